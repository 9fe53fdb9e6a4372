// The professionals found; choosing one starts the appointment on the professional road.
import { useCallback } from 'react';
import { FlatList } from 'react-native';
import { useSelector } from 'react-redux';

import { selectPatient } from '../../state/store';
import type { HomeScreenProps } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useServices } from '../../services/ServicesContext';
import { EmptyList, ListLayout, listStyles } from './ListLayout';
import ProfessionalListItem from './ProfessionalListItem';
import { useOneAtATime } from '../../components/useOneAtATime';

const NADA_ENCONTRADO = 'Nenhum profissional encontrado para esta busca.';
const NINGUEM_NA_CIDADE = 'Nenhum profissional desta categoria atende nesta cidade ainda.';

export default function ResultadoProfissional({ route }: HomeScreenProps<'ResultadoProfissional'>) {
  const { data } = useServices();
  const user = useSelector(selectPatient);
  const { navigate } = useAppNavigation();
  const listResultado = route.params.listResultado;
  const cidade = route.params.cidade;
  const oneAtATime = useOneAtATime();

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
        data={listResultado}
        keyExtractor={(entry) => entry.id}
        contentContainerStyle={listStyles.content}
        ListEmptyComponent={<EmptyList text={cidade ? NINGUEM_NA_CIDADE : NADA_ENCONTRADO} />}
        renderItem={({ item }) => (
          <ProfessionalListItem item={item} profissao={item.servico.descricao} select={onSelect} />
        )}
      />
    </ListLayout>
  );
}
