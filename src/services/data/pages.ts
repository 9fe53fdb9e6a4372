// Reading a collection one page at a time, in the order of its document ids: each page starts
// after the last document of the page before, so every document is read once however far the
// reader goes. The pages read stay with the reader, for a list opened again to show at once.
import {
  DOCUMENT_ID,
  type DatabasePort,
  type DocSnapshot,
  type QuerySpec,
} from '../../platform/ports';

/** About a screenful of rows. */
export const PAGE_SIZE = 20;

export interface Pages<T> {
  /** Everything read so far, in order. */
  readonly read: readonly T[];
  /** True once the last page has been read. */
  readonly done: boolean;
  /**
   * Reads the next page and answers its items ([] once done); while one page is on its way,
   * a second call waits for it instead of reading it again. A failed page can be asked again.
   */
  next(): Promise<T[]>;
}

export function createPages<T>(
  db: DatabasePort,
  spec: Pick<QuerySpec, 'collection' | 'where'>,
  map: (snap: DocSnapshot) => T,
  size = PAGE_SIZE,
): Pages<T> {
  const read: T[] = [];
  let last: string | null = null;
  let done = false;
  let reading: Promise<T[]> | null = null;

  const readPage = async () => {
    const snap = await db.getDocs({
      ...spec,
      orderBy: [[DOCUMENT_ID, 'asc']],
      ...(last === null ? {} : { startAfter: [last] }),
      limit: size,
    });
    const items = snap.docs.map(map);
    read.push(...items);
    if (snap.docs.length > 0) last = snap.docs[snap.docs.length - 1].id;
    if (snap.docs.length < size) done = true;
    return items;
  };

  return {
    read,
    get done() {
      return done;
    },
    next() {
      if (done) return Promise.resolve([]);
      reading ??= readPage().finally(() => {
        reading = null;
      });
      return reading;
    },
  };
}
