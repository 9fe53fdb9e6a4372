// The in-memory document database of the sandbox and of tests. It keeps Firestore's rules
// where the app can tell (ordering, filters, references, listeners, transactions) and counts
// reads and writes as Firestore bills them, so flows can be measured.
import {
  assertCollectionPath,
  autoId,
  databaseError,
  isDocRef,
  makeDocRef,
  pathOf,
  pathSegments,
} from '../../platform/docRef';
import type {
  DatabaseCounters,
  DatabaseError,
  DatabasePort,
  DocData,
  DocRef,
  DocSnapshot,
  QuerySnapshot,
  QuerySpec,
  Transaction,
  Unsubscribe,
} from '../../platform/ports';
import { retryTransaction } from '../../platform/transactionRetry';
import { createFailures, type FailableOperation, type FailureSpec } from './failures';
import { decodeDocs, encodeDocs } from './persisted';
import { runQuery, validateQuery, type StoredDoc } from './query';
import { compareValues, copyData, setField } from './values';

export type { FailableOperation, FailureSpec } from './failures';

/**
 * The port the app talks to, together with controls to arrange failures, measure cost and save
 * state. Loading and clearing count no writes, though the deliveries they cause to listeners do
 * bill reads.
 */
export interface MemoryDatabase extends DatabasePort {
  counters(): DatabaseCounters;
  /** Reads billed for one document since start or the last reset of the counters. */
  readsOf(path: string): number;
  /**
   * Also empties the per-document counts; documents, listeners and arranged failures stay.
   */
  resetCounters(): void;
  /** Makes the next call of `operation` (whose path `match` accepts) fail with `error`. */
  failNext(
    operation: FailableOperation,
    error?: FailureSpec,
    match?: (path: string) => boolean,
  ): void;
  /** A JSON-serialisable snapshot of every document. */
  dump(): unknown;
  /** Replaces every document with a snapshot from `dump()`. */
  load(state: unknown): void;
  /** Removes every document. */
  clear(): void;
  /** Called after each committed write (and after `clear`). */
  onAnyChange(listener: () => void): Unsubscribe;
  /** A document's fields without counting a read (for tests and the sandbox console). */
  peek(path: string): DocData | undefined;
}

/**
 * One step of a commit. A `set` replaces the whole document, while an `update` changes the fields
 * it names and needs the document to exist.
 */
type Write =
  | { kind: 'set'; path: string; data: DocData }
  | { kind: 'update'; path: string; fields: DocData }
  | { kind: 'delete'; path: string };

/**
 * `last` holds the stored object itself, not a copy. That works because a write puts a new object
 * into the store; editing a stored object in place would make `last` and the current data the same
 * object and hide the change.
 */
interface DocListener {
  kind: 'doc';
  path: string;
  next: (snap: DocSnapshot) => void;
  /**
   * False until the first delivery; without it, `last` being undefined could mean either "nothing
   * sent yet" or "sent as missing".
   */
  delivered: boolean;
  last: DocData | undefined;
}

interface QueryListener {
  kind: 'query';
  spec: QuerySpec;
  next: (snap: QuerySnapshot) => void;
  delivered: boolean;
  last: StoredDoc[];
}

type Listener = DocListener | QueryListener;

// Deliveries run after the writing call has returned. A resolved promise is used rather than
// queueMicrotask or setTimeout because Jest's fake timers leave promises alone.
const later = (task: () => void) => void Promise.resolve().then(task);

/** One listener that throws must not keep the others from their delivery; its error still
 * surfaces, as an unhandled rejection, where tests and the browser console show it. */
function safely(call: () => void) {
  try {
    call();
  } catch (error) {
    void Promise.reject(error);
  }
}

/**
 * Copies twice: once here, so the snapshot keeps the data of this moment, and once per `data()`
 * call, so a caller that edits its answer changes neither the snapshot nor the store.
 */
function snapshotOf(path: string, data: DocData | undefined): DocSnapshot {
  const segments = pathSegments(path);
  const kept = data === undefined ? undefined : copyData(data);
  return {
    id: segments[segments.length - 1],
    path,
    exists: kept !== undefined,
    data: () => (kept === undefined ? undefined : copyData(kept)),
  };
}

function querySnapshotOf(docs: StoredDoc[]): QuerySnapshot {
  const snaps = docs.map((doc) => snapshotOf(doc.path, doc.data));
  return { docs: snaps, empty: snaps.length === 0, size: snaps.length };
}

/**
 * A missing document equals only another missing one, so creating an empty document still counts
 * as a change.
 */
const sameData = (a: DocData | undefined, b: DocData | undefined) =>
  a === undefined || b === undefined ? a === b : compareValues(a, b) === 0;

/**
 * What a later delivery bills: the documents that entered or changed, and those that left the
 * result while they still exist. A deleted document leaving is not billed, as in Firestore.
 */
function changedPaths(
  previous: StoredDoc[],
  next: StoredDoc[],
  exists: (path: string) => boolean,
): string[] {
  // Paths are struck off `before` as `next` is walked, so what remains has left the result. With b
  // and c before and only a changed b now, the answer is b and c if c still exists, or just b if c
  // was deleted.
  const before = new Map(previous.map((doc) => [doc.path, doc.data]));
  const billed: string[] = [];
  for (const doc of next) {
    if (!before.has(doc.path) || !sameData(before.get(doc.path), doc.data)) billed.push(doc.path);
    before.delete(doc.path);
  }
  return [...billed, ...[...before.keys()].filter(exists)];
}

/**
 * Order counts: the same documents in another sequence are a different result and are delivered
 * again.
 */
function sameResult(a: StoredDoc[], b: StoredDoc[]): boolean {
  return (
    a.length === b.length &&
    a.every((doc, i) => doc.path === b[i].path && sameData(doc.data, b[i].data))
  );
}

/**
 * All state lives in this closure. Writes go through `commit`, while `load` and `clear` go through
 * `replaceAll`; both stamp versions and queue a delivery to listeners. Arranged failures are taken
 * before billing or committing in the single-document and query calls, so a failed call there
 * costs and changes nothing.
 */
export function createMemoryDatabase(): MemoryDatabase {
  const docs = new Map<string, DocData>();
  // Every write stamps its path with a new version; transactions compare them at commit.
  const versions = new Map<string, number>();
  // One counter serves all paths, and a deleted path keeps its stamp, so deleting and recreating a
  // document still looks like a change to a transaction that read it.
  let clock = 0;
  let reads = 0;
  let writes = 0;
  const readsByPath = new Map<string, number>();
  /** Bills a read of each document; an empty answer still costs one, billed to no document. */
  const bill = (paths: string[], atLeastOne = false) => {
    reads += atLeastOne ? Math.max(1, paths.length) : paths.length;
    for (const path of paths) readsByPath.set(path, (readsByPath.get(path) ?? 0) + 1);
  };
  const listeners = new Set<Listener>();
  const changeListeners = new Set<() => void>();
  const failures = createFailures();
  let flushQueued = false;

  // Stamps start at 1, so 0 means "not written yet". A transaction that read a missing document
  // therefore conflicts if someone creates it before the commit.
  const versionOf = (path: string) => versions.get(path) ?? 0;
  // `data` is the live stored object; whoever hands it outside must copy it first, as
  // `querySnapshotOf` does.
  const stored = (): StoredDoc[] =>
    [...docs].map(([path, data]) => ({ path, id: path.slice(path.lastIndexOf('/') + 1), data }));

  function fail(operation: FailableOperation, paths: string[]) {
    const error = failures.take(operation, paths);
    if (error) throw error;
  }

  function deliver(listener: Listener, initial: boolean) {
    // The listener may have unsubscribed between the queueing and this run; it then gets nothing
    // and is billed nothing.
    if (!listeners.has(listener)) return;
    if (listener.kind === 'doc') {
      const current = docs.get(listener.path);
      // Changes before the first delivery are skipped, since that delivery will carry the current
      // state anyway. The first one goes out even when the document is missing.
      if (!initial && (!listener.delivered || sameData(listener.last, current))) return;
      listener.delivered = true;
      listener.last = current;
      bill([listener.path]);
      safely(() => listener.next(snapshotOf(listener.path, current)));
      return;
    }
    const current = runQuery(stored(), listener.spec);
    if (!initial && (!listener.delivered || sameResult(listener.last, current))) return;
    // Billing has to come before `last` is replaced, because `changedPaths` compares against it. A
    // later delivery may bill nothing, as when the only change is a deletion.
    if (initial)
      bill(
        current.map((doc) => doc.path),
        true,
      );
    else bill(changedPaths(listener.last, current, (path) => docs.has(path)));
    listener.delivered = true;
    listener.last = current;
    safely(() => listener.next(querySnapshotOf(current)));
  }

  // Writes made before the queued flush runs share it, so a listener sees their final state once,
  // not each step.
  function changed() {
    if (!flushQueued) {
      flushQueued = true;
      later(() => {
        // Cleared before delivering, so that a write made inside a listener queues a further
        // flush.
        flushQueued = false;
        // Loops over a copy, so listeners added by a callback wait for their own first delivery.
        for (const listener of [...listeners]) deliver(listener, false);
      });
    }
  }

  // Unlike `changed`, this queues a task for each commit, so two quick commits are announced
  // twice.
  function announce() {
    later(() => changeListeners.forEach((listener) => safely(listener)));
  }

  /** Applies writes all or nothing: an update of a missing document stops the whole set. */
  function commit(batch: Write[]) {
    // Staged `undefined` means deleted, which is why `current` asks `has` before `get`: an update
    // after a delete in the same batch must fail even though the store still holds the document.
    const staged = new Map<string, DocData | undefined>();
    const current = (path: string) => (staged.has(path) ? staged.get(path) : docs.get(path));
    for (const write of batch) {
      if (write.kind === 'set') staged.set(write.path, copyData(write.data));
      else if (write.kind === 'delete') staged.set(write.path, undefined);
      else {
        // Reads through the staged writes, so a set of {n: 1} followed by an update of {m: 2} ends
        // as {n: 1, m: 2}.
        const existing = current(write.path);
        if (existing === undefined) {
          throw databaseError('not-found', `No document to update: ${write.path}`);
        }
        const next = copyData(existing);
        for (const [field, value] of Object.entries(write.fields)) setField(next, field, value);
        staged.set(write.path, next);
      }
    }
    // The store is touched only after the whole batch has been staged. A path written twice in the
    // batch gets one new version here.
    for (const [path, data] of staged) {
      if (data === undefined) docs.delete(path);
      else docs.set(path, data);
      clock += 1;
      versions.set(path, clock);
    }
    // Counts writes, not documents: two writes to one path cost two.
    writes += batch.length;
    changed();
    announce();
  }

  function replaceAll(entries: [string, DocData][]) {
    // Both the old and the new paths get a new version, so an open transaction that read any of
    // them conflicts at its commit.
    const touched = new Set([...docs.keys(), ...entries.map(([path]) => path)]);
    docs.clear();
    for (const [path, data] of entries) docs.set(pathOf(path), copyData(data));
    for (const path of touched) {
      clock += 1;
      versions.set(path, clock);
    }
    changed();
  }

  function subscribe(
    listener: Listener,
    operation: FailableOperation,
    path: string,
    onError?: (err: DatabaseError) => void,
  ): Unsubscribe {
    // The failure is taken at subscription time, and a listener that fails is not registered, so
    // it receives no snapshots. Unsubscribing before the error arrives silences it.
    const failure = failures.take(operation, [path]);
    let active = true;
    if (failure) {
      later(() => active && onError?.(failure));
      return () => {
        active = false;
      };
    }
    listeners.add(listener);
    // Delivered later so that the caller already holds the unsubscribe function when its callback
    // first runs.
    later(() => deliver(listener, true));
    return () => {
      listeners.delete(listener);
    };
  }

  const db: MemoryDatabase = {
    ref: (path) => makeDocRef(path),
    isRef: (value): value is DocRef => isDocRef(value),
    newId: autoId,

    async getDoc(target) {
      const path = pathOf(target);
      fail('getDoc', [path]);
      bill([path]);
      return snapshotOf(path, docs.get(path));
    },

    async addDoc(collection, data) {
      assertCollectionPath(collection);
      const ref = makeDocRef(`${collection}/${autoId()}`);
      const copy = copyData(data);
      // The matcher is offered the collection as well as the new path, since a test cannot know
      // the generated id beforehand.
      fail('addDoc', [collection, ref.path]);
      commit([{ kind: 'set', path: ref.path, data: copy }]);
      return ref;
    },

    async setDoc(target, data) {
      const path = pathOf(target);
      // There is no `await` before this copy, so the caller may change its object as soon as the
      // call returns. Data that `copyData` refuses is refused without using up an arranged
      // failure.
      const copy = copyData(data);
      fail('setDoc', [path]);
      commit([{ kind: 'set', path, data: copy }]);
    },

    async updateDoc(target, fields) {
      const path = pathOf(target);
      const copy = copyData(fields);
      fail('updateDoc', [path]);
      commit([{ kind: 'update', path, fields: copy }]);
    },

    async deleteDoc(target) {
      const path = pathOf(target);
      fail('deleteDoc', [path]);
      // Deleting a missing document succeeds, and still counts a write and stamps a version.
      commit([{ kind: 'delete', path }]);
    },

    async getDocs(spec) {
      validateQuery(spec);
      fail('getDocs', [spec.collection]);
      const result = runQuery(stored(), spec);
      bill(
        result.map((doc) => doc.path),
        true,
      );
      return querySnapshotOf(result);
    },

    onDoc(target, next, error) {
      const path = pathOf(target);
      const listener: DocListener = { kind: 'doc', path, next, delivered: false, last: undefined };
      return subscribe(listener, 'onDoc', path, error);
    },

    onQuery(spec, next, error) {
      // Runs during the call itself, so a bad query throws at the caller and does not reach
      // `error`.
      validateQuery(spec);
      const listener: QueryListener = {
        kind: 'query',
        spec: { ...spec, where: spec.where?.map(([f, op, v]) => [f, op, copyData({ v }).v]) },
        next,
        delivered: false,
        last: [],
      };
      return subscribe(listener, 'onQuery', spec.collection, error);
    },

    // Optimistic: `work` runs without locks, its writes wait in `batch`, and the versions it read
    // are compared at the end. `work` may run more than once, so its effects outside `tx` can
    // repeat.
    runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
      return retryTransaction(async (markCommit) => {
        const readVersions = new Map<string, number>();
        const readMissing = new Set<string>();
        const batch: Write[] = [];
        const tx: Transaction = {
          async get(target) {
            const path = pathOf(target);
            if (batch.length > 0) {
              throw databaseError(
                'invalid-argument',
                'Firestore transactions require all reads to be executed before all writes.',
              );
            }
            // The version of the first read is kept. If the document changes between two reads in
            // one attempt, the commit still sees the conflict.
            if (!readVersions.has(path)) readVersions.set(path, versionOf(path));
            if (!docs.has(path)) readMissing.add(path);
            bill([path]);
            return snapshotOf(path, docs.get(path));
          },
          set(target, data) {
            const path = pathOf(target);
            batch.push({ kind: 'set', path, data: copyData(data) });
            // After a set the document will exist within this batch, so a later update of it is
            // allowed.
            readMissing.delete(path);
          },
          update(target, fields) {
            const path = pathOf(target);
            // As Firestore: a document this transaction saw missing cannot be updated.
            if (readMissing.has(path)) {
              throw databaseError(
                'invalid-argument',
                "Can't update a document that doesn't exist.",
              );
            }
            batch.push({ kind: 'update', path, fields: copyData(fields) });
          },
          delete(target) {
            batch.push({ kind: 'delete', path: pathOf(target) });
          },
        };
        const result = await work(tx);
        markCommit();
        fail('transaction', [...readVersions.keys(), ...batch.map((write) => write.path)]);
        // Nothing is awaited between this check and `commit`, so no other write can slip in. A
        // document read at version 3 and now at 7 aborts the attempt.
        const conflict = [...readVersions].some(([path, version]) => versionOf(path) !== version);
        if (conflict) {
          throw databaseError('aborted', 'Transaction failed: too much contention on documents.');
        }
        // A transaction that only read is checked for conflicts too, but counts no writes and
        // announces nothing.
        if (batch.length > 0) commit(batch);
        return result;
      });
    },

    counters: () => ({ reads, writes }),
    readsOf: (path) => readsByPath.get(pathOf(path)) ?? 0,
    resetCounters() {
      reads = 0;
      writes = 0;
      readsByPath.clear();
    },
    failNext: (operation, error, match) => failures.add(operation, error, match),

    dump: () => encodeDocs(docs),
    load(state) {
      // Decoding comes first, so a state it refuses leaves the present documents in place.
      replaceAll(decodeDocs(state));
    },
    clear() {
      replaceAll([]);
      // `replaceAll` does not announce, so `clear` does it here; a `load` stays unannounced to
      // `onAnyChange` listeners.
      announce();
    },
    onAnyChange(listener) {
      // A function added twice is held once, and the first unsubscribe removes it.
      changeListeners.add(listener);
      return () => {
        changeListeners.delete(listener);
      };
    },
    peek: (path) => {
      const data = docs.get(pathOf(path));
      return data === undefined ? undefined : copyData(data);
    },
  };
  return db;
}
