// Turning delivered snapshots into the records the screens hold.
import type { DocSnapshot, QuerySnapshot, Unsubscribe } from '../../platform/ports';

/** A document as the lists hold it: its identifier and its fields. */
export interface Entry<T> {
  id: string;
  dados: T;
}

export function fieldsOf<T>(snap: DocSnapshot): T {
  return (snap.data() ?? {}) as T;
}

export function entriesOf<T>(snap: QuerySnapshot): Entry<T>[] {
  return snap.docs.map((doc) => ({ id: doc.id, dados: fieldsOf<T>(doc) }));
}

/**
 * Opens a listener; an identifier that cannot name a document is reported to `error` (after
 * the call, as a database error would be) instead of throwing inside the screen's effect.
 */
export function listen(open: () => Unsubscribe, error?: (err: unknown) => void): Unsubscribe {
  try {
    return open();
  } catch (err) {
    void Promise.resolve().then(() => error?.(err));
    return () => undefined;
  }
}
