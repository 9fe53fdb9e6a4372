// A booking left half-way (the app reloaded or closed before paying) leaves a draft holding its
// hour, which no other patient can then book. When the patient's session starts, the drafts of
// theirs that still hold an hour from today on are given back, unless their payment awaits
// checking: that hour stays until the payment is settled.
import type { DatabasePort } from '../../platform/ports';
import { Paths } from '../data/paths';
import { Collections, type Consulta } from '../model';
import type { HourOutcome } from './hours';

/** A draft that was never paid and holds an hour of the schedule. */
function holdsUnpaidHour(consulta: Consulta): boolean {
  return (
    consulta.confirmado !== true &&
    !consulta.pagamentoVerificar &&
    consulta.imediato !== true &&
    typeof consulta.dia === 'string' &&
    consulta.keyAgenda !== null &&
    consulta.keyAgenda !== undefined &&
    consulta.keyAgenda !== ''
  );
}

export interface LeftDraftsApi {
  /**
   * Gives back the hours of the patient's unpaid drafts from `today` ("YYYY-MM-DD") on and
   * deletes those drafts. Answers the ids given back; a draft that could not be given back is
   * reported through `onFailure` and the others go on.
   */
  releaseLeftDrafts(
    uid: string,
    today: string,
    onFailure?: (consultaId: string, reason: string) => void,
  ): Promise<string[]>;
}

export function createLeftDrafts(
  db: DatabasePort,
  abandonDraft: (consultaId: string) => Promise<HourOutcome>,
): LeftDraftsApi {
  return {
    async releaseLeftDrafts(uid, today, onFailure) {
      // Only the patient's consultations from today on are read: past hours hold nobody up.
      const snap = await db.getDocs({
        collection: Collections.consulta,
        where: [
          ['refUser', '==', db.ref(Paths.cliente(uid))],
          ['dia', '>=', today],
        ],
      });
      const left = snap.docs.filter((doc) => holdsUnpaidHour(doc.data() as Consulta));
      const released: string[] = [];
      for (const doc of left) {
        const outcome = await abandonDraft(doc.id);
        if (outcome.ok) released.push(doc.id);
        else onFailure?.(doc.id, outcome.reason);
      }
      return released;
    },
  };
}
