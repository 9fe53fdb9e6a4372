// The medical record entries that the professional wrote for a consultation (read only here).
import type { ProntuarioEntry } from '../model';
import type { DataDeps } from './deps';
import { Paths } from './paths';
import { entriesOf, type Entry } from './snapshots';

export interface RecordsApi {
  listProntuario(consultaId: string): Promise<Entry<ProntuarioEntry>[]>;
}

export function createRecords({ db }: DataDeps): RecordsApi {
  return {
    async listProntuario(consultaId) {
      return entriesOf<ProntuarioEntry>(
        await db.getDocs({ collection: Paths.prontuario(consultaId) }),
      );
    },
  };
}
