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

export function adminDatabase(fs: Firestore): DatabasePort {
  const docOf = (target: string | DocRef) => fs.doc(pathOf(target));

  // A DocRef carries a path and no connection, so it is bound to this `fs` here. Filter values in
  // queryOf pass through here too, so a reference is compared as a reference.
  const toStore = (value: unknown): unknown =>
    mapStored(value, (item) => {
      if (isDocRef(item)) return fs.doc(item.path);
      if (item instanceof Uint8Array) return Buffer.from(item);
      return item;
    });

  const fromStore = (value: unknown): unknown =>
    mapStored(value, (item) => {
      if (item instanceof DocumentReference) return makeDocRef(item.path);
      // A Date holds milliseconds and a Timestamp finer fractions, so a time read and written back
      // can lose its last digits.
      if (item instanceof Timestamp) return item.toDate();
      if (Buffer.isBuffer(item)) return new Uint8Array(item);
      return item;
    });

  const toData = (data: DocData) => toStore(data) as DocumentData;

  const snapshotOf = (snap: DocumentSnapshot): DocSnapshot => ({
    id: snap.id,
    path: snap.ref.path,
    exists: snap.exists,
    // Conversion happens on each call, not when the snapshot is made; a missing document gives
    // undefined.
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
    // Firestore queries are immutable: each step returns a new one, so the result must be
    // reassigned or the filter is lost. Several `where` entries must all hold.
    let query: Query = fs.collection(spec.collection);
    for (const [field, op, value] of spec.where ?? []) {
      query = query.where(fieldPath(field), op, toStore(value));
    }
    for (const [field, direction] of spec.orderBy ?? []) {
      query = query.orderBy(fieldPath(field), direction);
    }
    // Compared with undefined, not by truthiness, so a limit of 0 is still handed to Firestore.
    return spec.limit === undefined ? query : query.limit(spec.limit);
  };

  // Throws at the call itself rather than through a rejected promise.
  const noListeners = (): never => {
    throw databaseError('unimplemented', 'O servidor não acompanha documentos ao vivo.');
  };

  return {
    ref: (path) => makeDocRef(path),
    isRef: (value): value is DocRef => isDocRef(value),
    // doc() without a path makes a random id locally; nothing is written to '_'.
    newId: () => fs.collection('_').doc().id,

    getDoc: (target) => translated(async () => snapshotOf(await docOf(target).get())),
    addDoc: (path, data) =>
      translated(async () => makeDocRef((await fs.collection(path).add(toData(data))).path)),
    // No merge option is passed, so set replaces the whole document.
    setDoc: (target, data) => translated(async () => void (await docOf(target).set(toData(data)))),
    // update needs an existing document: a missing one fails with code 5, which callers see as
    // 'not-found'.
    updateDoc: (target, fields) =>
      translated(async () => void (await docOf(target).update(toData(fields)))),
    deleteDoc: (target) => translated(async () => void (await docOf(target).delete())),
    getDocs: (spec) => translated(async () => querySnapshotOf(await queryOf(spec).get())),

    onDoc: noListeners,
    onQuery: noListeners,

    // firebase-admin runs a transaction again on contention by itself (5 attempts).
    runTransaction: (work) =>
      translated(() =>
        fs.runTransaction(async (t) =>
          work({
            // Firestore requires a transaction's reads to come before its writes. The three writes
            // below are only queued until commit, and `work` may run more than once, so it should
            // have no effects outside `t`.
            get: async (target) => snapshotOf(await t.get(docOf(target))),
            set: (target, data) => void t.set(docOf(target), toData(data)),
            update: (target, fields) => void t.update(docOf(target), toData(fields)),
            delete: (target) => void t.delete(docOf(target)),
          }),
        ),
      ),
  };
}
