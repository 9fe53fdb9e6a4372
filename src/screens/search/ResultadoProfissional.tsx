// The professionals found; choosing one starts the appointment on the professional road.
import { useCallback, useRef } from 'react';
import { FlatList } from 'react-native';
import { useSelector } from 'react-redux';

import { selectPatient } from '../../app/store';
import { useAppNavigation, useRouteParam } from '../../app/useAppNavigation';
import { useServices } from '../../services/ServicesContext';
import { ListLayout, listStyles } from './ListLayout';
import ProfessionalListItem from './ProfessionalListItem';
import type { ProfissionalEntry } from './searchMatch';

export default function ResultadoProfissional() {
  const { data } = useServices();
  const user = useSelector(selectPatient);
  const { navigate } = useAppNavigation();
  const listResultado = useRouteParam('listResultado', []) as ProfissionalEntry[];
  const busy = useRef(false);

  const select = useCallback(
    async (idProfissional: string) => {
      if (busy.current || !user) return;
      busy.current = true;
      try {
        const idPost = await data.consultations.createDraftProfissional(user.id, idProfissional);
        navigate('ListaServicos', { idPost, idProfissional });
      } catch {
        // Nothing is shown; the screen stays.
      } finally {
        busy.current = false;
      }
    },
    [data, user, navigate],
  );
  const onSelect = useCallback((id: string) => void select(id), [select]);

  return (
    <ListLayout title="Selecione o profissional desejado " testID="ResultadoProfissional">
      <FlatList
        data={listResultado}
        keyExtractor={(entry) => entry.id}
        contentContainerStyle={listStyles.content}
        renderItem={({ item }) => (
          <ProfessionalListItem item={item} profissao={item.servico.descricao} select={onSelect} />
        )}
      />
    </ListLayout>
  );
}
