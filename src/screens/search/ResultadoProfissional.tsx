// The professionals found, a page at a time as the patient scrolls; choosing one starts the
// appointment on the professional road.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList } from 'react-native';
import { useSelector } from 'react-redux';

import { selectPatient } from '../../state/store';
import type { HomeScreenProps } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useServices } from '../../services/ServicesContext';
import { EmptyList, ListLayout, listStyles } from './ListLayout';
import ProfessionalListItem from './ProfessionalListItem';
import { Spinner } from './Spinner';
import { useOneAtATime } from '../../components/useOneAtATime';

/**
 * The two texts for an empty list: this one for a search by name, the next for a search by city
 * and category.
 */
const NADA_ENCONTRADO = 'Nenhum profissional encontrado para esta busca.';
const NINGUEM_NA_CIDADE = 'Nenhum profissional desta categoria atende nesta cidade ainda.';

export default function ResultadoProfissional({ route }: HomeScreenProps<'ResultadoProfissional'>) {
  const { data, search } = useServices();
  const user = useSelector(selectPatient);
  const { navigate } = useAppNavigation();
  const { listResultado, cidade, mais } = route.params;
  const oneAtATime = useOneAtATime();
  // The search's further pages, while the service still keeps them.
  const [pages] = useState(() => (mais ? search.kept(mais) : undefined));
  const [rows, setRows] = useState(() =>
    pages && pages.read.length > listResultado.length ? [...pages.read] : listResultado,
  );
  const [loadingMore, setLoadingMore] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A failed page stops the spinner; scrolling to the end again asks for it again.
  const readMore = useCallback(() => {
    if (!pages || pages.done || loadingMore) return;
    setLoadingMore(true);
    pages
      .next()
      .then(
        () => mounted.current && setRows([...pages.read]),
        () => undefined,
      )
      .finally(() => mounted.current && setLoadingMore(false));
  }, [pages, loadingMore]);

  const select = useCallback(
    (idProfissional: string) =>
      oneAtATime(async () => {
        if (!user) return;
        try {
          const idPost = await data.consultations.createDraftProfissional(user.id, idProfissional);
          navigate('ListaServicos', { idPost, idProfissional });
        } catch {
          // Nothing is shown; the screen stays.
        }
      }),
    [oneAtATime, data, user, navigate],
  );
  const onSelect = useCallback((id: string) => void select(id), [select]);

  return (
    <ListLayout title="Selecione o profissional desejado " testID="ResultadoProfissional">
      <FlatList
        data={rows}
        keyExtractor={(entry) => entry.id}
        contentContainerStyle={listStyles.content}
        ListEmptyComponent={<EmptyList text={cidade ? NINGUEM_NA_CIDADE : NADA_ENCONTRADO} />}
        renderItem={({ item }) => (
          <ProfessionalListItem item={item} profissao={item.servico.descricao} select={onSelect} />
        )}
        // The next page is asked for as the patient nears the end of what is shown.
        onEndReached={readMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={loadingMore ? <Spinner testID="resultadoMais" /> : null}
      />
    </ListLayout>
  );
}
