// The hourly limits on the emulators: a card tester registering card after card or trying
// payment after payment is stopped at the limit, also when every call is made at once, and the
// count itself cannot be written by the patient. The rolling hour is checked on the counter's
// own transaction with a settable clock.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { createServerCalls } from '../../../src/platform/firebase/functions';
import { payShown } from '../../../src/screens/booking/bookingShown';
import { createServerBooking } from '../../../src/services/booking/serverBooking';
import type {
  CadastrarCartaoAnswer,
  Calls,
  PagarConsultaAnswer,
} from '../../../src/services/serverCalls';
import { createServerWallet } from '../../../src/services/wallet';
import { adminDatabase } from '../../src/adminDatabase';
import type { ServerDeps } from '../../src/deps';
import { attemptsPath, countAttempt, HOURLY_LIMITS, LIMIT_REACHED } from '../../src/limits';
import { attackTable } from './attackTable';
import { paymentInput, readConsulta, readHour, seedBooking, type Booking } from './fixture';
import { refusal, serverSuite, type ServerContext } from './harness';

/**
 * The number cycles through three by `n % 3`, so attempts 0 and 3 send the same card. The rows
 * below count on each repeat being registered as a further card.
 */
const card = (n: number) => ({
  holderName: 'MARIA OLIVEIRA',
  // Card numbers with a valid check digit, one per attempt, as a card tester would send.
  number: ['4111 1111 1111 1111', '5555 5555 5555 4444', '3782 822463 10005'][n % 3],
  expiry: '12/31',
  securityCode: '737',
});

/** Everything the gateway holds, to compare before and after. */
const books = ({ peers }: ServerContext) =>
  JSON.stringify({
    cards: peers.gateway.cards(),
    payments: peers.gateway.payments(),
    refunds: peers.gateway.refunds(),
  });

/**
 * Counts the card documents without the access rules. Nothing here empties the wallet between
 * tests, so a row compares against a count it took itself and not against a fixed number.
 */
const wallet = ({ database, patient }: ServerContext) =>
  database.admin(
    async (db) => (await db.getDocs({ collection: `clientes/${patient.uid}/cartao` })).size,
  );

/** Each call's answer, or its refusal's message (without the HTTP status the SDK adds). */
const settled = (calls: Promise<unknown>[]) =>
  Promise.all(
    calls.map((call) =>
      call.then(
        () => 'ok',
        (error: Error) => error.message.replace(/ \[\d{3}\]$/, ''),
      ),
    ),
  );

const limitText = LIMIT_REACHED;

// `context` is still empty while this body runs; the hooks fill it before the first test. The
// helpers below therefore read it only when called, and nothing at this level may use its fields
// directly.
serverSuite('the hourly limits on cards and payments', (context) => {
  const addCard = (n: number) =>
    context.patient.call<CadastrarCartaoAnswer>('cadastrarCartao', card(n));
  // Calls the same function as `payNothing`, so both draw on the one `pagamentos` count: attempts
  // on absent drafts can use up the hour before a real booking is tried.
  const pay = (booking: Booking) =>
    context.patient.call<PagarConsultaAnswer>('pagarConsulta', paymentInput(booking));
  /** A payment attempt on a draft that does not exist: refused, yet an attempt all the same. */
  const payNothing = (n: number) =>
    context.patient.call<PagarConsultaAnswer>(
      'pagarConsulta',
      paymentInput({ consultaId: `nenhuma-${n}`, cardId: 'card_srv_nenhum' } as Booking),
    );

  /** Every attempt the hour allows, one after another, each answered as it would be. */
  async function spendHourOfCards() {
    // Needs an unspent count, which the suite restores before each test; a second run within one
    // test would fail on its first card. Waiting for each answer makes a failure point to the
    // exact attempt.
    for (let n = 0; n < HOURLY_LIMITS.cartoes; n += 1) {
      assert.equal((await addCard(n)).kind, 'created');
    }
  }
  /** A draft that is not there counts as an attempt, and answers as on the phone. */
  async function spendHourOfPayments() {
    // `notPrepared` is an answer and not an error, so the call resolves. That is why `settled`
    // reports such an attempt as 'ok' when many are sent at once.
    for (let n = 0; n < HOURLY_LIMITS.pagamentos; n += 1) {
      assert.equal((await payNothing(n)).kind, 'notPrepared');
    }
  }

  attackTable(context, 'limits', [
    {
      tried: `a card registered past ${HOURLY_LIMITS.cartoes} in the hour`,
      unchanged: "the gateway's cards and the wallet",
      async run() {
        await seedBooking(context);
        await spendHourOfCards();
        // Taken after the allowed cards are in, so the refused call is the only thing left that
        // could change either value.
        const [before, kept] = [books(context), await wallet(context)];
        // Index 9 gives `9 % 3 = 0`, a card number already accepted in this hour, so the refusal
        // comes from the count and not from the card.
        const refused = await refusal(addCard(9));
        assert.deepEqual(refused, { code: 'functions/resource-exhausted', message: limitText });
        assert.equal(books(context), before);
        assert.equal(await wallet(context), kept);
      },
    },
    {
      tried: '20 cards registered at once',
      unchanged: `the gateway's cards past ${HOURLY_LIMITS.cartoes} and the wallet past them`,
      async run() {
        await seedBooking(context);
        const [cardsBefore, kept] = [context.peers.gateway.cards().length, await wallet(context)];
        // All 20 calls start before any is awaited, so they compete for the same count. With a
        // limit of five, exactly 5 must be 'ok' and 15 must carry the limit's text; any other
        // error would leave one of the two totals short.
        const answers = await settled(Array.from({ length: 20 }, (_, n) => addCard(n)));
        assert.equal(answers.filter((answer) => answer === 'ok').length, HOURLY_LIMITS.cartoes);
        assert.equal(
          answers.filter((answer) => answer === limitText).length,
          20 - HOURLY_LIMITS.cartoes,
        );
        // The log also holds the gateway's sign-in requests, hence the filter. Matching the limit
        // here shows that the refused calls never got as far as asking for a card.
        const created = context.peers.gatewayRequests.filter(
          (request) => request.path === '/api/v2/cards' && request.method === 'POST',
        );
        assert.equal(created.length, HOURLY_LIMITS.cartoes);
        assert.equal(context.peers.gateway.cards().length, cardsBefore + HOURLY_LIMITS.cartoes);
        assert.equal(await wallet(context), kept + HOURLY_LIMITS.cartoes);
      },
    },
    {
      tried: `a payment attempted past ${HOURLY_LIMITS.pagamentos} in the hour`,
      unchanged: "the draft, its held hour and the gateway's books",
      async run() {
        const booking = await seedBooking(context);
        await spendHourOfPayments();
        const [before, draft, hour] = [
          books(context),
          await readConsulta(context.database, booking.consultaId),
          await readHour(context.database, booking),
        ];
        // This booking is complete and payable, as the same seed is for the other patient further
        // down, so only the spent count can be what refuses it.
        const refused = await refusal(pay(booking));
        assert.deepEqual(refused, { code: 'functions/resource-exhausted', message: limitText });
        assert.equal(books(context), before);
        assert.deepEqual(await readConsulta(context.database, booking.consultaId), draft);
        assert.deepEqual(await readHour(context.database, booking), hour);
      },
    },
    {
      tried: '25 payments attempted at once',
      unchanged: `every attempt past ${HOURLY_LIMITS.pagamentos} refused before it is read`,
      async run() {
        const answers = await settled(Array.from({ length: 25 }, (_, n) => payNothing(n)));
        assert.equal(answers.filter((answer) => answer === 'ok').length, HOURLY_LIMITS.pagamentos);
        assert.equal(
          answers.filter((answer) => answer === limitText).length,
          25 - HOURLY_LIMITS.pagamentos,
        );
        // Covers the allowed attempts too: a draft that is not found is answered without a single
        // gateway request, not even a sign-in.
        assert.deepEqual(context.peers.gatewayRequests, []);
      },
    },
    {
      tried: 'writing its own count of attempts back to none',
      unchanged: 'the count, and the next attempt still refused',
      async run() {
        const booking = await seedBooking(context);
        await spendHourOfPayments();
        const path = attemptsPath(context.patient.uid, 'pagamentos');
        // Goes through the access rules as the patient. Its errors come from Firestore, so their
        // code lacks the `functions/` prefix seen on refused calls.
        const own = context.database.as(context.patient.uid);
        assert.equal(
          (await refusal(own.setDoc(path, { tentativas: [] }))).code,
          'permission-denied',
        );
        assert.equal((await refusal(own.deleteDoc(path))).code, 'permission-denied');
        assert.equal((await refusal(own.getDoc(path))).code, 'permission-denied');
        // Read without the rules, since the patient's own read has just been refused. The list
        // holds one entry per counted attempt.
        const stored = await context.database.admin(async (db) => (await db.getDoc(path)).data());
        assert.equal((stored?.tentativas as number[]).length, HOURLY_LIMITS.pagamentos);
        assert.equal((await refusal(pay(booking))).message, limitText);
        assert.deepEqual(context.peers.gateway.payments(), []);
      },
    },
  ]);

  it("counts a patient's attempts against that patient only", async () => {
    await spendHourOfPayments();
    // The copy swaps in the second patient, so the draft, the wallet card and the client document
    // are all written under the account that pays.
    const booking = await seedBooking({ ...context, patient: context.other });
    const answer = await context.other.call<PagarConsultaAnswer>(
      'pagarConsulta',
      paymentInput(booking),
    );
    assert.equal(answer.kind, 'booked');
    assert.equal(context.peers.gateway.payments().length, 1);
  });

  it("the app's server-mode services show the patient the limit's text", async () => {
    const booking = await seedBooking(context);
    // Cards and payments are counted apart, so both hours must be spent for both services to meet
    // the limit.
    await spendHourOfPayments();
    await spendHourOfCards();
    const calls = createServerCalls<Calls>(context.patient.app!, {
      region: context.env.region,
      emulator: { host: '127.0.0.1', port: context.env.functionsPort },
    });
    const onPhone = {
      release: () => assert.fail('the payment never releases on the phone'),
      device: () => assert.fail('not asked for here'),
    };
    const outcome = await createServerBooking(calls, onPhone).pay({
      idPost: booking.consultaId,
      servico: null,
      cliente: null,
      profissional: null,
      checkedCartao: true,
      cartaoEscolhido: booking.cardId,
      device: { appVersion: '1.0.0', manufacturer: 'Apple', model: 'iPhone 12' },
      latitude: null,
      longitude: null,
    });
    assert.deepEqual(payShown(outcome), [
      { toast: { text: LIMIT_REACHED, buttonText: 'Ok', type: 'danger' } },
    ]);
    const added = await createServerWallet(calls).addCard(
      context.patient.uid,
      '529.982.247-25',
      card(0),
    );
    // The exact match also requires the HTTP status suffix, which `refusal` strips for itself, to
    // be gone from the text the wallet hands on.
    assert.deepEqual(added, { kind: 'storeFailed', message: LIMIT_REACHED });
  });

  it('frees an attempt an hour after it was made, not before', async () => {
    const app = initializeApp({ projectId: context.env.projectId }, `limites-${Date.now()}`);
    try {
      let now = Date.parse('2030-05-10T12:00:00Z');
      // Only the database and the clock are supplied, and the cast hides the rest: `countAttempt`
      // would find any other dependency undefined. The clock reads `now` at each call, so
      // assigning to it moves time.
      const deps = {
        db: adminDatabase(getFirestore(app)),
        clock: { now: () => new Date(now) },
      } as unknown as ServerDeps;
      const uid = `relogio-${Date.now()}`;
      for (let n = 0; n < HOURLY_LIMITS.cartoes; n += 1) {
        await countAttempt(deps, uid, 'cartoes');
        // Spaces the attempts a minute apart: 12:00, 12:01 and so on, up to 12:04 for five.
        now += 60_000;
      }
      // The first attempt was made at 12:00: the hour holds all five until 13:00.
      now = Date.parse('2030-05-10T12:59:59Z');
      assert.equal((await refusal(countAttempt(deps, uid, 'cartoes'))).message, limitText);
      now = Date.parse('2030-05-10T13:00:00Z');
      // At 13:00:00 the 12:00 attempt is exactly an hour old and no longer counts, while the 12:01
      // one still does, so one place is free. This passes only because the attempt refused at
      // 12:59:59 was not itself recorded; the next call finds the hour full again.
      await countAttempt(deps, uid, 'cartoes');
      assert.equal((await refusal(countAttempt(deps, uid, 'cartoes'))).message, limitText);
      // The payments' count is a separate one.
      await countAttempt(deps, uid, 'pagamentos');
    } finally {
      await deleteApp(app);
    }
  });
});
