// One live query shared by every screen part that watches the same collection: the second
// watcher gets the latest result (asynchronously, like a new listener would) instead of a
// second listener that reads every document again.
import type {
  DatabaseError,
  DatabasePort,
  QuerySnapshot,
  QuerySpec,
  Unsubscribe,
} from '../../platform/ports';

interface Watcher {
  next: (snap: QuerySnapshot) => void;
  error?: (err: DatabaseError) => void;
}

export function createSharedQuery(db: DatabasePort, spec: QuerySpec) {
  const watchers = new Set<Watcher>();
  let stop: Unsubscribe | null = null;
  let latest: QuerySnapshot | null = null;

  const close = () => {
    stop?.();
    stop = null;
    latest = null;
  };

  return function watch(
    next: (snap: QuerySnapshot) => void,
    error?: (err: DatabaseError) => void,
  ): Unsubscribe {
    const watcher: Watcher = { next, error };
    watchers.add(watcher);
    if (!stop) {
      stop = db.onQuery(
        spec,
        (snap) => {
          latest = snap;
          [...watchers].forEach((w) => w.next(snap));
        },
        (err) => {
          // A failed listener delivers nothing more: the next watcher starts a new one.
          const failed = [...watchers];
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
      watchers.delete(watcher);
      if (watchers.size === 0) close();
    };
  };
}
