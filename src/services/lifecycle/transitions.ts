// The transitions after payment, each returning exactly the fields it writes. Accepting,
// refusing, the professional's cancellation, starting, finishing and the return visit are the
// professionals' application's; they live here for the sandbox's console and for tests.
import { dayText, timeTextSeconds } from '../clockText';
import type { Consulta, PagamentoVerificar, PaymentRecord, VideoSession } from '../model';
import { defined } from './fields';
import { consultaState } from './state';

/** The payment's update; the consultation becomes Awaiting answer. */
export function pay(record: PaymentRecord, session: VideoSession) {
  return {
    confirmado: true,
    aberto: true,
    aguardando: true,
    finalizado: false,
    aceito: false,
    recusado: false,
    emAndamento: false,
    pagCerto: record,
    metodoPagamento: 'cartão',
    infoTokBox: session,
  };
}

/**
 * A payment whose answer did not say what happened: the draft keeps its hour and waits for
 * the professionals' side to look at the gateway.
 */
export function awaitPaymentCheck(
  now: Date,
  resposta: string,
  session: VideoSession,
): { pagamentoVerificar: PagamentoVerificar } {
  return { pagamentoVerificar: { desde: now.toISOString(), resposta, infoTokBox: session } };
}

/** Whether the draft's payment is waiting to be checked: it must not be charged or undone. */
export function isAwaitingPaymentCheck(consulta: Consulta | undefined): boolean {
  return !!consulta?.pagamentoVerificar && consulta.confirmado !== true;
}

/** The check found the charge: the payment's own update, and the mark cleared. */
export function settlePaid(record: PaymentRecord, session: VideoSession) {
  return { ...pay(record, session), pagamentoVerificar: null };
}

/** Accepted; `tempo` (minutes to arrive, as typed) only for immediate attendance. */
export function accept(tempo?: string) {
  return defined({ aguardando: false, aceito: true, tempo });
}

/** Refused by the professional. */
export function refuse() {
  return { aguardando: false, aceito: false, recusado: true, aberto: false };
}

/** Cancelled by the professional. */
export function cancelByProfessional(reason: string) {
  return { ...refuse(), canceladoProfissional: true, motivoCancelar: reason };
}

/** Cancelled by the patient: `pagCerto` is the gateway's answer to the cancellation; a return visit has none. */
export function cancelByPatient(reason: string, pagCerto?: PaymentRecord) {
  return defined({ pagCerto, ...cancelByProfessional(reason) });
}

/** Attendance started. */
export function start(now: Date) {
  return {
    HoraInicioAtendimento: timeTextSeconds(now),
    DataInicioAtendimento: dayText(now),
    emAndamento: true,
    finalizado: false,
  };
}

/** Attendance finished. */
export function finish(now: Date) {
  return {
    HoraFimAtendimento: timeTextSeconds(now),
    DataFimAtendimento: dayText(now),
    emAndamento: false,
    finalizado: true,
    aberto: false,
    avaliacao: false,
  };
}

/** Rated: stars are a whole number from 0 (confirmed without choosing) to 5. */
export function rate(stars: number) {
  if (!Number.isInteger(stars) || stars < 0 || stars > 5) {
    throw new RangeError(`Avaliação inválida: ${stars}`);
  }
  return { avaliacao: true, avaliado: stars };
}

/** Rating declined: never asked again, and the professional's totals stay as they are. */
export function decline() {
  return { avaliacao: true, avaliado: null };
}

/**
 * Payment refresh: the gateway's current record replaces `pagCerto`. An answer that is not a payment record
 * (an `error`, or no `id`) answers null, so the stored record the cancellation needs is kept.
 */
export function refresh(record: unknown): { pagCerto: PaymentRecord } | null {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  const candidate = record as PaymentRecord & { error?: unknown; errors?: unknown };
  if (candidate.error !== undefined || candidate.errors !== undefined) return null;
  if (typeof candidate.id !== 'string' || candidate.id === '') return null;
  return { pagCerto: candidate };
}

export type ReturnVisitProblem = 'not-finished' | 'bad-day' | 'bad-time' | 'past-day';

export type ReturnVisitResult =
  | { ok: true; fields: Consulta }
  | { ok: false; reason: ReturnVisitProblem };

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})$/;

function isRealDay(dia: string): boolean {
  const match = DAY.exec(dia);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/**
 * A free return visit after a finished consultation, on a day from today on, at an hour
 * from 06 to 22 and minutes 00, 10, …, 50.
 */
export function returnVisit(
  original: { id: string; consulta: Consulta },
  chosen: { dia: string; hora: string },
  now: Date,
): ReturnVisitResult {
  if (consultaState(original.consulta) !== 'Finished') return { ok: false, reason: 'not-finished' };
  if (!isRealDay(chosen.dia)) return { ok: false, reason: 'bad-day' };
  if (chosen.dia < dayText(now)) return { ok: false, reason: 'past-day' };
  const time = TIME.exec(chosen.hora);
  const hour = time ? Number(time[1]) : NaN;
  const minutes = time ? Number(time[2]) : NaN;
  if (!(hour >= 6 && hour <= 22) || !(minutes % 10 === 0 && minutes < 60)) {
    return { ok: false, reason: 'bad-time' };
  }
  const from = original.consulta;
  return {
    ok: true,
    fields: {
      aberto: true,
      aceito: true,
      aguardando: false,
      avaliacao: null,
      avaliado: null,
      emAndamento: false,
      finalizado: false,
      recusado: false,
      imediato: false,
      retorno: true,
      descricaoServico: 'Retorno',
      valor: '0',
      dia: chosen.dia,
      hora: chosen.hora,
      keyAgenda: hour,
      idConsultaOriginal: original.id,
      ...defined({
        confirmado: from.confirmado,
        refUser: from.refUser,
        refProfissional: from.refProfissional,
        idServico: from.idServico,
        rua: from.rua,
        bairro: from.bairro,
        cep: from.cep,
        cidade: from.cidade,
        sintomas: from.sintomas,
      }),
    },
  };
}
