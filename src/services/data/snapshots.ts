// Turning delivered snapshots into the records the screens hold.
import type { DocSnapshot, QuerySnapshot } from '../../platform/ports';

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
