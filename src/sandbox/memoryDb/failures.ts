// Failures that tests arrange in advance: the next matching call of an operation fails.
import { databaseError } from '../../platform/docRef';
import type { DatabaseError } from '../../platform/ports';

export type FailableOperation =
  | 'getDoc'
  | 'getDocs'
  | 'addDoc'
  | 'setDoc'
  | 'updateDoc'
  | 'deleteDoc'
  | 'transaction'
  | 'onDoc'
  | 'onQuery';

export interface FailureSpec {
  code: string;
  message?: string;
}

interface Pending {
  operation: FailableOperation;
  error: FailureSpec;
  match?: (path: string) => boolean;
}

export function createFailures() {
  let pending: Pending[] = [];
  return {
    add(operation: FailableOperation, error?: FailureSpec, match?: (path: string) => boolean) {
      pending.push({ operation, error: error ?? { code: 'unavailable' }, match });
    },
    /** Consumes and answers the first failure arranged for this call, if any. */
    take(operation: FailableOperation, paths: string[]): DatabaseError | null {
      const index = pending.findIndex(
        (entry) =>
          entry.operation === operation &&
          (!entry.match || paths.some((path) => entry.match!(path))),
      );
      if (index < 0) return null;
      const [{ error }] = pending.splice(index, 1);
      return databaseError(error.code, error.message ?? `Simulated failure (${error.code}).`);
    },
    clear() {
      pending = [];
    },
  };
}
