// Which reminder a consultation is due, at the edges the server's emulator tests leave open
// (the marketplace's calendar, the hour's window, a return visit's "HH:mm"), and what a run
// does when the push cannot reach the patient.
import { createMemoryDatabase } from '../../test/sandbox';
import type { Consulta } from '../model';
import { dueReminder, sendReminders, type ReminderKind } from '../reminders';

/**
 * A paid and accepted visit at 09:00 on 10 May; each case below overrides only the fields it is
 * about.
 */
const booked: Consulta = {
  confirmado: true,
  aceito: true,
  aguardando: false,
  recusado: false,
  finalizado: false,
  dia: '2030-05-10',
  hora: 9,
};
/**
 * Reads the text as marketplace time through a fixed offset, so the cases do not depend on the
 * machine's time zone: 08:00 here is 11:00 UTC everywhere.
 */
const at = (local: string) => new Date(`${local}-03:00`);

describe('dueReminder', () => {
  // The hour reminder is due from 60 minutes before the start down to, but not including, the
  // start: for a 09:00 visit it is due at 08:00, while 07:59 and 09:00 give null. The day-before
  // reminder follows the calendar date, not a 24-hour distance, so 00:01 on the 9th, almost 33
  // hours ahead, already counts.
  it.each<[string, Partial<Consulta>, string, ReminderKind | null]>([
    ['the day before, early', {}, '2030-05-09T00:01:00', 'lembreteVespera'],
    // 02:30 in UTC is already the 10th there, still the 9th in the marketplace.
    ['the day before, late at night', {}, '2030-05-09T23:30:00', 'lembreteVespera'],
    ['two days before', {}, '2030-05-08T15:00:00', null],
    ['exactly one hour before', {}, '2030-05-10T08:00:00', 'lembreteUmaHora'],
    ['61 minutes before', {}, '2030-05-10T07:59:00', null],
    ['at the start', {}, '2030-05-10T09:00:00', null],
    ['after the start', {}, '2030-05-10T09:20:00', null],
    [
      'a return visit at "15:30", the day before',
      { hora: '15:30' },
      '2030-05-09T10:00:00',
      'lembreteVespera',
    ],
    [
      'a return visit at "15:30", 30 minutes before',
      { hora: '15:30' },
      '2030-05-10T15:00:00',
      'lembreteUmaHora',
    ],
    ['a whole hour stored as text', { hora: '09' }, '2030-05-10T08:30:00', 'lembreteUmaHora'],
    ['an unreadable hour', { hora: '9h' }, '2030-05-09T10:00:00', null],
    ['in progress', { emAndamento: true }, '2030-05-10T08:30:00', null],
    ['an immediate attendance', { imediato: true }, '2030-05-10T08:30:00', null],
    ['not paid', { confirmado: false }, '2030-05-09T10:00:00', null],
    ['the hour reminder already sent', { lembreteUmaHora: true }, '2030-05-10T08:30:00', null],
    [
      'the day-before one sent, the hour one due',
      { lembreteVespera: true },
      '2030-05-10T08:30:00',
      'lembreteUmaHora',
    ],
  ])('%s', (_name, fields, now, expected) => {
    expect(dueReminder({ ...booked, ...fields }, at(now))).toBe(expected);
  });

  // A start between 00:00 and 00:59 is "tomorrow" for the whole of the evening before, its
  // hour before included: the hour-before reminder must still win within the hour.
  const midnight: Consulta = { ...booked, hora: 0 };
  it.each<[string, Partial<Consulta>, string, ReminderKind | null]>([
    ['00:00, the evening before', {}, '2030-05-09T20:00:00', 'lembreteVespera'],
    ['00:00, 61 minutes before', {}, '2030-05-09T22:59:00', 'lembreteVespera'],
    ['00:00, exactly one hour before', {}, '2030-05-09T23:00:00', 'lembreteUmaHora'],
    ['00:00, 30 minutes before', {}, '2030-05-09T23:30:00', 'lembreteUmaHora'],
    [
      '00:00, the day-before one sent, 10 minutes before',
      { lembreteVespera: true },
      '2030-05-09T23:50:00',
      'lembreteUmaHora',
    ],
    [
      '00:00, the hour one sent: no day-before one after it',
      { lembreteUmaHora: true },
      '2030-05-09T23:50:00',
      null,
    ],
    ['00:00, at the start', {}, '2030-05-10T00:00:00', null],
    [
      'a return visit at "00:50", at 23:55',
      { hora: '00:50' },
      '2030-05-09T23:55:00',
      'lembreteUmaHora',
    ],
    [
      'a return visit at "00:50", at 23:45',
      { hora: '00:50' },
      '2030-05-09T23:45:00',
      'lembreteVespera',
    ],
  ])('%s', (_name, fields, now, expected) => {
    expect(dueReminder({ ...midnight, ...fields }, at(now))).toBe(expected);
  });
});

describe('sendReminders', () => {
  // Two visits on 10 May with the same professional: Maria at 09:00 with a push token, João at
  // 15:30 without one, so a single run covers both a push that fails and one that cannot be tried.
  async function world() {
    const db = createMemoryDatabase();
    await db.setDoc('profissional/ana', { nome: 'Dra. Ana Souza' });
    await db.setDoc('clientes/maria', { nome: 'Maria Lima', fcmToken: 'fcm-maria' });
    await db.setDoc('clientes/joao', { nome: 'João Reis' });
    const consulta = (uid: string, fields: Partial<Consulta> = {}) => ({
      ...booked,
      refUser: db.ref(`clientes/${uid}`),
      refProfissional: db.ref('profissional/ana'),
      ...fields,
    });
    await db.setDoc('consulta/c1', consulta('maria'));
    await db.setDoc('consulta/c2', consulta('joao', { hora: '15:30' }));
    return db;
  }

  it('marks each reminder even when the push fails or the patient has no phone, and logs no text', async () => {
    const db = await world();
    const log: string[] = [];
    // The rejection carries a name and a message, so the log check below can show that only the
    // name, TypeError, is written.
    const push = { send: jest.fn().mockRejectedValue(new TypeError('fetch failed')) };
    // Leaves the writes and reads of the setup out of the count, so the total checked below
    // belongs to the run alone.
    db.resetCounters();

    const report = await sendReminders(
      db,
      push,
      (line) => log.push(line),
      at('2030-05-09T10:00:00'),
    );

    expect(report.sent).toEqual([
      expect.objectContaining({ id: 'c1', patient: 'Maria Lima', hora: '09:00', pushed: false }),
      expect.objectContaining({
        id: 'c2',
        patient: 'João Reis',
        professional: 'Dra. Ana Souza',
        hora: '15:30',
        text: 'Lembrete: amanhã, 10/05, às 15:30, você tem consulta com Dra. Ana Souza.',
        pushed: false,
      }),
    ]);
    // Only Maria has a token: João's reminder is not attempted.
    expect(push.send).toHaveBeenCalledTimes(1);
    expect(push.send).toHaveBeenCalledWith(
      'fcm-maria',
      'Lembrete: amanhã, 10/05, às 09:00, você tem consulta com Dra. Ana Souza.',
    );
    expect(log).toEqual(['notificação não enviada (TypeError)']);
    // Tomorrow's two consultations and today's empty answer (billed as one), two transaction
    // reads, the two patients and the professional once.
    expect(db.counters().reads).toBe(8);
    // Both visits carry the mark although neither patient was reached: it records that the
    // reminder was handled, not that it arrived.
    for (const id of ['c1', 'c2']) {
      expect((await db.getDoc(`consulta/${id}`)).data()?.lembreteVespera).toBe(true);
    }
    // Ten minutes later it is still the day before, so only the stored marks keep both reminders
    // from being due again; a failed push is therefore not retried.
    const again = await sendReminders(db, push, () => undefined, at('2030-05-09T10:10:00'));
    expect(again.sent).toEqual([]);
  });

  it('sends the hour-before reminder of a start just past midnight the evening before, saying so', async () => {
    const db = await world();
    await db.updateDoc('consulta/c1', { hora: 0 });
    const push = { send: jest.fn().mockResolvedValue(undefined) };

    const report = await sendReminders(db, push, () => undefined, at('2030-05-09T23:20:00'));

    const text =
      'Lembrete: sua consulta com Dra. Ana Souza começa logo após a meia-noite, 10/05, às 00:00. Faltam menos de uma hora.';
    expect(report.sent).toEqual([
      expect.objectContaining({ id: 'c1', kind: 'lembreteUmaHora', hora: '00:00', text }),
      expect.objectContaining({ id: 'c2', kind: 'lembreteVespera' }),
    ]);
    expect(push.send).toHaveBeenCalledWith('fcm-maria', text);
    expect((await db.getDoc('consulta/c1')).data()).toMatchObject({
      lembreteUmaHora: true,
    });
    expect((await db.getDoc('consulta/c1')).data()?.lembreteVespera).toBeUndefined();
  });
});
