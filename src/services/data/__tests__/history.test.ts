/*
 * Checks which consultations a patient sees in the history and which one is offered for rating.
 * The history tests save consultations, ask for the latest ones or a date range, and compare ids,
 * order and read counts. The rating test keeps a live listener open and pauses after each change,
 * because `next` is called only once the professional's document was read.
 */
import { makeWorld } from '../../../test/dataWorld';

describe('the appointment history', () => {
  it('lists confirmed consultations latest day first; on one day text times before whole hours', async () => {
    const w = makeWorld();
    await w.db.setDoc('profissional/p1', { nome: 'Ana' });
    const mine = { refUser: w.patient('maria'), refProfissional: w.professional('p1') };
    // `hora` is stored either as a number or as text, and the descending order ranks text above
    // numbers before it compares values. On 2026-05-12 that gives '09:30', then 14, then 9, which
    // is not the order of the clock.
    await Promise.all([
      w.consulta('number14', { ...mine, ...w.paid, dia: '2026-05-12', hora: 14, keyAgenda: '14' }),
      w.consulta('number9', { ...mine, ...w.paid, dia: '2026-05-12', hora: 9, keyAgenda: '9' }),
      w.consulta('text0930', {
        ...mine,
        ...w.paid,
        dia: '2026-05-12',
        hora: '09:30',
        keyAgenda: 9,
      }),
      w.consulta('older', { ...mine, ...w.paid, dia: '2026-05-01', hora: 16 }),
      w.consulta('newest', { ...mine, ...w.paid, dia: '2026-05-20', hora: '08:00' }),
      // Never listed: drafts (no or false confirmado) and other patients' consultations.
      w.consulta('draft', { ...mine, dia: '2026-05-30', hora: 10, keyAgenda: '10' }),
      w.consulta('unpaid', { ...mine, confirmado: false, dia: '2026-05-30', hora: 11 }),
      w.consulta('joao', {
        ...w.paid,
        refUser: w.patient('joao'),
        refProfissional: w.professional('p1'),
        dia: '2026-05-25',
        hora: 10,
      }),
    ]);

    const items = await w.data.consultations.historyLatest('maria');

    expect(items.map((item) => item.id)).toEqual([
      'newest',
      'text0930',
      'number14',
      'number9',
      'older',
    ]);
    // `user` holds the fields of the professional, not of the patient.
    expect(items[0]).toEqual({
      id: 'newest',
      consulta: expect.objectContaining({ dia: '2026-05-20', hora: '08:00' }),
      user: { nome: 'Ana' },
    });
  });

  it('shows the ten latest; a date range shows all of it, both ends included', async () => {
    const w = makeWorld();
    await w.db.setDoc('profissional/p1', { nome: 'Ana' });
    // The padding to two digits matters: days are compared as text, and '2026-06-9' would sort
    // after '2026-06-12'.
    const days = Array.from({ length: 12 }, (_, i) => `2026-06-${String(i + 1).padStart(2, '0')}`);
    await Promise.all(
      days.map((dia, i) =>
        w.consulta(`c${i + 1}`, {
          ...w.paid,
          refUser: w.patient('maria'),
          refProfissional: w.professional('p1'),
          dia,
          hora: 10,
        }),
      ),
    );
    const consultations = w.data.consultations;

    const latest = await consultations.historyLatest('maria');
    // `reverse` works in place, hence the copy. The ten latest run from 2026-06-12 down to
    // 2026-06-03.
    expect(latest.map((item) => item.consulta.dia)).toEqual([...days].reverse().slice(0, 10));
    expect(await consultations.historyRange('maria', '2026-06-01', '2026-06-12')).toHaveLength(12);
    // With equal ends the range is that single day, here the third one saved.
    expect(
      (await consultations.historyRange('maria', '2026-06-03', '2026-06-03')).map((i) => i.id),
    ).toEqual(['c3']);
    // A start after the end matches no day and gives an empty list, not an error.
    expect(await consultations.historyRange('maria', '2026-06-10', '2026-06-02')).toEqual([]);
  });

  it('leaves out a consultation whose professional is gone, and reads each professional once', async () => {
    const w = makeWorld();
    await w.db.setDoc('profissional/p1', { nome: 'Ana' });
    const base = { ...w.paid, refUser: w.patient('maria') };
    await Promise.all([
      w.consulta('a', {
        ...base,
        refProfissional: w.professional('p1'),
        dia: '2026-05-03',
        hora: 10,
      }),
      w.consulta('b', {
        ...base,
        refProfissional: w.professional('p1'),
        dia: '2026-05-02',
        hora: 10,
      }),
      w.consulta('c', {
        ...base,
        refProfissional: w.professional('p1'),
        dia: '2026-05-01',
        hora: 10,
      }),
      w.consulta('gone', {
        ...base,
        refProfissional: w.professional('removido'),
        dia: '2026-05-04',
        hora: 10,
      }),
    ]);
    // The counters restart after the seeding, so they cover the history call alone.
    w.db.resetCounters();

    const items = await w.data.consultations.historyLatest('maria');

    // `gone` has the latest day and would come first, but no document exists for `removido`.
    // Looking for that document still counts as a read.
    expect(items.map((item) => item.id)).toEqual(['a', 'b', 'c']);
    // Four consultations, and two professionals read once each.
    expect(w.db.counters()).toEqual({ reads: 6, writes: 0 });
  });
});

describe('the pending rating', () => {
  it('offers only a confirmed, finished consultation whose avaliacao is false, then the next one', async () => {
    const w = makeWorld();
    await w.db.setDoc('profissional/p1', { nome: 'Ana', totalAvaliado: 0 });
    const mine = { refUser: w.patient('maria'), refProfissional: w.professional('p1') };
    // The field is taken out altogether, because a missing `avaliacao` must not match the query's
    // `avaliacao == false`.
    const { avaliacao: _ignored, ...finishedWithoutAvaliacao } = w.finished;
    // Each of these misses one condition of the query: not confirmed, no `avaliacao`, `avaliacao`
    // null instead of false, another patient.
    await Promise.all([
      w.consulta('draftFinished', { ...mine, finalizado: true, avaliacao: false }),
      w.consulta('noAvaliacao', { ...mine, ...finishedWithoutAvaliacao }),
      w.consulta('returnVisit', { ...mine, ...w.finished, avaliacao: null, retorno: true }),
      w.consulta('joaoPending', {
        ...w.finished,
        refUser: w.patient('joao'),
        refProfissional: w.professional('p1'),
      }),
    ]);
    const offered: string[] = [];
    const stop = w.data.consultations.watchPendingRating('maria', (pending) => {
      offered.push(`${pending.id}:${pending.profissional.nome}`);
    });
    // An empty result calls nothing, so the pause gives a wrong offer time to arrive before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(offered).toEqual([]);

    await w.consulta('pending1', { ...mine, ...w.finished });
    await new Promise((resolve) => setTimeout(resolve, 10));
    await w.consulta('pending2', { ...mine, ...w.finished });
    // Once rated, `pending1` no longer matches the query, whose limit of 1 then lets `pending2`
    // through.
    const outcome = await w.lifecycle.rateProfessional('pending1', 5);
    await new Promise((resolve) => setTimeout(resolve, 10));
    stop();

    expect(outcome.ok).toBe(true);
    // Only the first and last offers are compared, so a repeated delivery in between does no harm.
    expect(offered[0]).toBe('pending1:Ana');
    expect(offered[offered.length - 1]).toBe('pending2:Ana');
  });
});
