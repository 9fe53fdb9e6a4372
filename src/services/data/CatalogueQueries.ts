// A category by id, and who offers a service (the `Servico_Profissional` entries).
import type { Profissao, ServicoProfissionalEntry } from '../model';
import { agedLoads } from './agedLoad';
import type { DataDeps } from './deps';
import { createPages, type Pages } from './pages';
import { Paths } from './paths';
import { fieldsOf } from './snapshots';

/** How long the pages of a service's offers read in a session are shown again unread. */
export const OFFERS_KEPT_MS = 15 * 60 * 1000;

export interface CatalogueQueriesApi {
  /** The category's fields; rejects with `false` when it does not exist, with the error on a failed read. */
  getProfissao(categoryId: string): Promise<Profissao>;
  /** The fields of each offering professional's entry (without ids), in the order returned. */
  getListServicoseProfissional(serviceId: string): Promise<ServicoProfissionalEntry[]>;
  /**
   * The same entries a page at a time: the session's pages of that service, kept while young,
   * so a list opened again shows what was read and goes on from there.
   */
  pagesOfOfertas(serviceId: string): Promise<Pages<ServicoProfissionalEntry>>;
}

export function createCatalogueQueries({ db, clock }: DataDeps): CatalogueQueriesApi {
  const pagesOfOfertas = agedLoads(clock, OFFERS_KEPT_MS, async (serviceId) =>
    createPages(db, { collection: Paths.ofertas(serviceId) }, (doc) =>
      fieldsOf<ServicoProfissionalEntry>(doc),
    ),
  );
  return {
    pagesOfOfertas,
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
