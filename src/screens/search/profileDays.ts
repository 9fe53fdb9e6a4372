// The days and hours the profile offers, from the schedule as read and the appointment.
import type { AgendaDay } from '../../services/data/schedule';
import { hourNumber } from '../../services/lifecycle';
import type { Consulta, HoraEntry } from '../../services/model';

/** A day offered: its id, its hours, and whether the appointment holds an hour on the list. */
export interface DayRecord {
  data: string;
  horas: HoraEntry[];
  agendado: boolean;
}

/** The hour this appointment holds in the schedule; immediate attendance holds none. */
export function ownHour(consulta: Consulta | null): { dia: string; position: number } | null {
  if (!consulta || consulta.imediato === true || typeof consulta.dia !== 'string') return null;
  const position = hourNumber(consulta.keyAgenda);
  return position === null ? null : { dia: consulta.dia, position };
}

/**
 * Days with a free hour, in the order given. The day that holds the appointment's own hour is
 * offered even when nothing else is free on it, so that the hour can be seen and released;
 * that hour shows as free and own, and every day is then marked.
 */
export function buildDayRecords(
  days: readonly AgendaDay[],
  consulta: Consulta | null,
): DayRecord[] {
  const own = ownHour(consulta);
  const records: DayRecord[] = [];
  for (const day of days) {
    const holds = own !== null && own.dia === day.data && day.horas[own.position] !== undefined;
    if (holds) {
      const horas = day.horas.map((entry, position) =>
        position === own.position ? { ...entry, agendado: true, atendimento: true } : entry,
      );
      records.push({ data: day.data, horas, agendado: true });
    } else if (day.horas.some((entry) => entry?.atendimento === true)) {
      records.push({ data: day.data, horas: day.horas, agendado: false });
    }
  }
  const marked = records.some((record) => record.agendado);
  return marked ? records.map((record) => ({ ...record, agendado: true })) : records;
}

/** 8 → "08:00". */
export function hourLabel(hora: number): string {
  return `${String(hora).padStart(2, '0')}:00`;
}

export interface HourButton {
  position: number;
  entry: HoraEntry;
  label: string;
}

/**
 * The buttons of a day card: offered hours in order; today only those not yet past, except the
 * appointment's own hour, which stays so that it can still be released.
 */
export function hourButtons(record: DayRecord, today: string, nowTime: string): HourButton[] {
  const buttons: HourButton[] = [];
  record.horas.forEach((entry, position) => {
    if (entry?.atendimento !== true) return;
    const label = hourLabel(entry.hora);
    if (record.data === today && label < nowTime && entry.agendado !== true) return;
    buttons.push({ position, entry, label });
  });
  return buttons;
}
