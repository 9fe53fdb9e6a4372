// A category by id, and who offers a service (the `Servico_Profissional` entries).
import type { Profissao, ServicoProfissionalEntry } from '../model';
import type { DataDeps } from './deps';
import { Paths } from './paths';
import { fieldsOf } from './snapshots';

export interface CatalogueQueriesApi {
  /** The category's fields; rejects with `false` when it does not exist, with the error on a failed read. */
  getProfissao(categoryId: string): Promise<Profissao>;
  /** The fields of each offering professional's entry (without ids), in the order returned. */
  getListServicoseProfissional(serviceId: string): Promise<ServicoProfissionalEntry[]>;
}

export function createCatalogueQueries({ db }: DataDeps): CatalogueQueriesApi {
  return {
    async getProfissao(categoryId) {
      const snap = await db.getDoc(Paths.profissao(categoryId));
      if (!snap.exists) throw false;
      return fieldsOf<Profissao>(snap);
    },
    async getListServicoseProfissional(serviceId) {
      const snap = await db.getDocs({ collection: Paths.ofertas(serviceId) });
      return snap.docs.map((doc) => fieldsOf<ServicoProfissionalEntry>(doc));
    },
  };
}
