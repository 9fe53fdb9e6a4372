// Reminders on the emulator, with the test's clock: the day before and one hour before a
// confirmed, accepted consultation, once each, to the patient's push token; nothing for a
// cancelled, finished or unaccepted one.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Consulta } from '../../../src/services/model';
import { loopbackPush } from '../../src/push';
import { sendReminders } from '../../src/reminders';
import { seedBooking } from './fixture';
import { serverSuite } from './harness';

/**
 * The silent cases further down spread this draft and change what they test, so a missing reminder
 * comes from that change. The first test shows that the unchanged draft is reminded.
 */
const accepted: Partial<Consulta> = {
  confirmado: true,
  aguardando: true,
  aceito: true,
  recusado: false,
  finalizado: false,
};
// DAY is 2030-05-10 and the fixture's booking starts at 09:00 there (UTC-3).
const at = (iso: string) => new Date(iso);
/**
 * Eighteen hours before the 09:00 start, on the calendar day before it.
 */
const DAY_BEFORE = at('2030-05-09T15:00:00-03:00');
/**
 * Fifty minutes before the start, so inside the last hour, as the second message says.
 */
const HOUR_BEFORE = at('2030-05-10T08:10:00-03:00');
/**
 * Already the day of the consultation, but too early for the last-hour reminder.
 */
const TWO_HOURS_BEFORE = at('2030-05-10T07:00:00-03:00');

serverSuite('reminders', (context) => {
  // Calls the reminder pass directly in the test process, so each test decides what time it is;
  // pushes go to the harness's local port, where context.peers can list them.
  const run = (now: Date) =>
    context.database.admin((db) =>
      sendReminders(
        db,
        loopbackPush(`http://127.0.0.1:${context.env.ports.push}`, context.env.projectId),
        () => undefined,
        now,
      ),
    );
  const token = 'fcm-paciente-lembrete';

  it('reminds the day before and one hour before, once each, naming the professional, day and hour', async () => {
    const booking = await seedBooking(context, accepted);
    await context.database.admin((db) =>
      db.updateDoc(`clientes/${context.patient.uid}`, { fcmToken: token }),
    );
    // A pass can also report consultations seeded by other tests, so counts are taken for this
    // booking alone.
    const mine = (sent: { id: string }[]) => sent.filter((one) => one.id === booking.consultaId);

    // The five passes share one booking and depend on their order: each must respect what the
    // earlier ones already sent. The expected counts are 1, 0, 0, 1, 0.
    assert.equal(mine((await run(DAY_BEFORE)).sent).length, 1);
    assert.equal(mine((await run(DAY_BEFORE)).sent).length, 0);
    assert.equal(mine((await run(TWO_HOURS_BEFORE)).sent).length, 0);
    // The day-before reminder already sent must not block this one: the two are tracked apart.
    assert.equal(mine((await run(HOUR_BEFORE)).sent).length, 1);
    assert.equal(mine((await run(HOUR_BEFORE)).sent).length, 0);
    // Comparing the whole filtered list fixes the order and the wording, and a third push to this
    // token would fail it too.
    assert.deepEqual(
      context.peers.pushes().filter((push) => push.token === token),
      [
        {
          token,
          title: 'Curalar',
          body: 'Lembrete: amanhã, 10/05, às 09:00, você tem consulta com Dra. Ana Souza.',
        },
        {
          token,
          title: 'Curalar',
          body: 'Lembrete: sua consulta com Dra. Ana Souza começa hoje, 10/05, às 09:00. Faltam menos de uma hora.',
        },
      ],
    );
  });

  // Each of these is run at DAY_BEFORE, a time when the accepted draft is reminded. For the last
  // one, 12 May is three days after that clock, so nothing is due yet.
  const silent: { name: string; draft: Partial<Consulta> }[] = [
    {
      name: 'cancelled',
      draft: { ...accepted, aceito: false, recusado: true, canceladoProfissional: true },
    },
    { name: 'cancelled after acceptance', draft: { ...accepted, recusado: true } },
    { name: 'not yet accepted', draft: { ...accepted, aceito: false } },
    { name: 'finished', draft: { ...accepted, finalizado: true } },
    { name: 'already reminded', draft: { ...accepted, lembreteVespera: true } },
    { name: 'another day', draft: { ...accepted, dia: '2030-05-12' } },
  ];
  for (const { name, draft } of silent) {
    it(`sends nothing for a consultation ${name}`, async () => {
      const booking = await seedBooking(context, draft);
      const report = await run(DAY_BEFORE);
      assert.deepEqual(
        report.sent.filter((one) => one.id === booking.consultaId),
        [],
      );
      const stored = await context.database.admin(async (db) =>
        (await db.getDoc(`consulta/${booking.consultaId}`)).data(),
      );
      // A pass that sends nothing must not mark the consultation as reminded: the field stays
      // undefined where the draft left it out, and true in the already reminded case.
      assert.equal(stored?.lembreteVespera, draft.lembreteVespera);
    });
  }
});
