// The consultation's life in server mode: the schedule's and the rating's transactions run in
// callable functions (the access rules keep patients out of the schedule and the totals), with
// the same answers as on the phone. Declining a rating stays a write of the patient's own.
import type { DatabasePort } from '../../platform/ports';
import {
  callFailure,
  SERVER_UNREACHED,
  ServerCalls,
  type CallsPort,
  type HorarioInput,
} from '../serverCalls';
import type { HourOutcome, HoursApi, HourWrite } from './hours';
import { createLeftDrafts } from './leftDrafts';
import type { RatingApi, RatingOutcome } from './rating';

/** The server's refusal in its own words; a server that failed, in the patient's. */
const failed = (error: unknown): HourOutcome => {
  const failure = callFailure(error);
  return {
    ok: false,
    reason: 'error',
    message: failure.kind === 'refused' ? failure.message : SERVER_UNREACHED,
  };
};

export function createServerLifecycle<L extends HoursApi & RatingApi>(
  calls: CallsPort,
  db: DatabasePort,
  onPhone: L,
): L {
  const hourCall = async (
    name: typeof ServerCalls.reservarHorario | typeof ServerCalls.liberarHorario,
    input: HorarioInput,
    onWritten?: (written: HourWrite) => void,
  ): Promise<HourOutcome> => {
    try {
      const answer = await calls.call(name, input);
      if (answer.outcome.ok && answer.written) onWritten?.(answer.written);
      return answer.outcome;
    } catch (error) {
      return failed(error);
    }
  };

  const abandonDraft = async (consultaId: string): Promise<HourOutcome> => {
    try {
      return await calls.call(ServerCalls.desfazerAgendamento, { consultaId });
    } catch (error) {
      return failed(error);
    }
  };

  return {
    ...onPhone,
    ...createLeftDrafts(db, abandonDraft),
    abandonDraft,
    reserveHour: (professionalId, dia, position, consultaId, onWritten) =>
      hourCall(
        ServerCalls.reservarHorario,
        { professionalId, dia, position, consultaId },
        onWritten,
      ),
    releaseHour: (professionalId, dia, position, consultaId, onWritten) =>
      hourCall(
        ServerCalls.liberarHorario,
        { professionalId, dia, position, consultaId },
        onWritten,
      ),
    async rateProfessional(consultaId, stars): Promise<RatingOutcome> {
      try {
        const answer = await calls.call(ServerCalls.avaliarConsulta, {
          consultaId,
          stars,
        });
        return answer.ok || answer.reason !== 'error'
          ? answer
          : { ok: false, reason: 'error', error: new Error(answer.message) };
      } catch (error) {
        return { ok: false, reason: 'error', error };
      }
    },
  };
}
