// The schedule's writes on the server: an hour taken for, or given back by, the caller's own
// draft, and a booking undone; each is the app's own transaction on the day. A consultation
// past its draft keeps its hour: only the payment's and the cancellation's steps change it.
import { HttpsError } from 'firebase-functions/v2/https';

import { createHours, type HourOutcome, type HourWrite } from '../../src/services/lifecycle/hours';
import { consultaState } from '../../src/services/lifecycle/state';
import type { Consulta } from '../../src/services/model';
import type { ParsedInput } from '../../src/services/callSchemas';
import type { HorarioAnswer, HorarioInput } from '../../src/services/serverCalls';
import { ownConsulta } from './caller';
import type { ServerDeps } from './deps';

export const ScheduleRefusals = {
  notDraft: 'O horário desta consulta não pode mais ser alterado.',
} as const;

/** The caller's own draft (unpaid) of the professional named in the input. */
async function ownDraft(deps: ServerDeps, uid: string, input: HorarioInput): Promise<Consulta> {
  const consulta = await ownConsulta(deps.db, uid, input.consultaId);
  if (consultaState(consulta) !== 'Draft') {
    throw new HttpsError('failed-precondition', ScheduleRefusals.notDraft);
  }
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

export async function reservarHorario(
  deps: ServerDeps,
  uid: string,
  input: HorarioInput,
): Promise<HorarioAnswer> {
  await ownDraft(deps, uid, input);
  // The hold's time comes from the server's clock, for the sweep of stale holds.
  const hours = createHours(deps.db, {
    holdStamp: () => ({ reservadoEm: deps.clock.now().getTime() }),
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
  const hours = createHours(deps.db);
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
  await ownConsulta(deps.db, uid, consultaId);
  return createHours(deps.db).abandonDraft(consultaId);
}
