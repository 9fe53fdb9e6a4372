// The schedule's writes on the server: an hour taken for, or given back by, the caller's own
// draft, and a booking undone; each is the app's own transaction on the day. A consultation
// past its draft keeps its hour: only the payment's and the cancellation's steps change it.
import { HttpsError } from 'firebase-functions/v2/https';

import type { DatabasePort, Transaction } from '../../src/platform/ports';
import { marketplaceDay } from '../../src/services/clockText';
import { Paths } from '../../src/services/data/paths';
import {
  createHours,
  heldHour,
  HourTexts,
  type HourOutcome,
  type HourWrite,
} from '../../src/services/lifecycle/hours';
import { consultaState } from '../../src/services/lifecycle/state';
import { Collections, type Consulta } from '../../src/services/model';
import type { ParsedInput } from '../../src/services/callSchemas';
import type { HorarioAnswer, HorarioInput } from '../../src/services/serverCalls';
import { ownConsulta, ownConsultaIfAny } from './caller';
import type { ServerDeps } from './deps';
import { guardScheduleChange } from './paymentMark';

export const ScheduleRefusals = {
  notDraft: 'O horário desta consulta não pode mais ser alterado.',
  holdLimit:
    'Você já tem dois horários reservados aguardando pagamento. Conclua ou desfaça um deles para reservar outro.',
} as const;

/** Hours one patient may hold at a time in drafts not yet paid. */
export const HOLDS_PER_PATIENT = 2;
/**
 * One document per patient that every new hold of theirs writes: two holds taken at once read it
 * and cannot both commit, so the second counts the first.
 */
export const PATIENT_HOLDS = 'reservasPaciente';

/** The caller's own draft (unpaid); the hours' transaction checks its professional. */
async function ownDraft(deps: ServerDeps, uid: string, input: HorarioInput): Promise<Consulta> {
  const consulta = await ownConsulta(deps.db, uid, input.consultaId);
  if (consultaState(consulta) !== 'Draft') {
    throw new HttpsError('failed-precondition', ScheduleRefusals.notDraft);
  }
  await guardScheduleChange(deps.db, input.consultaId, deps.clock.now());
  return consulta;
}

async function hourWrite(
  run: (onWritten: (written: HourWrite) => void) => Promise<HourOutcome>,
): Promise<HorarioAnswer> {
  let written: HourWrite | null = null;
  const outcome = await run((changed) => {
    written = changed;
  });
  return { outcome, written: outcome.ok ? written : null };
}

/**
 * Refuses a new hold when the patient's other unpaid drafts already hold the most allowed;
 * otherwise the hold writes the patient's mark, which a second hold taken at once has read.
 */
async function holdLimit(
  db: DatabasePort,
  tx: Transaction,
  uid: string,
  consultaId: string,
): Promise<HourOutcome | ((tx: Transaction) => void)> {
  const mark = `${PATIENT_HOLDS}/${uid}`;
  const seen = await tx.get(mark);
  const drafts = await db.getDocs({
    collection: Collections.consulta,
    where: [
      ['refUser', '==', db.ref(Paths.cliente(uid))],
      ['confirmado', '==', false],
    ],
  });
  const holding = drafts.docs.filter(
    (doc) => doc.id !== consultaId && heldHour(db, doc.data() as Consulta) !== null,
  );
  if (holding.length >= HOLDS_PER_PATIENT) {
    return { ok: false, reason: 'limit', message: ScheduleRefusals.holdLimit };
  }
  const versao = Number(seen.data()?.versao ?? 0) + 1;
  return (write) => write.set(mark, { versao });
}

export async function reservarHorario(
  deps: ServerDeps,
  uid: string,
  input: HorarioInput,
): Promise<HorarioAnswer> {
  await ownDraft(deps, uid, input);
  // The hold's time comes from the server's clock, for the sweep of stale holds; `confirmado`
  // false puts every hold in the sweep's query, also a draft created without it.
  const hours = createHours(deps.contendedDb, {
    // A day gone by is not offered: it cannot be taken.
    today: () => marketplaceDay(deps.clock.now()),
    holdStamp: () => ({ reservadoEm: deps.clock.now().getTime(), confirmado: false }),
    beforeHold: (tx, consultaId) => holdLimit(deps.db, tx, uid, consultaId),
  });
  return hourWrite((onWritten) =>
    hours.reserveHour(input.professionalId, input.dia, input.position, input.consultaId, onWritten),
  );
}

export async function liberarHorario(
  deps: ServerDeps,
  uid: string,
  input: HorarioInput,
): Promise<HorarioAnswer> {
  await ownDraft(deps, uid, input);
  const hours = createHours(deps.contendedDb);
  return hourWrite((onWritten) =>
    hours.releaseHour(input.professionalId, input.dia, input.position, input.consultaId, onWritten),
  );
}

/** The booking given up: the app's own transaction decides what may be deleted. */
export async function desfazerAgendamento(
  deps: ServerDeps,
  uid: string,
  { consultaId }: ParsedInput<'desfazerAgendamento'>,
): Promise<HourOutcome> {
  // A draft gone already answers as the phone's own transaction does.
  if (!(await ownConsultaIfAny(deps.db, uid, consultaId))) {
    return { ok: false, reason: 'error', message: HourTexts.missing };
  }
  // A draft whose payment runs, or whose run died after the charge, keeps its hour.
  await guardScheduleChange(deps.db, consultaId, deps.clock.now());
  return createHours(deps.contendedDb).abandonDraft(consultaId);
}
