// The app's database port on firebase-admin's Firestore, so the app's own data access and
// lifecycle transactions run on the server unchanged. As in the client adapter, DocRefs become
// DocumentReferences on the way in and come back as DocRefs on the way out; timestamps come
// back as Dates. The server has no screen to keep live, so listeners are refused.
import {
  DocumentReference,
  FieldPath,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot as AdminQuerySnapshot,
  type WriteBatch,
} from 'firebase-admin/firestore';

import { databaseError, isDocRef, makeDocRef, mapStored, pathOf } from '../../src/platform/docRef';
import {
  DOCUMENT_ID,
  type DatabaseError,
  type DatabasePort,
  type DocData,
  type DocRef,
  type DocSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type Transaction,
} from '../../src/platform/ports';

// gRPC status numbers as the port's codes.
const GRPC_CODES: Record<number, string> = {
  1: 'cancelled',
  2: 'unknown',
  3: 'invalid-argument',
  4: 'deadline-exceeded',
  5: 'not-found',
  6: 'already-exists',
  7: 'permission-denied',
  8: 'resource-exhausted',
  9: 'failed-precondition',
  10: 'aborted',
  11: 'out-of-range',
  12: 'unimplemented',
  13: 'internal',
  14: 'unavailable',
  15: 'data-loss',
  16: 'unauthenticated',
};

/**
 * Numeric codes go through GRPC_CODES, string codes pass unchanged, and anything else becomes
 * 'unknown'. So code 5 gives 'not-found', code 99 gives 'unknown', and a thrown null gives
 * 'unknown' with the message "null".
 */
export function toDatabaseError(error: unknown): DatabaseError {
  const source = error as { code?: unknown; message?: unknown } | null;
  const code =
    typeof source?.code === 'number'
      ? (GRPC_CODES[source.code] ?? 'unknown')
      : typeof source?.code === 'string'
        ? source.code
        : 'unknown';
  const message = typeof source?.message === 'string' ? source.message : String(error);
  return databaseError(code, message);
}

/**
 * Only errors with a numeric code are converted; others are rethrown as the same object, so what a
 * transaction's work throws under its own string code reaches the caller intact.
 */
async function translated<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection skip this catch.
    return await work();
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    throw typeof code === 'number' ? toDatabaseError(error) : error;
  }
}

/** How long an optimistic transaction goes on trying, and its pauses between attempts. */
export interface OptimisticOptions {
  deadlineMs: number;
  pauseMs: (round: number) => number;
}

const OPTIMISTIC: OptimisticOptions = {
  deadlineMs: 30_000,
  // A random pause that grows from a few milliseconds to at most a tenth of a second, so that
  // writers of one document spread out rather than meet again.
  pauseMs: (round) => Math.random() * Math.min(100, 4 * 1.5 ** round),
};

/** Answers of a commit that met a document changed since it was read: the work runs again. */
const LOST = new Set([6, 9, 10]);

export interface AdminDatabaseOptions {
  /**
   * Transactions run optimistically (see `optimisticTransaction`), for documents that many
   * callers change at once: a schedule day, a professional's rating totals.
   */
  optimistic?: OptimisticOptions | boolean;
}

export function adminDatabase(fs: Firestore, options: AdminDatabaseOptions = {}): DatabasePort {
  const docOf = (target: string | DocRef) => fs.doc(pathOf(target));

  const toStore = (value: unknown): unknown =>
    mapStored(value, (item) => {
      if (isDocRef(item)) return fs.doc(item.path);
      if (item instanceof Uint8Array) return Buffer.from(item);
      return item;
    });

  const fromStore = (value: unknown): unknown =>
    mapStored(value, (item) => {
      if (item instanceof DocumentReference) return makeDocRef(item.path);
      if (item instanceof Timestamp) return item.toDate();
      if (Buffer.isBuffer(item)) return new Uint8Array(item);
      return item;
    });

  const toData = (data: DocData) => toStore(data) as DocumentData;

  const snapshotOf = (snap: DocumentSnapshot): DocSnapshot => ({
    id: snap.id,
    path: snap.ref.path,
    exists: snap.exists,
    data: () => {
      const data = snap.data();
      return data === undefined ? undefined : (fromStore(data) as DocData);
    },
  });

  const querySnapshotOf = (snap: AdminQuerySnapshot): QuerySnapshot => {
    const docs = snap.docs.map(snapshotOf);
    return { docs, empty: docs.length === 0, size: docs.length };
  };

  const fieldPath = (field: string) => (field === DOCUMENT_ID ? FieldPath.documentId() : field);

  const queryOf = (spec: QuerySpec): Query => {
    let query: Query = fs.collection(spec.collection);
    for (const [field, op, value] of spec.where ?? []) {
      query = query.where(fieldPath(field), op, toStore(value));
    }
    for (const [field, direction] of spec.orderBy ?? []) {
      query = query.orderBy(fieldPath(field), direction);
    }
    return spec.limit === undefined ? query : query.limit(spec.limit);
  };

  const noListeners = (): never => {
    throw databaseError('unimplemented', 'O servidor não acompanha documentos ao vivo.');
  };

  return {
    ref: (path) => makeDocRef(path),
    isRef: (value): value is DocRef => isDocRef(value),
    newId: () => fs.collection('_').doc().id,

    getDoc: (target) => translated(async () => snapshotOf(await docOf(target).get())),
    addDoc: (path, data) =>
      translated(async () => makeDocRef((await fs.collection(path).add(toData(data))).path)),
    setDoc: (target, data) => translated(async () => void (await docOf(target).set(toData(data)))),
    updateDoc: (target, fields) =>
      translated(async () => void (await docOf(target).update(toData(fields)))),
    deleteDoc: (target) => translated(async () => void (await docOf(target).delete())),
    getDocs: (spec) => translated(async () => querySnapshotOf(await queryOf(spec).get())),

    onDoc: noListeners,
    onQuery: noListeners,

    runTransaction: (work) =>
      options.optimistic
        ? translated(() =>
            optimisticTransaction(
              fs,
              { docOf, toData, snapshotOf },
              work,
              options.optimistic === true ? OPTIMISTIC : (options.optimistic as OptimisticOptions),
            ),
          )
        : // firebase-admin runs a transaction again on contention by itself (5 attempts).
          translated(() =>
            fs.runTransaction(async (t) =>
              work({
                get: async (target) => snapshotOf(await t.get(docOf(target))),
                set: (target, data) => void t.set(docOf(target), toData(data)),
                update: (target, fields) => void t.update(docOf(target), toData(fields)),
                delete: (target) => void t.delete(docOf(target)),
              }),
            ),
          ),
  };
}

interface Codec {
  docOf: (target: string | DocRef) => DocumentReference;
  toData: (data: DocData) => DocumentData;
  snapshotOf: (snap: DocumentSnapshot) => DocSnapshot;
}

type Write =
  | { kind: 'set'; ref: DocumentReference; data: DocumentData }
  | { kind: 'update'; ref: DocumentReference; data: DocumentData }
  | { kind: 'delete'; ref: DocumentReference };

/**
 * A transaction that locks nothing. Its reads are plain reads that note each document's update
 * time (or that it was missing); its writes commit in one batch, each on the condition that the
 * document is still as read, so the batch fails whole when another writer came first. Then the
 * work runs again on fresh reads, after a short random pause, until it commits or the deadline
 * passes. Writers of one busy document thus never wait on one another's locks, which under the
 * server's locking transactions end in "Transaction lock timeout". A document read and not
 * written is not checked at commit: the work writes every document its decision rests on.
 */
async function optimisticTransaction<T>(
  fs: Firestore,
  { docOf, toData, snapshotOf }: Codec,
  work: (tx: Transaction) => Promise<T>,
  { deadlineMs, pauseMs }: OptimisticOptions,
): Promise<T> {
  const deadline = Date.now() + deadlineMs;
  for (let round = 0; ; round++) {
    const seen = new Map<string, DocumentSnapshot>();
    const writes: Write[] = [];
    const result = await work({
      get: async (target) => {
        const snap = await docOf(target).get();
        if (!seen.has(snap.ref.path)) seen.set(snap.ref.path, snap);
        return snapshotOf(snap);
      },
      set: (target, data) =>
        void writes.push({ kind: 'set', ref: docOf(target), data: toData(data) }),
      update: (target, fields) =>
        void writes.push({ kind: 'update', ref: docOf(target), data: toData(fields) }),
      delete: (target) => void writes.push({ kind: 'delete', ref: docOf(target) }),
    });
    if (writes.length === 0) return result;
    const batch = fs.batch();
    for (const write of writes) conditional(batch, write, seen.get(write.ref.path));
    try {
      await batch.commit();
      return result;
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code !== 'number' || !LOST.has(code) || Date.now() >= deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, pauseMs(round)));
  }
}

/** One write of the batch, on the condition that its document is as `read` saw it. */
function conditional(batch: WriteBatch, write: Write, read: DocumentSnapshot | undefined): void {
  // Unread documents are written as they come; a document read missing must still be missing.
  const since = !read
    ? null
    : read.exists
      ? { lastUpdateTime: read.updateTime as Timestamp }
      : { exists: false };
  switch (write.kind) {
    case 'set':
      if (!since) batch.set(write.ref, write.data);
      else if (!read?.exists) batch.create(write.ref, write.data);
      else {
        // The document replaced whole: the one read goes, on its condition, then the new one.
        batch.delete(write.ref, since);
        batch.set(write.ref, write.data);
      }
      return;
    case 'update':
      if (since && read?.exists) batch.update(write.ref, write.data, since);
      else batch.update(write.ref, write.data);
      return;
    case 'delete':
      if (since) batch.delete(write.ref, since);
      else batch.delete(write.ref);
  }
}
