// The search of the professionals, by name and by city and category, as the search filter asks
// for it. On the phone (client mode and the sandbox) the professionals are read once for the
// session (the catalogue keeps that load), joined with the categories the screen's listener
// delivered first, and matched here; in server mode a callable function matches them
// (serverSearch.ts). The specialties are searched by the screen itself, over its listener's
// categories, in every mode.
import type { CrashLogPort } from '../../platform/ports';
import { joinCategoria, type CatalogueApi } from '../data/catalogue';
import type { Entry } from '../data/snapshots';
import { pagesOfList, type Pages } from '../data/pages';
import { errorCode, errorText } from '../errors';
import type { Profissao } from '../model';
import { matchCidadeCategoria, matchProfissionais, type ProfissionalEntry } from './match';
import { termPattern, type TermPattern } from './pattern';

export interface SearchUi {
  /** The overlay that covers a search while it waits. */
  overlay(on: boolean): void;
  /** Server mode refused the search (a term too long or too complex): `text` tells why. */
  refused(text: string): void;
}

/** A search's professionals, a page at a time; the first page is read when it is answered. */
export type FoundPages = Pages<ProfissionalEntry>;

/** One screen's searches of the professionals. */
export interface ProfessionalSearch {
  /** Starts what the coming searches need beforehand, where they need anything. */
  prepare(): void;
  /**
   * The professionals whose name matches `term`, read as a pattern; null when there is nothing
   * to show: nothing to search, a term that is no valid pattern, a failure (the crash log says
   * which).
   */
  byName(term: string, ui: SearchUi): Promise<FoundPages | null>;
  /** Those of the city and category, both exactly as chosen; none after a failure (logged). */
  byCityCategory(cidade: string, categoria: string, ui: SearchUi): Promise<FoundPages>;
}

export interface SearchService {
  /** `categorias`: the first complete delivery of the screen's categories listener. */
  open(categorias: Promise<Entry<Profissao>[]>): ProfessionalSearch;
  /**
   * Keeps a search's pages for its result screen, which asks for more by the key answered
   * (null when every page is read); the last few searches are kept.
   */
  keep(pages: FoundPages): string | null;
  kept(key: string): FoundPages | undefined;
}

/** How many searches keep their further pages for a result screen. */
const KEPT_SEARCHES = 5;

/** The keeping of search results, one per service. */
export function createResultShelf(): Pick<SearchService, 'keep' | 'kept'> {
  const shelf = new Map<string, FoundPages>();
  let serial = 0;
  return {
    keep(pages) {
      if (pages.done) return null;
      const key = `busca-${++serial}`;
      shelf.set(key, pages);
      // The oldest search goes first: its screen, deep in the stack, shows what it read.
      for (const old of shelf.keys()) if (shelf.size > KEPT_SEARCHES) shelf.delete(old);
      return key;
    },
    kept: (key) => shelf.get(key),
  };
}

/** Pages over a result already in memory, with the first one read. */
export async function firstPageOf(list: readonly ProfissionalEntry[]): Promise<FoundPages> {
  const pages = pagesOfList(list);
  await pages.next();
  return pages;
}

export function createSearch(
  catalogue: Pick<CatalogueApi, 'searchProfissionais'>,
  crashlog: CrashLogPort,
): SearchService {
  return {
    ...createResultShelf(),
    open(categorias) {
      let loaded = false;
      /** The session's professionals joined with the categories; none after a failed read. */
      const load = async (): Promise<ProfissionalEntry[]> => {
        let list: ProfissionalEntry[] = [];
        try {
          const [profissionais, profissoes] = await Promise.all([
            catalogue.searchProfissionais(),
            categorias,
          ]);
          list = joinCategoria(profissionais, profissoes);
        } catch (error) {
          crashlog.log(errorCode(error));
        }
        loaded = true;
        return list;
      };
      /** A search made while the first load is on its way waits under the overlay. */
      const list = async (ui: SearchUi) => {
        if (loaded) return load();
        ui.overlay(true);
        try {
          return await load();
        } finally {
          ui.overlay(false);
        }
      };
      return {
        prepare: () => void load(),
        async byName(term, ui) {
          const profissionais = await list(ui);
          if (profissionais.length === 0) return null;
          let pattern: TermPattern;
          try {
            pattern = termPattern(term);
          } catch (error) {
            crashlog.log(errorText(error));
            return null;
          }
          return firstPageOf(matchProfissionais(profissionais, pattern));
        },
        async byCityCategory(cidade, categoria, ui) {
          return firstPageOf(matchCidadeCategoria(await list(ui), cidade, categoria));
        },
      };
    },
  };
}
