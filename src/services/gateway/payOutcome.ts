// Reading the answer to a card payment. Only an answer that says what happened is a success
// or a failure: a payment record with a known status, or a refusal in JSON. Anything else
// (no answer, a server error, a proxy's page, a body cut short or empty) may follow a charge,
// so it is an unknown outcome that the caller must not treat as "not charged".
import type { HttpResponse } from '../../platform/ports';
import { isJsonObject, isSuccessStatus, parseJson } from '../httpJson';
import type { PaymentRecord } from '../model';
import type { PayOutcome } from './types';

export const KNOWN_PAYMENT_STATUSES: readonly string[] = [
  'paid',
  'pending',
  'canceled',
  'unauthorized',
];

/** The refusal a body states (`errors` or `error`), with the message it carries. */
function refusalOf(body: unknown): { message?: string } | null {
  if (!isJsonObject(body)) return null;
  if (Array.isArray(body.errors)) {
    const first: unknown = body.errors[0];
    return { message: first === undefined ? undefined : String(first) };
  }
  if (body.error !== undefined && body.error !== null) return { message: String(body.error) };
  return null;
}

/** A short description of what came, for the crash log: never the body itself. */
function describe(status: number, text: string, body: unknown): string {
  if (!text.trim()) return `HTTP ${status}, corpo vazio`;
  if (body === undefined) return `HTTP ${status}, corpo não JSON`;
  const paymentStatus = isJsonObject(body) ? body.status : undefined;
  if (paymentStatus === undefined) return `HTTP ${status}, sem status de pagamento`;
  return `HTTP ${status}, status ${JSON.stringify(String(paymentStatus).slice(0, 24))}`;
}

export function payOutcome(res: HttpResponse): PayOutcome {
  const { status, text } = res;
  const body = parseJson(text);
  const refusal = refusalOf(body);
  // A refusal stated by the gateway itself: nothing was charged. A client error status tells
  // no message (the request was turned away); a success status carries the gateway's one.
  if (refusal && status >= 400 && status < 500) return { kind: 'failed' };
  if (refusal && isSuccessStatus(status)) return { kind: 'failed', message: refusal.message };
  if (
    isSuccessStatus(status) &&
    isJsonObject(body) &&
    KNOWN_PAYMENT_STATUSES.includes(String(body.status))
  ) {
    return { kind: 'answered', httpStatus: status, payment: body as PaymentRecord };
  }
  return { kind: 'unknown', raw: describe(status, text, body) };
}

/** The outcome when no answer came at all; `why` is the error's name. */
export function noPayAnswer(why: string): PayOutcome {
  return { kind: 'unknown', raw: `sem resposta (${why})` };
}
