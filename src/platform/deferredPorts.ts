// Ports whose adapters come after the rest: a web build for a Firebase project fetches its
// database, file store and server calls once the sign-in screen is up, so that the screen
// needs only the sign-in service. Each port is whole from the start: a call made before its
// adapter has come waits for it, a listener opened before then starts when it comes (never, if
// closed first). A failed fetch fails that call as a lost connection ("unavailable") and is
// tried again by the next call.
import { autoId, databaseError, isDocRef, makeDocRef } from './docRef';
import type {
  DatabaseError,
  DatabasePort,
  DocRef,
  ServerCallError,
  ServerCallsPort,
  StoragePort,
  Unsubscribe,
} from './ports';

/** The ports fetched later, as their adapters make them. */
export interface LaterAdapters {
  db: DatabasePort;
  storage: StoragePort;
  serverCalls?: ServerCallsPort;
}

/** Runs `load` at its first call and shares its answer; a failure is forgotten, to be tried again. */
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/** A fetch that failed, as a port's error: the connection was lost. */
function unreached(error: unknown): DatabaseError & ServerCallError {
  const message = error instanceof Error ? error.message : String(error);
  return databaseError('unavailable', message);
}

/** Runs `work` on the adapter once it is there; only a failed fetch becomes "unavailable". */
function withAdapter<A>(ready: () => Promise<A>) {
  return <T>(work: (adapter: A) => Promise<T>): Promise<T> =>
    ready().then(work, (error: unknown) => Promise.reject(unreached(error)));
}

/** A listener on the adapter once it is there; closing it first means it never starts. */
function listenWith<A>(
  ready: () => Promise<A>,
  open: (adapter: A) => Unsubscribe,
  error?: (err: DatabaseError) => void,
): Unsubscribe {
  let closed = false;
  let stop: Unsubscribe | null = null;
  ready().then(
    (adapter) => {
      if (!closed) stop = open(adapter);
    },
    (failure: unknown) => {
      if (!closed) error?.(unreached(failure));
    },
  );
  return () => {
    closed = true;
    stop?.();
  };
}

/**
 * The database port over an adapter still to come. References and identifiers need no
 * adapter, so they answer at once, as the adapter would.
 */
export function deferredDatabase(ready: () => Promise<DatabasePort>): DatabasePort {
  const through = withAdapter(ready);
  return {
    ref: (path) => makeDocRef(path),
    isRef: (value): value is DocRef => isDocRef(value),
    newId: autoId,
    getDoc: (target) => through((db) => db.getDoc(target)),
    addDoc: (collection, data) => through((db) => db.addDoc(collection, data)),
    setDoc: (target, data) => through((db) => db.setDoc(target, data)),
    updateDoc: (target, fields) => through((db) => db.updateDoc(target, fields)),
    deleteDoc: (target) => through((db) => db.deleteDoc(target)),
    getDocs: (query) => through((db) => db.getDocs(query)),
    onDoc: (target, next, error) => listenWith(ready, (db) => db.onDoc(target, next, error), error),
    onQuery: (query, next, error) =>
      listenWith(ready, (db) => db.onQuery(query, next, error), error),
    runTransaction: (work) => through((db) => db.runTransaction(work)),
  };
}

export function deferredStorage(ready: () => Promise<StoragePort>): StoragePort {
  const through = withAdapter(ready);
  return {
    uploadBase64: (path, base64, contentType) =>
      through((storage) => storage.uploadBase64(path, base64, contentType)),
    getDownloadURL: (path) => through((storage) => storage.getDownloadURL(path)),
  };
}

export function deferredServerCalls(ready: () => Promise<ServerCallsPort>): ServerCallsPort {
  const through = withAdapter(ready);
  return { call: (name, input, options) => through((calls) => calls.call(name, input, options)) };
}

/**
 * The ports of `LaterAdapters` over `load`, and `prefetch`, which starts the fetch without
 * waiting for it (a failure then is told by the first call that needs the adapters).
 */
export function laterPorts(load: () => Promise<LaterAdapters>, options: { serverCalls: boolean }) {
  const ready = loadedOnce(load);
  return {
    db: deferredDatabase(() => ready().then((made) => made.db)),
    storage: deferredStorage(() => ready().then((made) => made.storage)),
    ...(options.serverCalls
      ? {
          serverCalls: deferredServerCalls(() =>
            ready().then((made) => {
              if (!made.serverCalls) throw new Error('Server calls were not built');
              return made.serverCalls;
            }),
          ),
        }
      : {}),
    prefetch: () => void ready().catch(() => undefined),
  };
}
