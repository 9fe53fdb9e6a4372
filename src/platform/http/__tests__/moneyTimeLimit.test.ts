// The production HTTP port under the gateway client, against a gateway that never answers:
// a money call outlasts the port's usual 30 s, the other calls do not.
import { createPaymentGateway } from '../../../services/gateway';
import { createSandboxSettings } from '../../../test/sandbox';
import { createFetchHttp } from '../fetchHttp';

/** A `fetch` that answers nothing until its request is aborted. */
const silentFetch = ((_url: string, init?: RequestInit) =>
  new Promise((_, reject) => {
    // The abort signal is the only way out: a request sent without one would stay pending for
    // good.
    init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
  })) as typeof fetch;

// The port starts its timer inside each request, so the fake clock must be in place before any
// call.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a payment and a refund wait past 2 minutes; a payment look-up gives up at 30 s', async () => {
  const clock = { now: () => new Date(2026, 11, 22, 10, 0, 0) };
  const http = createFetchHttp({ fetch: silentFetch });
  const gateway = createPaymentGateway({ http, clock, settings: createSandboxSettings() });
  const built = gateway.buildPaymentFields({
    consultaId: 'c1',
    descricao: 'Curativo',
    priceText: '50,00',
    cliente: { nome: 'Maria', cpf: '123.456.789-09' },
    profissional: { nome: 'Ana', pagCerto: { id: 'acc_ana' } },
    cardId: 'card_1',
    mobileDevice: { appVersion: '1.0.1', manufacturer: 'M', model: 'X' },
    latitude: null,
    longitude: null,
  });
  if (!built.ok) throw new Error('fields');
  const settled: Record<string, unknown> = {};
  // Notes each answer under its name as it arrives, so the case can see who has finished without
  // awaiting anyone.
  const follow = (name: string, outcome: Promise<unknown>) =>
    outcome.then((value) => {
      settled[name] = value;
    });
  const all = Promise.all([
    follow('pay', gateway.payWithCard('t', built.fields)),
    follow('refund', gateway.cancelCardTransaction('t', '000123')),
    follow('find', gateway.findPayment('t', 'p1')),
  ]);

  // The async form also runs promise callbacks between timers, which `settled` needs to be filled.
  await jest.advanceTimersByTimeAsync(30_000);
  expect(settled).toEqual({ find: { kind: 'failed' } });
  // 30 s + 95 s = 125 s: both money calls must still be waiting.
  await jest.advanceTimersByTimeAsync(95_000);
  expect(Object.keys(settled)).toEqual(['find']);
  // At 185 s both must have ended, so their limit lies between 125 s and 185 s.
  await jest.advanceTimersByTimeAsync(60_000);
  await all;
  // Silence does not tell whether the card was charged, so the payment ends as `unknown` and not
  // as `failed`.
  expect(settled).toEqual({
    find: { kind: 'failed' },
    pay: { kind: 'unknown', raw: 'sem resposta (HttpTimeoutError)' },
    refund: { kind: 'failed' },
  });
});
