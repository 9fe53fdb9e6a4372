// One medical record entry, full screen over the list; the back arrow and the back key close it.
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonStyles } from '../../components/CommonStyles';
import { IconButton } from '../../components/IconButton';
import { Palette } from '../../components/Palette';
import type { ProntuarioEntry, Profissional } from '../../services/model';

/**
 * One row of the list joined with its professional, so the window can show an entry without
 * reading anything itself.
 */
export interface ProntuarioSelecionado {
  id: string;
  data: ProntuarioEntry;
  /** Null when neither the professional's document nor the history has them. */
  profissional: Profissional | null;
}

/**
 * The window keeps no state: the parent opens it by passing an entry. The arrow and the system's
 * close request both just call `onClose`, so it stays open until the parent passes null.
 */
export function ProntuarioWindow({
  entry,
  onClose,
}: {
  entry: ProntuarioSelecionado | null;
  onClose: () => void;
}) {
  // The parent renders this component while nothing is selected too, so a null entry falls back to
  // an empty object and each field reads as undefined.
  const data = entry?.data ?? {};
  // Shown in this order. Each caption is also the React key, so two sections must not share one; a
  // field without a value keeps its caption over a blank line.
  const sections: [string, string | undefined][] = [
    ['Diagnóstico:', data.Diagnostico],
    ['Exame Físico:', data.ExameFisico],
    ['Sinais Vitais:', data.SinaisVitais],
    ['Prescricao:', data.Prescricao],
  ];
  return (
    <Modal
      visible={entry !== null}
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel="Prontuário"
    >
      <View style={CommonStyles.container} testID="prontuarioSelecionado">
        <IconButton
          icon="arrow-back"
          label="Voltar"
          testID="fecharProntuario"
          onPress={onClose}
          size={30}
          style={styles.back}
        />
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heavy}>Profissional: {entry?.profissional?.nome}</Text>
          <Text style={styles.line}>Data Cadastro: {data.DataInserido}</Text>
          {sections.map(([caption, value]) => (
            <View key={caption}>
              <Text style={styles.heavy}>{caption}</Text>
              <Text style={styles.line}> {value}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  back: { padding: 15 },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  heavy: { fontWeight: '900', fontSize: 17, color: Palette.dark, marginTop: 12 },
  line: { fontSize: 16, color: Palette.dark, marginTop: 4 },
});
