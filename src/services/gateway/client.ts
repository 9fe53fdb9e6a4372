// The payment gateway's REST operations. The client keeps nothing between calls: each
// operation gets the token of its own sign-in from the caller and forgets it.
import type { ClockPort, HttpPort, HttpRequest } from '../../platform/ports';
import type { ClientModeSettings } from '../../config/settings';
import {
  JSON_HEADERS,
  attemptRequest,
  isJsonObject,
  isSuccessStatus,
  parseJson,
  tryRequest,
} from '../httpJson';
import type { PaymentRecord } from '../model';
import { buildCardFields, buildPaymentFields } from './fields';
import { noPayAnswer, payOutcome } from './payOutcome';
import { refusalMessage, type CancelOperation } from './refusals';
import type { CancelOutcome, CardRecord, GatewayToken, PaymentGateway } from './types';

type GatewaySettings = Pick<
  ClientModeSettings,
  | 'pagCertoAccountHost'
  | 'pagCertoPaymentsHost'
  | 'pagCertoLogin'
  | 'pagCertoPassword'
  | 'pagCertoDeviceSerial'
>;

/**
 * Calls that move money wait longer than the port's usual limit: the gateway may answer a
 * charge or a refund late, and giving up early leaves a charge whose fate nobody knows.
 */
export const MONEY_TIMEOUT_MS = 180_000;

const auth = (token: GatewayToken): Record<string, string> =>
  token ? { Authorization: `Bearer ${token}` } : {};

const errorCode = (body: unknown): string | undefined => {
  if (!isJsonObject(body) || body.error === undefined || body.error === null) return undefined;
  return String(body.error);
};

export function createPaymentGateway(deps: {
  http: HttpPort;
  clock: ClockPort;
  settings: GatewaySettings;
}): PaymentGateway {
  const { settings } = deps;
  const payments = (path: string) => `${settings.pagCertoPaymentsHost}${path}`;
  // Path segments come from stored records; encoding keeps them inside their segment.
  const segment = (value: string) => encodeURIComponent(value);

  const send = (req: HttpRequest) => tryRequest(deps.http, req);

  /** Answers as parsed JSON with their status; null when no answer came. */
  const sendJson = async (req: HttpRequest) => {
    const res = await send(req);
    return res ? { status: res.status, body: parseJson(res.text) } : null;
  };

  const cancel = async (operation: CancelOperation, req: HttpRequest): Promise<CancelOutcome> => {
    const answer = await sendJson(req);
    if (!answer) return { kind: 'failed' };
    const error = errorCode(answer.body);
    if (error !== undefined)
      return { kind: 'refused', error, message: refusalMessage(operation, error) };
    // An error status or a body that is not a record must not take the stored record's place.
    if (!isSuccessStatus(answer.status) || !isJsonObject(answer.body)) return { kind: 'failed' };
    return { kind: 'canceled', payment: answer.body as PaymentRecord };
  };

  return {
    async signIn() {
      const answer = await sendJson({
        method: 'POST',
        url: `${settings.pagCertoAccountHost}/api/v2/RGe/signin`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          login: settings.pagCertoLogin,
          password: settings.pagCertoPassword,
        }),
      });
      if (!answer) return { kind: 'noAnswer' };
      const token = isJsonObject(answer.body) ? answer.body.token : undefined;
      return { kind: 'signedIn', token: typeof token === 'string' && token ? token : null };
    },

    async createCard(token, card) {
      const answer = await sendJson({
        method: 'POST',
        url: payments('/api/v2/cards'),
        headers: { ...JSON_HEADERS, ...auth(token) },
        body: JSON.stringify(buildCardFields(card)),
      });
      if (!answer) return { kind: 'failed' };
      const error = errorCode(answer.body);
      if (error !== undefined) return { kind: 'refused', error };
      if (!isSuccessStatus(answer.status) || !isJsonObject(answer.body)) return { kind: 'failed' };
      return { kind: 'created', card: answer.body as CardRecord };
    },

    async removeCard(token, cardId) {
      const answer = await sendJson({
        method: 'DELETE',
        url: payments(`/api/v2/cards/${segment(cardId)}`),
        headers: { ...JSON_HEADERS, ...auth(token) },
      });
      if (!answer) return { kind: 'failed' };
      const error = errorCode(answer.body);
      if (error !== undefined) return { kind: 'notFound', error };
      if (!isSuccessStatus(answer.status) || answer.body === undefined) return { kind: 'failed' };
      return { kind: 'removed', body: answer.body };
    },

    async payWithCard(token, fields) {
      const attempt = await attemptRequest(deps.http, {
        method: 'POST',
        url: payments('/api/v3/pay/cards'),
        headers: { 'Content-Type': 'application/json', ...auth(token) },
        body: JSON.stringify(fields),
        timeoutMs: MONEY_TIMEOUT_MS,
      });
      return 'res' in attempt ? payOutcome(attempt.res) : noPayAnswer(attempt.noAnswer);
    },

    async findPayment(token, paymentId) {
      const answer = await sendJson({
        method: 'GET',
        url: payments(`/api/v2/find/${segment(paymentId)}`),
        headers: { ...JSON_HEADERS, ...auth(token) },
      });
      // Only a payment record may replace the stored one: its ids are what a cancellation needs.
      if (
        !answer ||
        !isSuccessStatus(answer.status) ||
        !isJsonObject(answer.body) ||
        errorCode(answer.body) !== undefined
      ) {
        return { kind: 'failed' };
      }
      return { kind: 'found', payment: answer.body as PaymentRecord };
    },

    cancelCardTransaction(token, nsu) {
      return cancel('cancelCardTransaction', {
        method: 'POST',
        url: payments(`/api/v2/card-transactions/cancel/${segment(nsu)}`),
        headers: { ...JSON_HEADERS, ...auth(token) },
        timeoutMs: MONEY_TIMEOUT_MS,
      });
    },

    cancelBankSlip(token, number, cancelationNote) {
      return cancel('cancelBankSlip', {
        method: 'POST',
        url: payments(`/api/v2/bank-slips/cancel/${segment(number)}`),
        headers: { ...JSON_HEADERS, ...auth(token) },
        body: JSON.stringify({ cancelationNote }),
        timeoutMs: MONEY_TIMEOUT_MS,
      });
    },

    buildPaymentFields(input) {
      return buildPaymentFields({
        ...input,
        deviceSerial: settings.pagCertoDeviceSerial,
        now: deps.clock.now(),
      });
    },
  };
}
