// The schedule's writes on the server: an hour taken for, or given back by, the caller's own
// draft, and a booking undone; each is the app's own transaction on the day. A consultation
// past its draft keeps its hour: only the payment's and the cancellation's steps change it.
import { HttpsError } from 'firebase-functions/v2/https';

import { createHours, type HourOutcome, type HourWrite } from '../../src/services/lifecycle/hours';
import { consultaState } from '../../src/services/lifecycle/state';
import type { Consulta } from '../../src/services/model';
import type { HorarioAnswer } from '../../src/services/serverCalls';
import { idField, inputOf, ownConsulta, Refusals, textField } from './caller';
import type { ServerDeps } from './deps';

export const ScheduleRefusals = {
  notDraft: 'O horário desta consulta não pode mais ser alterado.',
} as const;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

type HourInput = { professionalId: string; dia: string; position: number; consultaId: string };

function hourInput(data: unknown): HourInput {
  const input = inputOf(data);
  const position = input.position;
  if (
    typeof position !== 'number' ||
    !Number.isInteger(position) ||
    position < 0 ||
    position > 23
  ) {
    throw new HttpsError('invalid-argument', Refusals.badInput);
  }
  return {
    professionalId: idField(input, 'professionalId'),
    dia: textField(input, 'dia', 10, DAY),
    position,
    consultaId: idField(input, 'consultaId'),
  };
}

/** The caller's own draft (unpaid) of the professional named in the input. */
async function ownDraft(deps: ServerDeps, uid: string, input: HourInput): Promise<Consulta> {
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
  data: unknown,
): Promise<HorarioAnswer> {
  const input = hourInput(data);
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
  data: unknown,
): Promise<HorarioAnswer> {
  const input = hourInput(data);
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
  data: unknown,
): Promise<HourOutcome> {
  const consultaId = idField(inputOf(data), 'consultaId');
  await ownConsulta(deps.db, uid, consultaId);
  return createHours(deps.db).abandonDraft(consultaId);
}
