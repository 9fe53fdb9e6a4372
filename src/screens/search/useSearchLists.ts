// The lists the search filter searches, loaded when it first shows. The categories come from
// one listener: its first delivery builds the specialties and joins the professionals with
// their categories (each category read once per load, not once per professional); every
// delivery refreshes the category picker.
import { useEffect, useState } from 'react';

import { joinCategoria } from '../../services/data/catalogue';
import type { Entry } from '../../services/data/snapshots';
import type { Profissao, Profissional } from '../../services/model';
import { useServices } from '../../services/ServicesContext';
import { errorCode } from '../../services/session';
import { listEspecialidades, type EspecialidadeEntry, type ProfissionalEntry } from './searchMatch';

export interface CategoriaOption {
  id: string;
  label: string;
}

export interface SearchLists {
  listEspecialidade: EspecialidadeEntry[];
  listProfissional: ProfissionalEntry[];
  listCategoria: CategoriaOption[];
}

const EMPTY: SearchLists = { listEspecialidade: [], listProfissional: [], listCategoria: [] };

export function useSearchLists(): SearchLists {
  const { data, platform } = useServices();
  const [lists, setLists] = useState<SearchLists>(EMPTY);

  useEffect(() => {
    let alive = true;
    let first: Entry<Profissao>[] | null = null;
    let profissionais: Entry<Profissional>[] | null = null;
    const join = () => {
      if (!alive || !first || !profissionais) return;
      const listProfissional = joinCategoria(profissionais, first);
      setLists((current) => ({ ...current, listProfissional }));
    };
    data.catalogue.listProfissionais().then(
      (list) => {
        profissionais = list;
        join();
      },
      (error: unknown) => platform.crashlog.log(errorCode(error)),
    );
    const stop = data.catalogue.watchProfissoes(
      (profissoes) => {
        const listCategoria = profissoes.map(({ id, dados }) => ({
          id,
          label: dados.descricao ?? '',
        }));
        if (first) {
          setLists((current) => ({ ...current, listCategoria }));
          return;
        }
        first = profissoes;
        const listEspecialidade = listEspecialidades(profissoes);
        setLists((current) => ({ ...current, listCategoria, listEspecialidade }));
        join();
      },
      (error) => platform.crashlog.log(errorCode(error)),
    );
    return () => {
      alive = false;
      stop();
    };
  }, [data, platform]);

  return lists;
}
