// Reading the signed-in account's patient document, shared by start-up and sign-in.
import type { DatabasePort } from '../platform/ports';
import { errorCode } from './errors';
import { Collections, type Cliente } from './model';

export type PatientLookup =
  | { kind: 'found'; cliente: Cliente }
  | { kind: 'missing' }
  | { kind: 'failed'; code: string };

// After a sign-in both the start-up decision and the sign-in screen ask for the patient: while
// one read of a patient is on its way, a second request shares it instead of paying again.
const pending = new WeakMap<DatabasePort, Map<string, Promise<PatientLookup>>>();

export function loadPatient(db: DatabasePort, uid: string): Promise<PatientLookup> {
  const reads = pending.get(db) ?? new Map<string, Promise<PatientLookup>>();
  pending.set(db, reads);
  const shared = reads.get(uid);
  if (shared) return shared;
  const read = readPatient(db, uid).finally(() => reads.delete(uid));
  reads.set(uid, read);
  return read;
}

async function readPatient(db: DatabasePort, uid: string): Promise<PatientLookup> {
  try {
    const snap = await db.getDoc(`${Collections.clientes}/${uid}`);
    if (!snap.exists) return { kind: 'missing' };
    return { kind: 'found', cliente: snap.data() as Cliente };
  } catch (error) {
    return { kind: 'failed', code: errorCode(error) };
  }
}
