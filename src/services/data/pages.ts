// Lists read one page at a time: a collection in the order of its document ids (each page
// starts after the last document of the page before, so every document is read once however
// far the reader goes), a list already in memory, or pages another side answers (the server's
// search). The pages read stay with the reader, for a list opened again to show at once.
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

/** One page as its source answers it, and whether another follows. */
export interface AnsweredPage<T> {
  items: T[];
  more: boolean;
}

/** Pages that `ask` answers, each asked for after the last item read (null for the first). */
export function createAnsweredPages<T>(
  ask: (last: T | null) => Promise<AnsweredPage<T>>,
): Pages<T> {
  const read: T[] = [];
  let done = false;
  let reading: Promise<T[]> | null = null;

  const readPage = async () => {
    const { items, more } = await ask(read.length > 0 ? read[read.length - 1] : null);
    read.push(...items);
    if (!more) done = true;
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

export function createPages<T>(
  db: DatabasePort,
  spec: Pick<QuerySpec, 'collection' | 'where'>,
  map: (snap: DocSnapshot) => T,
  size = PAGE_SIZE,
): Pages<T> {
  let last: string | null = null;
  return createAnsweredPages(async () => {
    const snap = await db.getDocs({
      ...spec,
      orderBy: [[DOCUMENT_ID, 'asc']],
      ...(last === null ? {} : { startAfter: [last] }),
      limit: size,
    });
    if (snap.docs.length > 0) last = snap.docs[snap.docs.length - 1].id;
    return { items: snap.docs.map(map), more: snap.docs.length === size };
  });
}

/** A list already in memory, shown a page at a time. */
export function pagesOfList<T>(list: readonly T[], size = PAGE_SIZE): Pages<T> {
  let at = 0;
  return createAnsweredPages(async () => {
    const items = list.slice(at, at + size);
    at += items.length;
    return { items, more: at < list.length };
  });
}
