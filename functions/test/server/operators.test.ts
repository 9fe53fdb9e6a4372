// The operators' callables on the emulators: an account granted the `operador` claim (with the
// README's script) lists the payments awaiting their check and settles one as paid, by the
// gateway's payment id read back from the gateway, or as not paid; the patient is told by push
// either way. Anyone without the claim is refused and changes nothing.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth as adminAuth } from 'firebase-admin/auth';
import { getAuth } from 'firebase/auth';

import type { PaymentStatus } from '../../../src/sandbox/fakes/gateway/kinds';
import { CheckNotices } from '../../../src/services/booking/paymentCheck';
import type {
  PagamentosAVerificarAnswer,
  PagarConsultaAnswer,
  VerificarPagamentoAnswer,
} from '../../../src/services/serverCalls';
import { Refusals } from '../../src/caller';
import { setOperator } from '../../src/operatorClaim';
import { attackTable } from './attackTable';
import { paymentInput, readConsulta, readHour, seedBooking, type Booking } from './fixture';
import {
  refusal,
  serverSuite,
  signedOut,
  signUp,
  type Caller,
  type ServerContext,
} from './harness';

/**
 * Stored on the patient's document by awaiting(), so a push to the patient can be told from one to
 * the professional, which goes to booking.fcmToken.
 */
const PATIENT_TOKEN = 'fcm-paciente-verificado';
const BOOKED = 'Consulta solicitada para o agendamento: Fisioterapia';

/** Everything that a refused settling must leave as it was. */
async function scene({ database, peers }: ServerContext, booking: Booking) {
  // The stored draft, its hour, the gateway's charges and refunds and the pushes become one JSON
  // text, so a single equality of two scenes covers them. A push sent by a refused call would show
  // up here too.
  return JSON.stringify({
    consulta: await readConsulta(database, booking.consultaId),
    hour: await readHour(database, booking),
    payments: peers.gateway.payments(),
    refunds: peers.gateway.refunds(),
    pushes: peers.pushes(),
  });
}

serverSuite('the operators settle payments awaiting their check', (context) => {
  let admin: App;
  let operator: Caller;

  before(async () => {
    // The admin app gets a name of its own, because firebase-admin refuses two differently
    // configured apps under one name in a process.
    admin = initializeApp({ projectId: context.env.projectId }, `operadores-${Date.now()}`);
    operator = await signUp(context.env, 'operador');
    const email = getAuth(operator.app!).currentUser!.email!;
    // The account is looked up by email, and the uid that comes back must be the one that signed
    // up, so the claim is known to sit on the account the tests call with.
    assert.equal(await setOperator(adminAuth(admin), email, true), operator.uid);
    // The claim rides on the next token.
    await getAuth(operator.app!).currentUser!.getIdToken(true);
  });
  after(async () => {
    // The optional call covers a before hook that failed ahead of the sign-up, when operator was
    // still unassigned.
    await operator?.close();
    await deleteApp(admin);
  });

  // The default caller is read when settle runs, not when it is defined, so it sees the operator
  // that the before hook assigned later. Passing another caller sends the same data under that
  // identity.
  const settle = (data: unknown, caller = operator) =>
    caller.call<VerificarPagamentoAnswer>('verificarPagamento', data);
  const list = (caller = operator) =>
    caller.call<PagamentosAVerificarAnswer>('pagamentosAVerificar', null);

  /** A draft paid with a lost answer: the gateway charged it, the draft awaits its check. */
  async function awaiting(status: PaymentStatus = 'paid') {
    // The order matters: the patient's token and the gateway's next answer must both be in place
    // before pagarConsulta runs, since the call uses up that answer.
    const booking = await seedBooking(context);
    await context.database.admin((db) =>
      db.updateDoc(`clientes/${context.patient.uid}`, { fcmToken: PATIENT_TOKEN }),
    );
    // The fake records a charge with this status but replies with an HTML 502, so the gateway's
    // books know the outcome while the server does not.
    context.peers.gateway.next('payWithCard', { lost: 'html502', status });
    await context.patient.call<PagarConsultaAnswer>('pagarConsulta', paymentInput(booking));
    // The books may already hold charges of earlier bookings, so the newest one, at the end, is
    // the charge just made.
    const charge = context.peers.gateway.payments().at(-1);
    assert.ok(charge);
    // Checks the starting point itself: without the mark on the draft, a later refusal could pass
    // for the wrong reason.
    assert.ok((await readConsulta(context.database, booking.consultaId))?.pagamentoVerificar);
    // Pushes are emptied here so that whatever a test finds afterwards came from the settling.
    context.peers.clearPushes();
    return { booking, paymentId: String(charge.id) };
  }

  it('lists the drafts awaiting their check with what came back, and no session tokens', async () => {
    const { booking } = await awaiting();
    const { pagamentos } = await list();
    // The row is picked by its draft's id, so other drafts that happen to be waiting do not
    // disturb the test.
    const row = pagamentos.find((one) => one.consultaId === booking.consultaId);
    // The whole row is compared strictly, so an extra field such as a session token would fail the
    // test. The moment in desde varies from run to run, so its type stands in for it; a missing
    // row would give 'undefined' there and fail as well.
    assert.deepEqual(
      { ...row, desde: typeof row?.desde },
      {
        consultaId: booking.consultaId,
        desde: 'string',
        resposta: 'HTTP 502, corpo não JSON',
        pacienteId: context.patient.uid,
        profissionalId: booking.professionalId,
        descricaoServico: 'Fisioterapia',
        dia: '2030-05-10',
        hora: 9,
        valor: '200,00',
      },
    );
  });

  it("settles one as paid: booked with the gateway's record, the hour kept, both told", async () => {
    const { booking, paymentId } = await awaiting();
    assert.deepEqual(
      await settle({ consultaId: booking.consultaId, pago: true, pagamentoId: paymentId }),
      {
        kind: 'settled',
      },
    );
    const stored = await readConsulta(context.database, booking.consultaId);
    // The expected record is taken from the gateway's own books rather than from the call's data,
    // so the draft must hold the charge as the gateway has it.
    const charge = context.peers.gateway.payments().find((one) => one.id === paymentId);
    assert.deepEqual(
      {
        confirmado: stored?.confirmado,
        aguardando: stored?.aguardando,
        pagCerto: stored?.pagCerto,
        pagamentoVerificar: stored?.pagamentoVerificar,
      },
      { confirmado: true, aguardando: true, pagCerto: charge, pagamentoVerificar: null },
    );
    assert.equal((await readHour(context.database, booking)).agendado, true);
    // The order is part of the check: the professional's push comes first, the patient's second.
    assert.deepEqual(
      context.peers.pushes().map(({ token, body }) => [token, body]),
      [
        [booking.fcmToken, BOOKED],
        [PATIENT_TOKEN, CheckNotices.paid],
      ],
    );
    // Settling as paid keeps the money where it is, so no refund may have been asked for.
    assert.deepEqual(context.peers.gateway.refunds(), []);
    assert.equal(
      (await list()).pagamentos.some((one) => one.consultaId === booking.consultaId),
      false,
    );
  });

  it('settles one as not paid: the hour given back, the draft gone, the patient told', async () => {
    // Here the gateway's books hold a refused charge, so settling as not paid agrees with them.
    const { booking } = await awaiting('unauthorized');
    assert.deepEqual(await settle({ consultaId: booking.consultaId, pago: false }), {
      kind: 'settled',
    });
    assert.equal(await readConsulta(context.database, booking.consultaId), null);
    // Strict equality on the whole hour means that nothing of the booking may be left on it,
    // besides agendado going back to false.
    assert.deepEqual(await readHour(context.database, booking), {
      hora: 9,
      agendado: false,
      atendimento: true,
    });
    assert.deepEqual(
      context.peers.pushes().map(({ token, body }) => [token, body]),
      [[PATIENT_TOKEN, CheckNotices.notPaid]],
    );
  });

  attackTable(context, 'money', [
    {
      tried: 'a patient without the claim listing the payments awaiting their check',
      unchanged: 'nothing is answered',
      async run() {
        // One draft is put on the list first, so that the refusal has something to hide.
        await awaiting();
        assert.deepEqual(await refusal(list(context.patient)), {
          code: 'functions/permission-denied',
          message: Refusals.notOperator,
        });
        // Without a sign-in the code is unauthenticated, not permission-denied: the two refusals
        // stay distinct.
        assert.equal(
          (await refusal(list(signedOut(context.env)))).code,
          'functions/unauthenticated',
        );
      },
    },
    {
      tried: 'a patient settling their own draft as paid with its own charge',
      unchanged: "the draft awaiting its check, its hour, the gateway's books, no push",
      async run() {
        const { booking, paymentId } = await awaiting();
        const before = await scene(context, booking);
        // These are the same three fields with which the operator succeeds above, so the refusal
        // can come from nothing but the caller.
        const data = { consultaId: booking.consultaId, pago: true, pagamentoId: paymentId };
        assert.equal((await refusal(settle(data, context.patient))).message, Refusals.notOperator);
        assert.equal(
          (await refusal(settle(data, signedOut(context.env)))).message,
          Refusals.signedOut,
        );
        assert.equal(await scene(context, booking), before);
      },
    },
    {
      tried:
        "a patient who wrote `operador: true` into their own documents settling another's as not paid",
      unchanged: "the victim's draft, its hour, the gateway's books",
      async run() {
        const { booking } = await awaiting();
        const own = context.database.as(context.other.uid);
        // The write goes through as this patient, under the access rules, and must succeed for the
        // test to go on. The field in the document still gives no rights, since setOperator puts
        // the claim on the account and it travels in the token.
        await own.setDoc(`clientes/${context.other.uid}`, { nome: 'Outro', operador: true });
        const before = await scene(context, booking);
        const data = { consultaId: booking.consultaId, pago: false };
        assert.equal((await refusal(settle(data, context.other))).message, Refusals.notOperator);
        assert.equal(await scene(context, booking), before);
      },
    },
    ...(
      [
        {
          tried: "an operator settling a draft as paid with another draft's charge",
          kind: 'otherConsultation',
          // A second draft is charged and its payment id is then used on the first one: a real,
          // paid charge that belongs elsewhere.
          paymentOf: async () => (await awaiting()).paymentId,
        },
        {
          tried: 'an operator settling a draft as paid with a charge the gateway refused',
          kind: 'notCharged',
          status: 'unauthorized',
        },
        {
          tried: 'an operator settling a draft as paid with a payment the gateway does not hold',
          kind: 'paymentNotFound',
          paymentOf: async () => 'pay_que_nao_existe',
        },
        {
          tried: 'an operator settling a draft as paid with a charge of another price',
          kind: 'otherAmount',
          // The draft was charged at 200,00 and is then rewritten to 20,00, so the gateway's
          // amount no longer matches the draft's price.
          before: (booking: Booking) =>
            context.database.admin((db) =>
              db.updateDoc(`consulta/${booking.consultaId}`, { valorResidencial: '20,00' }),
            ),
        },
      ] as {
        tried: string;
        kind: string;
        /**
         * Left out, it reaches awaiting() as undefined and falls back to 'paid'.
         */
        status?: PaymentStatus;
        paymentOf?: () => Promise<string>;
        before?: (booking: Booking) => Promise<void>;
      }[]
    ).map((row) => ({
      tried: row.tried,
      unchanged: "the draft awaiting its check, its hour, the gateway's books, no push",
      async run() {
        const { booking, paymentId } = await awaiting(row.status);
        // Without paymentOf the draft's own charge is used, so in those rows the status or the
        // price is what stands in the way.
        const pagamentoId = row.paymentOf ? await row.paymentOf() : paymentId;
        context.peers.clearPushes();
        await row.before?.(booking);
        // The snapshot comes after paymentOf and before, because the one may add a charge to the
        // books and the other edits the draft; taken earlier, it would differ through the setup
        // alone.
        const before = await scene(context, booking);
        const answer = await settle({ consultaId: booking.consultaId, pago: true, pagamentoId });
        // An operator's mistaken settling resolves with a kind that names the reason; it is not
        // thrown as an error like a missing claim.
        assert.equal(answer.kind, row.kind);
        assert.equal(await scene(context, booking), before);
      },
    })),
    {
      tried: 'an operator settling as paid a draft that awaits no check',
      unchanged: "the draft unpaid, its hour, the gateway's books",
      async run() {
        const { paymentId } = await awaiting();
        // This draft is freshly seeded and was not paid, while paymentId belongs to another one.
        // The answer is still notWaiting, not otherConsultation, so the missing mark is what gets
        // reported.
        const booking = await seedBooking(context);
        const before = await scene(context, booking);
        const answer = await settle({
          consultaId: booking.consultaId,
          pago: true,
          pagamentoId: paymentId,
        });
        assert.equal(answer.kind, 'notWaiting');
        assert.equal(await scene(context, booking), before);
      },
    },
    {
      tried: 'two operators settling one draft at once, one as paid and one as not paid',
      unchanged: 'only one of them settles it, and the patient is told once',
      async run() {
        const { booking, paymentId } = await awaiting();
        // Both calls are started before either is awaited, so they compete for the same draft.
        const answers = await Promise.all([
          settle({ consultaId: booking.consultaId, pago: true, pagamentoId: paymentId }),
          settle({ consultaId: booking.consultaId, pago: false }),
        ]);
        // Either call may win, so the kinds are sorted before comparing.
        assert.deepEqual(answers.map((answer) => answer.kind).sort(), ['notWaiting', 'settled']);
        const stored = await readConsulta(context.database, booking.consultaId);
        const told = context.peers.pushes().filter(({ token }) => token === PATIENT_TOKEN);
        assert.equal(told.length, 1);
        // answers[0] is the call that said paid. If it won, the draft is confirmed; if the other
        // won, the draft is gone, stored is null and both sides are false.
        assert.equal(stored?.confirmado === true, answers[0].kind === 'settled');
      },
    },
    {
      tried: 'a payment id that walks into another gateway path',
      unchanged: 'nothing reaches the gateway',
      async run() {
        const { booking } = await awaiting();
        // Preparing the draft made gateway requests of its own, so the log is emptied in place and
        // must still be empty after the refusal.
        context.peers.gatewayRequests.length = 0;
        const answer = refusal(
          settle({ consultaId: booking.consultaId, pago: true, pagamentoId: '../cards/x' }),
        );
        assert.equal((await answer).code, 'functions/invalid-argument');
        assert.deepEqual(context.peers.gatewayRequests, []);
      },
    },
  ]);

  it('an account whose claim was taken away is refused again', async () => {
    const email = getAuth(operator.app!).currentUser!.email!;
    await setOperator(adminAuth(admin), email, false);
    // Taking the claim away does not alter a token already issued, so a new one is forced before
    // the list is asked for.
    await getAuth(operator.app!).currentUser!.getIdToken(true);
    try {
      assert.equal((await refusal(list())).message, Refusals.notOperator);
    } finally {
      // The operator is shared by the suite, so the claim and a token that carries it are restored
      // even when the assertion fails.
      await setOperator(adminAuth(admin), email, true);
      await getAuth(operator.app!).currentUser!.getIdToken(true);
    }
  });
});
