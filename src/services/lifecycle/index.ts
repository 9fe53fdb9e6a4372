// The consultation's life: its state, the fields of each transition, and the transactions on
// the schedule and the rating totals.
import type { ClockPort, DatabasePort } from '../../platform/ports';
import { dayText } from '../clockText';
import { createHours } from './hours';
import { createLeftDrafts } from './leftDrafts';
import { createRating } from './rating';

/** `clock`, where there is one, tells the day before which no hour can be taken. */
export function createLifecycle(db: DatabasePort, clock?: ClockPort) {
  const hours = createHours(db, clock ? { today: () => dayText(clock.now()) } : {});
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
