/*
 * Runs small hand-made schedules through both steps of the profile: buildDayRecords picks the days
 * and marks the own hour, then hourButtons drops what is past. The tests compare the result as
 * plain labels, with a star on the appointment's own hour. No clock is read, since today and the
 * time are passed in.
 */
import type { AgendaDay } from '../../../services/data/schedule';
import type { HoraEntry } from '../../../services/model';
import { buildDayRecords, hourButtons, hourLabel } from '../profileDays';

/** A day of 24 hours: `free` hours offered, `booked` taken, the rest not offered. */
function day(data: string, free: number[], booked: number[] = []): AgendaDay {
  // Index and hora are equal here, so keyAgenda 10 points at the entry for 10:00.
  const horas: HoraEntry[] = Array.from({ length: 24 }, (_, hora) => ({
    hora,
    atendimento: free.includes(hora),
    agendado: booked.includes(hora),
  }));
  return { data, horas };
}

/**
 * With the default time 00:00 no label sorts earlier, so nothing is hidden as past.
 */
const shown = (records: ReturnType<typeof buildDayRecords>, today = '2026-03-02', now = '00:00') =>
  records.map((r) => ({
    data: r.data,
    marked: r.agendado,
    hours: hourButtons(r, today, now).map((b) => `${b.label}${b.entry.agendado ? '*' : ''}`),
  }));

describe('days offered on the profile', () => {
  const days = [
    day('2026-03-02', [9, 14, 15]),
    day('2026-03-03', [], [8, 9]),
    day('2026-03-04', [10, 11]),
  ];

  it('offers only days with a free hour, each with its free hours', () => {
    expect(shown(buildDayRecords(days, {}))).toEqual([
      { data: '2026-03-02', marked: false, hours: ['09:00', '14:00', '15:00'] },
      { data: '2026-03-04', marked: false, hours: ['10:00', '11:00'] },
    ]);
  });

  it('shows the own hour among the free ones and marks every day', () => {
    const held = [day('2026-03-02', [9, 14]), day('2026-03-04', [11], [10])];
    // 10:00 was taken in the schedule, yet shows because the own hour is turned into an offered
    // one. The mark spreads to 2 March, whose hours carry no star.
    expect(shown(buildDayRecords(held, { dia: '2026-03-04', keyAgenda: '10' }))).toEqual([
      { data: '2026-03-02', marked: true, hours: ['09:00', '14:00'] },
      { data: '2026-03-04', marked: true, hours: ['10:00*', '11:00'] },
    ]);
  });

  it('offers the day of the own hour even when nothing else is free on it', () => {
    expect(shown(buildDayRecords(days, { dia: '2026-03-03', keyAgenda: 8 }))[1]).toEqual({
      data: '2026-03-03',
      marked: true,
      hours: ['08:00*'],
    });
  });

  it('takes no hour as own for immediate attendance', () => {
    const records = buildDayRecords(days, { dia: '2026-03-02', keyAgenda: 9, imediato: true });
    expect(records.every((r) => !r.agendado)).toBe(true);
  });

  // The comparison is strict, so 14:00 stays at exactly 14:00. At 16:00 the day is still a record,
  // only without buttons.
  it.each([
    ['14:30', ['15:00']],
    ['14:00', ['14:00', '15:00']],
    ['16:00', []],
  ])('today at %s hides the hours already past', (now, hours) => {
    expect(shown(buildDayRecords(days, {}), '2026-03-02', now)[0].hours).toEqual(hours);
  });

  it('keeps the own hour of today after it has passed, so it can be released', () => {
    const records = buildDayRecords(days, { dia: '2026-03-02', keyAgenda: '9' });
    // 09:00 is past but own, so it stays; 14:00 is past and merely free, so it goes.
    expect(shown(records, '2026-03-02', '14:30')[0].hours).toEqual(['09:00*', '15:00']);
  });

  it('writes hours with two digits', () => {
    expect([hourLabel(8), hourLabel(23)]).toEqual(['08:00', '23:00']);
  });
});
