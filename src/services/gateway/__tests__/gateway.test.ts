/*
 * Checks the payment gateway client from both ends: the exact requests it sends and the outcome it
 * makes of each answer. An HTTP double takes the place of the network, records what was sent and
 * replies from a script, where null stands for no answer. Fixed settings and a fixed clock let
 * whole request bodies be compared as text. Request tests read the recorded list, while outcome
 * tests compare the resolved value. The helpers for prices and payment fields are also called
 * directly, without a gateway.
 */
import { createSandboxSettings } from '../../../test/sandbox';
import { answer, createRecordingHttp, type Script } from '../../../test/recordingHttp';
import {
  applicablePrice,
  buildPaymentFields,
  createPaymentGateway,
  MONEY_TIMEOUT_MS,
  parsePrice,
  type PaymentFieldsInput,
} from '..';

/**
 * The sandbox values are spread first so that the ones below win. The two hosts differ, so an
 * expected URL also proves which host a call went to.
 */
const settings = {
  ...createSandboxSettings(),
  pagCertoAccountHost: 'https://conta.gw.test',
  pagCertoPaymentsHost: 'https://pay.gw.test',
  pagCertoLogin: 'conta@curalar.test',
  pagCertoPassword: 'segredo-123',
  pagCertoDeviceSerial: '1234567890123456',
};

/**
 * Months count from 0 here, so this is 2 March 2021, 15:04:05 local time, which the payment body
 * must show as "2021-03-02 15:04:05".
 */
const clock = { now: () => new Date(2021, 2, 2, 15, 4, 5) };

/**
 * Each call makes its own recorder, so `sent[0]` is the first request of that gateway alone. Tests
 * that pass no script look at the request and ignore the outcome.
 */
function gatewayWith(script?: Script) {
  const http = createRecordingHttp(script);
  return { http, gateway: createPaymentGateway({ http, clock, settings }) };
}

/**
 * Sign-in and card payment do not use this set: both go without `Accept`, and sign-in has no token
 * yet. The token must match the 'tok-1' that the tests pass.
 */
const jsonHeaders = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  Authorization: 'Bearer tok-1',
};

/**
 * Written as the app's texts, so that conversion shows: '150,00' must leave as 150 and
 * '05/03/1980' as "1980-03-05", while the CPF and CEP keep their punctuation. The device serial
 * and the time are absent because the gateway adds them from its settings and clock; tests that
 * call the helper directly pass them themselves.
 */
const input: PaymentFieldsInput = {
  consultaId: 'consulta123',
  descricao: 'Consulta domiciliar',
  priceText: '150,00',
  cliente: {
    nome: 'Maria Souza',
    email: 'maria@exemplo.com.br',
    cpf: '123.456.789-09',
    nascimento: '05/03/1980',
    endereco: 'Avenida Paulista',
    cep: '01310-100',
    cidade: 'São Paulo',
    estado: 35,
  },
  profissional: { nome: 'Dr. João Lima', pagCerto: { id: 'acc_joao' } },
  cardId: 'card_1',
  mobileDevice: { appVersion: '1.0.12', manufacturer: 'Samsung', model: 'SM-G991B' },
  latitude: -23.55052,
  longitude: -46.6333094,
};

describe('requests sent to the gateway', () => {
  it('signs in with the account login and password on the account host', async () => {
    const { http, gateway } = gatewayWith(() => answer(200, { token: 'tok-1' }));
    await expect(gateway.signIn()).resolves.toEqual({ kind: 'signedIn', token: 'tok-1' });
    // Comparing the whole list also proves that a single request went out. The body is compared as
    // text, so the order of its keys counts too.
    expect(http.sent).toEqual([
      {
        method: 'POST',
        url: 'https://conta.gw.test/api/v2/RGe/signin',
        headers: { 'Content-Type': 'application/json' },
        body: '{"login":"conta@curalar.test","password":"segredo-123"}',
      },
    ]);
  });

  // The expiry '07/29' is split at the slash into month "07" and year "29", which goes out as
  // "2029". Spaces are taken out of the number but stay in the holder's name.
  it('registers a card with the typed fields in order, spaces removed and the year completed', async () => {
    const { http, gateway } = gatewayWith(() => answer(200, { id: 'c1' }));
    await gateway.createCard('tok-1', {
      holderName: 'MARIA A SOUZA',
      number: '4111 1111 1111 1111',
      expiry: '07/29',
      securityCode: '123',
    });
    expect(http.sent[0]).toEqual({
      method: 'POST',
      url: 'https://pay.gw.test/api/v2/cards',
      headers: jsonHeaders,
      body:
        '{"holderName":"MARIA A SOUZA","number":"4111111111111111","expirationMonth":"07",' +
        '"expirationYear":"2029","securityCode":"123","invoiceBanese":false}',
    });
  });

  // Each row holds a function that takes the gateway, because the gateway and its recorder are
  // made inside the test. The two cancellations must carry the money time limit. The other rows
  // expect undefined there, which `toEqual` treats the same as a missing key, so a limit added to
  // them would fail the test.
  it.each([
    [
      'removeCard',
      (g: Gw) => g.removeCard('tok-1', 'c1'),
      'DELETE',
      '/api/v2/cards/c1',
      undefined,
      undefined,
    ],
    [
      'findPayment',
      (g: Gw) => g.findPayment('tok-1', 'p1'),
      'GET',
      '/api/v2/find/p1',
      undefined,
      undefined,
    ],
    [
      'cancelCardTransaction',
      (g: Gw) => g.cancelCardTransaction('tok-1', '000123'),
      'POST',
      '/api/v2/card-transactions/cancel/000123',
      undefined,
      MONEY_TIMEOUT_MS,
    ],
    [
      'cancelBankSlip',
      (g: Gw) => g.cancelBankSlip('tok-1', '23790.1', 'Não poderei comparecer'),
      'POST',
      '/api/v2/bank-slips/cancel/23790.1',
      '{"cancelationNote":"Não poderei comparecer"}',
      MONEY_TIMEOUT_MS,
    ],
  ])(
    '%s goes to its path with the JSON headers and the token (time limit %s)',
    async (_, call, method, path, body, timeoutMs) => {
      const { http, gateway } = gatewayWith();
      await call(gateway);
      expect(http.sent[0]).toEqual({
        method,
        url: `https://pay.gw.test${path}`,
        headers: jsonHeaders,
        body,
        timeoutMs,
      });
    },
  );

  // The identifier is percent-encoded: "/" becomes %2F, "?" becomes %3F and "=" becomes %3D. Left
  // as it is, '../cards/x?y=1' would climb out of "find" and address a card, with a query
  // attached.
  it('keeps a stored identifier inside its path segment', async () => {
    const { http, gateway } = gatewayWith();
    await gateway.findPayment('tok-1', '../cards/x?y=1');
    expect(http.sent[0].url).toBe('https://pay.gw.test/api/v2/find/..%2Fcards%2Fx%3Fy%3D1');
  });

  it('pays on the version 3 path with only "Content-Type" and the token, fields in order', async () => {
    const { http, gateway } = gatewayWith(() => answer(200, { id: 'p1', status: 'paid' }));
    const built = gateway.buildPaymentFields(input);
    // Building can be refused, so this guard narrows the result to the variant that has `fields`,
    // and stops the test with a plain reason if the input no longer builds.
    if (!built.ok) throw new Error('fields not built');
    await gateway.payWithCard('tok-1', built.fields);
    const sent = http.sent[0];
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('https://pay.gw.test/api/v3/pay/cards');
    expect(sent.timeoutMs).toBe(MONEY_TIMEOUT_MS);
    expect(sent.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
    });
    // One text serves for both billing and shipping, since the patient's address must appear in
    // both places unchanged.
    const address =
      '{"name":"Maria Souza","line1":"Avenida Paulista","zipCode":"01310-100","city":"São Paulo",' +
      '"state":35,"country":"Brasil"}';
    // Compared as text, so moving a field in the builder breaks this test even when the values
    // stay the same. The note joins the professional's name and the description with " - ". The
    // phone number, the cart's code and category and the sales commission do not come from
    // `input`, so changing them where they are set means changing them here as well.
    expect(sent.body).toBe(
      '{"sellingKey":"consulta123","note":"Dr. João Lima - Consulta domiciliar","amount":150,' +
        '"antifraud":true,"riskNotAssumed":"High",' +
        '"cards":[{"id":"card_1","amountPaid":150,"installments":1,"credit":true,' +
        '"authorization":false,"daysLimitAuthorization":null}],' +
        '"customer":{"name":"Maria Souza","email":"maria@exemplo.com.br",' +
        '"taxDocument":"123.456.789-09","mobile":"(99) 9999-9999","birthDate":"1980-03-05",' +
        `"billingAddress":${address},"shippingAddress":${address}},` +
        '"paymentDevice":{"serialNumber":"1234567890123456","model":"mp5"},' +
        '"mobileDevice":{"appVersion":"1.0.12","manufacturer":"Samsung","model":"SM-G991B"},' +
        '"geolocation":{"latitude":-23.55052,"longitude":-46.6333094},' +
        '"shoppingCarts":[{"code":"12345.12345 12345.123456 12345.123456 1 12345678901234",' +
        '"category":1100,"name":"Consulta domiciliar","description":"Consulta domiciliar",' +
        '"unitCost":150,"discount":0,"quantity":1,"createdAt":"2021-03-02 15:04:05"}],' +
        '"splitters":[{"id":"acc_joao","paysFee":true,"salesCommission":5,"amount":150}]}',
    );
  });

  // Sign-in can succeed with a null token, so the other calls must accept one. The request still
  // goes out, with the header left out altogether instead of reading "Bearer null".
  it('sends no "Authorization" header when the sign-in gave no token', async () => {
    const { http, gateway } = gatewayWith(() => answer(401, { error: 'UNAUTHORIZED' }));
    await gateway.removeCard(null, 'c1');
    expect(http.sent[0].headers).not.toHaveProperty('Authorization');
  });
});

/**
 * Taken from the factory so that it follows the gateway's methods. The table above can use it
 * before this line because types have no run-time order.
 */
type Gw = ReturnType<typeof createPaymentGateway>;

describe('outcomes', () => {
  // The tables below call this while the tests are being collected, so each row already holds its
  // own gateway when its test runs. Leaving out `body` gives an empty answer, as in the 204 row.
  const respond = (status: number, body?: unknown) =>
    gatewayWith(() => answer(status, body)).gateway;
  const silent = () => gatewayWith(() => null).gateway;

  // Any answer counts as signed in, even a 500, whose token is then null. Callers must therefore
  // look at the token as well as at `kind`; 'noAnswer' means that nothing came back.
  it.each([
    ['an answer with a token', respond(200, { token: 't' }), { kind: 'signedIn', token: 't' }],
    ['an answer without one', respond(500, 'Internal error'), { kind: 'signedIn', token: null }],
    ['no answer', silent(), { kind: 'noAnswer' }],
  ])('sign-in: %s', async (_, gateway, expected) => {
    await expect(gateway.signIn()).resolves.toEqual(expected);
  });

  const card = { holderName: 'A', number: '4111111111111111', expiry: '01/30', securityCode: '1' };
  // The body decides together with the status: a refusal needs an `error` code, so a 502 with just
  // a `message` is 'failed', and so is a 200 whose body is not JSON.
  it.each([
    [
      'the card record',
      respond(200, { id: 'c', brand: 'Visa' }),
      { kind: 'created', card: { id: 'c', brand: 'Visa' } },
    ],
    [
      'a refusal',
      respond(400, { error: 'INVALID_CARD_NUMBER' }),
      { kind: 'refused', error: 'INVALID_CARD_NUMBER' },
    ],
    ['a body that is not JSON', respond(200, '<html>'), { kind: 'failed' }],
    [
      'an error status without a code',
      respond(502, { message: 'Bad gateway' }),
      { kind: 'failed' },
    ],
    ['no answer', silent(), { kind: 'failed' }],
  ])('card registration: %s', async (_, gateway, expected) => {
    await expect(gateway.createCard('t', card)).resolves.toEqual(expected);
  });

  // A card the gateway does not know is kept apart from a failure, so a caller can tell that there
  // was nothing left to remove. A 200 with the plain text 'ok' still counts as failed, because the
  // outcome has to carry a parsed body.
  it.each([
    ['a JSON body', respond(200, { deleted: true }), { kind: 'removed', body: { deleted: true } }],
    [
      'an unknown card',
      respond(404, { error: 'CARD_NOT_FOUND' }),
      { kind: 'notFound', error: 'CARD_NOT_FOUND' },
    ],
    ['a body that is not JSON', respond(200, 'ok'), { kind: 'failed' }],
    ['no answer', silent(), { kind: 'failed' }],
  ])('card removal: %s', async (_, gateway, expected) => {
    await expect(gateway.removeCard('t', 'c')).resolves.toEqual(expected);
  });

  const fields = () => {
    const built = buildPaymentFields({ ...input, deviceSerial: '1', now: clock.now() });
    if (!built.ok) throw new Error('fields not built');
    return built.fields;
  };
  // 'failed' is kept for a definite refusal; whenever the charge may have gone through, the
  // outcome is 'unknown' with a short `raw` trace. The same kind of `errors` body is therefore
  // 'failed' under status 200 but 'unknown' under 500. A 404 needs a readable refusal to count as
  // one, and a record with the unlisted status "delayed" is not taken as an answer. With status
  // 200 the message is the first of `errors`, or `error` itself; with 400 none is expected.
  it.each([
    ['no answer', silent(), { kind: 'unknown', raw: 'sem resposta (Error)' }],
    [
      'a server error, whatever the body',
      respond(500, { errors: ['x'] }),
      { kind: 'unknown', raw: 'HTTP 500, sem status de pagamento' },
    ],
    ['a refusal with a client error status', respond(400, { error: 'X' }), { kind: 'failed' }],
    [
      'a client error without a refusal',
      respond(404, 'Not Found'),
      { kind: 'unknown', raw: 'HTTP 404, corpo não JSON' },
    ],
    ['a proxy page', respond(502, '<html>'), { kind: 'unknown', raw: 'HTTP 502, corpo não JSON' }],
    [
      'a body with errors',
      respond(200, { errors: ['Cartão inválido', 'b'] }),
      { kind: 'failed', message: 'Cartão inválido' },
    ],
    [
      'a body with error',
      respond(200, { error: 'CARD_ISSUER_ERROR' }),
      { kind: 'failed', message: 'CARD_ISSUER_ERROR' },
    ],
    [
      'a payment record',
      respond(200, { id: 'p', status: 'paid' }),
      { kind: 'answered', httpStatus: 200, payment: { id: 'p', status: 'paid' } },
    ],
    [
      'another success without a body',
      respond(204),
      { kind: 'unknown', raw: 'HTTP 204, corpo vazio' },
    ],
    [
      'a record without a known status',
      respond(200, { id: 'p', status: 'delayed' }),
      { kind: 'unknown', raw: 'HTTP 200, status "delayed"' },
    ],
  ])('payment: %s', async (_, gateway, expected) => {
    await expect(gateway.payWithCard('t', fields())).resolves.toEqual(expected);
  });

  // A 200 is not enough here: a body with `error` must end as 'failed', or a caller would save it
  // over the payment it already holds. No 'unknown' is needed, since a look-up moves no money and
  // can be repeated.
  it.each([
    [
      'a payment record',
      respond(200, { id: 'p', status: 'paid' }),
      { kind: 'found', payment: { id: 'p', status: 'paid' } },
    ],
    [
      'an error body, which must not replace the stored record',
      respond(200, { error: 'PAYMENT_NOT_FOUND' }),
      { kind: 'failed' },
    ],
    ['an error status', respond(503, {}), { kind: 'failed' }],
    ['no answer', silent(), { kind: 'failed' }],
  ])('payment look-up: %s', async (_, gateway, expected) => {
    await expect(gateway.findPayment('t', 'p')).resolves.toEqual(expected);
  });

  // Each kind of cancellation has its own texts. A bank slip code is still a refusal here and
  // keeps its `error`, but it has no message, so callers need a fallback text. The texts are
  // compared letter by letter, so they must change together with the gateway's.
  it.each([
    ['CANCELLATION_TIME_EXCEEDED', 'Tempo excedido para o cancelamento do transação'],
    ['TRANSACTION_ALREADY_CANCELED', 'Transação já esta cancelada'],
    ['TRANSACTION_REPROVED', 'Transação reprovada'],
    ['TRANSACTION_NOT_FOUND', 'Transação não encontrada'],
    ['CARD_ISSUER_ERROR', 'Erro do emissor do cartão'],
    ['BANK_SLIP_NOT_FOUND', undefined],
  ])('card cancellation refused with %s', async (error, message) => {
    await expect(respond(400, { error }).cancelCardTransaction('t', 'n')).resolves.toEqual({
      kind: 'refused',
      error,
      message,
    });
  });

  // The mirror of the table above: TRANSACTION_REPROVED has a text for cards and none for bank
  // slips.
  it.each([
    ['BANK_SLIP_NOT_FOUND', 'Boleto não encontrado'],
    ['BANK_SLIP_ALREADY_PAID', 'Boleto já pago'],
    ['BANK_SLIP_ALREADY_CANCELED', 'Boleto está cancelado'],
    ['TRANSACTION_REPROVED', undefined],
  ])('bank slip cancellation refused with %s', async (error, message) => {
    await expect(respond(400, { error }).cancelBankSlip('t', 'n', 'x')).resolves.toEqual({
      kind: 'refused',
      error,
      message,
    });
  });

  // Both cancellations must read an answer alike, so each row runs the two calls on one gateway,
  // whose script gives the same answer twice. Unlike a payment, a 500 or a missing answer is
  // 'failed' here, not 'unknown'.
  it.each([
    [
      'the new payment record',
      respond(200, { id: 'p', status: 'canceled' }),
      { kind: 'canceled', payment: { id: 'p', status: 'canceled' } },
    ],
    ['an error status without a code', respond(500, { message: 'x' }), { kind: 'failed' }],
    ['a body that is not JSON', respond(200, 'cancelado'), { kind: 'failed' }],
    ['no answer', silent(), { kind: 'failed' }],
  ])('cancellation: %s', async (_, gateway, expected) => {
    await expect(gateway.cancelCardTransaction('t', 'n')).resolves.toEqual(expected);
    await expect(gateway.cancelBankSlip('t', 'n', 'x')).resolves.toEqual(expected);
  });
});

describe('payment fields', () => {
  // The comma marks decimals and the dot marks thousands, so '1.200' is 1200, while '1.20' is
  // refused because a group needs three digits. At most two decimals are allowed: '0,01' is the
  // smallest price and '150,005' is refused, not rounded. Spaces around the text are dropped, but
  // those inside it are not. Zero, signs, exponents, currency marks and values that are not
  // strings give null, so that a doubtful text never becomes a charge.
  it.each([
    ['150,00', 150],
    ['89,9', 89.9],
    ['75', 75],
    ['1200,00', 1200],
    ['1.200', 1200],
    ['12.500', 12500],
    ['1.200,00', 1200],
    ['12.345.678,9', 12345678.9],
    [' 99,90 ', 99.9],
    ['0,01', 0.01],
    ['-5', null],
    ['0', null],
    ['0,00', null],
    ['0,001', null],
    ['150,005', null],
    ['1e3', null],
    ['1,200.00', null],
    ['1.20', null],
    ['1.2000', null],
    ['.500', null],
    ['150,', null],
    ['1 200', null],
    ['120,50 reais', null],
    ['R$ 150,00', null],
    ['', null],
    [150, null],
    [undefined, null],
  ])('price text %p charges %p', (text, expected) => {
    expect(parsePrice(text)).toBe(expected);
  });

  // The total, the card's share, the cart item and the professional's split must agree, so a
  // change to how one of them is derived has to reach the other three.
  it('sends the price 150,00 as 150 in all four places', () => {
    const built = buildPaymentFields({ ...input, deviceSerial: '1', now: clock.now() });
    if (!built.ok) throw new Error('fields not built');
    const { amount, cards, shoppingCarts, splitters } = built.fields;
    expect([amount, cards[0].amountPaid, shoppingCarts[0].unitCost, splitters[0].amount]).toEqual([
      150, 150, 150, 150,
    ]);
  });

  // `change` is spread after `input` and replaces whole fields, so `{ nome: 'X' }` also drops the
  // professional's gateway account. The problem comes back as a value and is not thrown, which is
  // why callers test `ok` first.
  it.each([
    ['a price that is not a number', { priceText: 'grátis' }, 'price'],
    ['a professional without a gateway account', { profissional: { nome: 'X' } }, 'splitter'],
  ])('refuses to build with %s', (_, change, problem) => {
    expect(
      buildPaymentFields({ ...input, ...change, deviceSerial: '1', now: clock.now() }),
    ).toEqual({
      ok: false,
      problem,
    });
  });

  it('sends a null position when none was obtained', () => {
    const built = buildPaymentFields({
      ...input,
      latitude: null,
      longitude: null,
      deviceSerial: '1',
      now: clock.now(),
    });
    // Both keys must stay, holding null. If building were refused, the left side would be false
    // and the comparison would fail.
    expect(built.ok && built.fields.geolocation).toEqual({ latitude: null, longitude: null });
  });

  // The home visit flag is looked at first: with both flags true the result is '200,00', not
  // '90,00'. Missing flags count as false and give the base price. The result is still text, which
  // `parsePrice` has to turn into a number.
  it.each([
    [{ residencial: true, videoChamada: true }, '200,00'],
    [{ residencial: false, videoChamada: true }, '90,00'],
    [{ residencial: false, videoChamada: false }, '150,00'],
    [{}, '150,00'],
  ])('applicable price of %p is %s', (flags, expected) => {
    expect(
      applicablePrice({
        ...flags,
        valor: '150,00',
        valorResidencial: '200,00',
        valorVideoChamada: '90,00',
      }),
    ).toBe(expected);
  });
});
