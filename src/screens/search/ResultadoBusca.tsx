// The specialties found; choosing one starts the appointment on the specialty road.
import { useCallback, useRef } from 'react';
import { FlatList } from 'react-native';
import { useSelector } from 'react-redux';

import { selectPatient } from '../../app/store';
import { useAppNavigation, useRouteParam } from '../../app/useAppNavigation';
import { useServices } from '../../services/ServicesContext';
import { errorCode } from '../../services/session';
import { ForwardRow } from './ForwardRow';
import { ListLayout, listStyles } from './ListLayout';
import type { EspecialidadeEntry } from './searchMatch';

export default function ResultadoBusca() {
  const { data, platform } = useServices();
  const user = useSelector(selectPatient);
  const { navigate } = useAppNavigation();
  const listResultado = useRouteParam('listResultado', []) as EspecialidadeEntry[];
  // One appointment per tap: a second tap while the first is being created is ignored.
  const busy = useRef(false);

  const choose = useCallback(
    async (entry: EspecialidadeEntry) => {
      if (busy.current || !user) return;
      busy.current = true;
      try {
        const idPost = await data.consultations.createDraftEspecialidade(
          user.id,
          entry.id,
          entry.especialidade,
        );
        navigate('ListaServicos', { id: entry.id, especialidade: entry.especialidade, idPost });
      } catch (error) {
        platform.crashlog.log(errorCode(error));
      } finally {
        busy.current = false;
      }
    },
    [data, platform, user, navigate],
  );
  const onPress = useCallback(
    (rowKey: string) => {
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
