// Categories, professionals and their clinics.
import type { DocRef, Unsubscribe } from '../../platform/ports';
import { Collections, type Clinica, type Profissao, type Profissional } from '../model';
import { agedLoad, agedLoads } from './agedLoad';
import type { DataDeps } from './deps';
import { Paths } from './paths';
import { databaseProfessionals, type ProfissionalReader } from './professionals';
import { createSharedQuery } from './sharedQuery';
import { entriesOf, type Entry } from './snapshots';

/** A professional with the fields of its category, as the search lists hold it. */
export interface ProfissionalComCategoria extends Entry<Profissional> {
  servico: Profissao;
}

export interface CatalogueApi {
  listProfissoes(): Promise<Entry<Profissao>[]>;
  /** `partial`: the delivery came from the device's copy and may lack categories. */
  watchProfissoes(
    next: (profissoes: Entry<Profissao>[], partial: boolean) => void,
    error?: (err: unknown) => void,
  ): Unsubscribe;
  /** Follows whether any category exists, reading one document instead of the collection. */
  watchAnyProfissao(next: (any: boolean) => void, error?: (err: unknown) => void): Unsubscribe;
  listProfissionais(): Promise<Entry<Profissional>[]>;
  /**
   * The professionals the search filter searches: read once and shared for the session, and
   * read again at the first use after `SEARCH_REFRESH_MS`. A failed read is not kept.
   */
  searchProfissionais(): Promise<Entry<Profissional>[]>;
  /** The professional's fields, or null when the document does not exist. */
  getProfissional(idOrRef: string | DocRef): Promise<Profissional | null>;
  /**
   * The same, read once for the session's lists and kept while young (`SEARCH_REFRESH_MS`):
   * a list opened again reads none of the professionals it showed.
   */
  listedProfissional(ref: DocRef): Promise<Profissional | null>;
  listClinicas(professionalId: string): Promise<Entry<Clinica>[]>;
}

/** Each professional whose category is among `profissoes`, joined with it, in the order given. */
export function joinCategoria(
  profissionais: readonly Entry<Profissional>[],
  profissoes: readonly Entry<Profissao>[],
): ProfissionalComCategoria[] {
  const byId = new Map(profissoes.map((entry) => [entry.id, entry.dados]));
  return profissionais.flatMap((entry) => {
    const servico = typeof entry.dados.profissao === 'string' && byId.get(entry.dados.profissao);
    return servico ? [{ ...entry, servico }] : [];
  });
}

/** How long the search's load of the professionals is used before it is read again. */
export const SEARCH_REFRESH_MS = 15 * 60 * 1000;

export function createCatalogue(
  { db, clock }: DataDeps,
  readProfissional: ProfissionalReader = databaseProfessionals(db),
): CatalogueApi {
  const listProfissoes = async () =>
    entriesOf<Profissao>(await db.getDocs({ collection: Collections.profissao }));
  const listProfissionais = async () =>
    entriesOf<Profissional>(await db.getDocs({ collection: Collections.profissional }));

  // Every part of a screen that watches the categories shares one listener.
  const watchCategories = createSharedQuery(db, { collection: Collections.profissao });
  const searchProfissionais = agedLoad(clock, SEARCH_REFRESH_MS, listProfissionais);
  const listed = agedLoads(clock, SEARCH_REFRESH_MS, (path) => readProfissional(db.ref(path)));

  return {
    listProfissoes,
    watchProfissoes(next, error) {
      return watchCategories(
        (snap) => next(entriesOf<Profissao>(snap), snap.fromCache === true),
        error,
      );
    },
    watchAnyProfissao(next, error) {
      return db.onQuery(
        { collection: Collections.profissao, limit: 1 },
        (snap) => next(snap.docs.length > 0),
        error,
      );
    },
    listProfissionais,
    searchProfissionais,
    getProfissional: readProfissional,
    listedProfissional: (ref) => listed(ref.path),
    async listClinicas(professionalId) {
      return entriesOf<Clinica>(await db.getDocs({ collection: Paths.clinicas(professionalId) }));
    },
  };
}
