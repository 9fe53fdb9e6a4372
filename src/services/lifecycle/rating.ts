// A rating with the professional's rating totals: the stars, the count and the sum change together
// in one transaction, so simultaneous ratings of one professional all count, and a rating
// repeated (a second device, a double tap) counts once.
import type { DatabasePort } from '../../platform/ports';
import { Paths } from '../data/paths';
import type { Consulta, Profissional } from '../model';
import { isAwaitingRating } from './state';
import { decline, rate } from './transitions';

export type RatingTotals = {
  totalAvaliado: number;
  totalAvaliacao: number;
  avaliacaoMedia: number;
};

export type RatingOutcome =
  | { ok: true; totals: RatingTotals; profissional: Profissional }
  | { ok: false; reason: 'not-pending' | 'no-professional' }
  | { ok: false; reason: 'error'; error: unknown };

/** Declining a rating: stored, or the write failed (the card stays, to answer again). */
export type DeclineOutcome = { kind: 'declined' } | { kind: 'failed'; error: unknown };

/** The professional's push once a patient rated them. */
export const ratingNotice = (stars: number) =>
  `Seu atendimento foi avaliado pelo cliente em ${stars} estrelas`;

const total = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The totals after a rating of `stars`; a missing total counts as 0. */
export function addRating(profissional: Profissional, stars: number): RatingTotals {
  const totalAvaliado = total(profissional.totalAvaliado) + 1;
  const totalAvaliacao = total(profissional.totalAvaliacao) + stars;
  return { totalAvaliado, totalAvaliacao, avaliacaoMedia: totalAvaliacao / totalAvaliado };
}

export interface RatingApi {
  /** Stores the stars on the consultation and adds them to its professional's totals. */
  rateProfessional(consultaId: string, stars: number): Promise<RatingOutcome>;
  /** The patient declined: never asked again; the totals stay as they are. */
  declineRating(consultaId: string): Promise<DeclineOutcome>;
}

export function createRating(db: DatabasePort): RatingApi {
  return {
    async rateProfessional(consultaId, stars) {
      try {
        const fields = rate(stars);
        return await db.runTransaction(async (tx): Promise<RatingOutcome> => {
          const path = Paths.consulta(consultaId);
          const snap = await tx.get(path);
          const consulta = snap.data() as Consulta | undefined;
          if (!consulta || !isAwaitingRating(consulta)) return { ok: false, reason: 'not-pending' };
          if (!db.isRef(consulta.refProfissional)) return { ok: false, reason: 'no-professional' };
          const prof = await tx.get(consulta.refProfissional);
          if (!prof.exists) return { ok: false, reason: 'no-professional' };
          const profissional = prof.data() as Profissional;
          const totals = addRating(profissional, stars);
          tx.update(path, fields);
          // The totals name the consultation they take, for the access rules to check it.
          tx.update(consulta.refProfissional, { ...totals, idConsultaAvaliada: consultaId });
          return { ok: true, totals, profissional: { ...profissional, ...totals } };
        });
      } catch (error) {
        return { ok: false, reason: 'error', error };
      }
    },
    async declineRating(consultaId) {
      try {
        await db.updateDoc(Paths.consulta(consultaId), decline());
        return { kind: 'declined' };
      } catch (error) {
        return { kind: 'failed', error };
      }
    },
  };
}
