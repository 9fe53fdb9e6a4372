// `_setConfirmar`: the card payment of a draft and what follows each answer of the gateway.
// The screen shows the overlay before anything else and runs one payment at a time, so one
// press charges at most once; a draft whose earlier charge has no clear answer, or that is
// already paid, is never charged again.
import type { ClockPort, CrashLogPort } from '../../platform/ports';
import type { PaymentGateway, PaymentRecord } from '../gateway';
import type { PaymentDevice, PayOutcome } from '../callSchemas';
import type { HourOutcome } from '../lifecycle';
import { consultaState, transitions } from '../lifecycle';
import type { Cliente, Consulta, Profissional, VideoSession } from '../model';
import type { PushSender } from '../push';
import { errorCode } from '../errors';
import type { VideoClient } from '../video';
import { releaseBooking } from './release';
import { bookingNotice, type ServicoProfissional } from './servico';

export const Mensagens = {
  semMetodo: 'Por favor selecione um método de pagamento',
  semCartao: 'Por favor, selecionar um cartão de crédito!',
  semProfissional: 'Houve um erro ao buscar o profissional',
  semCliente: 'Houve um erro ao buscar o cliente',
  pagamentoFalhou:
    'Houve um erro ao precessar seu pagamento, por favor, tentar novamente mais tarde',
  naoAgendado: 'Não foi possível realizar seu agendamento, por favor, tente novamente mais tarde',
  consultaFalhou: 'Houve um erro ao precessar sua consulta, por favor, tente novamente mais tarde',
  agendado: 'Consulta agendada com sucesso!',
  cancelado: 'Seu pagamento foi cancelado, por favor, tente fazer um novo agendamento.',
  naoAutorizado: 'Seu pagamento não foi autorizado pela operadora de cartão de crédito',
  preparoFalhou: 'Houve um erro ao tentar confirmar o agendamento, por favor, tente novamente.',
  verificar:
    'Não conseguimos confirmar seu pagamento. Não tente pagar novamente: verificaremos e avisaremos você.',
  jaPaga: 'Esta consulta já foi paga.',
} as const;

export interface ConfirmarDeps {
  gateway: PaymentGateway;
  video: Pick<VideoClient, 'requestVideoSession'>;
  push: PushSender;
  getConsulta(id: string): Promise<{ consulta: Consulta } | null>;
  updateConsulta(id: string, fields: Record<string, unknown>): Promise<void>;
  abandonDraft(consultaId: string): Promise<HourOutcome>;
  crashlog: CrashLogPort;
  clock: ClockPort;
}

export interface ConfirmarInput {
  idPost: string;
  servico: ServicoProfissional | null;
  cliente: Cliente | null;
  profissional: Profissional | null;
  checkedCartao: boolean;
  cartaoEscolhido: string | null;
  device: PaymentDevice;
  latitude: number | null;
  longitude: number | null;
}

const CHARGED = ['paid', 'pending'];
const REFUSED = ['canceled', 'unauthorized'];

/**
 * Gives the money back when a charge cannot become a booking. The crash log gets the payment's
 * id and the gateway's answer, never card data or tokens.
 */
async function undoCharge(deps: ConfirmarDeps, payment: PaymentRecord, why: string) {
  if (REFUSED.includes(String(payment.status))) return;
  // The gateway may send the key as a number; it names the same transaction as text.
  const key: unknown = payment.cardTransactions?.[0]?.nsu;
  const nsu = typeof key === 'number' && Number.isFinite(key) ? String(key) : key;
  const which = `pagamento ${String(payment.id ?? '?')}`;
  if (typeof nsu !== 'string' || nsu === '') {
    deps.crashlog.log(`${which}: ${why}; sem transação de cartão para cancelar`);
    return;
  }
  const signIn = await deps.gateway.signIn();
  if (signIn.kind === 'noAnswer') {
    deps.crashlog.log(`${which}: ${why}; estorno não enviado (sem resposta ao entrar)`);
    return;
  }
  const outcome = await deps.gateway.cancelCardTransaction(signIn.token, nsu);
  const detail = outcome.kind === 'refused' ? ` ${outcome.error}` : '';
  deps.crashlog.log(`${which}: ${why}; estorno ${outcome.kind}${detail}`);
}

/**
 * Marks the draft as waiting for its payment to be checked (its hour stays held): the patient is
 * told not to pay again. The crash log gets the consultation's id and what came back.
 */
async function awaitCheck(
  deps: ConfirmarDeps,
  idPost: string,
  raw: string,
  session: VideoSession,
): Promise<PayOutcome> {
  let marked = 'marcada para verificação';
  try {
    await deps.updateConsulta(
      idPost,
      transitions.awaitPaymentCheck(deps.clock.now(), raw, session),
    );
  } catch (error) {
    marked = `marcação não gravada (${errorCode(error)})`;
  }
  deps.crashlog.log(`consulta ${idPost}: pagamento sem resposta clara (${raw}); ${marked}`);
  return { kind: 'unknown' };
}

/**
 * Why the draft must not be charged now, read from the stored draft (the screen may be stale):
 * its earlier charge awaits its check, it is paid, or it went past payment without a charge that
 * stands (cancelled and refunded, refused, finished). Only a draft, or one whose charge the
 * gateway refused, is charged.
 */
export function notChargeable(consulta: Consulta): PayOutcome | null {
  if (transitions.isAwaitingPaymentCheck(consulta)) return { kind: 'unknown' };
  const status = String(consulta.pagCerto?.status);
  const state = consultaState(consulta);
  if (state === 'Refused' || state === 'Cancelled') return { kind: 'notPrepared' };
  if (consulta.confirmado === true && CHARGED.includes(status)) return { kind: 'alreadyPaid' };
  if (state !== 'Draft' && state !== 'Awaiting answer') return { kind: 'notPrepared' };
  return null;
}

export async function setConfirmar(
  deps: ConfirmarDeps,
  input: ConfirmarInput,
): Promise<PayOutcome> {
  const signIn = await deps.gateway.signIn();
  // A failed sign-in is not reported: the payment goes without a token and fails there.
  const token = signIn.kind === 'signedIn' ? signIn.token : null;

  if (!input.checkedCartao) return { kind: 'noMethod' };
  if (!input.cartaoEscolhido) return { kind: 'noCard' };
  const { profissional, cliente, servico } = input;
  if (!profissional) return { kind: 'noProfessional' };
  if (!cliente) return { kind: 'noPatient' };
  if (!servico) return { kind: 'notPrepared' };

  const built = deps.gateway.buildPaymentFields({
    consultaId: input.idPost,
    descricao: servico.descricao,
    priceText: servico.valor,
    cliente,
    profissional,
    cardId: input.cartaoEscolhido,
    mobileDevice: input.device,
    latitude: input.latitude,
    longitude: input.longitude,
  });
  if (!built.ok) return { kind: 'notPrepared' };

  const stored = await deps.getConsulta(input.idPost).catch(() => null);
  if (!stored) return { kind: 'notPrepared' };
  const stop = notChargeable(stored.consulta);
  if (stop) return stop;

  // Every card payment carries a video session; a failed request leaves it empty.
  const session: VideoSession = await deps.video.requestVideoSession().catch(() => ({}));
  const outcome = await deps.gateway.payWithCard(token, built.fields);

  if (outcome.kind === 'unknown') return awaitCheck(deps, input.idPost, outcome.raw, session);
  if (outcome.kind === 'failed') return { kind: 'failed', message: outcome.message };
  const payment = outcome.payment;
  const status = String(payment.status);
  // A known record on a success status other than 200 is not a booking: its charge goes back.
  if (outcome.httpStatus !== 200) {
    await undoCharge(deps, payment, `resposta ${outcome.httpStatus} ${status}`);
    return { kind: 'notBooked' };
  }

  try {
    await deps.updateConsulta(input.idPost, transitions.pay(payment, session));
  } catch (error) {
    await undoCharge(deps, payment, `consulta não confirmada (${errorCode(error)})`);
    return { kind: 'notStored' };
  }

  if (CHARGED.includes(status)) {
    // The booking stands with or without the professional's phone; without a token no push goes.
    if (typeof profissional.fcmToken === 'string' && profissional.fcmToken !== '') {
      deps.push.sendNotification(profissional.fcmToken, bookingNotice(servico));
    }
    return { kind: 'booked' };
  }
  return {
    kind: 'refused',
    status: status === 'canceled' ? 'canceled' : 'unauthorized',
    release: await releaseBooking(deps.abandonDraft, input.idPost),
  };
}
