// What every callable checks before it does anything: a signed-in caller, input of the right
// shape, and a consultation that is the caller's own. A refusal is an HttpsError with a clear
// Portuguese message, thrown before anything is read from the gateway or written.
import { HttpsError } from 'firebase-functions/v2/https';

import type { DatabasePort } from '../../src/platform/ports';
import { callSchemas, type CallName, type ParsedInput } from '../../src/services/callSchemas';
import { Paths } from '../../src/services/data/paths';
import type { Consulta } from '../../src/services/model';

export const Refusals = {
  signedOut: 'Entre na sua conta para continuar.',
  badInput: 'Os dados enviados estão incompletos ou inválidos.',
  notFound: 'Consulta não encontrada.',
  notOwner: 'Esta consulta é de outro paciente.',
  notOperator: 'Acesso restrito aos operadores do marketplace.',
} as const;

export function callerUid(auth: { uid?: string } | undefined): string {
  if (!auth?.uid) throw new HttpsError('unauthenticated', Refusals.signedOut);
  return auth.uid;
}

/**
 * The caller, when their account holds the `operador` custom claim (set with the admin SDK,
 * never by the account itself); a patient's own documents say nothing about it.
 */
export function operatorUid(auth: { uid?: string; token?: { operador?: unknown } } | undefined) {
  const uid = callerUid(auth);
  if (auth?.token?.operador !== true) {
    throw new HttpsError('permission-denied', Refusals.notOperator);
  }
  return uid;
}

/** The call's input parsed by its schema; anything else is refused before any read. */
export function parseInput<N extends CallName>(name: N, data: unknown): ParsedInput<N> {
  const parsed = callSchemas[name].input.safeParse(data);
  if (!parsed.success) throw new HttpsError('invalid-argument', Refusals.badInput);
  return parsed.data as ParsedInput<N>;
}

/** Whether the consultation was opened by the patient `uid`. */
export function isOwner(db: DatabasePort, consulta: Consulta, uid: string): boolean {
  return db.isRef(consulta.refUser) && consulta.refUser.path === Paths.cliente(uid);
}

/**
 * The caller's own consultation, read once; null when there is none (each step then answers as
 * it does on the phone), refused when it is another patient's.
 */
export async function ownConsultaIfAny(
  db: DatabasePort,
  uid: string,
  consultaId: string,
): Promise<Consulta | null> {
  const snap = await db.getDoc(Paths.consulta(consultaId));
  if (!snap.exists) return null;
  const consulta = snap.data() as Consulta;
  if (!isOwner(db, consulta, uid)) throw new HttpsError('permission-denied', Refusals.notOwner);
  return consulta;
}

/** The caller's own consultation, read once; refused when missing or another patient's. */
export async function ownConsulta(
  db: DatabasePort,
  uid: string,
  consultaId: string,
): Promise<Consulta> {
  const consulta = await ownConsultaIfAny(db, uid, consultaId);
  if (!consulta) throw new HttpsError('not-found', Refusals.notFound);
  return consulta;
}
