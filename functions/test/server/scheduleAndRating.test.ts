// The schedule's and the rating's callables on the emulators: the day and the draft as stored
// (read through the access rules), the answer the phone gets, the professional's push, and the
// calls refused before anything is written.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Consulta, HoraEntry, Profissional } from '../../../src/services/model';
import type { HourOutcome } from '../../../src/services/lifecycle';
import type { AvaliarConsultaAnswer, HorarioAnswer } from '../../../src/services/serverCalls';
import { Refusals } from '../../src/caller';
import { ScheduleRefusals } from '../../src/schedule';
import { DAY, FINISHED_UNRATED, HOUR, readConsulta, seedBooking, type Booking } from './fixture';
import { refusal, serverSuite, signedOut, type ServerContext } from './harness';

/**
 * An hour the seeded booking leaves open. It must differ from HOUR, the one the seeded draft
 * already holds, or the move between hours would test nothing.
 */
const FREE = 10;

/**
 * Reads as the patient, so the tests also depend on the access rules letting a patient see the
 * agenda. The entries are looked up by hour as index.
 */
async function readDay(context: ServerContext, booking: Booking): Promise<HoraEntry[]> {
  const snap = await context.database
    .as(context.patient.uid)
    .getDoc(`profissional/${booking.professionalId}/agenda/${DAY}`);
  return (snap.data() as { horas: HoraEntry[] }).horas;
}

/**
 * Taking an hour flips both flags, so both are checked. An entry with both false, a closed hour,
 * is neither booked nor free.
 */
const booked = (entry: HoraEntry) => entry.agendado === true && entry.atendimento === false;
const free = (entry: HoraEntry) => entry.agendado === false && entry.atendimento === true;

serverSuite('reservarHorario, liberarHorario, desfazerAgendamento', (context) => {
  // Sends the booking's own professional, day and draft, so a test varies just the position and
  // the caller. The default caller is the patient who owns the draft.
  const hourCall = (
    name: 'reservarHorario' | 'liberarHorario',
    booking: Booking,
    position: number,
    caller = context.patient,
  ) =>
    caller.call<HorarioAnswer>(name, {
      professionalId: booking.professionalId,
      dia: DAY,
      position,
      consultaId: booking.consultaId,
    });

  it('takes a free hour for the draft and gives the one it held back, in one write', async () => {
    const booking = await seedBooking(context);
    const answer = await hourCall('reservarHorario', booking, FREE);
    assert.deepEqual(answer.outcome, { ok: true });
    const horas = await readDay(context, booking);
    assert.ok(booked(horas[FREE]));
    assert.ok(free(horas[HOUR]));
    // The answer must carry the changed day complete and equal to what a separate read finds. Both
    // hours are on the same day, so there is one entry and not two.
    assert.deepEqual(answer.written?.days, [{ data: DAY, horas }]);
    const consulta = await readConsulta(context.database, booking.consultaId);
    // The hour is stored twice, as the number 10 in hora and as the string '10' in keyAgenda, and
    // the two must agree.
    assert.deepEqual(
      { dia: consulta?.dia, hora: consulta?.hora, keyAgenda: consulta?.keyAgenda },
      { dia: DAY, hora: FREE, keyAgenda: String(FREE) },
    );
    // The server's time of the hold, for the sweep of stale holds.
    assert.ok(Math.abs(Number(consulta?.reservadoEm) - Date.now()) < 60_000);
  });

  it('answers taken for an hour another patient holds and changes nothing', async () => {
    const booking = await seedBooking(context);
    // Marks the hour as booked directly in the agenda, without a draft behind it. The callable has
    // to decide from the day's entry alone.
    await context.database.admin((db) =>
      db.runTransaction(async (tx) => {
        const path = `profissional/${booking.professionalId}/agenda/${DAY}`;
        const horas = ((await tx.get(path)).data() as { horas: HoraEntry[] }).horas;
        horas[FREE] = { hora: FREE, agendado: true, atendimento: false };
        // An update replaces the whole array, so the day is read first and written back with one
        // entry changed; the other hours would be lost otherwise.
        tx.update(path, { horas });
      }),
    );
    // Read after the hour was marked, so the comparison below includes the other patient's hold.
    const before = await readDay(context, booking);
    const answer = await hourCall('reservarHorario', booking, FREE);
    assert.deepEqual(answer, { outcome: { ok: false, reason: 'taken' }, written: null });
    assert.deepEqual(await readDay(context, booking), before);
    // A failed move must not cost the patient the hour already held: the draft still has its
    // seeded '9'.
    assert.equal((await readConsulta(context.database, booking.consultaId))?.keyAgenda, '9');
  });

  it('gives the held hour back and clears it from the draft', async () => {
    const booking = await seedBooking(context);
    const answer = await hourCall('liberarHorario', booking, HOUR);
    assert.deepEqual(answer.outcome, { ok: true });
    assert.ok(free((await readDay(context, booking))[HOUR]));
    const consulta = await readConsulta(context.database, booking.consultaId);
    // The fields are set to null, not removed. The strict comparison tells null from undefined, so
    // deleting them would fail here.
    assert.deepEqual(
      { dia: consulta?.dia, hora: consulta?.hora, keyAgenda: consulta?.keyAgenda },
      { dia: null, hora: null, keyAgenda: null },
    );
  });

  it('undoes a booking: the hour free again and the draft gone', async () => {
    const booking = await seedBooking(context);
    // This callable answers with the bare outcome, not wrapped with the written documents as the
    // two hour calls do.
    const outcome = await context.patient.call<HourOutcome>('desfazerAgendamento', {
      consultaId: booking.consultaId,
    });
    assert.deepEqual(outcome, { ok: true });
    assert.ok(free((await readDay(context, booking))[HOUR]));
    assert.equal(await readConsulta(context.database, booking.consultaId), null);
  });

  // The draft fields override the seeded consultation. The call is a function because the booking
  // it needs is seeded inside each test, after this table is built.
  const refused: {
    name: string;
    draft?: Partial<Consulta>;
    call: (booking: Booking) => Promise<unknown>;
    code: string;
    message: string;
  }[] = [
    {
      name: "reserving on another patient's draft",
      // The other patient names a draft that exists and is still open, so ownership is the one
      // thing wrong with the request.
      call: (booking) => hourCall('reservarHorario', booking, FREE, context.other),
      code: 'functions/permission-denied',
      message: Refusals.notOwner,
    },
    {
      name: "giving back another patient's hour",
      call: (booking) => hourCall('liberarHorario', booking, HOUR, context.other),
      code: 'functions/permission-denied',
      message: Refusals.notOwner,
    },
    {
      name: "undoing another patient's booking",
      call: (booking) =>
        context.other.call('desfazerAgendamento', { consultaId: booking.consultaId }),
      code: 'functions/permission-denied',
      message: Refusals.notOwner,
    },
    {
      name: 'moving the hour of a paid consultation',
      draft: { confirmado: true, aceito: true },
      // The seeded draft is made a confirmed one, and the caller is its owner, so the refusal
      // comes from the consultation's state.
      call: (booking) => hourCall('reservarHorario', booking, FREE),
      code: 'functions/failed-precondition',
      message: ScheduleRefusals.notDraft,
    },
    {
      name: 'giving back the hour of a paid consultation',
      draft: { confirmado: true },
      call: (booking) => hourCall('liberarHorario', booking, HOUR),
      code: 'functions/failed-precondition',
      message: ScheduleRefusals.notDraft,
    },
    {
      name: 'an hour outside the day',
      // Hours run from 0 to 23, so 24 is the first position past the end. The rest of the request
      // is valid.
      call: (booking) => hourCall('reservarHorario', booking, 24),
      code: 'functions/invalid-argument',
      message: Refusals.badInput,
    },
    {
      name: 'signed out',
      call: (booking) => hourCall('reservarHorario', booking, FREE, signedOut(context.env)),
      code: 'functions/unauthenticated',
      message: Refusals.signedOut,
    },
  ];
  for (const { name, draft, call, code, message } of refused) {
    it(`refuses ${name} and leaves the day and the draft as they were`, async () => {
      const booking = await seedBooking(context, draft);
      // The day and the draft are read before the call and compared whole afterwards, so a refusal
      // that had already written part of its change would be caught.
      const day = await readDay(context, booking);
      const consulta = await readConsulta(context.database, booking.consultaId);
      // Compares the code and the message together, since several refusals share a code or could
      // be mistaken for one another.
      assert.deepEqual(await refusal(call(booking)), { code, message });
      assert.deepEqual(await readDay(context, booking), day);
      assert.deepEqual(await readConsulta(context.database, booking.consultaId), consulta);
    });
  }
});

serverSuite('avaliarConsulta', (context) => {
  const rate = (booking: Booking, stars: number, caller = context.patient) =>
    caller.call<AvaliarConsultaAnswer>('avaliarConsulta', {
      consultaId: booking.consultaId,
      stars,
    });
  // Reads the stored record directly, so the totals are checked apart from what the callable
  // answers.
  const professional = (booking: Booking) =>
    context.database.admin(
      async (db) =>
        (await db.getDoc(`profissional/${booking.professionalId}`)).data() as Profissional,
    );

  it('stores the stars and the totals once and pushes to the professional once', async () => {
    const booking = await seedBooking(context, FINISHED_UNRATED);
    // Three earlier ratings worth 12. Five more stars must give 4 ratings, a sum of 17 and an
    // average of 4.25.
    await context.database.admin((db) =>
      db.updateDoc(`profissional/${booking.professionalId}`, {
        totalAvaliado: 3,
        totalAvaliacao: 12,
      }),
    );
    const answer = await rate(booking, 5);
    assert.equal(answer.ok, true);
    // The ok check narrows the answer's type. If the rating failed, the expression would be false
    // and the comparison would fail too.
    assert.deepEqual(answer.ok && answer.totals, {
      totalAvaliado: 4,
      totalAvaliacao: 17,
      avaliacaoMedia: 17 / 4,
    });
    // The token the push goes to must not reach the patient with the professional's data.
    assert.equal(answer.ok && answer.profissional.fcmToken, undefined);
    // The second press sends a different number of stars. Had it counted, the totals below would
    // read 5 and 18 and the consultation would show 1 star.
    assert.deepEqual(await rate(booking, 1), { ok: false, reason: 'not-pending' });
    const stored = await professional(booking);
    assert.deepEqual(
      [stored.totalAvaliado, stored.totalAvaliacao, stored.avaliacaoMedia],
      [4, 17, 17 / 4],
    );
    const consulta = await readConsulta(context.database, booking.consultaId);
    assert.deepEqual([consulta?.avaliacao, consulta?.avaliado], [true, 5]);
    // Two calls were made, but the list must hold a single push, with the stars of the first.
    assert.deepEqual(context.peers.pushes(), [
      {
        token: booking.fcmToken,
        title: 'Curalar',
        body: 'Seu atendimento foi avaliado pelo cliente em 5 estrelas',
      },
    ]);
  });

  // The first two cases are ordinary answers with ok false, while the other patient's attempt is
  // rejected with an error. The caller field decides which of the two the test expects. A null
  // avaliacao means no rating was asked for, unlike the false of a rating still pending.
  const notRated: { name: string; draft: Partial<Consulta>; caller?: 'other'; code?: string }[] = [
    { name: 'a consultation not finished', draft: { confirmado: true, aceito: true } },
    { name: 'a return visit never asked', draft: { ...FINISHED_UNRATED, avaliacao: null } },
    { name: "another patient's consultation", draft: FINISHED_UNRATED, caller: 'other' },
  ];
  for (const { name, draft, caller } of notRated) {
    it(`rates nothing for ${name}`, async () => {
      const booking = await seedBooking(context, draft);
      // The promise is kept without awaiting it, because one branch expects it to reject and the
      // other to resolve.
      const call = rate(booking, 4, caller ? context.other : context.patient);
      if (caller) {
        assert.deepEqual(await refusal(call), {
          code: 'functions/permission-denied',
          message: Refusals.notOwner,
        });
      } else {
        assert.deepEqual(await call, { ok: false, reason: 'not-pending' });
      }
      // The seeded professional has no totals, so undefined shows that nothing was added, not even
      // a zero.
      assert.equal((await professional(booking)).totalAvaliado, undefined);
      assert.deepEqual(context.peers.pushes(), []);
    });
  }

  it('refuses stars outside 0 to 5', async () => {
    // The consultation is ready to be rated by its own patient, so the 6, one past the top of the
    // range, is the sole reason to refuse.
    const booking = await seedBooking(context, FINISHED_UNRATED);
    assert.deepEqual(await refusal(rate(booking, 6)), {
      code: 'functions/invalid-argument',
      message: Refusals.badInput,
    });
    // Still false, so the rating stays pending and the patient can send a valid one later.
    assert.equal((await readConsulta(context.database, booking.consultaId))?.avaliacao, false);
  });
});
