// What every callable checks before it does anything: a signed-in caller, input of the right
// shape, and a consultation that is the caller's own. A refusal is an HttpsError with a clear
// Portuguese message, thrown before anything is read from the gateway or written.
import { HttpsError } from 'firebase-functions/v2/https';

import type { DatabasePort } from '../../src/platform/ports';
import { docId, Paths } from '../../src/services/data/paths';
import type { Consulta } from '../../src/services/model';

export const Refusals = {
  signedOut: 'Entre na sua conta para continuar.',
  badInput: 'Os dados enviados estão incompletos ou inválidos.',
  notFound: 'Consulta não encontrada.',
  notOwner: 'Esta consulta é de outro paciente.',
} as const;

export function callerUid(auth: { uid?: string } | undefined): string {
  if (!auth?.uid) throw new HttpsError('unauthenticated', Refusals.signedOut);
  return auth.uid;
}

const bad = (): never => {
  throw new HttpsError('invalid-argument', Refusals.badInput);
};

export type Input = Record<string, unknown>;

export function inputOf(data: unknown): Input {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return bad();
  return data as Input;
}

/** A document identifier (no "/" and no empty text). */
export function idField(input: Input, key: string): string {
  try {
    return docId(input[key]);
  } catch {
    return bad();
  }
}

/** Text of at most `max` characters; `pattern`, when given, must match the whole of it. */
export function textField(input: Input, key: string, max: number, pattern?: RegExp): string {
  const value = input[key];
  if (typeof value !== 'string' || value.length > max) return bad();
  if (pattern && !pattern.test(value)) return bad();
  return value;
}

export function booleanField(input: Input, key: string): boolean {
  const value = input[key];
  return typeof value === 'boolean' ? value : bad();
}

export function numberOrNullField(input: Input, key: string): number | null {
  const value = input[key] ?? null;
  if (value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) ? value : bad();
}

export function objectField(input: Input, key: string): Input {
  return inputOf(input[key]);
}

/** Whether the consultation was opened by the patient `uid`. */
export function isOwner(db: DatabasePort, consulta: Consulta, uid: string): boolean {
  return db.isRef(consulta.refUser) && consulta.refUser.path === Paths.cliente(uid);
}

/** The caller's own consultation, read once; refused when missing or another patient's. */
export async function ownConsulta(
  db: DatabasePort,
  uid: string,
  consultaId: string,
): Promise<Consulta> {
  const snap = await db.getDoc(Paths.consulta(consultaId));
  if (!snap.exists) throw new HttpsError('not-found', Refusals.notFound);
  const consulta = snap.data() as Consulta;
  if (!isOwner(db, consulta, uid)) throw new HttpsError('permission-denied', Refusals.notOwner);
  return consulta;
}
