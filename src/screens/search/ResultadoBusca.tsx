// The specialties found; choosing one starts the appointment on the specialty road.
import { useCallback } from 'react';
import { FlatList } from 'react-native';
import { useSelector } from 'react-redux';

import { selectPatient } from '../../state/store';
import type { HomeScreenProps } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useServices } from '../../services/ServicesContext';
import { errorCode } from '../../services/errors';
import { ForwardRow } from './ForwardRow';
import { EmptyList, ListLayout, listStyles } from './ListLayout';
import type { EspecialidadeEntry } from '../../services/search/match';
import { useOneAtATime } from '../../components/useOneAtATime';

/**
 * Lists the specialties handed over in the route and opens an appointment draft for the one
 * tapped. A press travels as a row key to onPress, which finds the entry and gives it to choose.
 * There the draft is created through oneAtATime, and its new id goes on to ListaServicos with the
 * specialty.
 */
export default function ResultadoBusca({ route }: HomeScreenProps<'ResultadoBusca'>) {
  const { data, platform } = useServices();
  const user = useSelector(selectPatient);
  const { navigate } = useAppNavigation();
  const listResultado = route.params.listResultado;
  const oneAtATime = useOneAtATime();

  const choose = useCallback(
    (entry: EspecialidadeEntry) =>
      oneAtATime(async () => {
        // A draft belongs to a patient, so without one in the store the press ends here.
        if (!user) return;
        try {
          // Awaited before navigating, because the next screen needs this id to store the chosen
          // service.
          const idPost = await data.consultations.createDraftEspecialidade(
            user.id,
            entry.id,
            entry.especialidade,
          );
          navigate('ListaServicos', { id: entry.id, especialidade: entry.especialidade, idPost });
        } catch (error) {
          // A failure is only logged; the list stays, and the row can be tapped again.
          platform.crashlog.log(errorCode(error));
        }
      }),
    [oneAtATime, data, platform, user, navigate],
  );
  const onPress = useCallback(
    (rowKey: string) => {
      // The row key is the position as text, so "2" finds the third entry. The list's own key
      // joins id and specialty instead, which keeps rows apart when two specialties share an id. A
      // position outside the list finds nothing and is ignored.
      const entry = listResultado[Number(rowKey)];
      if (entry) void choose(entry);
    },
    [listResultado, choose],
  );

  return (
    <ListLayout title="Selecione a especialidade desejada " testID="ResultadoBusca">
      <FlatList
        data={listResultado}
        keyExtractor={(entry) => `${entry.id}/${entry.especialidade}`}
        contentContainerStyle={listStyles.content}
        ListEmptyComponent={<EmptyList text="Nenhuma especialidade encontrada para esta busca." />}
        renderItem={({ item, index }) => (
          <ForwardRow
            testID={`especialidade-${index}`}
            rowKey={String(index)}
            title={item.especialidade}
            note={item.profissao}
            onPress={onPress}
          />
        )}
      />
    </ListLayout>
  );
}
