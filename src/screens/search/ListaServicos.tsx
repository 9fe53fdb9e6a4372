// The services of the chosen category (specialty road) or professional (professional road).
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Text } from 'react-native';

import type { HomeScreenProps } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { showToast } from '../../components/toast';
import type { ServicoEntry } from '../../services/data/ServiceQueries';
import { draft } from '../../services/lifecycle';
import { useServices } from '../../services/ServicesContext';
import { errorCode } from '../../services/errors';
import { ForwardRow } from './ForwardRow';
import { EmptyList, ListLayout, listStyles } from './ListLayout';

/**
 * Reads the services of a category or of one professional, lists them by description, and writes
 * the tapped one onto the appointment before moving on. Whether the route carries idProfissional
 * decides the query, the shape of the draft, the empty text and the next screen. An effect fills
 * servicos; a row press comes back as a key through onPress to choose, which navigates only after
 * its write succeeded. The loading overlay covers both the first read and that write.
 */
const byDescricao = (a: ServicoEntry, b: ServicoEntry) =>
  (a.dados.descricao ?? '').localeCompare(b.dados.descricao ?? '', 'pt-BR');

export default function ListaServicos({ route }: HomeScreenProps<'ListaServicos'>) {
  const { data, platform } = useServices();
  const { navigate } = useAppNavigation();
  const id = route.params.id ?? null;
  const especialidade = route.params.especialidade ?? null;
  const idPost = route.params.idPost ?? null;
  const idProfissional = route.params.idProfissional ?? null;
  const [loading, setLoading] = useState(true);
  const [servicos, setServicos] = useState<ServicoEntry[]>([]);
  const [vazio, setVazio] = useState(false);
  // The empty text only once the services were read: a failed read has its own toast.
  const [lidos, setLidos] = useState(false);

  useEffect(() => {
    let alive = true;
    // When the route has both ids, the professional's own list is read and the category id is only
    // passed along.
    const load = idProfissional
      ? data.ServiceQueries.getListServicosProfissional(idProfissional)
      : data.ServiceQueries.getListServicos(id ?? '');
    load.then(
      (list) => {
        // A reply that lands after unmounting, or after the ids changed and a newer read began, is
        // dropped; otherwise a slow old list could replace the current one.
        if (!alive) return;
        setLoading(false);
        // Only the category road swaps the whole list for the "nenhum profissional" text; an empty
        // professional keeps the list and its own empty text.
        if (!idProfissional && list.length === 0) setVazio(true);
        setLidos(true);
        // Sorting a copy leaves the array the query handed over in its order. A service without
        // descricao compares as empty text and so comes first.
        setServicos([...list].sort(byDescricao));
      },
      () => {
        if (!alive) return;
        setLoading(false);
        showToast('Houve um erro ao buscar os serviços', 'ok', 'warning');
      },
    );
    return () => {
      alive = false;
    };
  }, [data, id, idProfissional]);

  const choose = useCallback(
    async (servico: ServicoEntry) => {
      // Without an appointment there is nothing to write the choice to, so the press does nothing.
      if (!idPost) return;
      setLoading(true);
      try {
        await data.consultations.updateConsulta(
          idPost,
          draft.chooseService(servico, Boolean(idProfissional)),
        );
      } catch (error) {
        // A failed write lifts the overlay and stays on the list, so the patient can tap again.
        setLoading(false);
        platform.crashlog.log(errorCode(error));
        return;
      }
      setLoading(false);
      if (idProfissional) {
        navigate('PerfilProfissional', { idPost });
      } else {
        navigate('ListaProfissional', {
          idServico: servico.id,
          idProfissao: id,
          especialidade,
          idPost,
        });
      }
    },
    [data, platform, navigate, idPost, idProfissional, id, especialidade],
  );
  const onPress = useCallback(
    (rowKey: string) => {
      // Rows hand back only their key, so the entry is looked up in the current list; a key no
      // longer there is ignored.
      const servico = servicos.find((entry) => entry.id === rowKey);
      if (servico) void choose(servico);
    },
    [servicos, choose],
  );

  return (
    <ListLayout title="Selecione o serviço desejado " testID="ListaServicos">
      {vazio ? (
        <Text style={listStyles.empty}>
          Não encontramos nenhum profissional com a especialidade cadastrada
        </Text>
      ) : (
        <FlatList
          data={servicos}
          keyExtractor={(entry) => entry.id}
          contentContainerStyle={listStyles.content}
          ListEmptyComponent={
            lidos ? (
              <EmptyList text="Este profissional ainda não tem serviços cadastrados." />
            ) : null
          }
          renderItem={({ item }) => (
            <ForwardRow
              testID={`servico-${item.id}`}
              rowKey={item.id}
              title={item.dados.descricao ?? ''}
              onPress={onPress}
            />
          )}
        />
      )}
      <LoadingOverlay loading={loading} />
    </ListLayout>
  );
}
