// The lists the search filter searches, read only once the patient starts a search: until then
// opening Home reads none of them. The categories come from one listener, started with the
// first filter ticked: its first complete delivery builds the specialties, every delivery
// refreshes the category picker. The professionals are searched through the search service,
// handed that first delivery; ticking the city or name filter lets it prepare.
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { Entry } from '../../services/data/snapshots';
import type { Profissao } from '../../services/model';
import type { ProfessionalSearch } from '../../services/search';
import { listEspecialidades, type EspecialidadeEntry } from '../../services/search/match';
import { useServices } from '../../services/ServicesContext';
import { errorCode } from '../../services/errors';

export interface CategoriaOption {
  id: string;
  label: string;
}

export interface SearchLists {
  listCategoria: CategoriaOption[];
  /** The specialties have arrived (an empty list may be all there is). */
  especialidadesLoaded: boolean;
  /** Starts the categories' listener (once). */
  startCategorias: () => void;
  /** The specialties of the first categories delivered, once they are in. */
  loadEspecialidades: () => Promise<EspecialidadeEntry[]>;
  /** The searches of the professionals; each starts the categories' listener first. */
  profissionais: ProfessionalSearch;
}

function firstDelivery() {
  let resolve: (list: Entry<Profissao>[]) => void = () => undefined;
  const ready = new Promise<Entry<Profissao>[]>((done) => {
    resolve = done;
  });
  return { ready, resolve: (list: Entry<Profissao>[]) => resolve(list) };
}

export function useSearchLists(): SearchLists {
  const { data, platform, search } = useServices();
  const [started, setStarted] = useState(false);
  const [listCategoria, setListCategoria] = useState<CategoriaOption[]>([]);
  const [especialidadesLoaded, setEspecialidadesLoaded] = useState(false);
  // The first delivery of the categories, which the specialties and professionals come from.
  const [categories] = useState(firstDelivery);
  const [opened] = useState(() => search.open(categories.ready));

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

  const profissionais = useMemo<ProfessionalSearch>(
    () => ({
      prepare() {
        setStarted(true);
        opened.prepare();
      },
      byName(term, ui) {
        setStarted(true);
        return opened.byName(term, ui);
      },
      byCityCategory(cidade, categoria, ui) {
        setStarted(true);
        return opened.byCityCategory(cidade, categoria, ui);
      },
    }),
    [opened],
  );

  return {
    listCategoria,
    especialidadesLoaded,
    startCategorias,
    loadEspecialidades,
    profissionais,
  };
}
