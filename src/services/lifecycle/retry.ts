// Transactions on a busy document (a popular professional's day or totals) can lose the
// database's own retries to other writers; they are run again a few times with a short,
// random pause so that every writer gets through and none undoes another.
import type { DatabasePort, Transaction } from '../../platform/ports';

const ROUNDS = 8;

const isContention = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'aborted' ||
  (error as { code?: unknown } | null)?.code === 'failed-precondition';

const pause = (round: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.random() * 10 * (round + 1)));

export async function contendedTransaction<T>(
  db: DatabasePort,
  work: (tx: Transaction) => Promise<T>,
): Promise<T> {
  for (let round = 0; ; round++) {
    try {
      return await db.runTransaction(work);
    } catch (error) {
      if (!isContention(error) || round >= ROUNDS - 1) throw error;
      await pause(round);
    }
  }
}
