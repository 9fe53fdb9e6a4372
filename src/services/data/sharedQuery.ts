// One live listener shared by every part of the app that watches the same query or document:
// the second watcher gets the latest delivery (asynchronously, like a new listener would)
// instead of a second listener that reads everything again.
import type {
  DatabaseError,
  DatabasePort,
  DocSnapshot,
  QuerySnapshot,
  QuerySpec,
  Unsubscribe,
} from '../../platform/ports';

type Open<S> = (next: (snap: S) => void, error: (err: DatabaseError) => void) => Unsubscribe;

export interface SharedListener<S> {
  (next: (snap: S) => void, error?: (err: DatabaseError) => void): Unsubscribe;
  /** The latest delivery while the listener is open, else null. */
  latest(): S | null;
}

interface Watcher<S> {
  next: (snap: S) => void;
  error?: (err: DatabaseError) => void;
}

export function createSharedListener<S>(open: Open<S>): SharedListener<S> {
  const watchers = new Set<Watcher<S>>();
  let stop: Unsubscribe | null = null;
  let latest: S | null = null;

  const close = () => {
    stop?.();
    stop = null;
    latest = null;
  };

  const watch = (next: (snap: S) => void, error?: (err: DatabaseError) => void) => {
    const watcher: Watcher<S> = { next, error };
    watchers.add(watcher);
    if (!stop) {
      stop = open(
        (snap) => {
          latest = snap;
          [...watchers].forEach((w) => w.next(snap));
        },
        (err) => {
          // A failed listener delivers nothing more: the next watcher starts a new one.
          const failed = [...watchers];
          watchers.clear();
          close();
          failed.forEach((w) => w.error?.(err));
        },
      );
    } else if (latest) {
      const snap = latest;
      setTimeout(() => {
        if (watchers.has(watcher)) watcher.next(snap);
      }, 0);
    }
    return () => {
      if (!watchers.delete(watcher)) return;
      if (watchers.size === 0) close();
    };
  };
  return Object.assign(watch, { latest: () => latest });
}

export function createSharedQuery(
  db: DatabasePort,
  spec: QuerySpec,
): SharedListener<QuerySnapshot> {
  return createSharedListener((next, error) => db.onQuery(spec, next, error));
}

export function createSharedDoc(db: DatabasePort, path: string): SharedListener<DocSnapshot> {
  return createSharedListener((next, error) => db.onDoc(path, next, error));
}
