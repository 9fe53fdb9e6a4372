// One handler per operation of the gateway, and the table that routes a request to it. A
// handler does the work; the queued answers and the token check come before it (gatewayFake).
import type { ClockPort, HttpMethod } from '../../../platform/ports';
import type { ClientModeSettings } from '../../../config/settings';
import type { CartaoRecord, PaymentRecord } from '../../../services/model';
import { json, type FakeAnswer, type FakeCall } from '../types';
import { clone, type GatewayBooks } from './books';
import type { GatewayOperation, PaymentStatus } from './kinds';
import { brandOf, luhnValid, maskedNumber, testCardOf } from './testCards';

export type GatewaySettings = Pick<ClientModeSettings, 'pagCertoLogin' | 'pagCertoPassword'>;

export interface OperationCall {
  call: FakeCall;
  /** The one path segment after the route's prefix (a card, payment, transaction or slip). */
  id: string;
  /** A status queued for this call, in place of the one the card would give. */
  status?: PaymentStatus;
}

/**
 * A handler answers synchronously and reports a refusal as a returned status and body, not by
 * throwing.
 */
export type Handler = (input: OperationCall) => FakeAnswer;

export interface Route {
  operation: GatewayOperation;
  service: 'account' | 'payments';
  method: HttpMethod;
  /** The whole path, or with `withId` the prefix before one segment. */
  path: string;
  withId?: boolean;
}

/**
 * The paths marked `withId` end in a slash, since the id follows directly: a DELETE on
 * `/api/v2/cards/card_1` leaves `card_1` as the id, while card creation uses the bare
 * `/api/v2/cards`.
 */
export const ROUTES: readonly Route[] = [
  { operation: 'signIn', service: 'account', method: 'POST', path: '/api/v2/RGe/signin' },
  { operation: 'createCard', service: 'payments', method: 'POST', path: '/api/v2/cards' },
  {
    operation: 'removeCard',
    service: 'payments',
    method: 'DELETE',
    path: '/api/v2/cards/',
    withId: true,
  },
  { operation: 'payWithCard', service: 'payments', method: 'POST', path: '/api/v3/pay/cards' },
  {
    operation: 'findPayment',
    service: 'payments',
    method: 'GET',
    path: '/api/v2/find/',
    withId: true,
  },
  {
    operation: 'cancelCardTransaction',
    service: 'payments',
    method: 'POST',
    path: '/api/v2/card-transactions/cancel/',
    withId: true,
  },
  {
    operation: 'cancelBankSlip',
    service: 'payments',
    method: 'POST',
    path: '/api/v2/bank-slips/cancel/',
    withId: true,
  },
];

/**
 * Arrays, null and primitives become an empty object, so a missing or malformed body reads as
 * undefined fields and ends in a handler's own refusal instead of a TypeError.
 */
export const obj = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * Works from the masked number kept in the books, which `testCardOf` matches by first six digits,
 * last four and length: `400000******0010` finds the test card that pays "pending". A number
 * matching no test card pays "paid".
 */
const statusOf = (card: CartaoRecord): PaymentStatus => {
  const behaviour = testCardOf(String(card.number ?? ''))?.behaviour;
  return behaviour && 'pays' in behaviour ? behaviour.pays : 'paid';
};

/**
 * The handlers share one set of books, so a card made by `createCard` can be charged by
 * `payWithCard`, and that payment then found or canceled. The return type demands a handler for
 * every name in `GATEWAY_OPERATIONS`.
 */
export function createOperations(
  books: GatewayBooks,
  settings: GatewaySettings,
  clock: ClockPort,
): Record<GatewayOperation, Handler> {
  const signIn: Handler = ({ call }) => {
    const body = obj(call.body);
    if (body.login !== settings.pagCertoLogin || body.password !== settings.pagCertoPassword) {
      return json(401, { error: 'INVALID_CREDENTIALS' });
    }
    // The token goes into the books before it is handed out, so later calls can be checked against
    // it.
    const token = `sandbox_token_${books.nextSerial()}`;
    books.tokens.add(token);
    return json(200, { token });
  };

  // The checks run in a fixed order and the first failure decides the answer: a bad holder name
  // hides a bad number. Nothing is stored until all have passed.
  const createCard: Handler = ({ call }) => {
    const body = obj(call.body);
    const digits = typeof body.number === 'string' ? body.number : '';
    const month = Number(body.expirationMonth);
    const year = Number(body.expirationYear);
    if (typeof body.holderName !== 'string' || !body.holderName.trim()) {
      return json(400, { error: 'INVALID_HOLDER_NAME' });
    }
    if (!luhnValid(digits)) return json(400, { error: 'INVALID_CARD_NUMBER' });
    // The patterns run on the text form, so month "3" is refused and "03" accepted, and a
    // two-digit year fails. They also catch the NaN that `Number` gives for a missing field.
    if (
      !/^\d{2}$/.test(String(body.expirationMonth)) ||
      month < 1 ||
      month > 12 ||
      !/^\d{4}$/.test(String(body.expirationYear))
    ) {
      return json(400, { error: 'INVALID_EXPIRATION_DATE' });
    }
    const now = clock.now();
    // A card stays good through its expiry month. `getMonth` counts from 0, hence the + 1: in June
    // 2025 it gives 5, so 06/2025 passes (6 < 6 is false) and 05/2025 is expired.
    if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
      return json(400, { error: 'CARD_EXPIRED' });
    }
    if (!/^\d{3,4}$/.test(String(body.securityCode ?? ''))) {
      return json(400, { error: 'INVALID_SECURITY_CODE' });
    }
    const test = testCardOf(digits);
    if (test && 'refusedAtRegistration' in test.behaviour) {
      return json(400, { error: test.behaviour.refusedAtRegistration });
    }
    const cards = books.cards();
    const id = books.newId('card_sbx_', cards);
    // The record holds the masked number, and the security code is checked above but not kept.
    const record: CartaoRecord = {
      id,
      brand: test?.brand ?? brandOf(digits),
      number: maskedNumber(digits),
      holderName: body.holderName,
      expirationMonth: String(body.expirationMonth),
      expirationYear: String(body.expirationYear),
      createdAt: now.toISOString(),
    };
    cards.set(id, record);
    return json(200, clone(record));
  };

  const removeCard: Handler = ({ id }) => {
    if (!books.cards().delete(id)) return json(404, { error: 'CARD_NOT_FOUND' });
    return json(200, { id, deleted: true });
  };

  // Refusals here are gathered into one list and sent with status 200, so a caller must look for
  // `errors` in the body. Only the first card and the first splitter are examined.
  const payWithCard: Handler = ({ call, status: forcedStatus }) => {
    const body = obj(call.body);
    const entry = obj(Array.isArray(body.cards) ? body.cards[0] : undefined);
    const card = typeof entry.id === 'string' ? books.cards().get(entry.id) : undefined;
    const splitter = obj(Array.isArray(body.splitters) ? body.splitters[0] : undefined);
    const customer = obj(body.customer);
    const problems: string[] = [];
    if (!card) problems.push('Cartão não encontrado');
    // The comparison is strict: amount 50 with `amountPaid` "50" is refused. Writing `!(amount >
    // 0)` also turns away NaN.
    if (typeof body.amount !== 'number' || !(body.amount > 0) || entry.amountPaid !== body.amount) {
      problems.push('Valor inválido');
    }
    if (typeof splitter.id !== 'string' || !splitter.id) problems.push('Recebedor não informado');
    if (typeof customer.taxDocument !== 'string' || !customer.taxDocument) {
      problems.push('CPF do comprador não informado');
    }
    // A missing card has already added a problem; testing it again lets the compiler treat `card`
    // as defined below.
    if (problems.length > 0 || !card) return json(200, { errors: problems });
    // A queued status wins over the card's own. Even "unauthorized" is stored as a payment and
    // answered with 200.
    const status = forcedStatus ?? statusOf(card);
    const payments = books.payments();
    const id = books.newId('pay_sbx_', payments);
    const payment: PaymentRecord = {
      id,
      status,
      sellingKey: body.sellingKey,
      note: body.note,
      amount: body.amount,
      createdAt: clock.now().toISOString(),
      cardTransactions: [
        {
          nsu: books.nextSerial(),
          status,
          amount: body.amount,
          installments: entry.installments,
          card: { id: card.id, brand: card.brand, number: card.number },
        },
      ],
      bankSlips: [],
      splitters: clone(body.splitters),
    };
    payments.set(id, payment);
    return json(200, clone(payment));
  };

  const findPayment: Handler = ({ id, status }) => {
    const payment = books.payments().get(id);
    if (!payment) return json(404, { error: 'PAYMENT_NOT_FOUND' });
    // A queued status is written to the stored payment, so it outlasts this call and decides
    // whether a later cancel is accepted. The statuses of its transactions and slips stay as they
    // were.
    if (status) payment.status = status;
    return json(200, clone(payment));
  };

  // The payment's status, not the transaction's, decides whether canceling is allowed: "paid" and
  // "pending" go on. Only the transaction with this `nsu` is marked here.
  const cancelCardTransaction: Handler = ({ id: nsu }) => {
    const payment = books.paymentByNsu(nsu);
    if (!payment) return json(404, { error: 'TRANSACTION_NOT_FOUND' });
    if (payment.status === 'canceled') return json(400, { error: 'TRANSACTION_ALREADY_CANCELED' });
    if (payment.status === 'unauthorized') return json(400, { error: 'TRANSACTION_REPROVED' });
    for (const transaction of payment.cardTransactions ?? []) {
      if (transaction.nsu === nsu) transaction.status = 'canceled';
    }
    books.refund(payment, { nsu });
    return json(200, clone(payment));
  };

  // Unlike a card transaction, a paid slip can't be canceled. `payWithCard` leaves `bankSlips`
  // empty, so a slip has to enter the books some other way than through these handlers.
  const cancelBankSlip: Handler = ({ call, id: number }) => {
    const note = obj(call.body).cancelationNote;
    const payment = books.paymentBySlip(number);
    if (!payment) return json(404, { error: 'BANK_SLIP_NOT_FOUND' });
    if (payment.status === 'canceled') return json(400, { error: 'BANK_SLIP_ALREADY_CANCELED' });
    if (payment.status === 'paid') return json(400, { error: 'BANK_SLIP_ALREADY_PAID' });
    for (const slip of payment.bankSlips ?? []) {
      if (slip.number === number) {
        slip.status = 'canceled';
        slip.cancelationNote = note;
      }
    }
    // The slip keeps the note exactly as received, but the refund takes it only when it is a
    // string.
    books.refund(payment, { bankSlip: number, note: typeof note === 'string' ? note : undefined });
    return json(200, clone(payment));
  };

  return {
    signIn,
    createCard,
    removeCard,
    payWithCard,
    findPayment,
    cancelCardTransaction,
    cancelBankSlip,
  };
}
