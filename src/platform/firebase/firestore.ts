// The database port on Cloud Firestore. Our DocRef values become DocumentReferences on the
// way in and come back as DocRefs on the way out, at any depth of maps and arrays; dates and
// bytes are handed over as Date and Uint8Array, the same as the in-memory store.
import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  Bytes,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  documentId,
  DocumentReference,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  startAfter,
  Timestamp,
  updateDoc,
  where,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
  type QuerySnapshot as FirestoreQuerySnapshot,
} from 'firebase/firestore';

import { databaseError, isDocRef, makeDocRef, mapStored, pathOf } from '../docRef';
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
} from '../ports';
import { retryTransaction } from '../transactionRetry';

export interface FirestoreOptions {
  emulator?: { host: string; port: number } | null;
}

/** A field of a query; the port's DOCUMENT_ID is Firestore's document-id path. */
const fieldPath = (field: string) => (field === DOCUMENT_ID ? documentId() : field);
// connectFirestoreEmulator may be called once per instance, before its first use.
const connected = new WeakSet<Firestore>();

/** Firestore's error codes as the port speaks them ("permission-denied", not "firestore/…"). */
export function toDatabaseError(error: unknown): DatabaseError {
  const source = error as { code?: unknown; message?: unknown } | null;
  const code =
    typeof source?.code === 'string' ? source.code.replace(/^firestore\//, '') : 'unknown';
  const message = typeof source?.message === 'string' ? source.message : String(error);
  return databaseError(code, message);
}

/** Firestore's own errors get the port's codes; the app's errors thrown in a transaction's work
 * pass through untouched. */
async function translated<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw (error as { name?: unknown })?.name === 'FirebaseError' ? toDatabaseError(error) : error;
  }
}

export function createFirestoreDatabase(
  app: FirebaseApp,
  options: FirestoreOptions = {},
): DatabasePort {
  const fs = getFirestore(app);
  if (options.emulator && !connected.has(fs)) {
    connectFirestoreEmulator(fs, options.emulator.host, options.emulator.port);
    connected.add(fs);
  }
  return firestoreDatabase(fs);
}

/** The port over a Firestore instance made elsewhere (the access-rule tests make their own). */
export function firestoreDatabase(fs: Firestore): DatabasePort {
  const docOf = (target: string | DocRef) => doc(fs, pathOf(target));

  const toStore = (value: unknown): unknown =>
    mapStored(value, (item) => {
      if (isDocRef(item)) return doc(fs, item.path);
      if (item instanceof Uint8Array) return Bytes.fromUint8Array(item);
      return item;
    });

  const fromStore = (value: unknown): unknown =>
    mapStored(value, (item) => {
      if (item instanceof DocumentReference) return makeDocRef(item.path);
      if (item instanceof Timestamp) return item.toDate();
      if (item instanceof Bytes) return item.toUint8Array();
      return item;
    });

  const toData = (data: DocData) => toStore(data) as DocumentData;

  const snapshotOf = (snap: DocumentSnapshot): DocSnapshot => ({
    id: snap.id,
    path: snap.ref.path,
    exists: snap.exists(),
    data: () => {
      const data = snap.data();
      return data === undefined ? undefined : (fromStore(data) as DocData);
    },
  });

  const querySnapshotOf = (snap: FirestoreQuerySnapshot): QuerySnapshot => {
    const docs = snap.docs.map(snapshotOf);
    return {
      docs,
      empty: docs.length === 0,
      size: docs.length,
      fromCache: snap.metadata.fromCache,
    };
  };

  const queryOf = (spec: QuerySpec) => {
    const constraints: QueryConstraint[] = [
      ...(spec.where ?? []).map(([field, op, value]) =>
        where(fieldPath(field), op, toStore(value)),
      ),
      ...(spec.orderBy ?? []).map(([field, direction]) => orderBy(fieldPath(field), direction)),
    ];
    if (spec.startAfter) constraints.push(startAfter(...spec.startAfter.map(toStore)));
    if (spec.limit !== undefined) constraints.push(limit(spec.limit));
    return query(collection(fs, spec.collection), ...constraints);
  };

  const onError = (error?: (err: DatabaseError) => void) => (err: unknown) =>
    error?.(toDatabaseError(err));

  return {
    ref: (path) => makeDocRef(path),
    isRef: (value): value is DocRef => isDocRef(value),
    newId: () => doc(collection(fs, '_')).id,

    getDoc: (target) => translated(async () => snapshotOf(await getDoc(docOf(target)))),
    addDoc: (path, data) =>
      translated(async () => makeDocRef((await addDoc(collection(fs, path), toData(data))).path)),
    setDoc: (target, data) => translated(() => setDoc(docOf(target), toData(data))),
    updateDoc: (target, fields) => translated(() => updateDoc(docOf(target), toData(fields))),
    deleteDoc: (target) => translated(() => deleteDoc(docOf(target))),
    getDocs: (spec) => translated(async () => querySnapshotOf(await getDocs(queryOf(spec)))),

    onDoc: (target, next, error) =>
      onSnapshot(
        docOf(target),
        (snap) => next({ ...snapshotOf(snap), fromCache: snap.metadata.fromCache }),
        onError(error),
      ),
    onQuery: (spec, next, error) =>
      onSnapshot(queryOf(spec), (snap) => next(querySnapshotOf(snap)), onError(error)),

    // One attempt per SDK call: the attempts, which losses are run again and the pauses
    // between them are the port's (transactionRetry), the same for both stores.
    runTransaction: <T>(work: (tx: Transaction) => Promise<T>) =>
      retryTransaction((markCommit) =>
        translated(() =>
          runTransaction(
            fs,
            async (t) => {
              const result = await work({
                get: async (target) => snapshotOf(await t.get(docOf(target))),
                set: (target, data) => void t.set(docOf(target), toData(data)),
                update: (target, fields) => void t.update(docOf(target), toData(fields)),
                delete: (target) => void t.delete(docOf(target)),
              });
              markCommit();
              return result;
            },
            { maxAttempts: 1 },
          ),
        ),
      ),
  };
}
