// Transactions are optimistic: one whose reads another writer has since changed loses at
// commit, either as a conflict or, under the access rules, as a refusal (the write built from
// the old read is judged against the document as it now is). Both database adapters run such a
// transaction again here, a bounded number of times with a growing random pause, so that writers
// contending for one document get through one after another.
import { databaseError } from './docRef';
import type { DatabaseError } from './ports';

export const TRANSACTION_ATTEMPTS = 5;
// The pause grows from about the time an attempt took, so it fits a local store as well as a
// distant server; a small floor keeps instant attempts from waking all at once.
const PAUSE_FLOOR_MS = 4;

/** A loss to another writer: a conflict, an outdated read, or a commit refused on a stale read.
 * A read refused by the rules is judged on the document as it is, so trying again won't help;
 * the app's own errors thrown in the work are never run again. */
function lostToContention(error: unknown, atCommit: boolean): boolean {
  const failure = error as Partial<DatabaseError> | null;
  if (failure?.name !== 'DatabaseError') return false;
  const code = failure.code;
  return (
    code === 'aborted' ||
    code === 'failed-precondition' ||
    (code === 'permission-denied' && atCommit)
  );
}

const pause = (round: number, tookMs: number) =>
  new Promise((resolve) =>
    setTimeout(resolve, Math.random() * Math.max(PAUSE_FLOOR_MS, tookMs) * 3 ** round),
  );

/**
 * Runs `attempt` until it succeeds, fails for another reason than contention, or has run
 * `TRANSACTION_ATTEMPTS` times. `attempt` reports whether its work had finished when it failed.
 * A give-up on a conflict is "aborted"; a refusal keeps its code.
 */
export async function retryTransaction<T>(
  attempt: (markCommit: () => void) => Promise<T>,
): Promise<T> {
  for (let round = 1; ; round++) {
    const started = Date.now();
    let atCommit = false;
    try {
      return await attempt(() => {
        atCommit = true;
      });
    } catch (error) {
      if (!lostToContention(error, atCommit)) throw error;
      if (round >= TRANSACTION_ATTEMPTS) {
        const failure = error as DatabaseError;
        throw failure.code === 'failed-precondition'
          ? databaseError('aborted', failure.message)
          : failure;
      }
      await pause(round, Date.now() - started);
    }
  }
}
