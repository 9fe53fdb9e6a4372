// A professional's schedule days, as the profile offers them.
import { DOCUMENT_ID, type QuerySpec } from '../../platform/ports';
import type { AgendaDia, HoraEntry } from '../model';
import { dayText } from '../clockText';
import type { DataDeps } from './deps';
import { Paths } from './paths';

export interface AgendaDay {
  /** The day's identifier, "YYYY-MM-DD". */
  data: string;
  horas: HoraEntry[];
}

/** Which days to read: those after `after` (else from today on), at most `limit` of them. */
export interface AgendaPage {
  after?: string;
  limit?: number;
}

export interface ScheduleApi {
  /**
   * Schedule days from today on, in ascending order; with a page, only the days after `after`
   * and at most `limit` of them, so the profile reads no more days than it shows.
   */
  listAgenda(professionalId: string, page?: AgendaPage): Promise<AgendaDay[]>;
}

export function createSchedule({ db, clock }: DataDeps): ScheduleApi {
  return {
    async listAgenda(professionalId, page = {}) {
      // Days are named "YYYY-MM-DD": asking only for today on reads no past day at all.
      const today = dayText(clock.now());
      const query: QuerySpec = {
        collection: Paths.agenda(professionalId),
        where: [
          page.after && page.after >= today
            ? [DOCUMENT_ID, '>', page.after]
            : [DOCUMENT_ID, '>=', today],
        ],
        orderBy: [[DOCUMENT_ID, 'asc']],
        ...(page.limit ? { limit: page.limit } : {}),
      };
      const snap = await db.getDocs(query);
      return snap.docs
        .map((doc) => ({
          data: doc.id,
          horas: [...((doc.data() as AgendaDia | undefined)?.horas ?? [])],
        }))
        .sort((a, b) => (a.data < b.data ? -1 : a.data > b.data ? 1 : 0));
    },
  };
}
