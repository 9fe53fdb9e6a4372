// The consultation's life: its state, the fields of each transition, and the transactions on
// the schedule and the rating totals.
import type { DatabasePort } from '../../platform/ports';
import { createHours } from './hours';
import { createLeftDrafts } from './leftDrafts';
import { createRating } from './rating';

export function createLifecycle(db: DatabasePort) {
  const hours = createHours(db);
  return { ...hours, ...createLeftDrafts(db, hours.abandonDraft), ...createRating(db) };
}

export type LifecycleApi = ReturnType<typeof createLifecycle>;

export * as draft from './draft';
export * as transitions from './transitions';
export { consultaState, consultaStateLabel, isAwaitingRating, type ConsultaState } from './state';
export {
  addRating,
  ratingNotice,
  type DeclineOutcome,
  type RatingOutcome,
  type RatingTotals,
} from './rating';
export { hourNumber, type HourOutcome } from './hours';
export type { ReturnVisitResult } from './transitions';
