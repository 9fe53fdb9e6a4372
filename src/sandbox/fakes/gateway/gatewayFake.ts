// The payment gateway as the sandbox runs it: the marketplace account's sign-in, cards,
// card payments with a split, payment look-up and cancellations with refund. It checks the
// Bearer token it issued and the account's login and password from the settings.
import type { ClockPort } from '../../../platform/ports';
import type { Settings } from '../../../config/settings';
import type { CartaoRecord, PaymentRecord } from '../../../services/model';
import {
  answerText,
  json,
  notFound,
  segmentsAfter,
  type FakeAnswer,
  type FakeCall,
  type FakeService,
} from '../types';
import { brandOf, luhnValid, maskedNumber, testCardOf } from './testCards';

export const GATEWAY_OPERATIONS = [
  'signIn',
  'createCard',
  'removeCard',
  'payWithCard',
  'findPayment',
  'cancelCardTransaction',
  'cancelBankSlip',
] as const;

export type GatewayOperation = (typeof GATEWAY_OPERATIONS)[number];

export type PaymentStatus = 'paid' | 'pending' | 'canceled' | 'unauthorized';

/** The ways an answer can go missing or arrive broken after the work was done. */
export const LOST_ANSWERS = [
  'noAnswer',
  'timeout',
  'http500',
  'html502',
  'notJson',
  'empty',
  'reset',
] as const;

export type LostAnswer = (typeof LOST_ANSWERS)[number];

/** What the next call of an operation answers, whatever card or payment it names. */
export type GatewayNext =
  | { status: PaymentStatus }
  | { error: string }
  | { errors: readonly string[] }
  | { httpStatus: number; body?: unknown }
  | { noAnswer: true }
  /** The operation is carried out (with `status` for a payment), then its answer is lost. */
  | { lost: LostAnswer; status?: PaymentStatus };

export interface Refund {
  paymentId: string;
  nsu?: string;
  bankSlip?: string;
  amount: unknown;
  note?: string;
  at: string;
}

export interface GatewayState {
  cards: CartaoRecord[];
  payments: PaymentRecord[];
  refunds: Refund[];
}

type GatewaySettings = Pick<Settings, 'pagCertoLogin' | 'pagCertoPassword'>;

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

const obj = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

export function createGatewayFake(settings: GatewaySettings, clock: ClockPort) {
  const tokens = new Set<string>();
  let cards = new Map<string, CartaoRecord>();
  let payments = new Map<string, PaymentRecord>();
  let refunds: Refund[] = [];
  const waiting = new Map<GatewayOperation, GatewayNext[]>();
  let serial = 0;

  const nextSerial = () => {
    serial += 1;
    return String(serial).padStart(6, '0');
  };

  const takeNext = (operation: GatewayOperation) => waiting.get(operation)?.shift();

  /** The answer of a queued error, failure or silence; undefined for none (or a status). */
  const forced = (
    operation: GatewayOperation,
    next: GatewayNext | undefined,
  ): FakeAnswer | undefined => {
    if (!next) return undefined;
    if ('noAnswer' in next) return { noAnswer: true };
    if ('httpStatus' in next)
      return json(next.httpStatus, next.body ?? { message: 'Erro interno' });
    // The payment answers its refusals with a success status, as the app expects to read them.
    const status = operation === 'payWithCard' ? 200 : 400;
    if ('errors' in next) return json(status, { errors: next.errors });
    if ('error' in next) return json(status, { error: next.error });
    return undefined;
  };

  /** What reaches the caller when the answer of work already done goes missing. */
  const lostAnswer = (how: LostAnswer, done: FakeAnswer): FakeAnswer => {
    switch (how) {
      case 'noAnswer':
        return { noAnswer: true };
      case 'timeout':
        return { noAnswer: true, how: 'timeout' };
      case 'reset':
        return { noAnswer: true, how: 'reset' };
      case 'http500':
        return json(500, { message: 'Internal Server Error' });
      case 'html502':
        return {
          status: 502,
          contentType: 'text/html',
          text: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
        };
      case 'notJson':
        // The record cut short, as a proxy that gave up half-way would pass it on.
        return { status: 200, text: ('status' in done ? answerText(done) : '{').slice(0, 12) };
      case 'empty':
        return { status: 200, text: '' };
    }
  };

  const authorised = (call: FakeCall) => {
    const header = call.headers.authorization ?? '';
    return header.startsWith('Bearer ') && tokens.has(header.slice('Bearer '.length));
  };

  const unauthorised = () => json(401, { error: 'UNAUTHORIZED' });

  const paymentByNsu = (nsu: string) =>
    [...payments.values()].find((payment) =>
      (payment.cardTransactions ?? []).some((transaction) => transaction.nsu === nsu),
    );

  const paymentBySlip = (number: string) =>
    [...payments.values()].find((payment) =>
      (payment.bankSlips ?? []).some((slip) => slip.number === number),
    );

  const statusOf = (card: CartaoRecord): PaymentStatus => {
    const behaviour = testCardOf(String(card.number ?? ''))?.behaviour;
    return behaviour && 'pays' in behaviour ? behaviour.pays : 'paid';
  };

  // ------------------------------------------------------------------ operations

  const signIn = (call: FakeCall): FakeAnswer => {
    const body = obj(call.body);
    if (body.login !== settings.pagCertoLogin || body.password !== settings.pagCertoPassword) {
      return json(401, { error: 'INVALID_CREDENTIALS' });
    }
    const token = `sandbox_token_${nextSerial()}`;
    tokens.add(token);
    return json(200, { token });
  };

  const createCard = (call: FakeCall): FakeAnswer => {
    const body = obj(call.body);
    const digits = typeof body.number === 'string' ? body.number : '';
    const month = Number(body.expirationMonth);
    const year = Number(body.expirationYear);
    if (typeof body.holderName !== 'string' || !body.holderName.trim()) {
      return json(400, { error: 'INVALID_HOLDER_NAME' });
    }
    if (!luhnValid(digits)) return json(400, { error: 'INVALID_CARD_NUMBER' });
    if (
      !/^\d{2}$/.test(String(body.expirationMonth)) ||
      month < 1 ||
      month > 12 ||
      !/^\d{4}$/.test(String(body.expirationYear))
    ) {
      return json(400, { error: 'INVALID_EXPIRATION_DATE' });
    }
    const now = clock.now();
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
    let id = `card_sbx_${nextSerial()}`;
    while (cards.has(id)) id = `card_sbx_${nextSerial()}`;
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

  const removeCard = (cardId: string): FakeAnswer => {
    if (!cards.delete(cardId)) return json(404, { error: 'CARD_NOT_FOUND' });
    return json(200, { id: cardId, deleted: true });
  };

  const payWithCard = (call: FakeCall, forcedStatus?: PaymentStatus): FakeAnswer => {
    const body = obj(call.body);
    const entry = obj(Array.isArray(body.cards) ? body.cards[0] : undefined);
    const card = typeof entry.id === 'string' ? cards.get(entry.id) : undefined;
    const splitter = obj(Array.isArray(body.splitters) ? body.splitters[0] : undefined);
    const customer = obj(body.customer);
    const problems: string[] = [];
    if (!card) problems.push('Cartão não encontrado');
    if (typeof body.amount !== 'number' || !(body.amount > 0) || entry.amountPaid !== body.amount) {
      problems.push('Valor inválido');
    }
    if (typeof splitter.id !== 'string' || !splitter.id) problems.push('Recebedor não informado');
    if (typeof customer.taxDocument !== 'string' || !customer.taxDocument) {
      problems.push('CPF do comprador não informado');
    }
    if (problems.length > 0 || !card) return json(200, { errors: problems });
    const status = forcedStatus ?? statusOf(card);
    let id = `pay_sbx_${nextSerial()}`;
    while (payments.has(id)) id = `pay_sbx_${nextSerial()}`;
    const payment: PaymentRecord = {
      id,
      status,
      sellingKey: body.sellingKey,
      note: body.note,
      amount: body.amount,
      createdAt: clock.now().toISOString(),
      cardTransactions: [
        {
          nsu: nextSerial(),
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

  const findPayment = (paymentId: string, forcedStatus?: PaymentStatus): FakeAnswer => {
    const payment = payments.get(paymentId);
    if (!payment) return json(404, { error: 'PAYMENT_NOT_FOUND' });
    if (forcedStatus) payment.status = forcedStatus;
    return json(200, clone(payment));
  };

  const refund = (payment: PaymentRecord, entry: Omit<Refund, 'paymentId' | 'amount' | 'at'>) => {
    payment.status = 'canceled';
    refunds.push({
      paymentId: String(payment.id),
      amount: payment.amount,
      at: clock.now().toISOString(),
      ...entry,
    });
  };

  const cancelCardTransaction = (nsu: string): FakeAnswer => {
    const payment = paymentByNsu(nsu);
    if (!payment) return json(404, { error: 'TRANSACTION_NOT_FOUND' });
    if (payment.status === 'canceled') return json(400, { error: 'TRANSACTION_ALREADY_CANCELED' });
    if (payment.status === 'unauthorized') return json(400, { error: 'TRANSACTION_REPROVED' });
    for (const transaction of payment.cardTransactions ?? []) {
      if (transaction.nsu === nsu) transaction.status = 'canceled';
    }
    refund(payment, { nsu });
    return json(200, clone(payment));
  };

  const cancelBankSlip = (number: string, note: unknown): FakeAnswer => {
    const payment = paymentBySlip(number);
    if (!payment) return json(404, { error: 'BANK_SLIP_NOT_FOUND' });
    if (payment.status === 'canceled') return json(400, { error: 'BANK_SLIP_ALREADY_CANCELED' });
    if (payment.status === 'paid') return json(400, { error: 'BANK_SLIP_ALREADY_PAID' });
    for (const slip of payment.bankSlips ?? []) {
      if (slip.number === number) {
        slip.status = 'canceled';
        slip.cancelationNote = note;
      }
    }
    refund(payment, { bankSlip: number, note: typeof note === 'string' ? note : undefined });
    return json(200, clone(payment));
  };

  // ------------------------------------------------------------------ routing

  /** Runs an operation: a queued answer first, then the token check, then the work. */
  const run = (
    operation: GatewayOperation,
    call: FakeCall,
    work: (forcedStatus?: PaymentStatus) => FakeAnswer,
  ): FakeAnswer => {
    const next = takeNext(operation);
    const answer = forced(operation, next);
    if (answer) return answer;
    const done =
      operation !== 'signIn' && !authorised(call)
        ? unauthorised()
        : work(next && 'status' in next ? next.status : undefined);
    return next && 'lost' in next ? lostAnswer(next.lost, done) : done;
  };

  const accountService: FakeService = (call) => {
    if (call.method === 'POST' && call.path === '/api/v2/RGe/signin') {
      return run('signIn', call, () => signIn(call));
    }
    return notFound();
  };

  const paymentsService: FakeService = (call) => {
    const one = (prefix: string) => {
      const parts = segmentsAfter(call.path, prefix);
      return parts && parts.length === 1 ? parts[0] : undefined;
    };
    if (call.method === 'POST' && call.path === '/api/v2/cards') {
      return run('createCard', call, () => createCard(call));
    }
    const cardId = call.method === 'DELETE' ? one('/api/v2/cards/') : undefined;
    if (cardId !== undefined) return run('removeCard', call, () => removeCard(cardId));
    if (call.method === 'POST' && call.path === '/api/v3/pay/cards') {
      return run('payWithCard', call, (status) => payWithCard(call, status));
    }
    const paymentId = call.method === 'GET' ? one('/api/v2/find/') : undefined;
    if (paymentId !== undefined) {
      return run('findPayment', call, (status) => findPayment(paymentId, status));
    }
    const nsu = call.method === 'POST' ? one('/api/v2/card-transactions/cancel/') : undefined;
    if (nsu !== undefined)
      return run('cancelCardTransaction', call, () => cancelCardTransaction(nsu));
    const slip = call.method === 'POST' ? one('/api/v2/bank-slips/cancel/') : undefined;
    if (slip !== undefined) {
      return run('cancelBankSlip', call, () =>
        cancelBankSlip(slip, obj(call.body).cancelationNote),
      );
    }
    return notFound();
  };

  const control = {
    /** Sets what the next call of `operation` answers; several calls queue in turn. */
    next(operation: GatewayOperation, answer: GatewayNext) {
      if (!GATEWAY_OPERATIONS.includes(operation)) {
        throw new Error(`Operação desconhecida: ${String(operation)}`);
      }
      waiting.set(operation, [...(waiting.get(operation) ?? []), answer]);
    },
    cards: () => [...cards.values()].map(clone),
    payments: () => [...payments.values()].map(clone),
    refunds: () => refunds.map(clone),
    dump: (): GatewayState => ({
      cards: control.cards(),
      payments: control.payments(),
      refunds: control.refunds(),
    }),
    /** Replaces the whole state (cards, payments and refunds) with a dumped or seeded one. */
    load(state: Partial<GatewayState>) {
      cards = new Map(
        (state.cards ?? []).filter((card) => card.id).map((card) => [String(card.id), clone(card)]),
      );
      payments = new Map(
        (state.payments ?? [])
          .filter((payment) => payment.id)
          .map((payment) => [String(payment.id), clone(payment)]),
      );
      refunds = clone(state.refunds ?? []);
    },
    reset() {
      control.load({});
      waiting.clear();
      tokens.clear();
    },
  };

  return { accountService, paymentsService, control };
}

export type GatewayControl = ReturnType<typeof createGatewayFake>['control'];
