// The payment callable on the emulators: what the patient is told for each answer of the
// gateway, what the database holds afterwards (read through the access rules where the patient
// reads it), what reached the gateway and what reached Cloud Messaging's stand-in.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { Mensagens } from '../../../src/services/booking';
import type { GatewayNext, LostAnswer } from '../../../src/sandbox/fakes/gateway/gatewayFake';
import { payShown, type Shown } from '../../../src/screens/booking/bookingShown';
import type { PagarConsultaAnswer } from '../../../src/services/serverCalls';
import { PayRefusals } from '../../src/pay';
import { Refusals } from '../../src/caller';
import { refusal, serverSuite, signedOut } from './harness';
import {
  immediateNow,
  OFFER,
  paymentInput,
  readConsulta,
  readHour,
  seedBooking,
  SERVICE,
  type Booking,
} from './fixture';

/**
 * The path that charges a card, used both to count charges and to step in just before one.
 */
const PAY = '/api/v3/pay/cards';
const BOOKED = 'Consulta solicitada para o agendamento: Fisioterapia';
const toast = (text: string, type: 'success' | 'warning' | 'danger', buttonText = 'Ok'): Shown => ({
  toast: { text, buttonText, type },
});
/**
 * What the patient sees once a booking has been undone, appended to the toast that gives the
 * reason.
 */
const released: Shown[] = [toast('Seu agendamento foi cancelado.', 'success'), { home: true }];

serverSuite('pagarConsulta', (context) => {
  /** The answer, and what the payment screen shows the patient for it. */
  const pay = async (booking: Booking, caller = context.patient, overrides = {}) => {
    // The overrides replace single fields of an otherwise valid input, which lets the refusal rows
    // spoil one thing at a time.
    const answer = await caller.call<PagarConsultaAnswer>(
      'pagarConsulta',
      paymentInput(booking, overrides),
    );
    return { answer, steps: payShown(answer) };
  };
  // Sign-ins and other gateway traffic are left out, so the length is the number of attempts to
  // charge.
  const payments = () => context.peers.gatewayRequests.filter((request) => request.path === PAY);

  // booked and kept are separate because a refusal with an error leaves the draft and its hour in
  // place without confirming it, while canceled and unauthorized remove the draft and free the
  // hour. Without next the fake answers as it does by default, which the first row expects to be
  // paid; status is compared in booked rows alone.
  const outcomes: {
    name: string;
    next?: GatewayNext;
    steps: Shown[];
    booked: boolean;
    kept: boolean;
    status?: string;
  }[] = [
    {
      name: 'paid: booked, the professional told',
      steps: [toast(Mensagens.agendado, 'success'), { home: true }],
      booked: true,
      kept: true,
      status: 'paid',
    },
    {
      name: 'pending: booked as well',
      next: { status: 'pending' },
      steps: [toast(Mensagens.agendado, 'success'), { home: true }],
      booked: true,
      kept: true,
      status: 'pending',
    },
    {
      name: 'canceled: the hour given back, the draft removed',
      next: { status: 'canceled' },
      steps: [toast(Mensagens.cancelado, 'danger'), ...released],
      booked: false,
      kept: false,
    },
    {
      name: 'unauthorized: the hour given back, the draft removed',
      next: { status: 'unauthorized' },
      steps: [toast(Mensagens.naoAutorizado, 'danger'), ...released],
      booked: false,
      kept: false,
    },
    {
      name: "a refusal with the gateway's message",
      next: { errors: ['Cartão recusado pelo emissor'] },
      steps: [toast('Cartão recusado pelo emissor', 'danger')],
      booked: false,
      kept: true,
    },
    {
      name: 'an error status without a message',
      next: { httpStatus: 400, body: { error: 'INVALID_REQUEST' } },
      steps: [toast(Mensagens.pagamentoFalhou, 'danger')],
      booked: false,
      kept: true,
    },
  ];

  for (const outcome of outcomes) {
    it(outcome.name, async () => {
      const booking = await seedBooking(context);
      // The answer must be queued before paying, since the call consumes it.
      if (outcome.next) context.peers.gateway.next('payWithCard', outcome.next);
      const answer = await pay(booking);
      assert.deepEqual(answer.steps, outcome.steps);
      // One request to charge is expected whatever the outcome: a refusal must not lead to a
      // second try.
      assert.equal(payments().length, 1);

      const stored = await readConsulta(context.database, booking.consultaId);
      if (!outcome.kept) {
        assert.equal(stored, null);
        assert.equal((await readHour(context.database, booking)).agendado, false);
      } else {
        // The patient reads the result through the access rules, as the app does.
        const snap = await context.database
          .as(context.patient.uid)
          .getDoc(`consulta/${booking.consultaId}`);
        assert.equal(snap.exists, true);
        // A draft that was not booked may lack confirmado altogether, so the comparison with true
        // turns a missing value into false.
        assert.equal(stored?.confirmado === true, outcome.booked);
        // The hour stays taken for a kept draft even when the charge was refused.
        assert.equal((await readHour(context.database, booking)).agendado, true);
      }
      if (outcome.booked) {
        assert.equal(stored?.pagCerto?.status, outcome.status);
        // A confirmed consultation also receives its video session, recognised by the prefix of
        // the sandbox's session ids.
        assert.match(String(stored?.infoTokBox?.session), /^sandbox_session_/);
        assert.deepEqual(context.peers.pushes(), [
          { token: booking.fcmToken, title: 'Curalar', body: BOOKED },
        ]);
      } else {
        assert.deepEqual(context.peers.pushes(), []);
      }
    });
  }

  // The draft's prices come from the professional's own service on the professional road and
  // from their offer of the service on the specialty road: the charge is the one shown.
  const roads: { name: string; offer: boolean; draft: Record<string, string>; amount: number }[] = [
    { name: "the professional's own service", offer: false, draft: SERVICE, amount: 200 },
    { name: 'the offer, on the specialty road', offer: true, draft: OFFER, amount: 80 },
  ];
  for (const road of roads) {
    it(`charges the price shown, read again from ${road.name}`, async () => {
      // The draft is seeded with the road's own prices, so the price shown and the price read
      // again by the server agree.
      const booking = await seedBooking(context, road.draft);
      // The specialty road needs the offer stored under the service and this professional. With it
      // the charge is 80; the other road has no such step and charges 200.
      if (road.offer) {
        await context.database.admin((db) =>
          db.setDoc(`Servico_Profissional/fisio/Profissionais/${booking.professionalId}`, OFFER),
        );
      }
      assert.deepEqual((await pay(booking)).steps[0], toast(Mensagens.agendado, 'success'));
      const body = payments()[0].body as { amount: number; cards: { amountPaid: number }[] };
      assert.equal(body.amount, road.amount);
      // The amount travels twice, as the payment's total and as the part paid by the card, and
      // both must match.
      assert.equal(body.cards[0].amountPaid, road.amount);
    });
  }

  it('pays an immediate attendance of today at a professional who offers it', async () => {
    // The draft is built for the present moment, and the professional's document must say imediato
    // before the payment is tried.
    const booking = await seedBooking(context, immediateNow());
    await context.database.admin((db) =>
      db.updateDoc(`profissional/${booking.professionalId}`, { imediato: true }),
    );
    assert.deepEqual((await pay(booking)).steps[0], toast(Mensagens.agendado, 'success'));
    assert.equal(context.peers.gateway.payments().length, 1);
  });

  it('sends the marketplace account and device serial held as secrets, never the phone', async () => {
    const booking = await seedBooking(context);
    await pay(booking);
    // The first request of the log is the sign-in, which comes ahead of the charge.
    const [signIn] = context.peers.gatewayRequests;
    assert.deepEqual(signIn.body, {
      login: context.env.secrets.PAGCERTO_LOGIN,
      password: context.env.secrets.PAGCERTO_PASSWORD,
    });
    const body = payments()[0].body as { paymentDevice: { serialNumber: string } };
    assert.equal(body.paymentDevice.serialNumber, context.env.secrets.PAGCERTO_DEVICE_SERIAL);
  });

  // How the answer of a charge that went through can fail to come back, and what is kept of it.
  const lostAnswers: [LostAnswer, RegExp][] = [
    ['http500', /^HTTP 500/],
    ['html502', /^HTTP 502, corpo não JSON/],
    ['notJson', /^HTTP 200, corpo não JSON/],
    ['empty', /^HTTP 200, corpo vazio/],
    ['noAnswer', /^sem resposta/],
    ['reset', /^sem resposta/],
  ];
  for (const [lost, resposta] of lostAnswers) {
    it(`a charge whose answer is lost (${lost}) marks the draft for checking, never charged again`, async () => {
      const booking = await seedBooking(context);
      // The fake still records the charge as paid; what goes missing is the reply. For html502,
      // for example, the draft must keep a text that starts with "HTTP 502, corpo não JSON".
      context.peers.gateway.next('payWithCard', { lost, status: 'paid' });
      assert.deepEqual((await pay(booking)).steps, [
        toast(Mensagens.verificar, 'warning'),
        { home: true },
      ]);
      const stored = await readConsulta(context.database, booking.consultaId);
      assert.match(String(stored?.pagamentoVerificar?.resposta), resposta);
      // The draft carries the mark for checking but is not confirmed, although the gateway's books
      // say paid: an unknown outcome is not taken for success.
      assert.notEqual(stored?.confirmado, true);
      assert.equal(context.peers.gateway.payments()[0].status, 'paid');

      // Paying again shows the same two steps as the first time, and the count below stays at 1,
      // so the mark stops the second call before it charges.
      assert.deepEqual((await pay(booking)).steps, [
        toast(Mensagens.verificar, 'warning'),
        { home: true },
      ]);
      assert.equal(payments().length, 1);
      // With the outcome unknown, nothing is refunded and no one is told yet.
      assert.deepEqual(context.peers.gateway.refunds(), []);
      assert.deepEqual(context.peers.pushes(), []);
    });
  }

  it('refunds a charge whose confirmation cannot be written', async () => {
    const booking = await seedBooking(context);
    // The draft goes while the gateway charges: the confirmation has nothing to write into.
    context.peers.beforeGateway(PAY, () =>
      context.database.admin((db) => db.deleteDoc(`consulta/${booking.consultaId}`)),
    );
    assert.deepEqual((await pay(booking)).steps, [toast(Mensagens.consultaFalhou, 'danger')]);
    // The single refund must name the single charge, so comparing the whole list also catches a
    // second refund.
    const [payment] = context.peers.gateway.payments();
    assert.deepEqual(
      context.peers.gateway.refunds().map((refund) => refund.paymentId),
      [payment.id],
    );
    // The failed confirmation must not bring the deleted draft back.
    assert.equal(await readConsulta(context.database, booking.consultaId), null);
    assert.deepEqual(context.peers.pushes(), []);
  });

  it('a second call while the first is at the gateway is refused without a charge', async () => {
    for (let round = 0; round < 3; round += 1) {
      // Emptying the fakes at the start of a round keeps the count of charges below at 1 instead
      // of adding up over three rounds.
      context.peers.clear();
      const booking = await seedBooking(context);
      let second: Promise<{ code: string; message: string }> | null = null;
      // The hook runs when the first call is about to charge, and waiting for the second call
      // inside it holds the first there. The overlap is therefore certain and does not depend on
      // timing.
      context.peers.beforeGateway(PAY, async () => {
        second = refusal(pay(booking));
        await second;
      });
      const first = await pay(booking);
      assert.deepEqual(first.steps[0], toast(Mensagens.agendado, 'success'));
      // Were the hook not to run, second would still be null and this comparison would fail.
      assert.deepEqual(await second, {
        code: 'functions/aborted',
        message: PayRefusals.underWay,
      });
      assert.equal(payments().length, 1);
    }
  });

  const refusals: {
    name: string;
    run: (booking: Booking) => Promise<unknown>;
    code: string;
    /**
     * When it is left out, the code alone is compared.
     */
    message?: string;
  }[] = [
    {
      name: "another patient's draft",
      run: (booking) => pay(booking, context.other),
      code: 'functions/permission-denied',
      message: Refusals.notOwner,
    },
    {
      name: 'no one signed in',
      run: (booking) => pay(booking, signedOut(context.env)),
      code: 'functions/unauthenticated',
      message: Refusals.signedOut,
    },
    {
      name: 'a card that is not in the wallet',
      run: (booking) => pay(booking, context.patient, { cartaoEscolhido: 'card_de_outro' }),
      code: 'functions/permission-denied',
      message: PayRefusals.notYourCard,
    },
    {
      name: 'a draft id that walks into another collection',
      // With two more segments the id would turn the path into consulta/<id>/x/y, a document in a
      // subcollection, so it must be turned down as bad input.
      run: (booking) => pay(booking, context.patient, { consultaId: `${booking.consultaId}/x/y` }),
      code: 'functions/invalid-argument',
      message: Refusals.badInput,
    },
    {
      name: 'no device facts',
      run: (booking) => pay(booking, context.patient, { device: null }),
      code: 'functions/invalid-argument',
    },
  ];

  for (const refused of refusals) {
    it(`refuses ${refused.name} and changes nothing`, async () => {
      const booking = await seedBooking(context);
      // Read before the refused call, so that the same draft can be compared field by field
      // afterwards.
      const before = await readConsulta(context.database, booking.consultaId);
      const { code, message } = await refusal(refused.run(booking));
      assert.equal(code, refused.code);
      if (refused.message) assert.equal(message, refused.message);
      // The refusal must come before any charge, so the gateway sees no request on the paying
      // path.
      assert.deepEqual(payments(), []);
      if (refused.code !== 'functions/failed-precondition') {
        assert.deepEqual(await readConsulta(context.database, booking.consultaId), before);
      }
    });
  }
});
