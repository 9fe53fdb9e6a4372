/*
 * Checks how the lifecycle calls change schedules, drafts and a professional's rating totals. Each
 * test makes its own world, seeds days and consultations, calls `w.lifecycle`, and then reads the
 * stored documents with `peek`, so that both the answer and what was written are checked. Refusals
 * and database failures are expected as resolved outcomes with `ok: false`, not as rejections.
 * Where a test makes several calls their order matters, because a later one works on what the
 * earlier ones stored.
 */
import type { AgendaDia } from '../../model';
import { makeWorld } from '../../../test/dataWorld';

const DIA = '2026-05-12';
/**
 * Reads the stored day when called, so it has to be called after the operation under test.
 */
const dayOf = (w: ReturnType<typeof makeWorld>, prof = 'p1') =>
  w.peek(`profissional/${prof}/agenda/${DIA}`) as unknown as AgendaDia;
/**
 * The two flags are opposites in both helpers, and the tests compare whole entries: an hour with
 * only one flag switched would match neither `booked` nor `free`.
 */
const booked = (hora: number) => ({ hora, agendado: true, atendimento: false });
const free = (hora: number) => ({ hora, agendado: false, atendimento: true });

describe('abandoning a draft', () => {
  // A draft may hold its key as text or as a number; both must lead to entry 14 of `horas`.
  it.each([
    ['text', '14'],
    ['number', 14],
  ])('frees the hour named by a %s keyAgenda and deletes the draft', async (_, keyAgenda) => {
    const w = makeWorld();
    await w.day('p1', DIA, (horas) => {
      horas[14] = booked(14);
      horas[15] = booked(15);
    });
    await w.consulta('draft', {
      refProfissional: w.professional('p1'),
      dia: DIA,
      hora: 14,
      keyAgenda,
      imediato: false,
    });

    await expect(w.lifecycle.abandonDraft('draft')).resolves.toEqual({ ok: true });

    expect(w.peek('consulta/draft')).toBeUndefined();
    expect(dayOf(w).horas[14]).toEqual(free(14));
    // Another patient's booking on the same day stays.
    expect(dayOf(w).horas[15]).toEqual(booked(15));
  });

  it('deletes an immediate draft without touching any schedule', async () => {
    const w = makeWorld();
    await w.day('p1', DIA, (horas) => {
      // The draft's keyAgenda names this booked hour, so a release that ignored `imediato` would
      // free it and fail the last check.
      horas[9] = booked(9);
    });
    await w.consulta('draft', {
      refProfissional: w.professional('p1'),
      dia: DIA,
      hora: '09:05',
      keyAgenda: 9,
      imediato: true,
    });

    await expect(w.lifecycle.abandonDraft('draft')).resolves.toEqual({ ok: true });

    expect(w.peek('consulta/draft')).toBeUndefined();
    expect(dayOf(w).horas[9]).toEqual(booked(9));
  });

  it('keeps the draft and answers a distinct failure when the day lacks the hour', async () => {
    const w = makeWorld();
    // The day has entries 0 and 1 only, so the draft's key 14 points past the end of the list.
    await w.db.setDoc(`profissional/p1/agenda/${DIA}`, { horas: [free(0), free(1)] });
    await w.consulta('draft', {
      refProfissional: w.professional('p1'),
      dia: DIA,
      hora: 14,
      keyAgenda: '14',
    });

    const outcome = await w.lifecycle.abandonDraft('draft');

    // The reason is fixed because callers can tell failures apart by it; the message only has to
    // be some text.
    expect(outcome).toEqual({ ok: false, reason: 'no-hour', message: expect.any(String) });
    expect(w.peek('consulta/draft')).toBeDefined();
  });

  it('answers the error’s text when the database fails, and changes nothing', async () => {
    const w = makeWorld();
    await w.day('p1', DIA, (horas) => {
      horas[14] = booked(14);
    });
    await w.consulta('draft', {
      refProfissional: w.professional('p1'),
      dia: DIA,
      hora: 14,
      keyAgenda: '14',
    });
    // Set after the day and the draft are stored, so the failure meets the transaction of
    // abandonDraft and not the preparation.
    w.db.failNext('transaction', { code: 'unavailable', message: 'Sem conexão' });

    await expect(w.lifecycle.abandonDraft('draft')).resolves.toEqual({
      ok: false,
      reason: 'error',
      message: 'Sem conexão',
    });
    // Deleting the draft and freeing the hour must succeed or fail together. A draft deleted alone
    // would leave hour 14 booked with nothing to release it.
    expect(w.peek('consulta/draft')).toBeDefined();
    expect(dayOf(w).horas[14]).toEqual(booked(14));
  });

  it('gives back the hour of a refused payment but never deletes a kept one', async () => {
    const w = makeWorld();
    await w.day('p1', DIA, (horas) => {
      horas[10] = booked(10);
      horas[11] = booked(11);
    });
    const held = (hora: number) => ({
      refProfissional: w.professional('p1'),
      dia: DIA,
      hora,
      keyAgenda: String(hora),
    });
    // `pagCerto` comes after the spread of `w.paid`, so the unauthorized status wins over any that
    // the spread brings. In the other order this consultation could count as paid.
    await w.consulta('unauthorized', {
      ...held(10),
      ...w.paid,
      pagCerto: { id: 'x', status: 'unauthorized' },
    });
    await w.consulta('paid', { ...held(11), ...w.paid });

    expect(await w.lifecycle.abandonDraft('unauthorized')).toEqual({ ok: true });
    expect((await w.lifecycle.abandonDraft('paid')).ok).toBe(false);

    expect(w.peek('consulta/unauthorized')).toBeUndefined();
    expect(w.peek('consulta/paid')).toBeDefined();
    // The slice covers hours 10 and 11: the first was given back, the second still belongs to the
    // paid consultation.
    expect(dayOf(w).horas.slice(10, 12)).toEqual([free(10), booked(11)]);
  });
});

describe('reserving and releasing an hour', () => {
  it('books a free hour and writes it into the draft; a taken hour is refused', async () => {
    const w = makeWorld();
    await w.day('p1', DIA, (horas) => {
      horas[9] = booked(9);
    });
    await w.consulta('draft', { refProfissional: w.professional('p1') });

    await expect(w.lifecycle.reserveHour('p1', DIA, 9, 'draft')).resolves.toEqual({
      ok: false,
      reason: 'taken',
    });
    // This test never booked hour 3, yet the answer is the same as for hour 9: 'taken' also stands
    // for an hour the day does not offer.
    await expect(w.lifecycle.reserveHour('p1', DIA, 3, 'draft')).resolves.toEqual({
      ok: false,
      reason: 'taken',
    });
    // The draft still has only the field it was created with, so neither refusal left a day or an
    // hour behind.
    expect(w.peek('consulta/draft')).toEqual({ refProfissional: expect.anything() });

    await expect(w.lifecycle.reserveHour('p1', DIA, 14, 'draft')).resolves.toEqual({ ok: true });
    expect(dayOf(w).horas[14]).toEqual(booked(14));
    // The hour is stored twice, as the number 14 in `hora` and as the text '14' in `keyAgenda`.
    expect(w.peek('consulta/draft')).toEqual(
      expect.objectContaining({ dia: DIA, hora: 14, keyAgenda: '14', imediato: false }),
    );
  });

  it('books no hour of a professional other than the draft’s', async () => {
    const w = makeWorld();
    await w.day('outro', DIA);
    await w.consulta('draft', { refProfissional: w.professional('p1') });

    // Hour 10 is free on that day, so the refusal comes from the draft naming another
    // professional.
    expect((await w.lifecycle.reserveHour('outro', DIA, 10, 'draft')).ok).toBe(false);
    expect(dayOf(w, 'outro').horas[10]).toEqual(free(10));
  });

  // The two rows take different paths: on another day the move changes two schedule documents, on
  // the same day it changes two entries of one document, where neither write may undo the other.
  it.each([
    ['another day', '2026-05-13'],
    ['the same day', DIA],
  ])('gives back the hour the draft held before when it books another on %s', async (_, dia) => {
    const w = makeWorld();
    await w.day('p1', DIA);
    await w.day('p1', '2026-05-13');
    await w.consulta('draft', { refProfissional: w.professional('p1') });
    // The first hour is taken through reserveHour itself, so the draft records hour 10 as its own
    // before the move to 15.
    await w.lifecycle.reserveHour('p1', DIA, 10, 'draft');

    await expect(w.lifecycle.reserveHour('p1', dia, 15, 'draft')).resolves.toEqual({ ok: true });

    // In the same-day row this is the document that `dayOf(w)` reads, so both hours are checked in
    // it.
    const after = w.peek(`profissional/p1/agenda/${dia}`) as unknown as AgendaDia;
    expect(dayOf(w).horas[10]).toEqual(free(10));
    expect(after.horas[15]).toEqual(booked(15));
    // Each day changed names the draft whose hour it took or gave back.
    expect([dayOf(w).idConsultaReserva, after.idConsultaReserva]).toEqual(['draft', 'draft']);
    expect(w.peek('consulta/draft')).toEqual(expect.objectContaining({ dia, keyAgenda: '15' }));
  });

  it('releases only the hour the draft holds', async () => {
    const w = makeWorld();
    await w.day('p1', DIA, (horas) => {
      horas[16] = booked(16);
    });
    await w.consulta('draft', { refProfissional: w.professional('p1') });
    await w.lifecycle.reserveHour('p1', DIA, 10, 'draft');

    // Hour 16 is booked, but the draft holds hour 10. Being booked is not enough for a release:
    // the hour must be the one the draft names.
    expect((await w.lifecycle.releaseHour('p1', DIA, 16, 'draft')).ok).toBe(false);
    await expect(w.lifecycle.releaseHour('p1', DIA, 10, 'draft')).resolves.toEqual({ ok: true });

    expect(dayOf(w).horas[10]).toEqual(free(10));
    expect(dayOf(w).horas[16]).toEqual(booked(16));
    // A release keeps the draft and sets its day, hour and key to null, so it can reserve again.
    expect(w.peek('consulta/draft')).toEqual(
      expect.objectContaining({ dia: null, hora: null, keyAgenda: null, imediato: false }),
    );
  });
});

describe('rating a professional', () => {
  it('stores the stars and keeps the totals: 4 then 5 stars give 1/4/4 then 2/9/4.5', async () => {
    const w = makeWorld();
    // The professional starts without any totals, so the first rating must count the missing ones
    // as zero.
    await w.db.setDoc('profissional/p1', { nome: 'Ana' });
    const mine = { refUser: w.patient('maria'), refProfissional: w.professional('p1') };
    await w.consulta('c1', { ...mine, ...w.finished });
    await w.consulta('c2', { ...mine, ...w.finished });

    await w.lifecycle.rateProfessional('c1', 4);
    expect(w.peek('profissional/p1')).toEqual({
      nome: 'Ana',
      totalAvaliado: 1,
      totalAvaliacao: 4,
      avaliacaoMedia: 4,
      idConsultaAvaliada: 'c1',
    });
    // The second rating builds on the stored totals: the count goes from 1 to 2, the sum from 4 to
    // 4 + 5 = 9, and the average becomes 9 / 2 = 4.5.
    const second = await w.lifecycle.rateProfessional('c2', 5);

    expect(second).toEqual(
      expect.objectContaining({
        ok: true,
        totals: { totalAvaliado: 2, totalAvaliacao: 9, avaliacaoMedia: 4.5 },
      }),
    );
    // The whole document is compared, which also shows that `nome` survives the update and that
    // the consultation id is now the latest one rated.
    expect(w.peek('profissional/p1')).toEqual({
      nome: 'Ana',
      totalAvaliado: 2,
      totalAvaliacao: 9,
      avaliacaoMedia: 4.5,
      idConsultaAvaliada: 'c2',
    });
    expect(w.peek('consulta/c2')).toEqual(
      expect.objectContaining({ avaliacao: true, avaliado: 5 }),
    );
  });

  it('counts a rating without stars, once, and leaves the totals alone when declined', async () => {
    const w = makeWorld();
    await w.db.setDoc('profissional/p1', {
      nome: 'Ana',
      totalAvaliado: 1,
      totalAvaliacao: 5,
      avaliacaoMedia: 5,
    });
    const mine = { refUser: w.patient('maria'), refProfissional: w.professional('p1') };
    await w.consulta('zero', { ...mine, ...w.finished });
    await w.consulta('declined', { ...mine, ...w.finished });

    // Zero stars is still a rating: the count rises from 1 to 2 while the sum stays 5, so the
    // average falls from 5 to 2.5.
    await w.lifecycle.rateProfessional('zero', 0);
    // A second press (or a second device) does not count the same consultation again.
    expect(await w.lifecycle.rateProfessional('zero', 0)).toEqual({
      ok: false,
      reason: 'not-pending',
    });
    await w.lifecycle.declineRating('declined');

    // The id is still 'zero' and the count still 2, so the declined consultation left no trace on
    // the professional.
    expect(w.peek('profissional/p1')).toEqual({
      nome: 'Ana',
      totalAvaliado: 2,
      totalAvaliacao: 5,
      avaliacaoMedia: 2.5,
      idConsultaAvaliada: 'zero',
    });
    expect(w.peek('consulta/zero')).toEqual(
      expect.objectContaining({ avaliacao: true, avaliado: 0 }),
    );
    // Both consultations end with `avaliacao` true; only `avaliado` tells them apart, 0 for no
    // stars and null for declined. A plain truthiness test would confuse the two.
    expect(w.peek('consulta/declined')).toEqual(
      expect.objectContaining({ avaliacao: true, avaliado: null }),
    );
  });
});
