// The rating dialog of a finished appointment: five stars and "Confirmar".
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { shownDay } from '../../app/dates';
import { Button } from '../../components/Button';
import { Feedback, Palette } from '../../components/Palette';
import type { PendingRating } from '../../services/data/consultations';

const STARS = [1, 2, 3, 4, 5] as const;

export interface RatingDialogProps {
  visible: boolean;
  pending: PendingRating;
  totalEstrela: number;
  onStars: (stars: number) => void;
  onClose: () => void;
  onConfirm: () => void;
}

export default function RatingDialog({
  visible,
  pending,
  totalEstrela,
  onStars,
  onClose,
  onConfirm,
}: RatingDialogProps) {
  const { consulta, profissional } = pending;
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={styles.panel} testID="modalAvaliacao">
          <Pressable
            testID="fecharAvaliacao"
            accessibilityRole="button"
            accessibilityLabel="Fechar"
            hitSlop={10}
            onPress={onClose}
            style={styles.close}
          >
            <Ionicons name="close" size={28} color={Palette.dark} />
          </Pressable>
          <Text style={styles.title}>Avaliação:</Text>
          <Text style={styles.line}>Profissional: {profissional.nome}</Text>
          <Text style={styles.line}>Serviço: {consulta.descricaoServico}</Text>
          <Text style={[styles.line, styles.bold]}>R${consulta.valor}</Text>
          <Text style={styles.line}>
            Finalizado em: {shownDay(consulta.DataFimAtendimento)} às {consulta.HoraFimAtendimento}
          </Text>
          <View style={styles.stars}>
            {STARS.map((i) => (
              <Pressable
                key={i}
                testID={`estrela${i}`}
                accessibilityRole="button"
                accessibilityLabel={i === 1 ? '1 estrela' : `${i} estrelas`}
                accessibilityState={{ selected: i <= totalEstrela }}
                hitSlop={6}
                onPress={() => onStars(i)}
              >
                <Ionicons
                  name={i <= totalEstrela ? 'star' : 'star-outline'}
                  size={38}
                  color={Palette.yellow}
                />
              </Pressable>
            ))}
          </View>
          <Button
            testID="confirmarAvaliacao"
            title="Confirmar"
            color={Palette.green}
            onPress={onConfirm}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: Feedback.dim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { width: '90%', backgroundColor: Palette.white, borderRadius: 10, padding: 16 },
  close: { alignSelf: 'flex-start' },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  line: { fontSize: 16, color: Palette.dark, marginBottom: 4 },
  bold: { fontWeight: 'bold' },
  stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: 16 },
});
