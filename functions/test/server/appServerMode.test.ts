// The app's own server-mode services over the Firebase SDK's callable functions, against the
// functions on the emulators: the payment screen is told what it is told in client mode, a
// refusal of the server reaches it in the server's words, and the wallet keeps the card.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { createServerCalls } from '../../../src/platform/firebase/functions';
import { payShown } from '../../../src/screens/booking/bookingShown';
import { Mensagens, type ConfirmarInput, type PayOutcome } from '../../../src/services/booking';
import { createServerBooking } from '../../../src/services/booking/serverBooking';
import { createLifecycle } from '../../../src/services/lifecycle';
import type { HourWrite } from '../../../src/services/lifecycle/hours';
import { createServerLifecycle } from '../../../src/services/lifecycle/serverLifecycle';
import { createServerWallet } from '../../../src/services/wallet';
import type { Calls } from '../../../src/services/serverCalls';
import { Refusals } from '../../src/caller';
import {
  DAY,
  FINISHED_UNRATED,
  HOUR,
  readConsulta,
  readHour,
  seedBooking,
  type Booking,
} from './fixture';
import { serverSuite, type Caller } from './harness';

/** What the payment screen shows for a payment's outcome, one line a step. */
async function seen(outcome: Promise<PayOutcome>) {
  // The order of the steps is kept: a toast becomes its type and text, as in "success: ...", and a
  // step without one becomes 'home'.
  return payShown(await outcome).map((step) =>
    'toast' in step ? `${step.toast.type}: ${step.toast.text}` : 'home',
  );
}

/**
 * Client, professional and position are null, so a payment that succeeds with this input shows
 * that server mode needs none of them from the phone.
 */
const input = (booking: Booking): ConfirmarInput => ({
  idPost: booking.consultaId,
  // What the phone shows is not what decides: the server reads the booking itself.
  servico: { id: booking.consultaId, descricao: 'x', imediato: false, dia: null, valor: '1,00' },
  cliente: null,
  profissional: null,
  checkedCartao: true,
  cartaoEscolhido: booking.cardId,
  device: { appVersion: '1.0.0', manufacturer: 'Apple', model: 'iPhone 12' },
  latitude: null,
  longitude: null,
});

serverSuite("the app's services in server mode", (context) => {
  // Each call builds a fresh set of services for one caller, so two patients can act in the same
  // test. Without moneyCallMs, the booking service keeps its own waiting time.
  const services = (caller: Caller, moneyCallMs?: number) => {
    const calls = createServerCalls<Calls>(caller.app!, {
      region: context.env.region,
      emulator: { host: '127.0.0.1', port: context.env.functionsPort },
    });
    // Stubs that fail the test when called: a payment in server mode that fell back on the phone's
    // own release or device lookup would show up here.
    const onPhone = {
      release: async () => assert.fail('the payment never releases on the phone'),
      device: async () => assert.fail('not asked for here'),
    };
    // Bound to the caller's uid and used only by the lifecycle, which also wraps the client-mode
    // lifecycle over the same handle. Booking and wallet get the server calls and no database.
    const db = context.database.as(caller.uid);
    return {
      booking: createServerBooking(calls, onPhone, moneyCallMs),
      wallet: createServerWallet(calls),
      lifecycle: createServerLifecycle(calls, db, createLifecycle(db)),
    };
  };

  it('a payment shows the booking and goes Home', async () => {
    const booking = await seedBooking(context);
    assert.deepEqual(await seen(services(context.patient).booking.pay(input(booking))), [
      `success: ${Mensagens.agendado}`,
      'home',
    ]);
    // The screen alone could be wrong, so the stored booking is checked as well.
    assert.equal((await readConsulta(context.database, booking.consultaId))?.confirmado, true);
  });

  it('a payment with no answer in time tells the patient not to pay again; the server books it', async () => {
    const booking = await seedBooking(context);
    // The gateway is held for 2500 ms while the phone below waits 1000 ms, so the phone gives up
    // with the payment still under way on the server. The delay must stay well above the wait, or
    // the answer arrives in time and the warning is not shown.
    context.peers.beforeGateway(
      '/api/v3/pay/cards',
      () => new Promise((resolve) => setTimeout(resolve, 2500)),
    );
    assert.deepEqual(await seen(services(context.patient, 1000).booking.pay(input(booking))), [
      `warning: ${Mensagens.verificar}`,
      'home',
    ]);
    // When the phone gives up, the gateway is still about 1.5 s from going on, so the booking is
    // polled every 200 ms for up to 10 s instead of being read once.
    const deadline = Date.now() + 10_000;
    // A missing document and an unset flag both count as not booked yet, so the loop goes on until
    // the flag is exactly true.
    while ((await readConsulta(context.database, booking.consultaId))?.confirmado !== true) {
      assert.ok(Date.now() < deadline, 'the server did not book the draft');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  });

  it("another patient's payment is refused in the server's words", async () => {
    const booking = await seedBooking(context);
    // There is no 'home' step after the toast: a refused patient stays on the payment screen.
    assert.deepEqual(await seen(services(context.other).booking.pay(input(booking))), [
      `danger: ${Refusals.notOwner}`,
    ]);
  });

  it('the cancellation answers as in client mode', async () => {
    const booking = await seedBooking(context);
    const { booking: service } = services(context.patient);
    await service.pay(input(booking));
    // Only the id is filled in, so the reason read back from the answer below cannot have come
    // from this item.
    const item = { id: booking.consultaId, consulta: {}, user: {} };
    // The empty reason is tried first, because it must leave the booking cancellable for the call
    // that follows.
    assert.deepEqual(await service.cancel(item, '', null), { kind: 'noReason' });
    const done = await service.cancel(item, 'Viagem', null);
    assert.equal(done.kind, 'cancelled');
    // The check on kind narrows the type; with another kind the left side is false and the
    // comparison fails.
    assert.equal(done.kind === 'cancelled' && done.consulta.motivoCancelar, 'Viagem');
  });

  it('the wallet adds a card and removes it', async () => {
    // Called for what it stores; the booking it returns is not used.
    await seedBooking(context);
    const { wallet } = services(context.patient);
    const card = {
      holderName: 'MARIA',
      number: '5555 5555 5555 4444',
      expiry: '10/32',
      securityCode: '123',
    };
    // The same card is sent twice and only the CPF differs, so the missing CPF is what causes this
    // refusal.
    assert.deepEqual(await wallet.addCard(context.patient.uid, undefined, card), { kind: 'noCpf' });
    const added = await wallet.addCard(context.patient.uid, '529.982.247-25', card);
    assert.equal(added.kind, 'created');
    // The other branch only satisfies the type, since the assertion above has already stopped the
    // test for any other kind.
    const documentId = added.kind === 'created' ? added.documentId : '';
    // The removal goes by the document id from addCard; the second argument is a filler and the
    // card is removed all the same.
    assert.deepEqual(await wallet.removeCard(context.patient.uid, 'ignored', documentId), {
      kind: 'removed',
    });
  });

  it('the schedule answers as in client mode, with what it wrote', async () => {
    const booking = await seedBooking(context);
    const { lifecycle } = services(context.patient);
    const written: HourWrite[] = [];
    // The server's refusal comes back as a value with reason 'error', not as a rejected promise,
    // so the caller needs no catch.
    const refused = await services(context.other).lifecycle.reserveHour(
      booking.professionalId,
      DAY,
      11,
      booking.consultaId,
    );
    assert.deepEqual(refused, { ok: false, reason: 'error', message: Refusals.notOwner });
    // The optional last argument receives the hour that was written; the refused call above leaves
    // it out.
    const outcome = await lifecycle.reserveHour(
      booking.professionalId,
      DAY,
      11,
      booking.consultaId,
      (w) => written.push(w),
    );
    assert.deepEqual(outcome, { ok: true });
    // Position 11 comes back as the number 11 in hora and as the text '11' in keyAgenda, in a
    // single write.
    assert.deepEqual(
      written.map(({ consulta: { dia, hora, keyAgenda } }) => ({ dia, hora, keyAgenda })),
      [{ dia: DAY, hora: 11, keyAgenda: '11' }],
    );
    // This reads the hour the booking was seeded with, which must be free again once the draft has
    // moved to 11.
    assert.equal((await readHour(context.database, booking)).agendado, false);
  });

  it('drafts left half-way are given back through the server', async () => {
    const booking = await seedBooking(context);
    const released = await services(context.patient).lifecycle.releaseLeftDrafts(
      context.patient.uid,
      DAY,
    );
    // Other drafts of the same patient may be released too, so only membership is checked.
    assert.ok(released.includes(booking.consultaId));
    assert.equal(await readConsulta(context.database, booking.consultaId), null);
    // Giving the draft back deletes the booking but keeps the hour in the schedule, marked as
    // free.
    assert.equal((await readHour(context.database, booking)).hora, HOUR);
    assert.equal((await readHour(context.database, booking)).agendado, false);
  });

  it('a rating reaches the professional from the server', async () => {
    const booking = await seedBooking(context, FINISHED_UNRATED);
    const outcome = await services(context.patient).lifecycle.rateProfessional(
      booking.consultaId,
      3,
    );
    assert.equal(outcome.ok, true);
    // The 3 sent above must appear in the text, and comparing the whole list allows only one
    // notice.
    assert.deepEqual(
      context.peers.pushes().map((push) => push.body),
      ['Seu atendimento foi avaliado pelo cliente em 3 estrelas'],
    );
  });
});
