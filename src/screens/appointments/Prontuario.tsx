// The medical record entries that the professional wrote for one finished consultation.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { screenTitle } from '../../navigation/pageTitle';
import type { AgendaScreenProps } from '../../navigation/routes';
import { BottomStripe } from '../../components/BottomStripe';
import { CommonStyles } from '../../components/CommonStyles';
import { Icon } from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { TopBar } from '../../components/TopBar';
import { useOpenEffect } from '../../components/useOpenEffect';
import { errorCode } from '../../services/errors';
import { useServices } from '../../services/ServicesContext';
import { ProntuarioWindow, type ProntuarioSelecionado } from './ProntuarioWindow';

/**
 * The screen loads in two steps, the entries first and then the one professional they share, and
 * fills the list only once both have arrived. `empty` is set only by a successful read that found
 * no entries, so while loading, or after a failed read, the user sees a blank list and not the
 * "not found" text.
 */
export default function Prontuario({ route }: AgendaScreenProps<'Prontuario'>) {
  const { platform, data } = useServices();
  const consulta = route.params.consulta;
  // Null until both reads are done; a loaded list has at least one entry, because the zero case
  // goes to `empty` instead.
  const [prontuario, setProntuario] = useState<ProntuarioSelecionado[] | null>(null);
  const [empty, setEmpty] = useState(false);
  // Doubles as the open state of the window: an entry opens it, null closes it.
  const [prontuarioSelecionado, setProntuarioSelecionado] = useState<ProntuarioSelecionado | null>(
    null,
  );

  useOpenEffect(
    (isOpen) => {
      // Without the route's item there is no id to read by, so nothing is loaded and the screen
      // stays a title over a blank list.
      if (!consulta) return;
      // The outer `consulta` is the history's item, with its id and user; the inner one holds the
      // consultation's own fields.
      const ref = consulta.consulta.refProfissional;
      data.records.listProntuario(consulta.id).then(
        (entries) => {
          // The answer can come after the effect has ended, so `isOpen()` is asked after each read
          // and a late result is dropped before it reaches the state.
          if (!isOpen()) return;
          if (entries.length === 0) {
            setEmpty(true);
            return;
          }
          // Every entry is the same consultation's, so its professional is read once for all.
          // A professional who left keeps no document, but the record stays the patient's: the
          // entries show with the professional as the history knew them. A failed read hides them.
          const profissional = ref ? data.catalogue.getProfissional(ref) : Promise.resolve(null);
          profissional.then(
            (found) => {
              if (!isOpen()) return;
              // With no `refProfissional`, `found` is null without a read, and the item's own
              // `user` is used; if that is missing too, the entries still show, with a null
              // professional.
              const shown = found ?? consulta.user ?? null;
              setProntuario(
                entries.map((entry) => ({ id: entry.id, data: entry.dados, profissional: shown })),
              );
            },
            (error: unknown) => platform.crashlog.log(errorCode(error)),
          );
        },
        (error: unknown) => platform.crashlog.log(errorCode(error)),
      );
    },
    [consulta, data, platform],
  );

  // All rows share this one description, so only the `DataInserido` under it tells two entries
  // apart.
  const descricao = consulta?.consulta.descricaoServico;
  return (
    <SafeAreaView style={CommonStyles.container} edges={['bottom']} testID="Prontuario">
      <TopBar title={screenTitle('Prontuario')} />
      {empty ? (
        <Text style={styles.empty}>
          Não encontramos prontuário cadastrado para este atendimento
        </Text>
      ) : (
        <FlatList
          data={prontuario ?? []}
          keyExtractor={(entry) => entry.id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <Pressable
              testID={`prontuario-${item.id}`}
              accessibilityRole="button"
              accessibilityLabel={`${descricao ?? ''} ${item.data.DataInserido ?? ''}`}
              onPress={() => setProntuarioSelecionado(item)}
              style={styles.row}
            >
              <View style={styles.rowText}>
                <Text style={styles.servico}>{descricao}</Text>
                <Text style={styles.note}>{item.data.DataInserido}</Text>
              </View>
              <Icon name="chevron-forward" size={22} color={Palette.white} />
            </Pressable>
          )}
        />
      )}
      <ProntuarioWindow
        entry={prontuarioSelecionado}
        onClose={() => setProntuarioSelecionado(null)}
      />
      <BottomStripe />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.blue,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 2,
  },
  rowText: { flex: 1 },
  servico: { color: Palette.white, fontSize: 17, fontWeight: 'bold' },
  note: { color: Palette.white, fontSize: 13, marginTop: 2 },
  empty: { margin: 20, fontSize: 17, color: Palette.dark, textAlign: 'center' },
});
