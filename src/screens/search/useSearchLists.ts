// The lists the search filter searches. The categories come from one listener, shared with the
// partner pictures: its first delivery builds the specialties, every delivery refreshes the
// category picker. The professionals are read only when a search needs them, once for the
// session (the catalogue keeps that load), and joined with the categories delivered.
import { useCallback, useEffect, useRef, useState } from 'react';

import { joinCategoria } from '../../services/data/catalogue';
import type { Entry } from '../../services/data/snapshots';
import type { Profissao } from '../../services/model';
import { useServices } from '../../services/ServicesContext';
import { errorCode } from '../../services/errors';
import { listEspecialidades, type EspecialidadeEntry, type ProfissionalEntry } from './searchMatch';

export interface CategoriaOption {
  id: string;
  label: string;
}

export interface SearchLists {
  listEspecialidade: EspecialidadeEntry[];
  listCategoria: CategoriaOption[];
  /** The professionals have arrived (an empty list may be all there is). */
  profissionaisLoaded: boolean;
  /**
   * Starts reading the professionals, or reuses the session's load; answers them joined with
   * their categories. A failed read answers an empty list (the crash log has its code).
   */
  loadProfissionais: () => Promise<ProfissionalEntry[]>;
}

type Lists = Omit<SearchLists, 'loadProfissionais'>;

function firstDelivery() {
  let resolve: (list: Entry<Profissao>[]) => void = () => undefined;
  const ready = new Promise<Entry<Profissao>[]>((done) => {
    resolve = done;
  });
  return { ready, resolve: (list: Entry<Profissao>[]) => resolve(list) };
}

const EMPTY: Lists = {
  listEspecialidade: [],
  listCategoria: [],
  profissionaisLoaded: false,
};

export function useSearchLists(): SearchLists {
  const { data, platform } = useServices();
  const [lists, setLists] = useState<Lists>(EMPTY);
  // The first delivery of the categories, which the professionals are joined with.
  const [categories] = useState(firstDelivery);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    let first = true;
    const stop = data.catalogue.watchProfissoes(
      (profissoes) => {
        const listCategoria = profissoes.map(({ id, dados }) => ({
          id,
          label: dados.descricao ?? '',
        }));
        if (!first) {
          setLists((current) => ({ ...current, listCategoria }));
          return;
        }
        first = false;
        categories.resolve(profissoes);
        const listEspecialidade = listEspecialidades(profissoes);
        setLists((current) => ({ ...current, listCategoria, listEspecialidade }));
      },
      (error) => {
        platform.crashlog.log(errorCode(error));
        // Without categories no professional can be joined: a search finds none.
        categories.resolve([]);
      },
    );
    return () => {
      alive.current = false;
      stop();
    };
  }, [data, platform, categories]);

  const loadProfissionais = useCallback(async () => {
    let listProfissional: ProfissionalEntry[] = [];
    try {
      const [profissionais, profissoes] = await Promise.all([
        data.catalogue.searchProfissionais(),
        categories.ready,
      ]);
      listProfissional = joinCategoria(profissionais, profissoes);
    } catch (error) {
      platform.crashlog.log(errorCode(error));
    }
    if (alive.current) setLists((current) => ({ ...current, profissionaisLoaded: true }));
    return listProfissional;
  }, [data, platform, categories]);

  return { ...lists, loadProfissionais };
}
