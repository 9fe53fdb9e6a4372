/*
 * Runs the payment screen inside the whole app, with a sandbox for the database, the gateway, the
 * video server, the push service and the crash log. The usual path opens a drafted booking, ticks
 * the method, chooses a card and confirms; the tests then compare the toast, the route, the stored
 * consultation and agenda, and the requests sent. Gateway answers and failures are queued before
 * the press that meets them. Later groups cover double presses, refunds, the number of reads, and
 * a booking whose service was chosen twice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { GatewayNext } from '../../../test/sandbox';
import { renderApp, settle } from '../../../test/renderApp';
import { findToast } from '../../../test/toasts';
import {
  bookedHour,
  bookingSandbox,
  DIA,
  ID_POST,
  PROF,
  user,
  type FixtureOptions,
} from './fixture';

type App = Awaited<ReturnType<typeof renderApp>>;

/**
 * Waiting for the service name shows that the draft has been read; the settling after it leaves
 * time for the cards, the professional and the patient, which are read only after the draft.
 */
async function openPayment(options: FixtureOptions = {}) {
  const sandbox = await bookingSandbox(options);
  const app = await renderApp({
    sandbox,
    user: user(),
    stack: ['Home', ['Pagamentos', { idPost: ID_POST }]],
  });
  await screen.findByText('Fisioterapia');
  await settle(10);
  return app;
}

/** Ticks the card method and chooses the card shown with `brand`. */
function chooseCard(brand = 'Visa') {
  // The tick has to come first, because the cards are rendered only while the method is ticked.
  fireEvent.press(screen.getByTestId('checkedCartao'));
  fireEvent.press(screen.getByText(brand));
}

/**
 * Settling lets the chain of steps behind one press run on: sign-in, charge, booking and push.
 */
async function confirm() {
  fireEvent.press(screen.getByTestId('_setConfirmar'));
  await settle(30);
}

/**
 * Matches by the start of the path, so '/api' gathers the gateway calls and a longer path narrows
 * them to one operation.
 */
const sent = (app: App, path: string) =>
  app.sandbox.fakes.requests().filter((request) => new URL(request.url).pathname.startsWith(path));

const payments = (app: App) => sent(app, '/api/v3/pay/cards');

async function consulta(app: App) {
  return (await app.sandbox.db.getDoc(`consulta/${ID_POST}`)).data();
}

/**
 * Also checks that the overlay has gone, so the endings tested through this helper cannot leave
 * the screen blocked.
 */
async function expectToast(text: string, type: 'success' | 'warning' | 'danger') {
  expect((await findToast(text)).type).toBe(type);
  expect(screen.queryByTestId('loadingOverlay')).toBeNull();
}

describe('payment screen: what it shows and charges', () => {
  // The three flags decide which of the draft's prices applies. The price stays text on screen and
  // becomes a number for the gateway, with the point read as thousands and the comma as decimals:
  // '1.200' is charged as 1200 and '12.500,5' as 12500.5. The last two rows change only the home
  // price, since the fixture's draft is a home booking.
  it.each([
    ['at home', { residencial: true, videoChamada: false, clinica: false }, 'R$200,00 ', 200],
    ['by video', { residencial: false, videoChamada: true, clinica: false }, 'R$89,9 ', 89.9],
    ['at a clinic', { residencial: false, videoChamada: false, clinica: true }, 'R$150,00 ', 150],
    ['at home, in thousands', { valorResidencial: '1.200' }, 'R$1.200 ', 1200],
    ['at home, in thousands with cents', { valorResidencial: '12.500,5' }, 'R$12.500,5 ', 12500.5],
  ])('%s shows and charges its own price', async (_place, flags, shown, amount) => {
    const app = await openPayment({ consulta: flags });
    screen.getByText('Serviço Contratado:');
    screen.getByText(shown);
    chooseCard();
    await confirm();
    const [pay] = payments(app);
    const body = pay.body as {
      amount: number;
      cards: { id: string; amountPaid: number }[];
      shoppingCarts: { unitCost: number }[];
      splitters: { amount: number; id: string }[];
      mobileDevice: { appVersion: string };
    };
    // The request repeats the price in four places: the total, the card, the cart and the
    // professional's share. They are compared together so that none can drift from the others.
    expect([
      body.amount,
      body.cards[0].amountPaid,
      body.shoppingCarts[0].unitCost,
      body.splitters[0].amount,
    ]).toEqual([amount, amount, amount, amount]);
    // The charge names the card by its gateway id, and the share goes to the professional's
    // gateway account.
    expect(body.cards[0].id).toBe('card_fixture_visa');
    expect(body.splitters[0].id).toBe('conta_prof_fixture');
    expect(body.mobileDevice.appVersion).toBe('1.0.12');
  });

  it('switches one card at a time, and a second touch leaves none chosen', async () => {
    const app = await openPayment();
    chooseCard('Visa');
    // Both switches are looked up once and their props read again after each touch, which shows
    // that choosing one card clears the other.
    const visa = screen.getByLabelText('Cartão Visa 411111******1111');
    const master = screen.getByLabelText('Cartão Mastercard 555555******4444');
    expect([visa.props.value, master.props.value]).toEqual([true, false]);
    fireEvent.press(screen.getByText('Mastercard'));
    expect([visa.props.value, master.props.value]).toEqual([false, true]);
    fireEvent.press(screen.getByText('Mastercard'));
    expect([visa.props.value, master.props.value]).toEqual([false, false]);
    // With the last touch undone the method is still ticked but no card is chosen, so confirming
    // has to be refused before a charge is sent.
    await confirm();
    await expectToast('Por favor, selecionar um cartão de crédito!', 'danger');
    expect(payments(app)).toEqual([]);
  });

  // Neither of the first two rows chooses a card, yet both get the text about the method, so the
  // method is checked before the card. The third row ticks it and gets as far as the card check.
  it.each([
    ['the method not ticked', {}, false, 'Por favor selecione um método de pagamento', 'warning'],
    [
      'a professional who takes no card',
      { profissional: { pagamentoCartao: false } },
      false,
      'Por favor selecione um método de pagamento',
      'warning',
    ],
    ['no card chosen', {}, true, 'Por favor, selecionar um cartão de crédito!', 'danger'],
  ] as const)('refuses to pay with %s', async (_case, options, tick, text, type) => {
    const app = await openPayment(options);
    if (tick) fireEvent.press(screen.getByTestId('checkedCartao'));
    // The `in` test separates the row with a changed professional, where the tick box must be
    // absent, from the rows where it must be shown.
    if (!('profissional' in options)) screen.getByText('Pagamento com Cartão de Crédito');
    else expect(screen.queryByText('Pagamento com Cartão de Crédito')).toBeNull();
    await confirm();
    await expectToast(text, type);
    expect(payments(app)).toEqual([]);
  });

  // Prices that cannot be charged, among them a negative one, zero, three decimals as in
  // '150,005', an exponent, the comma and point swapped as in '1,200.00', and a space between
  // digits. The number 200 is refused as well, because a price must be text. A professional
  // without a gateway account ends in the same toast.
  it.each([
    ['a professional without a gateway account', { profissional: { pagCerto: undefined } }],
    ['a price that is not text', { consulta: { valorResidencial: 200 as unknown as string } }],
    ...['-5', '0', '0,00', '0,001', '150,005', '1e3', '1,200.00', '1 200', ''].map(
      (valorResidencial) => [`the price "${valorResidencial}"`, { consulta: { valorResidencial } }],
    ),
    ['a home price the professional lacks', { consulta: { valorResidencial: null } }],
  ] as [string, FixtureOptions][])('cannot prepare the payment for %s', async (_case, options) => {
    const app = await openPayment(options);
    chooseCard();
    await confirm();
    const toast = await findToast(
      'Houve um erro ao tentar confirmar o agendamento, por favor, tente novamente.',
    );
    // Compares the whole toast, so both its type and its button are fixed.
    expect(toast).toEqual({ type: 'danger', buttonText: 'OK' });
    // The refusal comes while the payment is being prepared: no charge request was sent.
    expect(payments(app)).toEqual([]);
  });

  it('without saved cards offers "Cadastrar Cartão" and neither Confirmar nor Cancelar', async () => {
    // Without cards the screen's `cartao` stays null, and that is what hides both action buttons.
    // The tick then brings up the button that leads to registering a card.
    const app = await openPayment({ cartoes: [] });
    expect(screen.queryByTestId('_setConfirmar')).toBeNull();
    expect(screen.queryByTestId('_setCancelar')).toBeNull();
    fireEvent.press(screen.getByTestId('checkedCartao'));
    fireEvent.press(screen.getByText('Cadastrar Cartão'));
    await waitFor(() => expect(app.currentRoute().name).toBe('CartaoCredito'));
  });
});

describe('payment screen: the answers of the gateway', () => {
  // A pending payment books just as a paid one does. The rows also switch `imediato`, which goes
  // with the wording of the push to the professional: a scheduled request or an immediate one.
  it.each([
    ['paid', false, 'Consulta solicitada para o agendamento: Fisioterapia'],
    ['pending', true, 'Atendimento imediato solicitado: Fisioterapia'],
  ] as const)(
    '"%s" (immediate: %s) confirms the booking and tells the professional',
    async (status, imediato, notice) => {
      const app = await openPayment({ consulta: { imediato } });
      app.sandbox.fakes.gateway.next('payWithCard', { status });
      chooseCard();
      await confirm();
      await expectToast('Consulta agendada com sucesso!', 'success');
      expect(app.currentRoute().name).toBe('Home');
      // After the payment the booking is confirmed, open and waiting, with `aceito` and `recusado`
      // both false. The gateway's status is kept with it, and so is the video session.
      expect(await consulta(app)).toMatchObject({
        confirmado: true,
        aberto: true,
        aguardando: true,
        finalizado: false,
        aceito: false,
        recusado: false,
        emAndamento: false,
        metodoPagamento: 'cartão',
        pagCerto: { status },
        infoTokBox: { session: expect.any(String), token: expect.any(String) },
      });
      expect(app.sandbox.fakes.push()).toEqual([
        expect.objectContaining({ to: 'fcm-prof-fixture', title: 'Curalar', text: notice }),
      ]);
    },
  );

  // These statuses come in an ordinary answer, not as an HTTP error, and they end the booking.
  // Compare the error answers further down, which leave the draft in place.
  it.each([
    ['canceled', false],
    ['unauthorized', false],
    ['unauthorized', true],
  ] as const)(
    '"%s" (immediate: %s) gives the hour back and deletes the draft',
    async (status, imediato) => {
      const app = await openPayment({ consulta: { imediato } });
      // Copied before the payment because an immediate booking must leave the agenda day exactly
      // as it was. A scheduled one must instead have its hour, 14, free again with `agendado`
      // false.
      const dayBefore = (await app.sandbox.db.getDoc(`profissional/${PROF}/agenda/${DIA}`)).data();
      app.sandbox.fakes.gateway.next('payWithCard', { status });
      chooseCard();
      await confirm();
      await expectToast('Seu agendamento foi cancelado.', 'success');
      expect(app.currentRoute().name).toBe('Home');
      expect((await app.sandbox.db.getDoc(`consulta/${ID_POST}`)).exists).toBe(false);
      const day = (await app.sandbox.db.getDoc(`profissional/${PROF}/agenda/${DIA}`)).data();
      if (imediato) expect(day).toEqual(dayBefore);
      else
        expect(await bookedHour(app.sandbox.db)).toEqual({
          hora: 14,
          agendado: false,
          atendimento: true,
        });
      // The professional is not told about a booking that was never confirmed.
      expect(app.sandbox.fakes.push()).toEqual([]);
    },
  );

  // With an HTTP error status the patient reads a general text, whatever the body says. Without
  // one, the body's own message is shown: the first entry of `errors`, here 'Cartão sem limite'
  // and not 'outro', or the text of `error`.
  it.each([
    [
      'a refusal with an HTTP error status',
      { httpStatus: 401, body: { error: 'UNAUTHORIZED' } },
      'Houve um erro ao precessar seu pagamento, por favor, tentar novamente mais tarde',
    ],
    [
      'a list of errors with an HTTP error status',
      { httpStatus: 400, body: { errors: ['Valor inválido'] } },
      'Houve um erro ao precessar seu pagamento, por favor, tentar novamente mais tarde',
    ],
    ['a body with errors', { errors: ['Cartão sem limite', 'outro'] }, 'Cartão sem limite'],
    ['a body with error', { error: 'CARD_ISSUER_ERROR' }, 'CARD_ISSUER_ERROR'],
  ] as [string, GatewayNext, string][])(
    '%s tells it and leaves the draft as it was',
    async (_case, next, text) => {
      const app = await openPayment();
      app.sandbox.fakes.gateway.next('payWithCard', next);
      chooseCard();
      await confirm();
      await expectToast(text, 'danger');
      expect(app.currentRoute().name).toBe('Pagamentos');
      // The draft gained no confirmation and its hour is still held, so the patient can stay on
      // the screen and try again.
      expect((await consulta(app))?.confirmado).toBeUndefined();
      expect((await bookedHour(app.sandbox.db)).agendado).toBe(true);
    },
  );

  // The video session is not a condition for booking: when its server does not answer, the payment
  // stands and an empty object is stored in place of the session and token.
  it('with the video server unreachable still books, with an empty video session', async () => {
    const app = await openPayment();
    app.sandbox.fakes.failNext('video', { noAnswer: true });
    chooseCard();
    await confirm();
    await expectToast('Consulta agendada com sucesso!', 'success');
    expect((await consulta(app))?.infoTokBox).toEqual({});
  });

  // Cancelling before any charge concerns the database alone: the draft is deleted and hour 14 is
  // freed, and not even a sign-in goes to the gateway.
  it('"Cancelar" gives the hour back and deletes the draft without calling the gateway', async () => {
    const app = await openPayment();
    fireEvent.press(screen.getByTestId('_setCancelar'));
    await settle(30);
    expect(await findToast('Agendamento cancelado com sucesso!')).toEqual({
      type: 'success',
      buttonText: 'OK',
    });
    expect(app.currentRoute().name).toBe('Home');
    expect((await app.sandbox.db.getDoc(`consulta/${ID_POST}`)).exists).toBe(false);
    expect(await bookedHour(app.sandbox.db)).toEqual({
      hora: 14,
      agendado: false,
      atendimento: true,
    });
    expect(sent(app, '/api')).toEqual([]);
  });

  it('a failed release tells its error and stays', async () => {
    const app = await openPayment();
    // Failing the transaction leaves the draft in place, and the toast shows the error's own
    // message, not a general text.
    app.sandbox.db.failNext('transaction', { code: 'unavailable', message: 'Sem conexão' });
    fireEvent.press(screen.getByTestId('_setCancelar'));
    await expectToast('Sem conexão', 'danger');
    expect(app.currentRoute().name).toBe('Pagamentos');
    expect((await app.sandbox.db.getDoc(`consulta/${ID_POST}`)).exists).toBe(true);
  });
});

describe('payment screen: faults mended', () => {
  // The second press follows with no wait in between, while the first payment is still running.
  // One request and one recorded payment show that the guard stopped it before the gateway, rather
  // than the gateway turning away a duplicate.
  it('a second press while the first payment runs charges nothing more', async () => {
    const app = await openPayment();
    chooseCard();
    fireEvent.press(screen.getByTestId('_setConfirmar'));
    // The overlay is up before the gateway has answered anything.
    expect(screen.getByTestId('loadingOverlay')).toBeTruthy();
    fireEvent.press(screen.getByTestId('_setConfirmar'));
    await settle(30);
    await expectToast('Consulta agendada com sucesso!', 'success');
    expect(payments(app)).toHaveLength(1);
    expect(app.sandbox.fakes.gateway.payments()).toHaveLength(1);
  });

  it('a charge whose booking cannot be written is refunded at the gateway', async () => {
    const app = await openPayment();
    // The charge goes through first and only the write to the consultation fails, so money has
    // been taken for a booking that does not exist. The filter leaves updates under other paths
    // working.
    app.sandbox.db.failNext('updateDoc', { code: 'unavailable' }, (path) =>
      path.startsWith('consulta/'),
    );
    chooseCard();
    await confirm();
    await expectToast(
      'Houve um erro ao precessar sua consulta, por favor, tente novamente mais tarde',
      'danger',
    );
    const [payment] = app.sandbox.fakes.gateway.payments();
    // Read from the payment the gateway recorded, so the cancel path below is proved to name that
    // very transaction.
    const nsu = payment.cardTransactions?.[0]?.nsu;
    const paths = app.sandbox.fakes
      .requests()
      .map((request) => new URL(request.url).pathname)
      .filter((path) => path.startsWith('/api'));
    // The order is the point: sign in and charge, then sign in again and cancel the card
    // transaction. A refund sent before the failed write, or without its own sign-in, would break
    // this list.
    expect(paths).toEqual([
      '/api/v2/RGe/signin',
      '/api/v3/pay/cards',
      '/api/v2/RGe/signin',
      `/api/v2/card-transactions/cancel/${nsu}`,
    ]);
    expect(app.sandbox.fakes.gateway.refunds()).toEqual([
      expect.objectContaining({ paymentId: payment.id, nsu }),
    ]);
    // The crash log must name the payment and the result of the refund, so the case can be traced
    // later, but must hold neither the session token nor digits of the card number.
    const lines = app.sandbox.crashlog.lines().join('\n');
    expect(lines).toContain(`pagamento ${payment.id}`);
    expect(lines).toContain('estorno canceled');
    expect(lines).not.toMatch(/sandbox_token|4111/);
    expect((await consulta(app))?.confirmado).toBeUndefined();
    expect(app.sandbox.fakes.push()).toEqual([]);
  });

  it('a professional without a device token: the booking stands, no push, back to Home', async () => {
    // The push needs the professional's device token. Without one no push request is made at all,
    // and the booking ends as usual.
    const app = await openPayment({ profissional: { fcmToken: undefined } });
    chooseCard();
    await confirm();
    await expectToast('Consulta agendada com sucesso!', 'success');
    expect(app.currentRoute().name).toBe('Home');
    expect((await consulta(app))?.confirmado).toBe(true);
    expect(sent(app, '/fcm/send')).toEqual([]);
  });

  // Success codes other than 200 do not count as a booking, even with the status 'paid'. The 202
  // row carries 'canceled', which frees the hour when it comes in an ordinary answer; here the
  // patient stays on the payment screen instead.
  it.each([
    ['a success status other than 200', { httpStatus: 201, body: { id: 'pay_x', status: 'paid' } }],
    ['a 202 with a refused record', { httpStatus: 202, body: { id: 'pay_y', status: 'canceled' } }],
  ] as [string, GatewayNext][])('%s is told as not booked', async (_case, next) => {
    const app = await openPayment();
    app.sandbox.fakes.gateway.next('payWithCard', next);
    chooseCard();
    await confirm();
    await expectToast(
      'Não foi possível realizar seu agendamento, por favor, tente novamente mais tarde',
      'danger',
    );
    expect(app.currentRoute().name).toBe('Pagamentos');
    expect((await consulta(app))?.confirmado).toBeUndefined();
  });

  // The transaction number may arrive as text or as a number, and both must end up as 777 in the
  // cancel path. `%j` prints the quotes, which keeps the two titles apart.
  it.each([['777'], [777]])(
    'an open answer that carries a card transaction (nsu %j) is sent back for a refund',
    async (nsu) => {
      const app = await openPayment();
      // The answer is not accepted as a booking, yet it carries a card transaction, so money may
      // have been taken. That is what sets off the cancel request, unlike the 201 answer above
      // that had none.
      app.sandbox.fakes.gateway.next('payWithCard', {
        httpStatus: 201,
        body: { id: 'pay_z', status: 'paid', cardTransactions: [{ nsu }] },
      });
      chooseCard();
      await confirm();
      await expectToast(
        'Não foi possível realizar seu agendamento, por favor, tente novamente mais tarde',
        'danger',
      );
      expect(sent(app, '/api/v2/card-transactions/cancel/')).toEqual([
        expect.objectContaining({ url: expect.stringMatching(/\/cancel\/777$/) }),
      ]);
      // The log line keeps the payment id together with the HTTP code and status that led to the
      // refund.
      expect(app.sandbox.crashlog.lines().join('\n')).toContain(
        'pagamento pay_z: resposta 201 paid',
      );
    },
  );
});

describe('payment screen: reads', () => {
  it('opens with one read of the draft, the professional, the patient and each card', async () => {
    const sandbox = await bookingSandbox();
    // Without Home below, so only this screen's reads count.
    await renderApp({ sandbox, user: user(), stack: [['Pagamentos', { idPost: ID_POST }]] });
    await screen.findByText('Fisioterapia');
    await settle(10);
    // Five is one draft, one professional, one patient and the fixture's two cards. A rise means
    // that something is read twice on opening.
    expect(sandbox.sandbox.db.counters().reads).toBe(5);
  });

  // The draft is read again before the charge: the screen may be stale.
  it.each([
    ['paid', 1],
    ['unauthorized', 3],
  ] as const)('a payment answered "%s" reads %d documents', async (status, reads) => {
    const app = await openPayment();
    app.sandbox.fakes.gateway.next('payWithCard', { status });
    chooseCard();
    // Taken after the card is chosen, so the reads made on opening the screen are left out of the
    // difference.
    const before = app.sandbox.db.counters().reads;
    await confirm();
    expect(app.currentRoute().name).toBe('Home');
    expect(app.sandbox.db.counters().reads - before).toBe(reads);
  });
});

describe('payment screen: after a second choice', () => {
  // The first service has the three prices and the second only the clinic one. A price left over
  // from the first choice would therefore show up as a wrong amount for the second.
  const services = {
    sA: {
      descricao: 'Osteopatia',
      valor: '150,00',
      valorResidencial: '200,00',
      valorVideoChamada: '89,9',
    },
    // The second service has a clinic price only.
    sB: { descricao: 'Acupuntura', valor: '90,00' },
  };

  // By video the second service has no price, so the screen shows 'R$ ' with nothing after it and
  // no charge is sent. At the clinic its own '90,00' is shown and charged as 90.
  it.each([
    ['by video', 'Atendimento por vídeo chamada', 'R$ ', []],
    ['at the clinic', 'Clínica Bela Vista', 'R$90,00 ', [90]],
  ])(
    'a second service booked %s shows and charges only its own price',
    async (_place, place, shown, charged) => {
      const sandbox = await bookingSandbox();
      for (const [id, service] of Object.entries(services)) {
        // Both services are stored before the app renders, so that the service list finds them
        // when it opens.
        await sandbox.sandbox.db.setDoc(`profissional/${PROF}/Serviços/${id}`, service);
      }
      const app = await renderApp({
        sandbox,
        user: user(),
        stack: ['Home', ['ListaServicos', { idPost: ID_POST, idProfissional: PROF }]],
      });
      // The service, then (past the profile) the place.
      const choose = async (service: string, where: string) => {
        fireEvent.press(await screen.findByText(service));
        await waitFor(() => expect(app.currentRoute().name).toBe('PerfilProfissional'));
        // Jumps from the profile straight to the choice of place, as the steps on the profile are
        // not what is tested here. Moving by hand outside a press needs `act` so that the updates
        // are applied.
        act(() => app.navigationRef.navigate('OpcoesAtendimentos', { idPost: ID_POST }));
        fireEvent.press(await screen.findByText(where));
        await waitFor(() => expect(app.currentRoute().name).toBe('Sintomas'));
      };
      await choose('Osteopatia', 'Clínica Bela Vista');
      // Three steps back lead from the symptoms through the choice of place and the profile to the
      // service list, where the second service can be chosen on the same draft.
      for (let step = 0; step < 3; step += 1) act(() => app.navigationRef.goBack());
      await choose('Acupuntura', place);
      // The missing prices must be stored as null rather than left out, because an update keeps
      // the fields it does not name: the first service's '89,9' would otherwise remain on the
      // draft. The clinic's name and address are cleared likewise, except when the second place is
      // that clinic again.
      expect(await consulta(app)).toMatchObject({
        descricaoServico: 'Acupuntura',
        valor: '90,00',
        valorResidencial: null,
        valorVideoChamada: null,
        ...(place === 'Clínica Bela Vista' ? {} : { nomeClinica: null, rua: null, n: null }),
      });

      // The symptoms are skipped, as the screen allows an empty description and the price does not
      // depend on them.
      act(() => app.navigationRef.navigate('Pagamentos', { idPost: ID_POST }));
      await screen.findByText(shown);
      await settle(10);
      chooseCard();
      await confirm();
      // Comparing the list of amounts checks two things at once: how many charges were sent and
      // how much each was, with an empty list for the booking that has no price.
      expect(payments(app).map((pay) => (pay.body as { amount: number }).amount)).toEqual(charged);
      if (charged.length === 0) {
        await findToast(
          'Houve um erro ao tentar confirmar o agendamento, por favor, tente novamente.',
        );
      }
    },
  );
});
