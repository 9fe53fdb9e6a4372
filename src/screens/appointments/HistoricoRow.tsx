// One appointment of the history: who, what, when, and the way into its detail.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { PictureOnly } from '../../components/PictureOnly';
import type { ChamadoItem } from '../../services/model';
import { diaText, horaText, stateText } from './appointmentText';

export interface HistoricoRowProps {
  item: ChamadoItem;
  placeholderUrl: string;
  onOpen: (item: ChamadoItem) => void;
}

export function HistoricoRow({ item, placeholderUrl, onOpen }: HistoricoRowProps) {
  const { consulta, user } = item;
  const open = () => onOpen(item);
  const dia = diaText(consulta.dia, 'DD/MM/YYYY');
  const hora = horaText(consulta.hora);
  // The list follows the consultations live, so the professional's answers show here too.
  const estado = stateText(consulta);
  return (
    <Pressable
      testID={`chamado-${item.id}`}
      accessibilityRole="button"
      // The label stands for the row's texts, so it carries the day, time, state and the
      // button's words too.
      accessibilityLabel={`${user.nome ?? ''}, ${consulta.descricaoServico ?? ''}, ${dia}, ${hora}, ${estado}, Ver Detalhes`}
      accessibilityHint="Abre os detalhes do chamado"
      onPress={open}
      style={styles.row}
    >
      <Image
        source={{ uri: user.photoURL || placeholderUrl }}
        style={styles.photo}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.body}>
        <Text style={styles.nome}>{user.nome}</Text>
        <Text style={styles.servico}>{consulta.descricaoServico}</Text>
        <View style={styles.when}>
          <Icon name="calendar-outline" size={16} color={Palette.regular} />
          <Text style={styles.whenText}>{dia}</Text>
          <Icon name="time-outline" size={16} color={Palette.regular} />
          <Text style={styles.whenText}>{hora}</Text>
        </View>
        <Text testID={`estado-${item.id}`} style={styles.estado}>
          {estado}
        </Text>
        {/* The row is the control; its button only shows where to touch, so it is not a
            second control inside the first. */}
        <PictureOnly>
          <Button title="Ver Detalhes" icon="add" onPress={open} style={styles.button} />
        </PictureOnly>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Palette.lighter,
  },
  photo: {
    width: 70,
    height: 70,
    borderRadius: 35,
    marginRight: 12,
    backgroundColor: Palette.lighter,
  },
  body: { flex: 1 },
  nome: { fontSize: 17, fontWeight: 'bold', color: Palette.dark },
  servico: { fontSize: 13, color: Palette.regular, marginBottom: 4 },
  when: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  estado: { fontSize: 13, fontWeight: 'bold', color: Palette.blue, marginBottom: 8 },
  whenText: { marginLeft: 4, marginRight: 14, color: Palette.dark },
  button: { marginBottom: 0, minHeight: 36, paddingVertical: 6 },
});
