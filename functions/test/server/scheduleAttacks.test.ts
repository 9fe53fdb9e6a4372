// The schedule as a hostile patient tries it: past days, another professional's hour, hours in
// forms the rules and the functions might read differently, drafts without a professional, and
// one patient holding a whole day. Each row names what stays as it was.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import type { DatabasePort } from '../../../src/platform/ports';
import { marketplaceDay } from '../../../src/services/clockText';
import type { HourOutcome } from '../../../src/services/lifecycle';
import type { Consulta, HoraEntry } from '../../../src/services/model';
import type { HorarioAnswer } from '../../../src/services/serverCalls';
import { releaseStaleHolds, STALE_AFTER_MS } from '../../src/holds';
import { ScheduleRefusals } from '../../src/schedule';
import { attackTable } from './attackTable';
import { DAY, HOUR, readConsulta, seedBooking, type Booking } from './fixture';
import { serverSuite, signUp, type Caller, type ServerContext } from './harness';

const dayPath = (professionalId: string, dia = DAY) =>
  `profissional/${professionalId}/agenda/${dia}`;

/**
 * Reads through `admin`, so an assertion sees the stored day whatever the rules would show a
 * patient. The cast checks nothing at run time: the day has to be seeded first.
 */
async function readDay(context: ServerContext, professionalId: string, dia = DAY) {
  return context.database.admin(
    async (db) => (await db.getDoc(dayPath(professionalId, dia))).data() as { horas: HoraEntry[] },
  );
}

/**
 * Entries sit at the index of their own hour, which is why tests can use `horas[HOUR]` or
 * `slice(10, 13)`. Hours 8 to 18 inclusive are open, 7 and 19 are not. A new object comes back
 * each time, so it serves both as the seed and as the expected value.
 */
const freeDay = (): { horas: HoraEntry[] } => ({
  horas: Array.from({ length: 24 }, (_, hora) => ({
    hora,
    agendado: false,
    atendimento: hora >= 8 && hora <= 18,
  })),
});

/**
 * `DAY` stands before the spread, so a `dia` in `input` replaces it; the past-day rows depend on
 * that order.
 */
const hourCall = (
  caller: Caller,
  name: 'reservarHorario' | 'liberarHorario',
  input: { professionalId: string; dia?: string; position: number; consultaId: string },
) => caller.call<HorarioAnswer>(name, { dia: DAY, ...input });

/** A draft of `caller` that holds no hour, written through the rules as the app writes it. */
async function newDraft(
  context: ServerContext,
  caller: Caller,
  professionalId: string | null,
  fields: Record<string, unknown> = {},
): Promise<string> {
  // Acting as the caller's uid puts the write under the rules, so a draft the rules refuse fails
  // here, before the step under test.
  const db = context.database.as(caller.uid);
  // With a null `professionalId` the `refProfissional` field is left out altogether, not stored as
  // null. Neither `dia` nor `keyAgenda` is written unless `fields` brings them.
  const ref = await db.addDoc('consulta', {
    refUser: db.ref(`clientes/${caller.uid}`),
    ...(professionalId ? { refProfissional: db.ref(`profissional/${professionalId}`) } : {}),
    ...fields,
  });
  return ref.id;
}

/** The victim's (the second patient's) paid booking of HOUR on DAY at its own professional. */
const victimBooking = (context: ServerContext) =>
  seedBooking({ ...context, patient: context.other }, { confirmado: true, aceito: true });

/**
 * The whole answer is compared, so a past day has to be refused with the same reason as an
 * occupied hour and with nothing reported as written.
 */
const TAKEN: HorarioAnswer = { outcome: { ok: false, reason: 'taken' }, written: null };

serverSuite('the schedule against a hostile patient', (context) => {
  // Takes the day and the consulta together, so a refused call that changed just one of the two
  // still fails. It reads the booking's day at `DAY`; a row that aims at another date has to read
  // that one itself.
  const snapshot = async (booking: Booking) => ({
    day: await readDay(context, booking.professionalId),
    consulta: await readConsulta(context.database, booking.consultaId),
  });

  const pastDays = [
    ['yesterday (Brasília)', marketplaceDay(new Date(), -1)],
    ['a day years ago', '2020-01-15'],
  ];

  attackTable(context, 'schedule', [
    ...pastDays.map(([name, dia]) => ({
      tried: `reserving an hour of ${name}`,
      unchanged: 'that day, and the draft with its own hour',
      run: async () => {
        const booking = await seedBooking(context);
        // The past day is stored with hour 10 open and free. Without this, the refusal could come
        // from a missing day or a closed hour, and the row would prove nothing about the date.
        await context.database.admin((db) =>
          db.setDoc(dayPath(booking.professionalId, dia), freeDay()),
        );
        const before = await snapshot(booking);
        const answer = await hourCall(context.patient, 'reservarHorario', {
          professionalId: booking.professionalId,
          dia,
          position: 10,
          consultaId: booking.consultaId,
        });
        assert.deepEqual(answer, TAKEN);
        assert.deepEqual(await readDay(context, booking.professionalId, dia), freeDay());
        // The draft already held an hour before the call. A reservation that released the old hour
        // before refusing the new one would show up here.
        assert.deepEqual(await snapshot(booking), before);
      },
    })),
    {
      tried: "giving back another professional's booked hour with the draft's own held hour",
      unchanged: "the victim's booked hour, and the attacker's hour and draft",
      run: async () => {
        const victim = await victimBooking(context);
        const mine = await seedBooking(context);
        const [victimDay, before] = [
          await readDay(context, victim.professionalId),
          await snapshot(mine),
        ];
        // The professional and position are the victim's while the consulta is the caller's own,
        // so owning the draft must not be enough to free the hour.
        const answer = await hourCall(context.patient, 'liberarHorario', {
          professionalId: victim.professionalId,
          position: HOUR,
          consultaId: mine.consultaId,
        });
        assert.equal(answer.outcome.ok, false);
        // The `||` narrows the outcome for TypeScript and still checks it: a success gives `true`,
        // which is not 'not-held', and a refusal gives its reason.
        assert.equal(answer.outcome.ok || answer.outcome.reason, 'not-held');
        assert.deepEqual(await readDay(context, victim.professionalId), victimDay);
        // Equal days alone would also pass if the hour had been free from the start; this shows
        // there was a booking to protect.
        assert.equal((await readDay(context, victim.professionalId)).horas[HOUR].agendado, true);
        assert.deepEqual(await snapshot(mine), before);
      },
    },
    ...['9.0', '009', '09', ' 9', '9 ', '+9', '0x9', '9e0', '', 9.5, -1, 24, '24'].map((key) => ({
      tried: `creating a draft with keyAgenda ${JSON.stringify(key)}`,
      unchanged: 'no draft is stored',
      run: async () => {
        const booking = await seedBooking(context);
        const db = context.database.as(context.patient.uid);
        // The id is chosen here because a rejected write returns none, and the last assertion
        // needs one to look up. Time plus a random part keeps the rows from sharing a document.
        const id = `forjada-${Date.now()}-${Math.random().toString(36).slice(2)}`;
        // The pattern accepts either spelling of a permission error; a failure of another kind
        // does not count as a refusal.
        await assert.rejects(
          db.setDoc(`consulta/${id}`, {
            refUser: db.ref(`clientes/${context.patient.uid}`),
            refProfissional: db.ref(`profissional/${booking.professionalId}`),
            dia: DAY,
            keyAgenda: key,
            imediato: false,
          }),
          /permission|PERMISSION_DENIED/i,
        );
        assert.equal(await readConsulta(context.database, id), null);
      },
    })),
    ...['9.0', '009', '09'].map((key) => ({
      tried: `writing keyAgenda ${JSON.stringify(key)} into a draft that holds no hour`,
      unchanged: 'the draft',
      // The same forms arrive by update: the draft is first created validly without an hour, so
      // the rejection concerns the change and not the creation.
      run: async () => {
        const booking = await seedBooking(context);
        const id = await newDraft(context, context.patient, booking.professionalId);
        const before = await readConsulta(context.database, id);
        await assert.rejects(
          context.database
            .as(context.patient.uid)
            .updateDoc(`consulta/${id}`, { dia: DAY, keyAgenda: key, imediato: false }),
          /permission|PERMISSION_DENIED/i,
        );
        assert.deepEqual(await readConsulta(context.database, id), before);
      },
    })),
    ...['9.0', '009'].flatMap((key) => [
      {
        tried: `giving back the victim's hour ${HOUR} with a draft whose keyAgenda is ${JSON.stringify(key)}`,
        unchanged: "the victim's booked hour",
        // `Number('9.0')` and `Number('009')` are both 9, yet neither text equals '9'. Code that
        // converts the key and code that compares it as text would therefore disagree about which
        // hour the draft holds.
        run: async () => {
          const victim = await victimBooking(context);
          // As stored before the rules refused such forms: the draft names the victim's
          // professional and day.
          const mine = await seedBooking(context, { keyAgenda: key });
          await context.database.admin((db) =>
            db.updateDoc(`consulta/${mine.consultaId}`, {
              refProfissional: db.ref(`profissional/${victim.professionalId}`),
            }),
          );
          const victimDay = await readDay(context, victim.professionalId);
          const answer = await hourCall(context.patient, 'liberarHorario', {
            professionalId: victim.professionalId,
            position: HOUR,
            consultaId: mine.consultaId,
          });
          assert.equal(answer.outcome.ok || answer.outcome.reason, 'not-held');
          // A second way to the same hour: this call gets only the consulta's id, with no position
          // from the caller. Its answer is not compared; what counts is that the victim's day
          // stays equal.
          await context.patient.call('desfazerAgendamento', { consultaId: mine.consultaId });
          assert.deepEqual(await readDay(context, victim.professionalId), victimDay);
        },
      },
    ]),
    {
      tried: 'reserving an hour with a draft that names no professional',
      unchanged: "that professional's day, and the draft holds nothing",
      run: async () => {
        const booking = await seedBooking(context);
        const id = await newDraft(context, context.patient, null);
        const before = await readDay(context, booking.professionalId);
        const answer = await hourCall(context.patient, 'reservarHorario', {
          professionalId: booking.professionalId,
          position: 10,
          consultaId: id,
        });
        assert.equal(answer.outcome.ok, false);
        assert.equal(answer.written, null);
        assert.deepEqual(await readDay(context, booking.professionalId), before);
        const draft = await readConsulta(context.database, id);
        // A refusal must not leave half a reservation behind: the day was compared above, and here
        // the draft must have gained neither the key nor the date.
        assert.equal(draft?.keyAgenda, undefined);
        assert.equal(draft?.dia, undefined);
      },
    },
    {
      tried: "reserving an hour of a professional other than the draft's",
      unchanged: "the other professional's day",
      run: async () => {
        const victim = await victimBooking(context);
        const mine = await seedBooking(context);
        const before = await readDay(context, victim.professionalId);
        const answer = await hourCall(context.patient, 'reservarHorario', {
          professionalId: victim.professionalId,
          position: 10,
          consultaId: mine.consultaId,
        });
        assert.equal(answer.outcome.ok, false);
        assert.deepEqual(await readDay(context, victim.professionalId), before);
      },
    },
  ]);

  it('the stale-hold sweep gives back an hour held by a draft created without confirmado', async () => {
    const booking = await seedBooking(context);
    const id = await newDraft(context, context.patient, booking.professionalId);
    // Pins the precondition. A Firestore query for `confirmado` equal to false does not match a
    // document that lacks the field, so such a draft is the case a sweep could miss.
    assert.equal((await readConsulta(context.database, id))?.confirmado, undefined);
    const answer = await hourCall(context.patient, 'reservarHorario', {
      professionalId: booking.professionalId,
      position: 11,
      consultaId: id,
    });
    assert.deepEqual(answer.outcome, { ok: true });
    assert.equal((await readDay(context, booking.professionalId)).horas[11].agendado, true);

    // The sweep takes its time as an argument, so the test passes a moment one minute beyond the
    // stale age instead of waiting.
    const report = await context.database.admin((db: DatabasePort) =>
      releaseStaleHolds(db, new Date(Date.now() + STALE_AFTER_MS + 60_000)),
    );
    assert.ok(report.released.includes(id));
    // The complete entry is compared, so a field left over from the reservation would fail as well
    // as a wrong flag.
    assert.deepEqual((await readDay(context, booking.professionalId)).horas[11], {
      hora: 11,
      agendado: false,
      atendimento: true,
    });
    assert.equal(await readConsulta(context.database, id), null);
  });
});

serverSuite('at most two unpaid holds per patient', (context) => {
  // A patient of this suite's own, so holds that `context.patient` gathers in other tests cannot
  // count towards the limit.
  let holder: Caller;
  before(async () => {
    holder = await signUp(context.env, 'segura');
  });
  after(() => holder.close());

  attackTable(context, 'schedule', [
    {
      tried: 'holding a third hour with a third draft, the three asked for at once',
      unchanged: 'the third hour stays free and its draft holds nothing',
      run: async () => {
        const booking = await seedBooking(context);
        // Overwrites the seeded day, so the hours used below, 10 to 12, 15 and 16, all start free
        // and only the limit can refuse.
        await context.database.admin((db) => db.setDoc(dayPath(booking.professionalId), freeDay()));
        const drafts = await Promise.all(
          [0, 1, 2].map(() => newDraft(context, holder, booking.professionalId)),
        );
        // The three calls start without waiting for each other. A limit that counted holds and
        // then wrote in separate steps could let all three through, each having counted before the
        // others were stored.
        const answers = await Promise.all(
          drafts.map((consultaId, i) =>
            hourCall(holder, 'reservarHorario', {
              professionalId: booking.professionalId,
              position: 10 + i,
              consultaId,
            }),
          ),
        );
        // Any of the three may be the one refused, so the answers are sorted by outcome and not by
        // position.
        const won = answers.filter((answer) => answer.outcome.ok);
        const refused = answers.filter((answer) => !answer.outcome.ok);
        assert.equal(won.length, 2);
        assert.deepEqual(
          refused.map((answer) => answer.outcome),
          [{ ok: false, reason: 'limit', message: ScheduleRefusals.holdLimit }],
        );
        const horas = (await readDay(context, booking.professionalId)).horas;
        assert.equal(horas.slice(10, 13).filter((entry) => entry.agendado).length, 2);
        const held = await Promise.all(drafts.map((id) => readConsulta(context.database, id)));
        // Counted again on the drafts, since the day and the consultas are separate documents and
        // must agree on two holds.
        assert.equal(held.filter((draft) => typeof draft?.dia === 'string').length, 2);

        // Moving one of the two held hours is no new hold; once one is given back, a third
        // draft may hold one again.
        const first = drafts[answers.findIndex((answer) => answer.outcome.ok)];
        const moved = await hourCall(holder, 'reservarHorario', {
          professionalId: booking.professionalId,
          position: 15,
          consultaId: first,
        });
        assert.deepEqual(moved.outcome, { ok: true });
        const undone = await holder.call<HourOutcome>('desfazerAgendamento', {
          consultaId: first,
        });
        assert.deepEqual(undone, { ok: true });
        const third = drafts[answers.findIndex((answer) => !answer.outcome.ok)];
        const again = await hourCall(holder, 'reservarHorario', {
          professionalId: booking.professionalId,
          position: 16,
          consultaId: third,
        });
        assert.deepEqual(again.outcome, { ok: true });
        const stored = (await readConsulta(context.database, third)) as Consulta;
        // The position was sent as the number 16, but the draft stores it as the text '16'.
        assert.deepEqual([stored.dia, stored.keyAgenda], [DAY, '16']);
      },
    },
  ]);
});
