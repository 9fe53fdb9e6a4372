/**
 * @jest-environment ./src/test/nodeFetchEnvironment.js
 */
// Each client over the production HTTP adapter against its fake served by Node's `http` on
// loopback: real encoding, headers and status handling.
import { createServer } from 'http';

import { createPaymentGateway } from '../../services/gateway';
import { createPlaces } from '../../services/places';
import { createPushSender } from '../../services/push';
import { createSupportClient } from '../../services/support';
import { createVideoClient } from '../../services/video';
import {
  createGatewayFake,
  LOST_ANSWERS,
  createGeocodingService,
  createLocalitiesService,
  createPostalCodeService,
  createPushService,
  createSupportService,
  createVideoServer,
  createSandboxSettings,
} from '../../test/sandbox';
import { serveFake, type ServedFake } from '../../test/serveFake';
import { waitUntil } from '../../test/waitUntil';
import { createFetchHttp, HttpTimeoutError } from '../http/fetchHttp';

/**
 * The gateway client and its fake read the same fixed time, so nothing here depends on the day the
 * tests run.
 */
const clock = { now: () => new Date('2026-12-22T13:00:00Z') };
const base = createSandboxSettings();
/**
 * These three fakes are kept at the top because tests later look into them: messages sent,
 * messages received, and the gateway's `control`. The others are needed only as services and are
 * made in `beforeAll`.
 */
const gatewayFake = createGatewayFake(base, clock);
const pushFake = createPushService(base.fcmServerKey, clock);
const supportFake = createSupportService(clock);
const served: Record<string, ServedFake> = {};
// Node's own fetch, kept aside by the environment (the React Native set-up replaces the global).
const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
const http = createFetchHttp({ timeoutMs: 5000, fetch: nodeFetch });
/**
 * Replaced in `beforeAll`, once the servers' addresses are known. A client has to be built inside
 * a test: one built while the file loads would keep the addresses of `base`.
 */
let settings = base;

beforeAll(async () => {
  const services = {
    viaCep: createPostalCodeService(),
    ibge: createLocalitiesService(),
    geo: createGeocodingService(base.geocodingApiKey),
    push: pushFake.service,
    support: supportFake.service,
    video: createVideoServer('unused').service,
    account: gatewayFake.accountService,
    payments: gatewayFake.paymentsService,
  };
  // The keys of `services` become the keys of `served`, which the settings below and several tests
  // use to find an address.
  for (const [name, service] of Object.entries(services)) served[name] = await serveFake(service);
  // Only addresses change. The keys stay those of `base`, the same ones the geocoding and push
  // fakes were created with.
  settings = {
    ...base,
    viaCepBaseUrl: served.viaCep.url,
    ibgeBaseUrl: served.ibge.url,
    geocodingBaseUrl: served.geo.url,
    fcmSendHost: served.push.url,
    apiServerUrl: served.support.url,
    videoServerUrl: served.video.url,
    pagCertoAccountHost: served.account.url,
    pagCertoPaymentsHost: served.payments.url,
  };
});

afterAll(async () => {
  await Promise.all(Object.values(served).map((server) => server.close()));
});

/**
 * A function, so that each test reads `settings` after `beforeAll` has filled it in. The maps and
 * location ports are fillers; these tests use only lookups that go over HTTP.
 */
const places = () =>
  createPlaces({
    http,
    settings,
    maps: { showLocation: async () => undefined },
    location: {
      hasPermission: async () => false,
      requestPermission: async () => false,
      getCurrentPosition: async () => ({ latitude: 0, longitude: 0 }),
    },
  });

describe('over real HTTP on loopback', () => {
  it('postal code, with the hyphen in the path and an unknown code', async () => {
    await expect(places().lookupCep('30130-010')).resolves.toEqual({
      logradouro: 'Avenida Afonso Pena',
      bairro: 'Centro',
      uf: 'MG',
      localidade: 'Belo Horizonte',
      ibge: 3106200,
    });
    // An unknown code is an answer without an address, not a rejection. `toEqual` treats an
    // undefined field and an absent one alike, so either form passes.
    await expect(places().lookupCep('12345-678')).resolves.toEqual({
      logradouro: undefined,
      bairro: undefined,
    });
  });

  it('municipalities by code (sorted, accents compared in Portuguese) and by abbreviation', async () => {
    const byCode = await places().municipiosByCode(35);
    const byUf = await places().municipiosByUf('SP');
    // Narrows both results to the kind that carries a list; any other kind stops the test here.
    if (byCode.kind !== 'ok' || byUf.kind !== 'ok') throw new Error('failed');
    const names = byCode.list.map((entry) => entry.label);
    // Sorts a copy, because `sort` works in place: sorting `names` itself would make the
    // comparison true whatever order came back.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'pt-BR')));
    expect(byUf.list).toContainEqual({ id: 3550308, label: 'São Paulo' });
    // Code 35 and "SP" name the same state, so both ways of asking must give equally many
    // municipalities.
    expect(byUf.list).toHaveLength(byCode.list.length);
  });

  it('geocoding an address with accents, commas and an ampersand', async () => {
    // Unencoded in a query string, the ampersand would begin a new parameter and cut the address
    // off after "Fundos".
    await expect(places().geocode('Fundos & Rua XV de Novembro, 621, Curitiba')).resolves.toEqual({
      kind: 'position',
      position: { latitude: -25.4296, longitude: -49.2713 },
    });
    await expect(places().geocode('Praça Inexistente')).resolves.toEqual({ kind: 'noResult' });
  });

  it('a push message with the server key', async () => {
    // The send is not awaited, so the test polls the fake until the message has arrived before
    // reading it.
    createPushSender({ http, settings }).sendNotification(
      'tok-prof',
      'Sua consulta foi cancelada pelo paciente!',
    );
    await waitUntil(() => pushFake.sent().length === 1);
    expect(pushFake.sent()[0]).toMatchObject({
      to: 'tok-prof',
      title: 'Curalar',
      text: 'Sua consulta foi cancelada pelo paciente!',
    });
  });

  it('a support message, and a refusal at a wrong address reported as failed', async () => {
    const support = createSupportClient({ http, settings });
    await expect(
      support.sendSupportMessage({
        assunto: 'Ajuda',
        email: 'a@b.com',
        descricao: 'Olá\nMundo',
        user: 'u1',
      }),
    ).resolves.toEqual({ kind: 'delivered' });
    // Exactly one message, with its accent and line break intact after the trip through HTTP. This
    // is checked before the second client sends anything.
    expect(supportFake.received()).toEqual([
      expect.objectContaining({ descricao: 'Olá\nMundo', user: 'u1' }),
    ]);
    // Same server, but a path it does not serve: the client must resolve with "failed" rather than
    // reject.
    const wrong = createSupportClient({
      http,
      settings: { apiServerUrl: `${served.support.url}/outro` },
    });
    await expect(
      wrong.sendSupportMessage({ assunto: '', email: '', descricao: '', user: '' }),
    ).resolves.toEqual({
      kind: 'failed',
    });
  });

  it('a video session', async () => {
    const video = createVideoClient({
      http,
      realtime: {
        // Throws if reached, which proves that asking for a session needs HTTP alone and opens no
        // realtime connection.
        connect: () => {
          throw new Error('unused');
        },
      },
      settings,
    });
    await expect(video.requestVideoSession()).resolves.toEqual({
      session: expect.any(String),
      token: expect.any(String),
    });
  });

  it('the gateway: sign in, register, pay, read and cancel, each after its own sign-in', async () => {
    const gateway = createPaymentGateway({ http, clock, settings });
    // Signs in again at every use, so each operation below carries a token of its own; a refused
    // sign-in gives null.
    const token = async () => {
      const signed = await gateway.signIn();
      return signed.kind === 'signedIn' ? signed.token : null;
    };
    const card = await gateway.createCard(await token(), {
      holderName: 'JOSÉ DA SILVA',
      number: '5555 5555 5555 4444',
      expiry: '07/29',
      securityCode: '321',
    });
    if (card.kind !== 'created') throw new Error(JSON.stringify(card));
    // The price is text with a decimal comma: "89,9" has to come back from the gateway as the
    // number 89.9.
    const built = gateway.buildPaymentFields({
      consultaId: 'c-loop',
      descricao: 'Sessão de fisioterapia',
      priceText: '89,9',
      cliente: { nome: 'José', email: 'j@x.com', cpf: '123.456.789-09', nascimento: '05/03/1980' },
      profissional: { nome: 'Ana', pagCerto: { id: 'acc_ana' } },
      cardId: String(card.card.id),
      mobileDevice: { appVersion: '1.0.1', manufacturer: 'M', model: 'X' },
      latitude: null,
      longitude: null,
    });
    if (!built.ok) throw new Error('fields');
    const paid = await gateway.payWithCard(await token(), built.fields);
    expect(paid).toMatchObject({
      kind: 'answered',
      httpStatus: 200,
      payment: { status: 'paid', amount: 89.9 },
    });
    const payment = paid.kind === 'answered' ? paid.payment : null;
    await expect(gateway.findPayment(await token(), String(payment?.id))).resolves.toMatchObject({
      kind: 'found',
    });
    // Cancelling goes by the `nsu` of the payment's first card transaction, whereas the lookup
    // above goes by the payment's own id.
    await expect(
      gateway.cancelCardTransaction(await token(), String(payment?.cardTransactions?.[0].nsu)),
    ).resolves.toMatchObject({ kind: 'canceled', payment: { status: 'canceled' } });
    await expect(gateway.removeCard(await token(), String(card.card.id))).resolves.toMatchObject({
      kind: 'removed',
    });
    // The same card a second time: already removed, it gives "notFound" with the gateway's error
    // code, as a result and not as an exception.
    await expect(gateway.removeCard(await token(), String(card.card.id))).resolves.toEqual({
      kind: 'notFound',
      error: 'CARD_NOT_FOUND',
    });
  });

  it.each(LOST_ANSWERS.filter((lost) => lost !== 'timeout'))(
    'a charge whose answer is lost as %s is an unknown outcome, not a failure',
    async (lost) => {
      const gateway = createPaymentGateway({ http, clock, settings });
      const token = async () => {
        const signed = await gateway.signIn();
        return signed.kind === 'signedIn' ? signed.token : null;
      };
      const card = await gateway.createCard(await token(), {
        holderName: 'JOSÉ DA SILVA',
        number: '4111 1111 1111 1111',
        expiry: '07/29',
        securityCode: '321',
      });
      // The id carries the kind of loss, for example `c-lost-` plus that kind. The gateway fake is
      // shared by the whole file, so this is what lets the filter below find the charge of this
      // case alone.
      const built = gateway.buildPaymentFields({
        consultaId: `c-lost-${lost}`,
        descricao: 'Curativo',
        priceText: '50,00',
        cliente: { nome: 'José', cpf: '123.456.789-09' },
        profissional: { nome: 'Ana', pagCerto: { id: 'acc_ana' } },
        cardId: card.kind === 'created' ? String(card.card.id) : '',
        mobileDevice: { appVersion: '1.0.1', manufacturer: 'M', model: 'X' },
        latitude: null,
        longitude: null,
      });
      if (!built.ok) throw new Error('fields');
      // Set for `payWithCard` by name, so the sign-in that runs just before the charge still gets
      // its normal answer.
      gatewayFake.control.next('payWithCard', { lost });
      // The text in `raw` tells the losses apart: no answer at all, or an HTTP status of 500, 502
      // or even 200 whose answer did not settle the outcome.
      await expect(gateway.payWithCard(await token(), built.fields)).resolves.toEqual({
        kind: 'unknown',
        raw: expect.stringMatching(/^(sem resposta|HTTP (500|502|200))/),
      });
      const charged = gatewayFake.control
        .payments()
        .filter((payment) => payment.sellingKey === `c-lost-${lost}`);
      // The gateway did charge, exactly once, while the client cannot know it. Reporting a failure
      // would invite the patient to pay a second time.
      expect(charged.map((payment) => payment.status)).toEqual(['paid']);
    },
  );

  it('a gateway that does not answer, and one that answers 500, are failures the caller can switch on', async () => {
    const gateway = createPaymentGateway({ http, clock, settings });
    // Each fault is set just before the call it should hit. Both calls resolve with a `kind`, so
    // the caller needs no try/catch to tell no answer from a bad one.
    gatewayFake.control.next('signIn', { noAnswer: true });
    await expect(gateway.signIn()).resolves.toEqual({ kind: 'noAnswer' });
    gatewayFake.control.next('findPayment', { httpStatus: 500 });
    await expect(gateway.findPayment(null, 'p')).resolves.toEqual({ kind: 'failed' });
  });
});

describe('the fetch adapter', () => {
  it('gives any status as an answer and rejects only when none came', async () => {
    await expect(
      http.request({ method: 'GET', url: `${served.viaCep.url}/nada` }),
    ).resolves.toEqual({
      status: 404,
      text: 'Not Found',
    });
    // Served and closed at once to obtain an address where nothing listens any more; the refused
    // connection is the case where no status exists to return.
    const closed = await serveFake(() => ({ status: 200 }));
    const url = closed.url;
    await closed.close();
    await expect(http.request({ method: 'GET', url })).rejects.toThrow();
  });

  it("waits for a request's own time limit instead of the port's", async () => {
    // Accepts the request and never answers, so only the client's time limit can end it.
    const server = createServer(() => undefined);
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    try {
      const quick = createFetchHttp({ timeoutMs: 100, fetch: nodeFetch });
      let settled = false;
      // `finally` passes the rejection on, so `waiting` still rejects for the check further down.
      const waiting = quick
        .request({ method: 'POST', url: `http://127.0.0.1:${port}/`, timeoutMs: 800 })
        .finally(() => {
          settled = true;
        });
      // 400 ms lies between the two limits: past the port's 100, short of the request's 800. Still
      // pending here means the request's own limit is the one in force.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(settled).toBe(false);
      await expect(waiting).rejects.toMatchObject({ name: 'HttpTimeoutError', timeoutMs: 800 });
    } finally {
      // `close` calls back only when every connection has ended, so any still open are dropped
      // first; otherwise the clean-up could hang.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('gives up after its time-out', async () => {
    const server = createServer(() => undefined);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    try {
      // No limit on the request this time, so the 100 ms given to the port applies.
      const slow = createFetchHttp({ timeoutMs: 100, fetch: nodeFetch });
      await expect(
        slow.request({ method: 'GET', url: `http://127.0.0.1:${port}/` }),
      ).rejects.toBeInstanceOf(HttpTimeoutError);
    } finally {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
