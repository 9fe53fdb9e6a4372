// The lists the search filter searches, read only once the patient starts a search: until then
// opening Home reads none of them. The categories come from one listener, started with the
// first filter ticked: its first complete delivery builds the specialties, every delivery
// refreshes the category picker. The professionals are read when the city or name filter needs
// them, once for the session (the catalogue keeps that load), and joined with the first
// categories delivered.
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
  listCategoria: CategoriaOption[];
  /** The specialties and professionals have arrived (an empty list may be all there is). */
  especialidadesLoaded: boolean;
  profissionaisLoaded: boolean;
  /** Starts the categories' listener (once). */
  startCategorias: () => void;
  /** The specialties of the first categories delivered, once they are in. */
  loadEspecialidades: () => Promise<EspecialidadeEntry[]>;
  /**
   * Starts reading the professionals, or reuses the session's load; answers them joined with
   * their categories. A failed read answers an empty list (the crash log has its code).
   */
  loadProfissionais: () => Promise<ProfissionalEntry[]>;
}

function firstDelivery() {
  let resolve: (list: Entry<Profissao>[]) => void = () => undefined;
  const ready = new Promise<Entry<Profissao>[]>((done) => {
    resolve = done;
  });
  return { ready, resolve: (list: Entry<Profissao>[]) => resolve(list) };
}

export function useSearchLists(): SearchLists {
  const { data, platform } = useServices();
  const [started, setStarted] = useState(false);
  const [listCategoria, setListCategoria] = useState<CategoriaOption[]>([]);
  const [especialidadesLoaded, setEspecialidadesLoaded] = useState(false);
  const [profissionaisLoaded, setProfissionaisLoaded] = useState(false);
  // The first delivery of the categories, which the specialties and professionals come from.
  const [categories] = useState(firstDelivery);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!started) return;
    let first = true;
    return data.catalogue.watchProfissoes(
      (profissoes, partial) => {
        setListCategoria(profissoes.map(({ id, dados }) => ({ id, label: dados.descricao ?? '' })));
        // The device's copy may hold only the categories read before (one, by Home): the
        // specialties wait for the server's whole list.
        if (!first || partial) return;
        first = false;
        categories.resolve(profissoes);
        setEspecialidadesLoaded(true);
      },
      (error) => {
        platform.crashlog.log(errorCode(error));
        // Without categories there is neither specialty nor professional to find.
        categories.resolve([]);
        setEspecialidadesLoaded(true);
      },
    );
  }, [started, data, platform, categories]);

  const startCategorias = useCallback(() => setStarted(true), []);

  const loadEspecialidades = useCallback(async () => {
    setStarted(true);
    return listEspecialidades(await categories.ready);
  }, [categories]);

  const loadProfissionais = useCallback(async () => {
    setStarted(true);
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
    if (alive.current) setProfissionaisLoaded(true);
    return listProfissional;
  }, [data, platform, categories]);

  return {
    listCategoria,
    especialidadesLoaded,
    profissionaisLoaded,
    startCategorias,
    loadEspecialidades,
    loadProfissionais,
  };
}
