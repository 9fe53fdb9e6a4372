// The Agenda tab's first screen: the patient's latest confirmed consultations, a date search,
// and the way into each appointment's detail.
import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Heading } from '../../components/Heading';
import { selectPatient } from '../../state/store';
import type { AgendaScreenProps } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { BottomStripe } from '../../components/BottomStripe';
import { Button } from '../../components/Button';
import { CommonStyles } from '../../components/CommonStyles';
import { DateField } from '../../components/DateField';
import { Icon } from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { showToast } from '../../components/toast';
import { TopBar } from '../../components/TopBar';
import { dayText } from '../../services/clockText';
import type { HistoryRange } from '../../services/data/consultations';
import type { ChamadoItem } from '../../services/model';
import { useServices } from '../../services/ServicesContext';
import { HistoricoRow } from './HistoricoRow';

const SEM_CONSULTAS = 'Você ainda não tem consultas.';
const NADA_NO_PERIODO = 'Nenhuma consulta neste período.';
const PERIODO_INVERTIDO = 'A data de início é depois da data de fim.';

/** What the list follows: the latest ten, a period, or nothing (the list stays as it is). */
type Following = { range: HistoryRange | null } | null;

export default function Historico({ route }: AgendaScreenProps<'Historico'>) {
  const { platform, data } = useServices();
  const patient = useSelector(selectPatient);
  const { navigate } = useAppNavigation();
  const changed = route.params?.usuario ?? null;
  const [listChamados, setListChamados] = useState<ChamadoItem[] | null>(null);
  const [texto, setTexto] = useState('Últimos serviços');
  const [dataInicio, setDataInicio] = useState<Date | null>(null);
  const [dataFim, setDataFim] = useState<Date | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [following, setFollowing] = useState<Following>({ range: null });
  const [vazio, setVazio] = useState<string | null>(null);
  const [checking, setChecking] = useState<ChamadoItem[]>([]);
  // A listener that failed delivers nothing more; the pull-down then opens a new one.
  const failed = useRef(false);
  const uid = patient?.id;

  // One listener at a time, for what the list follows; closed when that changes or the
  // screen goes. Each new object (a search, a reload) opens a fresh one.
  useEffect(() => {
    if (!uid || !following) return;
    failed.current = false;
    let first = true;
    const { range } = following;
    return data.consultations.watchHistory(
      uid,
      range,
      (items) => {
        if (first && range) setTexto('Resultados:');
        first = false;
        setListChamados(items);
        setVazio(range ? NADA_NO_PERIODO : SEM_CONSULTAS);
        setRefreshing(false);
      },
      // A failed query shows no message: the list keeps what it showed.
      () => {
        failed.current = true;
        setRefreshing(false);
      },
    );
  }, [uid, data, following]);

  // Bookings whose payment is being checked stay in view until settled, whatever the list
  // follows; one listener for the screen's life, so a search reads nothing more for them.
  useEffect(() => {
    if (!uid) return;
    return data.consultations.watchAwaitingCheck(uid, setChecking, () => setChecking([]));
  }, [uid, data]);

  // A cancellation made on the detail screen comes back as the changed item; it replaces its
  // row at once, before the listener brings the same change.
  const [applied, setApplied] = useState(changed);
  if (changed !== applied) {
    setApplied(changed);
    if (changed) {
      setListChamados((list) =>
        list ? list.map((item) => (item.id === changed.id ? changed : item)) : list,
      );
    }
  }

  const handleRefresh = () => {
    // The latest ten are followed live: nothing to read again unless their listener failed.
    if (following && !following.range && !failed.current) return;
    setRefreshing(true);
    setFollowing({ range: null });
  };

  const _setFiltro = () => {
    setListChamados(null);
    setVazio(null);
    if (!dataInicio || !dataFim) {
      setFollowing(null);
      showToast('Favor preencher todos os campos', 'ok', 'warning');
      return;
    }
    const range = { start: dayText(dataInicio), end: dayText(dataFim) };
    if (range.start > range.end) {
      // Such a period holds nothing: no query, and the patient is told why.
      setFollowing(null);
      setTexto('Resultados:');
      setListChamados([]);
      setVazio(PERIODO_INVERTIDO);
      return;
    }
    setFollowing({ range });
  };

  // After a search (or an empty one) the latest list is one press away, not only a pull-down,
  // which a mouse cannot make.
  const showLatest = () => {
    setTexto('Últimos serviços');
    setListChamados(null);
    setVazio(null);
    setFollowing({ range: null });
  };
  const latestShown = following !== null && following.range === null;

  const range = following?.range ?? null;
  const shown = listChamados
    ? [
        ...checking.filter(
          (item) =>
            !listChamados.some((listed) => listed.id === item.id) &&
            following !== null &&
            (!range ||
              (!!item.consulta.dia &&
                item.consulta.dia >= range.start &&
                item.consulta.dia <= range.end)),
        ),
        ...listChamados,
      ]
    : [];

  const today = platform.clock.now();
  return (
    <View style={CommonStyles.container} testID="Historico">
      <TopBar home />
      <FlatList
        testID="listChamados"
        data={shown}
        keyExtractor={(item) => item.id}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View>
            <View style={styles.dates}>
              <DateField
                testID="dataInicio"
                placeholder="Data Início "
                value={dataInicio}
                onChange={setDataInicio}
                today={today}
              />
              <View style={styles.gap} />
              <DateField
                testID="dataFim"
                placeholder="Data Fim"
                value={dataFim}
                onChange={setDataFim}
                today={today}
              />
            </View>
            <Button testID="_setFiltro" title="Buscar" icon="search" onPress={_setFiltro} />
            {latestShown ? null : (
              <Button
                testID="verUltimos"
                title="Ver últimos serviços"
                icon="time-outline"
                color={Palette.white}
                textColor={Palette.blue}
                style={styles.latest}
                onPress={showLatest}
              />
            )}
            <View style={styles.heading}>
              <Icon name="arrow-forward" size={18} color={Palette.blue} aria-hidden />
              <Heading level={1} style={styles.texto}>
                {texto}
              </Heading>
            </View>
          </View>
        }
        ListEmptyComponent={
          listChamados && vazio ? <Text style={styles.vazio}>{vazio}</Text> : null
        }
        renderItem={({ item }) => (
          <HistoricoRow
            item={item}
            placeholderUrl={platform.settings.professionalPlaceholderUrl}
            onOpen={(usuario) => navigate('ChamadoCliente', { usuario })}
          />
        )}
      />
      <BottomStripe />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { width: '90%', alignSelf: 'center', paddingTop: 15, paddingBottom: 30 },
  dates: { flexDirection: 'row', marginBottom: 10 },
  gap: { width: 10 },
  latest: { borderWidth: 1, borderColor: Palette.blue },
  heading: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  texto: { fontSize: 18, marginLeft: 6, color: Palette.dark },
  vazio: { fontSize: 16, color: Palette.regular, textAlign: 'center', marginVertical: 20 },
});
