// The Agenda tab's first screen: the patient's latest confirmed consultations, a date search,
// and the way into each appointment's detail.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectPatient } from '../../app/store';
import { useAppNavigation, useRouteParam } from '../../app/useAppNavigation';
import { BottomStripe } from '../../components/BottomStripe';
import { Button } from '../../components/Button';
import { CommonStyles } from '../../components/CommonStyles';
import { DateField } from '../../components/DateField';
import { Palette } from '../../components/Palette';
import { showToast } from '../../components/toast';
import { TopBar } from '../../components/TopBar';
import { dayText } from '../../services/clockText';
import type { ChamadoItem } from '../../services/model';
import { useServices } from '../../services/ServicesContext';
import { HistoricoRow } from './HistoricoRow';

export default function Historico() {
  const { platform, data } = useServices();
  const patient = useSelector(selectPatient);
  const { navigate } = useAppNavigation();
  const changed = useRouteParam('usuario');
  const [listChamados, setListChamados] = useState<ChamadoItem[] | null>(null);
  const [texto, setTexto] = useState('Últimos serviços');
  const [dataInicio, setDataInicio] = useState<Date | null>(null);
  const [dataFim, setDataFim] = useState<Date | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Only the latest query may fill the list: a slow first load must not overwrite a search.
  const latest = useRef(0);
  const uid = patient?.id;

  /** Runs a query and shows its items, unless a later query started meanwhile. */
  const load = useCallback((query: () => Promise<ChamadoItem[]>, after?: () => void) => {
    const turn = ++latest.current;
    return query().then(
      (items) => {
        if (turn !== latest.current) return;
        after?.();
        setListChamados(items);
      },
      // A failed query shows nothing: the list keeps what it showed.
      () => undefined,
    );
  }, []);

  const recentList = useCallback(
    () => (uid ? load(() => data.consultations.historyLatest(uid)) : Promise.resolve()),
    [uid, data, load],
  );

  useEffect(() => {
    if (uid) load(() => data.consultations.historyLatest(uid));
  }, [uid, data, load]);

  // A cancellation made on the detail screen comes back as the changed item; it replaces its
  // row in the list held, so an earlier change survives the next one.
  const [applied, setApplied] = useState(changed);
  if (changed !== applied) {
    setApplied(changed);
    if (changed) {
      setListChamados((list) =>
        list ? list.map((item) => (item.id === changed.id ? changed : item)) : list,
      );
    }
  }

  const handleRefresh = async () => {
    setRefreshing(true);
    await recentList();
    setRefreshing(false);
  };

  const _setFiltro = async () => {
    setListChamados([]);
    if (!dataInicio || !dataFim) {
      latest.current++;
      showToast('Favor preencher todos os campos', 'ok', 'warning');
      return;
    }
    if (!uid) return;
    const [start, end] = [dayText(dataInicio), dayText(dataFim)];
    await load(
      () => data.consultations.historyRange(uid, start, end),
      () => setTexto('Resultados:'),
    );
  };

  const today = platform.clock.now();
  return (
    <View style={CommonStyles.container} testID="Historico">
      <TopBar home />
      <FlatList
        testID="listChamados"
        data={listChamados ?? []}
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
            <View style={styles.heading}>
              <Ionicons name="arrow-forward" size={18} color={Palette.blue} aria-hidden />
              <Text accessibilityRole="header" style={styles.texto}>
                {texto}
              </Text>
            </View>
          </View>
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
  heading: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  texto: { fontSize: 18, marginLeft: 6, color: Palette.dark },
});
