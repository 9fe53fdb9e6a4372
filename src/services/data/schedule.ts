// A professional's schedule days, as the profile offers them.
import { DOCUMENT_ID } from '../../platform/ports';
import type { AgendaDia, HoraEntry } from '../model';
import { dayText } from '../clockText';
import type { DataDeps } from './deps';
import { Paths } from './paths';

export interface AgendaDay {
  /** The day's identifier, "YYYY-MM-DD". */
  data: string;
  horas: HoraEntry[];
}

export interface ScheduleApi {
  /** Every schedule day from today on, in ascending order; earlier days are dropped after reading. */
  listAgenda(professionalId: string): Promise<AgendaDay[]>;
}

export function createSchedule({ db, clock }: DataDeps): ScheduleApi {
  return {
    async listAgenda(professionalId) {
      // Days are named "YYYY-MM-DD": asking only for today on reads no past day at all.
      const today = dayText(clock.now());
      const snap = await db.getDocs({
        collection: Paths.agenda(professionalId),
        where: [[DOCUMENT_ID, '>=', today]],
      });
      return snap.docs
        .map((doc) => ({
          data: doc.id,
          horas: [...((doc.data() as AgendaDia | undefined)?.horas ?? [])],
        }))
        .sort((a, b) => (a.data < b.data ? -1 : a.data > b.data ? 1 : 0));
    },
  };
}
