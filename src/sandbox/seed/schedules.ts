// The professionals' schedules from today to 14 days ahead: 24 entries a day (`hora` = the
// position), some hours offered, some booked, the rest not offered; now and then a day with
// nothing free, so the profile leaves it out.
import { addDays, dayText } from '../../services/clockText';
import type { AgendaDia, HoraEntry } from '../../services/model';
import type { Booking } from './consultations';
import type { SeedProfessional } from './professionals';

export const SCHEDULE_DAYS = 15;

export interface SeedDay {
  professionalId: string;
  dia: string;
  agenda: AgendaDia;
}

export function buildSchedules(
  now: Date,
  professionals: SeedProfessional[],
  bookings: Booking[],
): SeedDay[] {
  const booked = new Set(bookings.map((b) => `${b.professionalId}/${b.dia}/${b.hora}`));
  return professionals.flatMap((professional, p) =>
    Array.from({ length: SCHEDULE_DAYS }, (_, d) => {
      const dia = dayText(addDays(now, d));
      const closed = (p + d) % 9 === 8;
      const full = (p + d) % 11 === 10;
      const horas: HoraEntry[] = Array.from({ length: 24 }, (_, hora) => {
        const offered = !closed && professional.expediente.includes(hora);
        const taken =
          booked.has(`${professional.id}/${dia}/${hora}`) ||
          (offered && (full || (p * 3 + d * 5 + hora) % 6 === 0));
        return { hora, atendimento: offered && !taken, agendado: taken };
      });
      return { professionalId: professional.id, dia, agenda: { horas } };
    }),
  );
}
