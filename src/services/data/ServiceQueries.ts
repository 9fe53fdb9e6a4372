// The services of a category and of a professional (one read of the subcollection each).
import type { Servico } from '../model';
import type { DataDeps } from './deps';
import { Paths } from './paths';
import { errorCode } from '../errors';
import { entriesOf, type Entry } from './snapshots';

export type ServicoEntry = Entry<Servico>;

export interface ServiceQueriesApi {
  /** The category's services in the order returned; a failure is logged by its code and rethrown. */
  getListServicos(categoryId: string): Promise<ServicoEntry[]>;
  /** The professional's services, with prices, in the order returned. */
  getListServicosProfissional(professionalId: string): Promise<ServicoEntry[]>;
}

export function createServiceQueries({ db, crashlog }: DataDeps): ServiceQueriesApi {
  return {
    async getListServicos(categoryId) {
      try {
        return entriesOf<Servico>(
          await db.getDocs({ collection: Paths.servicosProfissao(categoryId) }),
        );
      } catch (error) {
        crashlog.log(errorCode(error));
        throw error;
      }
    },
    async getListServicosProfissional(professionalId) {
      return entriesOf<Servico>(
        await db.getDocs({ collection: Paths.servicosProfissional(professionalId) }),
      );
    },
  };
}
