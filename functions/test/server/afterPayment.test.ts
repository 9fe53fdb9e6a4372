// Cancellation and payment refresh on the emulators: the refund the gateway received, the
// consultation as stored, the professional's notice, and the calls refused before any of it.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { CONSULTA_CANCELLED, NOT_CANCELABLE } from '../../../src/services/booking/cancel';
import type { Consulta } from '../../../src/services/model';
import type {
  AtualizarPagamentoAnswer,
  CancelarConsultaAnswer,
  PagarConsultaAnswer,
} from '../../../src/services/serverCalls';
import { Refusals } from '../../src/caller';
import { paymentInput, readConsulta, seedBooking, type Booking } from './fixture';
import { refusal, serverSuite, type ServerContext } from './harness';

/**
 * Anchored at the start only, so whatever follows the last slash still matches.
 */
const CANCEL = /^\/api\/v2\/card-transactions\/cancel\//;

/** A booking paid through the function, as the patient's payment leaves it. */
async function paidBooking(context: ServerContext, draft: Partial<Consulta> = {}) {
  // The draft goes in before the payment, so a state that must appear only on a paid booking has
  // to be written afterwards, as the refused cases below do.
  const booking = await seedBooking(context, draft);
  await context.patient.call<PagarConsultaAnswer>('pagarConsulta', paymentInput(booking));
  // Pushes and gateway requests up to this point are dropped, so a test that expects an empty
  // list, or exactly one push, sees only what its own call caused. The gateway's book of payments
  // stays, since the refund is matched against it.
  context.peers.clearPushes();
  // Emptied in place, so the peers go on recording into the same array.
  context.peers.gatewayRequests.length = 0;
  return booking;
}

serverSuite('cancelarConsulta', (context) => {
  // An undefined reason falls back to the default, so the refused cases that set no reason of
  // their own still send a valid one.
  const cancel = (booking: Booking, motivo = 'Imprevisto no trabalho', caller = context.patient) =>
    caller.call<CancelarConsultaAnswer>('cancelarConsulta', {
      consultaId: booking.consultaId,
      motivo,
    });
  // Filters anew at each call, so it has to be called after the attempt it judges.
  const refundRequests = () =>
    context.peers.gatewayRequests.filter((request) => CANCEL.test(request.path));

  it('refunds the payment, then stores the cancellation and tells the professional', async () => {
    const booking = await paidBooking(context);
    const answer = await cancel(booking);
    assert.equal(answer.kind, 'cancelled');
    // Comparing the whole list of refunds with this one id shows both that the right payment was
    // refunded and that it was refunded once.
    const [payment] = context.peers.gateway.payments();
    assert.deepEqual(
      context.peers.gateway.refunds().map((refund) => refund.paymentId),
      [payment.id],
    );
    // Read under the patient's own uid rather than with admin access, so the cancelled booking
    // must also be readable by its patient.
    const stored = await context.database
      .as(context.patient.uid)
      .getDoc(`consulta/${booking.consultaId}`);
    const consulta = stored.data() as Consulta;
    // Both flags are expected to be true although it is the patient who cancels.
    assert.equal(consulta.recusado, true);
    assert.equal(consulta.canceladoProfissional, true);
    assert.equal(consulta.motivoCancelar, 'Imprevisto no trabalho');
    assert.equal(consulta.pagCerto?.status, 'canceled');
    assert.deepEqual(context.peers.pushes(), [
      { token: booking.fcmToken, title: 'Curalar', body: CONSULTA_CANCELLED },
    ]);
  });

  it('a refund whose answer was lost is looked up and stored as the cancellation it was', async () => {
    const booking = await paidBooking(context);
    // Set after the payment and before the cancellation, so it strikes the refund: the gateway
    // carries it out, but the caller gets no usable answer.
    context.peers.gateway.next('cancelCardTransaction', { lost: 'html502' });
    assert.equal((await cancel(booking)).kind, 'cancelled');
    // Still one refund: the lost answer was settled without asking for a second one.
    assert.equal(context.peers.gateway.refunds().length, 1);
    assert.equal(
      (await readConsulta(context.database, booking.consultaId))?.pagCerto?.status,
      'canceled',
    );
  });

  const refused: {
    name: string;
    draft: Partial<Consulta>;
    motivo?: string;
    answer: CancelarConsultaAnswer;
  }[] = [
    {
      name: 'started',
      draft: { emAndamento: true },
      answer: { kind: 'notCancelable', message: NOT_CANCELABLE['In progress']! },
    },
    {
      name: 'finished',
      draft: { finalizado: true },
      answer: { kind: 'notCancelable', message: NOT_CANCELABLE.Finished! },
    },
    { name: 'without a reason', draft: {}, motivo: '   ', answer: { kind: 'noReason' } },
  ];

  for (const one of refused) {
    it(`a consultation ${one.name} is not cancelled and the gateway refunds nothing`, async () => {
      const booking = await paidBooking(context);
      // Written with admin access once the payment is done, so the booking is paid and then
      // started or finished. The case without a reason adds no fields and relies on its blank text
      // alone.
      await context.database.admin((db) =>
        db.updateDoc(`consulta/${booking.consultaId}`, one.draft),
      );
      // Taken after the update above; otherwise the comparison below would fail on the test's own
      // change.
      const before = await readConsulta(context.database, booking.consultaId);
      assert.deepEqual(await cancel(booking, one.motivo), one.answer);
      // Only refund requests are ruled out here; the tests with another patient demand that the
      // gateway received no request whatsoever.
      assert.deepEqual(refundRequests(), []);
      assert.deepEqual(await readConsulta(context.database, booking.consultaId), before);
      assert.deepEqual(context.peers.pushes(), []);
    });
  }

  it("refuses another patient's consultation before the gateway", async () => {
    const booking = await paidBooking(context);
    const { code, message } = await refusal(cancel(booking, 'Outro motivo', context.other));
    assert.equal(code, 'functions/permission-denied');
    assert.equal(message, Refusals.notOwner);
    assert.deepEqual(context.peers.gatewayRequests, []);
    assert.equal((await readConsulta(context.database, booking.consultaId))?.recusado, false);
  });
});

serverSuite('atualizarPagamento', (context) => {
  const refresh = (booking: Booking, caller = context.patient) =>
    caller.call<AtualizarPagamentoAnswer>('atualizarPagamento', {
      consultaId: booking.consultaId,
    });

  it("stores the gateway's current record of the payment", async () => {
    const booking = await paidBooking(context);
    // The gateway books the charge as paid, so finding 'pending' in the booking shows that the
    // refresh fetched a record and wrote it.
    context.peers.gateway.next('findPayment', { status: 'pending' });
    assert.equal((await refresh(booking)).kind, 'stored');
    const stored = await readConsulta(context.database, booking.consultaId);
    assert.equal(stored?.pagCerto?.status, 'pending');
  });

  it('keeps the stored record when the gateway has none to give', async () => {
    const booking = await paidBooking(context);
    // The failed lookup must come back as an ordinary answer, not as an error thrown at the
    // caller, and must not blank the stored payment.
    context.peers.gateway.next('findPayment', { httpStatus: 500 });
    const before = await readConsulta(context.database, booking.consultaId);
    assert.deepEqual(await refresh(booking), { kind: 'noRecord' });
    assert.deepEqual(await readConsulta(context.database, booking.consultaId), before);
  });

  it("refuses another patient's consultation before the gateway", async () => {
    const booking = await paidBooking(context);
    const { code } = await refusal(refresh(booking, context.other));
    assert.equal(code, 'functions/permission-denied');
    assert.deepEqual(context.peers.gatewayRequests, []);
  });
});
