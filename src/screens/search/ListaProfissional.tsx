// The professionals who offer the chosen service in the patient's city (and, on the specialty
// road, have the specialty), lowest average first.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Switch, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectPatient } from '../../state/store';
import type { HomeScreenProps } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { Palette } from '../../components/Palette';
import { showToast } from '../../components/toast';
import { draft } from '../../services/lifecycle';
import type { Profissional, ServicoProfissionalEntry } from '../../services/model';
import { useServices } from '../../services/ServicesContext';
import { giveBackHour } from './giveBackHour';
import { ListLayout, listStyles } from './ListLayout';
import { Spinner } from './Spinner';
import ProfessionalListItem from './ProfessionalListItem';
import { byAverage, qualifies } from './professionalOrder';
import { ownHour } from './profileDays';

interface Oferta {
  id: string;
  dados: Profissional;
  servico: ServicoProfissionalEntry;
}

const VAZIO = 'Não localizamos profissional que atende nesta especialidades';
const SEM_IMEDIATO = 'Nenhum profissional encontrado para atendimento imediato';

export default function ListaProfissional({ route }: HomeScreenProps<'ListaProfissional'>) {
  const { data, lifecycle, platform } = useServices();
  const { navigate } = useAppNavigation();
  const user = useSelector(selectPatient);
  const idServico = route.params.idServico;
  const idProfissao = route.params.idProfissao;
  const especialidade = route.params.especialidade;
  const idPost = route.params.idPost;
  const [profissao, setProfissao] = useState('');
  const [lista, setLista] = useState<Oferta[]>([]);
  const [waiting, setWaiting] = useState(true);
  const [imediato, setImediato] = useState(false);
  // The city as the screen first shows: the list is built once, and a city changed meanwhile on
  // the profile tab must not add a second list on top of the first.
  const [cidade] = useState(user?.cidade);

  const [loadingMore, setLoadingMore] = useState(false);
  // Asks for the next page of offers; set by the effect that reads them.
  const more = useRef<() => void>(() => undefined);

  useEffect(() => {
    let alive = true;
    if (idProfissao) {
      data.CatalogueQueries.getProfissao(idProfissao).then(
        (categoria) => alive && setProfissao(categoria.descricao ?? ''),
        () => undefined,
      );
    }
    /** Adds the qualifying professionals behind `ofertas`; answers how many. */
    const add = async (ofertas: readonly ServicoProfissionalEntry[]) => {
      const found = await Promise.all(
        ofertas.map(async (servico): Promise<Oferta | null> => {
          const ref = servico.refProfissional;
          if (!ref) return null;
          const dados = await data.catalogue.listedProfissional(ref).catch(() => null);
          if (!dados || !qualifies(dados, cidade, especialidade)) return null;
          return { id: ref.id, dados, servico };
        }),
      );
      const rows = found.filter((row): row is Oferta => row !== null);
      if (alive && rows.length > 0) {
        setLista((current) => {
          const known = new Set(current.map((row) => row.id));
          return byAverage([...current, ...rows.filter((row) => !known.has(row.id))]);
        });
      }
      return rows.length;
    };
    const pages = data.CatalogueQueries.pagesOfOfertas(idServico ?? '');
    let reading = false;
    /** Reads pages until one adds a row or the offers end. */
    const readMore = async () => {
      if (reading) return;
      reading = true;
      setLoadingMore(true);
      try {
        const offers = await pages;
        while (alive && !offers.done) {
          if ((await add(await offers.next())) > 0) break;
        }
      } finally {
        reading = false;
        if (alive) setLoadingMore(false);
      }
    };
    more.current = () => void readMore().catch(() => undefined);
    // What this session read of the service before shows at once; then a page is read.
    const open = async () => {
      const offers = await pages;
      if ((await add([...offers.read])) === 0) await readMore();
    };
    // When the offers cannot be read the spinner stops and the empty text shows.
    open()
      .catch(() => undefined)
      .finally(() => alive && setWaiting(false));
    return () => {
      alive = false;
      more.current = () => undefined;
    };
  }, [data, idServico, idProfissao, especialidade, cidade]);

  const toggleImediato = (on: boolean) => {
    if (waiting || lista.length === 0) {
      showToast(SEM_IMEDIATO, 'OK', 'warning');
    } else if (on && lista.every((oferta) => oferta.dados.imediato === false)) {
      showToast(SEM_IMEDIATO, 'OK', 'warning');
    }
    setImediato(on);
  };

  // Read through a ref so that `select` stays the same and the rows do not redraw as the
  // list grows.
  const listaRef = useRef(lista);
  useEffect(() => {
    listaRef.current = lista;
  }, [lista]);
  // Back here from another professional's profile, the appointment may hold an hour of that
  // professional: it is given back first, so that it does not stay taken there and is never
  // taken for an hour of the professional chosen now (which may be another patient's).
  const giveBackOtherHour = useCallback(
    async (consultaId: string, chosen: string) => {
      const current = await data.consultations.getConsulta(consultaId).catch(() => null);
      if (!current) return false;
      const held = ownHour(current.consulta);
      const owner = current.consulta.refProfissional;
      if (!held || !owner || owner.id === chosen) return true;
      return giveBackHour(lifecycle, platform.crashlog, owner.id, held, consultaId);
    },
    [data, lifecycle, platform],
  );
  const select = useCallback(
    async (id: string) => {
      const oferta = listaRef.current.find((entry) => entry.id === id);
      if (!oferta || !idPost) return;
      if (!(await giveBackOtherHour(idPost, id))) return;
      try {
        await data.consultations.updateConsulta(
          idPost,
          draft.chooseProfessional(data.refs.profissionalRef(id), oferta.servico),
        );
      } catch {
        return; // nothing is shown; the screen stays
      }
      navigate('PerfilProfissional', { idPost });
    },
    [idPost, data, navigate, giveBackOtherHour],
  );
  const onSelect = useCallback((id: string) => void select(id), [select]);

  return (
    <ListLayout title="Selecione o profissional desejado" testID="ListaProfissional">
      <Text style={styles.hint}>Clique no profissional para ver mais detalhes</Text>
      <View style={styles.switchRow}>
        <Text style={styles.switchText}>Atendimento imediato? </Text>
        <Switch
          testID="imediato"
          // Switch gives itself the switch role; in the browser a role passed here would land on
          // the wrapper and nest a second switch around the real one.
          accessibilityLabel="Atendimento imediato"
          value={imediato}
          onValueChange={toggleImediato}
          trackColor={{ true: Palette.green, false: Palette.light }}
        />
        <Text style={styles.switchText}>{imediato ? 'Sim' : 'Não'}</Text>
      </View>
      {lista.length > 0 ? (
        <FlatList
          data={lista}
          keyExtractor={(entry) => entry.id}
          contentContainerStyle={listStyles.content}
          renderItem={({ item }) => (
            <ProfessionalListItem item={item} profissao={profissao} select={onSelect} />
          )}
          // The next page is read as the patient nears the end of what is shown.
          onEndReached={() => more.current()}
          onEndReachedThreshold={0.5}
          ListFooterComponent={loadingMore ? <Spinner testID="listaMais" /> : null}
        />
      ) : waiting ? (
        <Spinner testID="listaCarregando" />
      ) : (
        <Text style={listStyles.empty}>{VAZIO}</Text>
      )}
    </ListLayout>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 13, color: Palette.regular, marginHorizontal: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', margin: 10 },
  switchText: { fontSize: 16, color: Palette.dark, marginHorizontal: 4 },
});
