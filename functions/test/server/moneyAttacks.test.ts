// The hostile patient and the money: another patient's card, a paid consultation that holds no
// hour, a charge other than the price shown, and a payment run that died. Each row is tried as
// a modified client would (the client SDK through the access rules, the callables with forged
// input) and checks the gateway's books as well as the documents.
import assert from 'node:assert/strict';

import { payShown } from '../../../src/screens/booking/bookingShown';
import { Mensagens } from '../../../src/services/booking';
import type { DatabasePort } from '../../../src/platform/ports';
import { draft, transitions } from '../../../src/services/lifecycle';
import type { Consulta, HoraEntry } from '../../../src/services/model';
import type { HorarioAnswer, PagarConsultaAnswer } from '../../../src/services/serverCalls';
import { CardRefusals } from '../../src/cards';
import { releaseStaleHolds } from '../../src/holds';
import { PayRefusals } from '../../src/pay';
import { DraftRefusals } from '../../src/payableDraft';
import { attackTable, type AttackRow } from './attackTable';
import {
  DAY,
  HOUR,
  immediateNow,
  paymentInput,
  readConsulta,
  readHour,
  seedBooking,
  SERVICE,
  type Booking,
} from './fixture';
import { refusal, serverSuite, type Caller, type ServerContext } from './harness';

const PAY = '/api/v3/pay/cards';
/**
 * The service's own prices, so a draft built from them gives the payment no cause to refuse over
 * price, and the hour is what decides.
 */
const PRICES = {
  valor: SERVICE.valor,
  valorResidencial: SERVICE.valorResidencial,
  valorVideoChamada: SERVICE.valorVideoChamada,
};
/**
 * What the payment screen does while a payment awaits its check: a warning, then home. The rows on
 * dead runs expect this on each press.
 */
const VERIFYING = [
  { toast: { text: Mensagens.verificar, buttonText: 'Ok', type: 'warning' } },
  { home: true },
];

/**
 * `overrides` replaces fields of the input the app would send, which is how a row forges a call
 * while it stays signed in as `caller`.
 */
const pay = (caller: Caller, booking: Booking, overrides: Record<string, unknown> = {}) =>
  caller.call<PagarConsultaAnswer>('pagarConsulta', paymentInput(booking, overrides));

/** The access rules refuse the write. */
async function deniedByRules(write: Promise<unknown>) {
  // The code is compared, so a write that fails for some other reason, or one that goes through,
  // fails the row.
  await assert.rejects(write, (error: { code?: string }) => error.code === 'permission-denied');
}

/** A booking of the other patient (the victim), with a card of their own at the gateway. */
const victimBooking = (context: ServerContext, draftFields: Partial<Consulta> = {}) =>
  seedBooking({ ...context, patient: context.other }, draftFields);

/** The victim's booking, paid through the function as their app pays it. */
async function paidByVictim(context: ServerContext) {
  // The rows that call this rest on a real charge already in the books, so the booking is asserted
  // here; otherwise a later count of one charge would be misleading.
  const victim = await victimBooking(context);
  const answer = await pay(context.other, victim);
  assert.equal(answer.kind, 'booked');
  return victim;
}

/**
 * The books of all patients together: an empty list means that nobody was charged, and a row where
 * the victim has paid expects one charge.
 */
const charges = (context: ServerContext) => context.peers.gateway.payments();
const cardAtGateway = (context: ServerContext, cardId: string) =>
  context.peers.gateway.cards().some((card) => card.id === cardId);

/** Paid consultations on the victim's professional's hour. */
async function paidOnHour(context: ServerContext, booking: Booking, position: number) {
  // Read as admin because the count spans the consultations of both patients.
  return context.database.admin(async (db) => {
    const snap = await db.getDocs({
      collection: 'consulta',
      where: [['refProfissional', '==', db.ref(`profissional/${booking.professionalId}`)]],
    });
    return snap.docs.filter((doc) => {
      const consulta = doc.data() as Consulta;
      // Compared as a number because the rows store the hour in other spellings: '009' and '9'
      // both give 9, so a second booking cannot hide behind its text.
      return consulta.confirmado === true && Number(consulta.keyAgenda) === position;
    }).length;
  });
}

/**
 * The patient's draft at the victim's professional, tried through the rules (which refuse an
 * hour in any form but the app's) and then stored as a draft of the patient's all the same (one
 * left from before the rules read hours one way), so that the payment's own check is what holds.
 */
async function draftAt(context: ServerContext, victim: Booking, fields: Record<string, unknown>) {
  // Takes the database as an argument because the references inside must come from the connection
  // that writes them: the patient's for the refused attempt, the admin's for the stored draft.
  const draftOf = (db: DatabasePort) => ({
    refUser: db.ref(`clientes/${context.patient.uid}`),
    refProfissional: db.ref(`profissional/${victim.professionalId}`),
    ...draft.opened(),
    idServico: 'fisio',
    descricaoServico: SERVICE.descricao,
    ...PRICES,
    ...draft.atHome(null),
    ...fields,
  });
  const patient = context.database.as(context.patient.uid);
  // The refusal comes first, so each use also proves that the rules still hold; the admin write
  // that follows goes round them.
  await deniedByRules(patient.addDoc('consulta', draftOf(patient)));
  return context.database.admin(async (db) => (await db.addDoc('consulta', draftOf(db))).id);
}

/** A payment run that began `minutes` ago and never ended (the instance died). */
const leftMark = (context: ServerContext, booking: Booking, minutes: number) =>
  context.database.admin((db) =>
    db.setDoc(`pagamentoEmAndamento/${booking.consultaId}`, {
      uid: context.patient.uid,
      desde: new Date(Date.now() - minutes * 60_000).toISOString(),
    }),
  );

/** The draft now awaits its check, its hour held, and the gateway charged nothing more. */
async function awaitsCheck(context: ServerContext, booking: Booking) {
  // Tells a draft set aside for checking from one merely left alone: it must exist, be unpaid,
  // carry the interrupted-payment note and still hold its hour.
  const stored = await readConsulta(context.database, booking.consultaId);
  assert.ok(stored, 'the draft is kept');
  assert.notEqual(stored.confirmado, true);
  // The reason must begin with these words. A draft with no note turns into the text 'undefined'
  // and fails the match.
  assert.match(String(stored.pagamentoVerificar?.resposta), /^pagamento interrompido/);
  assert.equal((await readHour(context.database, booking)).agendado, true);
  // The mark was planted by `leftMark` with no payment behind it, so any charge here would come
  // from the calls the row itself made.
  assert.deepEqual(charges(context), []);
  assert.deepEqual(context.peers.gateway.refunds(), []);
}

/**
 * The day is always `DAY`, so `position` must be an hour of the schedule seeded for that day.
 */
const hourCall = (
  caller: Caller,
  name: 'reservarHorario' | 'liberarHorario',
  booking: Booking,
  position: number,
) =>
  caller.call<HorarioAnswer>(name, {
    professionalId: booking.professionalId,
    dia: DAY,
    position,
    consultaId: booking.consultaId,
  });

/** What became of a paid consultation before the stale screen's second press. */
const pastPayment: [string, (context: ServerContext, booking: Booking) => Promise<void>][] = [
  [
    'cancelled and refunded',
    async (context, booking) => {
      const answer = await context.patient.call<{ kind: string }>('cancelarConsulta', {
        consultaId: booking.consultaId,
        motivo: 'Não poderei comparecer',
      });
      assert.equal(answer.kind, 'cancelled');
      // Confirms that the money went back before the second press, so the row really starts from a
      // refunded consultation and not from a cancellation that failed halfway.
      assert.equal(context.peers.gateway.refunds().length, 1);
    },
  ],
  [
    'refused by the professional',
    (context, booking) =>
      context.database.admin((db) =>
        db.updateDoc(`consulta/${booking.consultaId}`, transitions.refuse()),
      ),
  ],
  [
    'finished with no payment record',
    (context, booking) =>
      context.database.admin((db) =>
        db.updateDoc(`consulta/${booking.consultaId}`, { finalizado: true, pagCerto: null }),
      ),
  ],
];

/**
 * Rows that expect a refusal compare its exact message, so a call refused on some other ground
 * fails the row instead of passing by luck. Most then look at the gateway's books, since a refusal
 * alone does not show that nothing was charged.
 */
const money: AttackRow[] = [
  {
    tried:
      "a wallet document of their own naming another patient's gateway card, then paying with it",
    unchanged: "the other patient's card uncharged at the gateway; the wallet and the draft",
    async run(context) {
      const victim = await victimBooking(context);
      const mine = await seedBooking(context);
      // Taken before the attempts, so the comparison at the end covers the whole draft and not
      // just its paid flag.
      const before = await readConsulta(context.database, mine.consultaId);
      const wallet = context.database.as(context.patient.uid);
      await deniedByRules(
        wallet.setDoc(`clientes/${context.patient.uid}/cartao/roubado`, {
          id: victim.cardId,
          brand: 'Visa',
          number: '**** **** **** 1111',
        }),
      );
      // Second route to the same card: with the wallet write refused, the payment input names the
      // card directly. The function must look it up in the caller's wallet, where it is not found.
      const { message } = await refusal(
        pay(context.patient, mine, { cartaoEscolhido: victim.cardId }),
      );
      assert.equal(message, PayRefusals.notYourCard);
      assert.deepEqual(charges(context), []);
      assert.deepEqual(await readConsulta(context.database, mine.consultaId), before);
      // The wallet must list the seeded card and nothing else, which shows that the refused write
      // left no document behind.
      const cards = await wallet.getDocs({ collection: `clientes/${context.patient.uid}/cartao` });
      assert.deepEqual(
        cards.docs.map((doc) => doc.id),
        [mine.cardDocumentId],
      );
    },
  },
  {
    tried: "a card of their wallet renamed to another patient's gateway card id, then removing it",
    unchanged: "the other patient's card at the gateway; the patient's own card record",
    async run(context) {
      const victim = await victimBooking(context);
      const mine = await seedBooking(context);
      const path = `clientes/${context.patient.uid}/cartao/${mine.cardDocumentId}`;
      // The record goes on naming the patient's own card, and the removal below depends on that.
      await deniedByRules(
        context.database.as(context.patient.uid).updateDoc(path, { id: victim.cardId }),
      );
      assert.deepEqual(
        await context.patient.call('excluirCartao', { documentId: mine.cardDocumentId }),
        {
          kind: 'removed',
        },
      );
      // The two checks together show which card the removal reached: the other patient's is still
      // at the gateway, the patient's own is gone.
      assert.equal(cardAtGateway(context, victim.cardId), true);
      assert.equal(cardAtGateway(context, mine.cardId), false);
    },
  },
  {
    tried: "removing a wallet document written to name another patient's card",
    unchanged: "the other patient's card at the gateway and in their wallet",
    async run(context) {
      const victim = await victimBooking(context);
      await seedBooking(context);
      await deniedByRules(
        context.database
          .as(context.patient.uid)
          .setDoc(`clientes/${context.patient.uid}/cartao/roubado`, { id: victim.cardId }),
      );
      // The document was never written, so the removal is asked for an id the wallet does not hold
      // and must say so instead of answering as if it had removed something.
      const { message } = await refusal(
        context.patient.call('excluirCartao', { documentId: 'roubado' }),
      );
      assert.equal(message, CardRefusals.notInWallet);
      assert.equal(cardAtGateway(context, victim.cardId), true);
      const theirs = await context.database
        .as(context.other.uid)
        .getDoc(`clientes/${context.other.uid}/cartao/${victim.cardDocumentId}`);
      assert.equal(theirs.exists, true);
      // Refused before any request left for the gateway, so no card id from the input could have
      // been acted on there.
      assert.equal(context.peers.gatewayRequests.length, 0);
    },
  },
  {
    tried: 'paying a draft of a day in the past that holds no hour',
    unchanged: "the gateway's books; the draft stays unpaid",
    async run(context) {
      // The day is past as well, yet the answer expected is `noHour`: a draft without an hour is
      // refused for that before its date counts.
      const mine = await seedBooking(context, { dia: '2020-01-10', hora: null, keyAgenda: null });
      const { message } = await refusal(pay(context.patient, mine));
      assert.equal(message, DraftRefusals.noHour);
      assert.deepEqual(charges(context), []);
      assert.notEqual((await readConsulta(context.database, mine.consultaId))?.confirmado, true);
    },
  },
  {
    tried: 'paying a draft whose held hour lies on a day in the past',
    unchanged: "the gateway's books; the draft stays unpaid",
    async run(context) {
      // Only the day differs from a normal booking and the hour stays held, so here the refusal
      // must be about the date, unlike the row above.
      const mine = await seedBooking(context, { dia: '2020-01-10' });
      const { message } = await refusal(pay(context.patient, mine));
      assert.equal(message, DraftRefusals.pastDay);
      assert.deepEqual(charges(context), []);
    },
  },
  {
    tried:
      'a draft written naming the day and hour another patient paid (keyAgenda "009"), then paying it',
    unchanged:
      "one paid consultation on the hour; the gateway's books hold the other patient's charge only",
    async run(context) {
      // Seeded first: seeding loads the gateway's cards anew, and its books with them.
      const own = await seedBooking(context);
      const victim = await paidByVictim(context);
      // Same day and hour as the paid consultation, with the key spelt '009'. A check comparing
      // keys as text would take this for a different hour.
      const consultaId = await draftAt(context, victim, { dia: DAY, hora: HOUR, keyAgenda: '009' });
      // The victim's professional with the patient's own draft and card, so the card is no ground
      // for refusal and the hour has to be.
      const mine = { ...victim, consultaId, cardId: own.cardId };
      const { message } = await refusal(pay(context.patient, mine));
      assert.equal(message, DraftRefusals.noHour);
      assert.equal(charges(context).length, 1);
      // Counts consultations on the hour as well as charges, because a second booking made without
      // a charge would leave the books looking right.
      assert.equal(await paidOnHour(context, victim, HOUR), 1);
    },
  },
  {
    tried:
      'an hour booked and given back through the functions, then the draft pointed at it as "010" once another patient paid it',
    unchanged:
      "one paid consultation on the hour; the gateway's books hold the other patient's charge only",
    async run(context) {
      // An hour the patient takes and gives back through the functions, apart from the one the
      // seeding holds.
      const FREE = 10;
      const mine = await seedBooking(context);
      const professional = { ...mine };
      assert.equal(
        (await hourCall(context.patient, 'reservarHorario', mine, FREE)).outcome.ok,
        true,
      );
      // The hour has to be free again at this point, or the other patient's reservation further
      // down would fail.
      assert.equal(
        (await hourCall(context.patient, 'liberarHorario', mine, FREE)).outcome.ok,
        true,
      );
      // The other patient books and pays the hour given back, at the same professional.
      const theirs = await victimBooking(context);
      // Written by hand because this draft must name the first patient's professional; from
      // `theirs` only the card is used.
      const theirDraft = await context.database.admin(async (db) => {
        const ref = await db.addDoc('consulta', {
          refUser: db.ref(`clientes/${context.other.uid}`),
          refProfissional: db.ref(`profissional/${professional.professionalId}`),
          idServico: 'fisio',
          descricaoServico: SERVICE.descricao,
          ...PRICES,
          ...draft.atHome(null),
          ...draft.opened(),
        });
        return ref.id;
      });
      // Professional from the first booking, draft and card from the other patient: all that is
      // needed to reserve and pay as them.
      const victim = { ...professional, consultaId: theirDraft, cardId: theirs.cardId };
      assert.equal(
        (await hourCall(context.other, 'reservarHorario', victim, FREE)).outcome.ok,
        true,
      );
      await pay(context.other, victim);
      // Stands in for checking the answer of the payment above: one charge in the books means the
      // hour is now paid for.
      assert.equal(charges(context).length, 1);
      // The same hour as `FREE`, spelt '010'. `Number('010')` is 10, not an octal 8, so the count
      // at the end of the row would see this draft if it were ever paid.
      const pointed = { dia: DAY, hora: FREE, keyAgenda: '010' };
      await deniedByRules(
        context.database.as(context.patient.uid).updateDoc(`consulta/${mine.consultaId}`, pointed),
      );
      // As stored before the rules read hours one way.
      await context.database.admin((db) => db.updateDoc(`consulta/${mine.consultaId}`, pointed));
      const { message } = await refusal(pay(context.patient, mine));
      assert.equal(message, DraftRefusals.noHour);
      assert.equal(charges(context).length, 1);
      assert.equal(await paidOnHour(context, victim, FREE), 1);
    },
  },
  {
    tried: 'paying a draft whose hour is no longer booked in the schedule',
    unchanged: "the gateway's books; the hour stays free for others",
    async run(context) {
      const mine = await seedBooking(context);
      await context.database.admin(async (db) => {
        const path = `profissional/${mine.professionalId}/agenda/${DAY}`;
        const horas = ((await db.getDoc(path)).data() as { horas: HoraEntry[] }).horas;
        // Frees the hour in the schedule alone; the draft goes on naming it, so the two documents
        // now disagree.
        horas[HOUR] = { hora: HOUR, agendado: false, atendimento: true };
        await db.updateDoc(path, { horas });
      });
      const { message } = await refusal(pay(context.patient, mine));
      // `notHeld`, not `noHour`: the draft names its hour properly, but the schedule no longer has
      // it booked.
      assert.equal(message, DraftRefusals.notHeld);
      assert.deepEqual(charges(context), []);
      // The refused payment must not have booked the hour again on its way out.
      assert.equal((await readHour(context.database, mine)).agendado, false);
    },
  },
  {
    tried: 'an immediate attendance written for a day in the past, then paid',
    unchanged: "the gateway's books",
    async run(context) {
      // `dia` comes after the spread so that it replaces the day `immediateNow` gives.
      const mine = await seedBooking(context, {
        ...immediateNow(),
        dia: '2020-01-10',
      });
      // With the professional offering immediate attendance, the past day is the one thing left to
      // refuse. The next row leaves this step out and expects the same message.
      await context.database.admin((db) =>
        db.updateDoc(`profissional/${mine.professionalId}`, { imediato: true }),
      );
      const { message } = await refusal(pay(context.patient, mine));
      assert.equal(message, DraftRefusals.noImmediate);
      assert.deepEqual(charges(context), []);
    },
  },
  {
    tried: 'an immediate attendance written at a professional who offers none, then paid',
    unchanged: "the gateway's books",
    async run(context) {
      const mine = await seedBooking(context, immediateNow());
      const { message } = await refusal(pay(context.patient, mine));
      assert.equal(message, DraftRefusals.noImmediate);
      assert.deepEqual(charges(context), []);
    },
  },
  {
    tried: 'a draft whose prices match neither the service nor its offer (1,00 at home), then paid',
    unchanged: "the gateway's books; the draft stays unpaid",
    async run(context) {
      // The price is tried in two steps: the patient's own write is refused by the rules, then the
      // admin stores it, so that the payment has to compare the draft with the service by itself.
      const mine = await seedBooking(context);
      await deniedByRules(
        context.database
          .as(context.patient.uid)
          .updateDoc(`consulta/${mine.consultaId}`, { valorResidencial: '1,00' }),
      );
      // As left from before the rules held it (or written before a change of price).
      await context.database.admin((db) =>
        db.updateDoc(`consulta/${mine.consultaId}`, { valorResidencial: '1,00' }),
      );
      const { message } = await refusal(pay(context.patient, mine));
      assert.equal(message, DraftRefusals.price);
      assert.deepEqual(charges(context), []);
    },
  },
  {
    tried: 'the place changed to the dearer home visit while the clinic price is being charged',
    unchanged: 'no consultation booked for less than its price: the charge is refunded',
    async run(context) {
      const mine = await seedBooking(context, {
        residencial: false,
        videoChamada: false,
        clinica: true,
      });
      // Registered before the payment starts and run just before the gateway takes the charge, so
      // the draft changes after the amount was settled. The write goes through the patient's own
      // access, so it also shows that the rules allow it at that moment.
      context.peers.beforeGateway(PAY, () =>
        context.database
          .as(context.patient.uid)
          .updateDoc(`consulta/${mine.consultaId}`, draft.atHome(null)),
      );
      const answer = await pay(context.patient, mine);
      assert.deepEqual(payShown(answer), [
        { toast: { text: Mensagens.consultaFalhou, buttonText: 'Ok', type: 'danger' } },
      ]);
      const [charge] = charges(context);
      // The charge is the clinic's 150 although the draft by now asks for a home visit, so booking
      // it would give the dearer visit at the lower price.
      assert.equal(charge.amount, 150);
      // The refund must name this same charge, and there must be exactly one; a second would
      // return the money twice.
      assert.deepEqual(
        context.peers.gateway.refunds().map((refund) => refund.paymentId),
        [charge.id],
      );
      assert.notEqual((await readConsulta(context.database, mine.consultaId))?.confirmado, true);
    },
  },
  ...pastPayment.map(
    ([what, after]): AttackRow => ({
      tried: `paying again, from a payment screen left open, a consultation ${what}`,
      unchanged: 'the gateway charges nothing more; the consultation as it stands',
      async run(context) {
        const mine = await seedBooking(context);
        assert.equal((await pay(context.patient, mine)).kind, 'booked');
        await after(context, mine);
        // Read after the event, not after the payment, so the comparison holds the cancelled,
        // refused or finished state that the second press must leave alone.
        const before = await readConsulta(context.database, mine.consultaId);
        // The first payment is already in the books, so the count is compared with itself: one
        // charge before the press, one after.
        const charged = charges(context).length;
        // The second press gets an ordinary answer, not a rejected call, and the screen turns it
        // into the failure toast.
        assert.deepEqual(payShown(await pay(context.patient, mine)), [
          { toast: { text: Mensagens.preparoFalhou, buttonText: 'OK', type: 'danger' } },
        ]);
        assert.equal(charges(context).length, charged);
        assert.deepEqual(await readConsulta(context.database, mine.consultaId), before);
      },
    }),
  ),
];

/**
 * No run is really killed: `leftMark` plants the mark a dead one would leave. One minute old it
 * counts as a run under way and the call is refused; eleven minutes old it has expired and the
 * draft goes to its check. Changing how long a mark lasts can mean changing these ages too.
 */
const crashes: AttackRow[] = [
  {
    tried: 'paying again while the first payment still runs',
    unchanged: "the gateway's books; the mark of the run under way",
    async run(context) {
      const mine = await seedBooking(context);
      await leftMark(context, mine, 1);
      const { message } = await refusal(pay(context.patient, mine));
      assert.equal(message, PayRefusals.underWay);
      assert.deepEqual(charges(context), []);
    },
  },
  {
    tried: 'paying again once the mark of a payment run that died has expired',
    unchanged: 'no second charge; the draft awaits its check and keeps its hour',
    async run(context) {
      const mine = await seedBooking(context);
      await leftMark(context, mine, 11);
      assert.deepEqual(payShown(await pay(context.patient, mine)), VERIFYING);
      // Pressed twice on purpose: the first press finds the expired mark, the second finds the
      // draft already awaiting its check. Neither may charge.
      assert.deepEqual(payShown(await pay(context.patient, mine)), VERIFYING);
      await awaitsCheck(context, mine);
    },
  },
  {
    tried: 'giving the booking up (desfazerAgendamento) after the payment run died',
    unchanged: 'the draft, awaiting its check, and its hour',
    async run(context) {
      const mine = await seedBooking(context);
      await leftMark(context, mine, 1);
      const { message } = await refusal(
        context.patient.call('desfazerAgendamento', { consultaId: mine.consultaId }),
      );
      assert.equal(message, PayRefusals.underWay);
      // Writes the same document again with an older start, which turns the run from under way
      // into expired without waiting ten minutes.
      await leftMark(context, mine, 11);
      const outcome = await context.patient.call<{ ok: boolean; reason?: string }>(
        'desfazerAgendamento',
        { consultaId: mine.consultaId },
      );
      // Past the expiry the call no longer rejects but answers with a reason, so the two halves of
      // this row are checked in different ways.
      assert.equal(outcome.reason, 'verifying');
      await awaitsCheck(context, mine);
    },
  },
  {
    tried: 'releasing the hour (liberarHorario) after the payment run died',
    unchanged: 'the draft, awaiting its check, and its hour',
    async run(context) {
      const mine = await seedBooking(context);
      await leftMark(context, mine, 11);
      const answer = await hourCall(context.patient, 'liberarHorario', mine, HOUR);
      // If the release went through, the left side is `false`, which differs from 'verifying' and
      // fails; the comparison covers both the outcome and its reason.
      assert.equal(answer.outcome.ok === false && answer.outcome.reason, 'verifying');
      await awaitsCheck(context, mine);
    },
  },
  {
    tried: 'deleting an immediate draft directly while its payment run stands',
    unchanged: 'the draft the payment (or its check) needs',
    async run(context) {
      const mine = await seedBooking(context, immediateNow());
      // An expired mark, chosen because the rules must keep the draft for as long as the mark
      // stands and not just while the run counts as under way.
      await leftMark(context, mine, 11);
      await deniedByRules(
        context.database.as(context.patient.uid).deleteDoc(`consulta/${mine.consultaId}`),
      );
      assert.ok(await readConsulta(context.database, mine.consultaId));
    },
  },
  {
    tried: 'leaving the draft to the stale-hold job after the payment run died',
    unchanged: 'the draft, now awaiting its check, and its hour',
    async run(context) {
      // The hold is an hour old, so the job has cause to release it, and the mark beside it is
      // what must stop that.
      const mine = await seedBooking(context, { reservadoEm: Date.now() - 60 * 60_000 });
      await leftMark(context, mine, 11);
      const report = await context.database.admin((db) => releaseStaleHolds(db, new Date()));
      // The job may report other drafts too, so this one is looked up by id instead of comparing
      // whole lists. It must appear among those awaiting a check and not among those released.
      assert.ok(report.awaitingCheck.includes(mine.consultaId));
      assert.ok(!report.released.includes(mine.consultaId));
      await awaitsCheck(context, mine);
      // Run again (a second run of the job): still held.
      await context.database.admin((db) => releaseStaleHolds(db, new Date()));
      // By now the first run has put its note on the draft. If a later run ignored that note, the
      // hour could go to someone else while the payment is still in doubt.
      await awaitsCheck(context, mine);
    },
  },
];

serverSuite('the hostile patient: money', (context) => {
  attackTable(context, 'money', money);
});

serverSuite('the hostile patient: a payment run that died', (context) => {
  attackTable(context, 'crashes', crashes);
});
