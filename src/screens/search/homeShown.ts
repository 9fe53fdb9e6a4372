// What Home shows for each way a pending rating ends, in order: the toast with its button and
// kind, the rating dialog closing, and the card going. One place for both modes; kept free of
// drawing so that the server's tests read the same words.
import type { DeclineOutcome, RatingOutcome } from '../../services/lifecycle';
import { toast, type ShownToast } from '../shown';

export type HomeShown = ShownToast | { dialog: 'closed' } | { card: 'gone' };

export const AVALIADO_COM_SUCESSO = 'Chamado avaliado com sucesso!';
export const RATING_FAILED =
  'Não foi possível registrar sua avaliação agora. Por favor, tente novamente.';

const closed: HomeShown = { dialog: 'closed' };
const gone: HomeShown = { card: 'gone' };

export function ratingShown(outcome: RatingOutcome): HomeShown[] {
  if (outcome.ok) return [toast(AVALIADO_COM_SUCESSO, 'ok', 'success'), closed, gone];
  // On a phone the dialog would cover the toast; the card stays, to rate again.
  if (outcome.reason === 'error') return [closed, toast(RATING_FAILED, 'OK', 'danger')];
  // Rated meanwhile (another device), gone, or its professional is gone: nothing left to rate.
  return [closed, gone];
}

/** A decline that failed keeps the card. */
export const declineShown = (outcome: DeclineOutcome): HomeShown[] =>
  outcome.kind === 'declined' ? [gone] : [];
