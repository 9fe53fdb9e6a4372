/*
 * Runs the app's own payment client against the sandbox gateway, so the assertions cover both the
 * fake's behaviour and how the client reads its answers. `sandbox()` joins the two through one
 * HTTP port, one clock and matching settings, and its helpers sign in, register a card and pay in
 * that order. `control` looks into the gateway's books or queues what an operation answers next.
 * The last group sends raw requests instead, to see that work stays done when its answer is lost.
 */
import { createPaymentGateway } from '../../../services/gateway';
import { createSandboxSettings } from '../../sandboxSettings';
import type { HttpMethod, HttpResponse } from '../../../platform/ports';
import { createSandboxServices, type GatewayOperation } from '..';
import { LOST_ANSWERS, type LostAnswer } from '../gateway/gatewayFake';

function sandbox() {
  // Months count from zero, so this is 22 December 2026. The expiry cases below depend on it:
  // `11/26` is past and `12/30` is not.
  const clock = { now: () => new Date(2026, 11, 22, 10, 0, 0) };
  const settings = createSandboxSettings();
  const fakes = createSandboxServices({ clock, settings });
  const gateway = createPaymentGateway({ http: fakes.http, clock, settings });
  // Signs in afresh on every call. A refused sign-in also comes back as `signedIn`, with a null
  // token, so both conditions are needed to stop a test here instead of at a later 401.
  const token = async () => {
    const signed = await gateway.signIn();
    if (signed.kind !== 'signedIn' || !signed.token) throw new Error('no token');
    return signed.token;
  };
  // Returns the client's result as it is, refusals included; `cardId` is the variant for tests
  // that need a registered card.
  const register = async (number: string, expiry = '12/30') =>
    gateway.createCard(await token(), {
      holderName: 'MARIA SOUZA',
      number,
      expiry,
      securityCode: '123',
    });
  // Goes through the client's own field builder, so the text `150,00` is turned into the amount
  // 150 that the refund test expects. `consultaId` becomes the payment's `sellingKey`.
  const pay = async (cardId: string) => {
    const built = gateway.buildPaymentFields({
      consultaId: 'c1',
      descricao: 'Consulta',
      priceText: '150,00',
      cliente: { nome: 'Maria', cpf: '123.456.789-09', nascimento: '05/03/1980' },
      profissional: { nome: 'Dr. X', pagCerto: { id: 'acc_x' } },
      cardId,
      mobileDevice: { appVersion: '1.0.1', manufacturer: 'M', model: 'X' },
      latitude: null,
      longitude: null,
    });
    if (!built.ok) throw new Error('fields not built');
    return gateway.payWithCard(await token(), built.fields);
  };
  const cardId = async (number: string) => {
    const created = await register(number);
    // Throws with the refusal in the message, so a test that only needs a card as set-up shows why
    // it got none.
    if (created.kind !== 'created') throw new Error(`card refused: ${JSON.stringify(created)}`);
    return String(created.card.id);
  };
  // `control` is the gateway's part alone; the request log is reached through `fakes.control`.
  return { fakes, gateway, token, register, pay, cardId, control: fakes.control.gateway };
}

describe('the sandbox gateway', () => {
  // The card number decides the outcome, and only when paying: all five register normally. An
  // unauthorized or canceled payment is still an HTTP 200, with the result in `payment.status`.
  it.each([
    ['4111 1111 1111 1111', 'Visa', 'paid'],
    ['5555 5555 5555 4444', 'Mastercard', 'paid'],
    ['4000 0000 0000 0010', 'Visa', 'pending'],
    ['4000 0000 0000 0028', 'Visa', 'canceled'],
    ['4000 0000 0000 0002', 'Visa', 'unauthorized'],
  ])('test card %s (%s) pays %s', async (number, brand, status) => {
    const { register, pay } = sandbox();
    const created = await register(number);
    expect(created).toMatchObject({ kind: 'created', card: { brand } });
    // A refused card has already failed the check above; the empty id is there to satisfy the
    // type.
    const id = created.kind === 'created' ? String(created.card.id) : '';
    await expect(pay(id)).resolves.toMatchObject({
      kind: 'answered',
      httpStatus: 200,
      payment: { status },
    });
  });

  // The first two numbers are refused for what they are, with a valid expiry. The third differs
  // from the good Visa number in its last digit, which makes its Luhn sum 31 instead of 30. The
  // last two use the good number with a past month and with a month 13.
  it.each([
    ['4000 0000 0000 0069', '12/30', 'CARD_BLOCKED'],
    ['4000 0000 0000 0119', '12/30', 'CARD_ISSUER_ERROR'],
    ['4111 1111 1111 1112', '12/30', 'INVALID_CARD_NUMBER'],
    ['4111 1111 1111 1111', '11/26', 'CARD_EXPIRED'],
    ['4111 1111 1111 1111', '13/30', 'INVALID_EXPIRATION_DATE'],
  ])(
    'refuses to register %s expiring %s with %s, and keeps nothing',
    async (number, expiry, error) => {
      const { register, control } = sandbox();
      await expect(register(number, expiry)).resolves.toEqual({ kind: 'refused', error });
      // A refusal must come before the card is stored, or a later payment could find it.
      expect(control.cards()).toEqual([]);
    },
  );

  it('shows a registered card only by its first and last digits', async () => {
    const { cardId, control, fakes } = sandbox();
    await cardId('4111 1111 1111 1111');
    // The books show six digits, six asterisks and four digits for a 16-digit number.
    expect(control.cards()).toEqual([expect.objectContaining({ number: '411111******1111' })]);
    const registration = fakes.control.requests().find((req) => req.url.endsWith('/api/v2/cards'));
    // The request log is stricter than the books: it hides the whole number, and also the security
    // code and the token.
    expect(registration?.body).toMatchObject({ number: '***', securityCode: '***' });
    expect(registration?.headers.Authorization).toBe('***');
  });

  it('checks the account password and the token it issued', async () => {
    const { fakes, gateway } = sandbox();
    // A second client on the same fake port. Only this client's copy of the password changes; the
    // gateway still compares with the one it was built with.
    const wrong = createPaymentGateway({
      http: fakes.http,
      clock: { now: () => new Date() },
      settings: { ...createSandboxSettings(), pagCertoPassword: 'outra' },
    });
    await expect(wrong.signIn()).resolves.toEqual({ kind: 'signedIn', token: null });
    // The token is checked before any look-up, so the made-up payment and card ids play no part.
    // The client reports the same 401 in two ways: a plain failure for the look-up, and `notFound`
    // with the gateway's error for the removal.
    await expect(gateway.findPayment('forjado', 'p')).resolves.toEqual({ kind: 'failed' });
    await expect(gateway.removeCard(null, 'c')).resolves.toEqual({
      kind: 'notFound',
      error: 'UNAUTHORIZED',
    });
  });

  it('reads a payment and cancels it with a refund, each operation after its own sign-in', async () => {
    const { fakes, gateway, token, pay, cardId, control } = sandbox();
    const paid = await pay(await cardId('4111 1111 1111 1111'));
    if (paid.kind !== 'answered' || !paid.payment) throw new Error('not paid');
    const { id, cardTransactions } = paid.payment;
    // Taken after the payment, because registering the card and paying have each signed in
    // already.
    const signInsBefore = countSignIns(fakes);

    await expect(gateway.findPayment(await token(), String(id))).resolves.toMatchObject({
      kind: 'found',
      payment: { id, status: 'paid' },
    });
    // A cancellation names the card transaction by its `nsu`, not the payment by its id; the
    // gateway searches its payments for the one that holds it.
    const nsu = String(cardTransactions?.[0].nsu);
    await expect(gateway.cancelCardTransaction(await token(), nsu)).resolves.toMatchObject({
      kind: 'canceled',
      payment: { id, status: 'canceled' },
    });
    // One sign-in for the look-up and one for the cancellation. This has to be counted before the
    // second cancellation below, which signs in a third time.
    expect(countSignIns(fakes) - signInsBefore).toBe(2);
    // The refund takes the payment's whole amount, 150 from the price `150,00`.
    expect(control.refunds()).toEqual([
      expect.objectContaining({ paymentId: id, nsu, amount: 150 }),
    ]);
    expect(control.payments()[0].status).toBe('canceled');
    // The canceled payment keeps its transaction, so the same `nsu` is still found and refused as
    // already canceled, not as unknown.
    await expect(gateway.cancelCardTransaction(await token(), nsu)).resolves.toEqual({
      kind: 'refused',
      error: 'TRANSACTION_ALREADY_CANCELED',
      message: 'Transação já esta cancelada',
    });
  });

  it('refuses a payment with a card it does not know, with a message the screen can show', async () => {
    const { pay } = sandbox();
    await expect(pay('card_nenhum')).resolves.toEqual({
      kind: 'failed',
      message: 'Cartão não encontrado',
    });
  });

  it('cancels a loaded bank slip and tells each refusal of the bank slip table', async () => {
    const { gateway, token, control } = sandbox();
    // Bank slips are loaded straight into the books, one pending and one paid, since the client
    // calls used here only make card payments.
    control.load({
      payments: [
        { id: 'b1', status: 'pending', amount: 80, bankSlips: [{ number: '111' }] },
        { id: 'b2', status: 'paid', amount: 80, bankSlips: [{ number: '222' }] },
      ],
    });
    await expect(
      gateway.cancelBankSlip(await token(), '111', 'Mudança de planos'),
    ).resolves.toMatchObject({
      kind: 'canceled',
      payment: { id: 'b1', status: 'canceled' },
    });
    // A slip that was still pending gets a refund entry too, with the note given by the caller.
    expect(control.refunds()).toEqual([
      expect.objectContaining({ paymentId: 'b1', bankSlip: '111', note: 'Mudança de planos' }),
    ]);
    // Order matters: `111` is refused as already canceled only because it was canceled above.
    // `222` was loaded as paid, and `999` is in no payment.
    const refusal = async (number: string) => gateway.cancelBankSlip(await token(), number, 'x');
    await expect(refusal('111')).resolves.toMatchObject({ error: 'BANK_SLIP_ALREADY_CANCELED' });
    await expect(refusal('222')).resolves.toMatchObject({ error: 'BANK_SLIP_ALREADY_PAID' });
    await expect(refusal('999')).resolves.toMatchObject({ error: 'BANK_SLIP_NOT_FOUND' });
  });

  it('dumps and loads its cards, payments and refunds', async () => {
    const first = sandbox();
    const card = await first.cardId('5555 5555 5555 4444');
    await first.pay(card);
    const state = first.control.dump();

    const second = sandbox();
    // The round trip through JSON shows that a dump can be stored as text and loaded elsewhere
    // without losing anything.
    second.control.load(JSON.parse(JSON.stringify(state)));
    expect(second.control.dump()).toEqual(state);
    // A loaded card still behaves as its test number says.
    await expect(second.pay(card)).resolves.toMatchObject({ payment: { status: 'paid' } });
  });
});

describe('next(): what the next call of an operation answers', () => {
  // Each row holds an operation, the answer queued for it, the client call that meets it and the
  // client's reading of it. Queued errors, statuses and silence are given before the token check
  // and the work, so ids such as `x`, `n` and `p` need not exist. A queued error on `payWithCard`
  // arrives with status 200 and on the others with 400, which is why both are covered.
  it.each([
    ['signIn', { noAnswer: true }, (s: S) => s.gateway.signIn(), { kind: 'noAnswer' }],
    [
      'signIn',
      { httpStatus: 200, body: {} },
      (s: S) => s.gateway.signIn(),
      { kind: 'signedIn', token: null },
    ],
    [
      'createCard',
      { error: 'CARD_BLOCKED' },
      (s: S) => s.register('4111111111111111'),
      { kind: 'refused', error: 'CARD_BLOCKED' },
    ],
    [
      'createCard',
      { httpStatus: 500 },
      (s: S) => s.register('4111111111111111'),
      { kind: 'failed' },
    ],
    [
      'removeCard',
      { error: 'CARD_NOT_FOUND' },
      async (s: S) => s.gateway.removeCard(await s.token(), 'x'),
      { kind: 'notFound', error: 'CARD_NOT_FOUND' },
    ],
    [
      'payWithCard',
      { errors: ['Saldo insuficiente'] },
      (s: S) => s.pay('x'),
      { kind: 'failed', message: 'Saldo insuficiente' },
    ],
    [
      'payWithCard',
      { error: 'CARD_ISSUER_ERROR' },
      (s: S) => s.pay('x'),
      { kind: 'failed', message: 'CARD_ISSUER_ERROR' },
    ],
    [
      'payWithCard',
      { httpStatus: 500 },
      (s: S) => s.pay('x'),
      { kind: 'unknown', raw: 'HTTP 500, sem status de pagamento' },
    ],
    [
      'payWithCard',
      { noAnswer: true },
      (s: S) => s.pay('x'),
      { kind: 'unknown', raw: 'sem resposta (NoAnswerError)' },
    ],
    [
      'payWithCard',
      { lost: 'timeout' },
      (s: S) => s.pay('x'),
      { kind: 'unknown', raw: 'sem resposta (HttpTimeoutError)' },
    ],
    [
      'findPayment',
      { noAnswer: true },
      async (s: S) => s.gateway.findPayment(await s.token(), 'p'),
      { kind: 'failed' },
    ],
    [
      'cancelCardTransaction',
      { error: 'CANCELLATION_TIME_EXCEEDED' },
      async (s: S) => s.gateway.cancelCardTransaction(await s.token(), 'n'),
      {
        kind: 'refused',
        error: 'CANCELLATION_TIME_EXCEEDED',
        message: 'Tempo excedido para o cancelamento do transação',
      },
    ],
    [
      'cancelCardTransaction',
      { error: 'CARD_ISSUER_ERROR' },
      async (s: S) => s.gateway.cancelCardTransaction(await s.token(), 'n'),
      { kind: 'refused', error: 'CARD_ISSUER_ERROR', message: 'Erro do emissor do cartão' },
    ],
    [
      'cancelBankSlip',
      { error: 'BANK_SLIP_ALREADY_PAID' },
      async (s: S) => s.gateway.cancelBankSlip(await s.token(), 'n', 'x'),
      { kind: 'refused', error: 'BANK_SLIP_ALREADY_PAID', message: 'Boleto já pago' },
    ],
  ] as const)('%s given %j', async (operation, next, call, expected) => {
    const s = sandbox();
    // Queues are kept per operation, so the sign-in that `call` makes on its way doesn't use up an
    // answer meant for a payment or a cancellation.
    s.control.next(operation, next);
    await expect(call(s)).resolves.toEqual(expected);
    // Only the next call: the one after is answered as usual again.
    if (operation === 'signIn')
      await expect(s.gateway.signIn()).resolves.toMatchObject({ token: expect.any(String) });
  });

  it('forces the status of the next payment, whatever the card', async () => {
    const s = sandbox();
    const card = await s.cardId('4111 1111 1111 1111');
    // A queued status doesn't replace the answer. The payment runs and is stored, with
    // `unauthorized` in place of the `paid` this card would give.
    s.control.next('payWithCard', { status: 'unauthorized' });
    await expect(s.pay(card)).resolves.toMatchObject({ payment: { status: 'unauthorized' } });
    await expect(s.pay(card)).resolves.toMatchObject({ payment: { status: 'paid' } });
    // Both payments are in the books in the order they were made, so the forced one was real work
    // too.
    expect(s.control.payments().map((payment) => payment.status)).toEqual(['unauthorized', 'paid']);
  });
});

describe('next(operation, { lost }): the work is done, then its answer goes missing', () => {
  /** The sandbox, with requests sent as they are and answered raw. */
  function books() {
    const s = sandbox();
    // Loading replaces the whole state, cards included, so cards are registered after this point.
    // `p1` is there for the look-up and the card cancellation, `p2` for the bank slip.
    s.control.load({
      payments: [
        { id: 'p1', status: 'paid', amount: 80, cardTransactions: [{ nsu: 'n1' }] },
        { id: 'p2', status: 'pending', amount: 80, bankSlips: [{ number: 'b1' }] },
      ],
    });
    // Bypasses the payment client, which would turn a broken answer into a result of its own and
    // hide the status, text or error that these tests compare. It still signs in for each request,
    // because the work is only done with a valid token.
    const raw = async (method: HttpMethod, path: string, body?: unknown) =>
      s.fakes.http.request({
        method,
        url: `${createSandboxSettings().pagCertoPaymentsHost}${path}`,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await s.token()}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    return { ...s, raw };
  }
  type B = ReturnType<typeof books>;

  const card = { holderName: 'MARIA', number: '4111111111111111', expirationMonth: '12' };
  // Gives undefined for an unknown id, so a payment missing from the books fails the comparison.
  const statusOf = (s: B, id: string) => s.control.payments().find((p) => p.id === id)?.status;

  // Each operation's request, and what its work leaves in the gateway's books.
  const operations: Record<
    Exclude<GatewayOperation, 'signIn'>,
    { send(s: B): Promise<HttpResponse>; after(s: B): unknown; expected: unknown }
  > = {
    createCard: {
      send: (s) =>
        s.raw('POST', '/api/v2/cards', { ...card, expirationYear: '2030', securityCode: '123' }),
      // Read from the books and not from the answer, which is lost in these tests. The same holds
      // for each `after` below.
      after: (s) => s.control.cards().map((entry) => entry.number),
      expected: ['411111******1111'],
    },
    removeCard: {
      // The card is registered first with an answer that arrives; only the removal loses its own.
      // An empty list then proves that the card was deleted.
      send: async (s) => s.raw('DELETE', `/api/v2/cards/${await s.cardId(card.number)}`),
      after: (s) => s.control.cards(),
      expected: [],
    },
    payWithCard: {
      send: async (s) => {
        const built = s.gateway.buildPaymentFields({
          consultaId: 'c1',
          descricao: 'Consulta',
          priceText: '150,00',
          cliente: { nome: 'Maria', cpf: '123.456.789-09' },
          profissional: { nome: 'Dr. X', pagCerto: { id: 'acc_x' } },
          cardId: await s.cardId(card.number),
          mobileDevice: { appVersion: '1.0.1', manufacturer: 'M', model: 'X' },
          latitude: null,
          longitude: null,
        });
        // If the fields can't be built, an empty body is sent and no payment with `sellingKey`
        // `c1` appears, so the check on the books fails.
        return s.raw('POST', '/api/v3/pay/cards', built.ok ? built.fields : {});
      },
      // The filter leaves out the loaded `p1` and `p2`. This card would pay at once, so `pending`
      // shows that the queued status was applied before the answer was lost.
      after: (s) =>
        s.control
          .payments()
          .filter((p) => p.sellingKey === 'c1')
          .map((p) => p.status),
      expected: ['pending'],
    },
    findPayment: {
      send: (s) => s.raw('GET', '/api/v2/find/p1'),
      // `p1` was loaded as paid. Finding it pending afterwards shows that a look-up stores the
      // queued status in the books.
      after: (s) => statusOf(s, 'p1'),
      expected: 'pending',
    },
    cancelCardTransaction: {
      send: (s) => s.raw('POST', '/api/v2/card-transactions/cancel/n1'),
      // Checks the status and the refund together, since a cancellation must leave both. The
      // queued `pending` doesn't stop it: `p1` ends canceled.
      after: (s) => [statusOf(s, 'p1'), s.control.refunds().map((entry) => entry.nsu)],
      expected: ['canceled', ['n1']],
    },
    cancelBankSlip: {
      send: (s) => s.raw('POST', '/api/v2/bank-slips/cancel/b1', { cancelationNote: 'x' }),
      after: (s) => [statusOf(s, 'p2'), s.control.refunds().map((entry) => entry.bankSlip)],
      expected: ['canceled', ['b1']],
    },
  };

  // Keyed by `LostAnswer`, so a new way of losing an answer doesn't compile until it has a check
  // here. Each check takes the promise itself, because some answers are lost as rejections and
  // others arrive as a response.
  const broken: Record<LostAnswer, (answer: Promise<HttpResponse>) => Promise<void>> = {
    noAnswer: (answer) => expect(answer).rejects.toThrow('Sem resposta'),
    // Matched by name, which is what sets a time-out apart from the other lost answers that also
    // reject.
    timeout: (answer) => expect(answer).rejects.toMatchObject({ name: 'HttpTimeoutError' }),
    reset: (answer) => expect(answer).rejects.toThrow('Conexão interrompida'),
    http500: (answer) => expect(answer).resolves.toMatchObject({ status: 500 }),
    html502: (answer) =>
      expect(answer).resolves.toMatchObject({
        status: 502,
        text: expect.stringMatching(/^<html>/),
      }),
    // The status still says 200 and the text is cut to its first 12 characters, so only parsing it
    // shows that the answer is broken.
    notJson: async (answer) => {
      const { status, text } = await answer;
      expect(status).toBe(200);
      expect(() => JSON.parse(text) as unknown).toThrow();
    },
    empty: (answer) => expect(answer).resolves.toEqual({ status: 200, text: '' }),
  };

  // Pairs each of the six operations with every entry of `LOST_ANSWERS`. `Object.keys` is typed as
  // plain strings, hence the cast back to the operation names.
  const cases = (Object.keys(operations) as (keyof typeof operations)[]).flatMap((operation) =>
    LOST_ANSWERS.map((lost) => [operation, lost] as const),
  );

  it.each(cases)('%s, answer lost as %s', async (operation, lost) => {
    const s = books();
    // One entry can carry both `lost` and `status`: the work runs with the status first, and its
    // answer is then swapped for the broken one. Operations that set no status from the queue
    // ignore that part.
    s.control.next(operation, { lost, status: 'pending' });
    const { send, after, expected } = operations[operation];
    // Has to settle before the books are read, because the request is handled asynchronously.
    await broken[lost](send(s));
    expect(after(s)).toEqual(expected);
  });
});

type S = ReturnType<typeof sandbox>;

/**
 * Counts from the request log, where masking leaves the path intact. A request is logged before it
 * is answered, so refused sign-ins count as well.
 */
function countSignIns(fakes: ReturnType<typeof createSandboxServices>) {
  return fakes.control.requests().filter((req) => req.url.endsWith('/api/v2/RGe/signin')).length;
}
