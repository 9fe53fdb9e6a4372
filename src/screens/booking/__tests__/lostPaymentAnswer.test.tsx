/*
 * Drives the payment screen against a sandbox whose gateway can be told how to answer next, then
 * checks what is shown, stored, logged and sent. One group gives answers that leave the charge in
 * doubt and expects the draft to be marked and the patient sent Home. The others change the stored
 * draft while the screen is already open, then press cancel or confirm. Order matters throughout:
 * the screen is opened first, the fault or database change comes next, and the press last,
 * otherwise the screen would not be holding an outdated draft.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearToasts } from '../../../components/toast';
import { LOST_ANSWERS, type GatewayNext } from '../../../test/sandbox';
import { transitions } from '../../../services/lifecycle';
import type { Consulta } from '../../../services/model';
import { renderApp, settle } from '../../../test/renderApp';
import { findToast } from '../../../test/toasts';
import { bookedHour, bookingSandbox, ID_POST, NOW, user } from './fixture';

const VERIFICAR =
  'Não conseguimos confirmar seu pagamento. Não tente pagar novamente: verificaremos e avisaremos você.';

/**
 * Puts Home beneath the payment screen so that leaving it has somewhere to land, waits for the
 * booking to be drawn, then picks card payment and the Visa card. Confirming is the only step left
 * to the test.
 */
async function openPayment() {
  const sandbox = await bookingSandbox();
  const app = await renderApp({
    sandbox,
    user: user(),
    stack: ['Home', ['Pagamentos', { idPost: ID_POST }]],
  });
  await screen.findByText('Fisioterapia');
  await settle(10);
  fireEvent.press(screen.getByTestId('checkedCartao'));
  fireEvent.press(screen.getByText('Visa'));
  return app;
}

type App = Awaited<ReturnType<typeof openPayment>>;

async function press(testID: string) {
  // Toasts raised earlier are dropped first, so a later `findToast` can match only what this press
  // caused.
  act(() => clearToasts());
  fireEvent.press(screen.getByTestId(testID));
  await settle(30);
}

/**
 * Counts by the end of the URL, so other requests recorded by the sandbox do not disturb the
 * totals.
 */
const paymentsSent = (app: App) =>
  app.sandbox.fakes.requests().filter((request) => request.url.endsWith('/api/v3/pay/cards'));

/**
 * Reads the document from the database, not from the screen, so the assertions cover what was
 * really saved.
 */
const stored = async (app: App) =>
  (await app.sandbox.db.getDoc(`consulta/${ID_POST}`)).data() as Consulta | undefined;

/**
 * The overlay check belongs here too: the warning must not leave the screen stuck in its loading
 * state.
 */
async function expectVerifyToast() {
  expect(await findToast(VERIFICAR)).toEqual({ type: 'warning', buttonText: 'Ok' });
  expect(screen.queryByTestId('loadingOverlay')).toBeNull();
}

describe('payment screen: an answer that does not say what happened', () => {
  // The gateway charges in every case but these: its answer never tells whether it did.
  const cases: [string, GatewayNext, string, number][] = [
    ...LOST_ANSWERS.map((lost): [string, GatewayNext, string, number] => [
      `charged, answer lost as ${lost}`,
      { lost },
      '',
      1,
    ]),
    ['a server error before any charge', { httpStatus: 500 }, 'HTTP 500', 0],
    ['no answer before any charge', { noAnswer: true }, 'sem resposta (NoAnswerError)', 0],
    [
      'status 200 without a body',
      { httpStatus: 200, body: '' },
      'HTTP 200, sem status de pagamento',
      0,
    ],
    [
      'a status outside the four',
      { httpStatus: 200, body: { id: 'pay_y', status: 'authorized' } },
      'HTTP 200, status "authorized"',
      0,
    ],
    ['a 4xx without a refusal', { httpStatus: 404, body: { message: 'x' } }, 'HTTP 404', 0],
  ];

  // Each row holds a title, the gateway's next answer, a fragment expected in the stored
  // `resposta`, and how many charges the fake gateway should end up with. For the 500 row that is
  // "HTTP 500" and 0.
  it.each(cases)(
    '%s: marked, hour kept, logged, the patient taken out of the payment',
    async (_, next, raw, charges) => {
      const app = await openPayment();
      app.sandbox.fakes.gateway.next('payWithCard', next);
      await press('_setConfirmar');
      await expectVerifyToast();
      // Nothing is left to press again: the payment screen is gone from the stack.
      expect(app.currentRoute().name).toBe('Home');
      expect(app.stackNames()).toEqual(['Home']);

      const draft = await stored(app);
      // The mark carries the sandbox clock's time as an ISO string, the raw answer, and a video
      // session, which is kept although the payment is unresolved.
      expect(draft).toMatchObject({
        pagamentoVerificar: {
          desde: new Date(NOW).toISOString(),
          resposta: expect.stringContaining(raw),
          infoTokBox: { session: expect.any(String) },
        },
      });
      // An unclear answer is neither success nor refusal: the draft stays unconfirmed while its
      // hour remains taken.
      expect(draft?.confirmado).toBeUndefined();
      expect((await bookedHour(app.sandbox.db)).agendado).toBe(true);
      const lines = app.sandbox.crashlog.lines().join('\n');
      expect(lines).toContain(`consulta ${ID_POST}: pagamento sem resposta clara (`);
      // The log must repeat the very `resposta` stored on the draft, so that the two can be
      // matched, yet hold no token, card number or card id.
      expect(lines).toContain(String(draft?.pagamentoVerificar?.resposta));
      expect(lines).not.toMatch(/sandbox_token|4111|card_fixture/);
      // Requests and charges are counted apart. One request is expected in every row, even where 0
      // charges result, which shows that an unclear answer is not retried by itself.
      expect(paymentsSent(app)).toHaveLength(1);
      expect(app.sandbox.fakes.gateway.payments()).toHaveLength(charges);
      expect(app.sandbox.fakes.push()).toEqual([]);
    },
  );

  it('"Cancelar" on a draft marked meanwhile keeps it and its hour, and says why', async () => {
    const app = await openPayment();
    // Written straight to the database after the screen has opened, so the mark comes from outside
    // the screen being tested.
    await app.sandbox.db.updateDoc(`consulta/${ID_POST}`, {
      pagamentoVerificar: { desde: NOW, resposta: 'sem resposta (timeout)', infoTokBox: {} },
    });
    await press('_setCancelar');
    expect(
      await findToast(
        'Estamos verificando o pagamento desta consulta: o horário continua reservado até avisarmos você.',
      ),
    ).toMatchObject({ type: 'danger' });
    expect(app.currentRoute().name).toBe('Pagamentos');
    expect(await stored(app)).toMatchObject({ pagamentoVerificar: expect.any(Object) });
    expect((await bookedHour(app.sandbox.db)).agendado).toBe(true);
  });

  // Built by the app's own transition, not by hand, so the rows below hold the fields a real
  // payment would store.
  const paid = transitions.pay({ id: 'pay_1', status: 'paid' }, {});
  const NOT_PREPARED =
    'Houve um erro ao tentar confirmar o agendamento, por favor, tente novamente.';
  const notPrepared = { type: 'danger', buttonText: 'OK' };
  const warned = { type: 'warning', buttonText: 'Ok' };
  // Rows give the state's name, the fields merged into the draft, the toast text and kind, and the
  // final route. Only the marked draft sends the patient Home; the other four stay on the payment
  // screen. In the spread rows the later transition overrides any key it shares with `paid`.
  it.each([
    [
      'marked',
      { pagamentoVerificar: { desde: NOW, resposta: 'HTTP 502, corpo não JSON', infoTokBox: {} } },
      VERIFICAR,
      warned,
      'Home',
    ],
    ['paid', paid, 'Esta consulta já foi paga.', warned, 'Pagamentos'],
    [
      'paid, then cancelled and refunded',
      {
        ...paid,
        ...transitions.cancelByPatient('Não poderei ir', { id: 'pay_1', status: 'canceled' }),
      },
      NOT_PREPARED,
      notPrepared,
      'Pagamentos',
    ],
    [
      'paid, then refused',
      { ...paid, ...transitions.refuse() },
      NOT_PREPARED,
      notPrepared,
      'Pagamentos',
    ],
    [
      'finished without a payment record',
      { confirmado: true, finalizado: true },
      NOT_PREPARED,
      notPrepared,
      'Pagamentos',
    ],
  ])(
    'a draft %s from another screen is not charged from this stale one',
    async (_, fields, text, kind, route) => {
      const app = await openPayment();
      await app.sandbox.db.updateDoc(`consulta/${ID_POST}`, fields);
      await press('_setConfirmar');
      expect(await findToast(text)).toEqual(kind);
      expect(screen.queryByTestId('loadingOverlay')).toBeNull();
      // An empty list shows that the stop came before the gateway was asked, not after a charge it
      // then rejected.
      expect(paymentsSent(app)).toEqual([]);
      expect(app.currentRoute().name).toBe(route);
    },
  );
});
