// The rating dialog of a finished appointment: five stars and "Confirmar".
import { StyleSheet, Text, View } from 'react-native';

import { Heading } from '../../components/Heading';
import { shownDay } from '../../components/dates';
import { Button } from '../../components/Button';
import { Dialog } from '../../components/Dialog';
import { IconButton } from '../../components/IconButton';
import { Palette } from '../../components/Palette';
import type { PendingRating } from '../../services/data/consultations';
import { applicablePrice } from '../../services/gateway';

/**
 * Shows a finished appointment in a dialog and lets the patient pick one to five stars. The count
 * lives with the owner: tapping a star calls onStars, and the new totalEstrela coming back redraws
 * the row. Confirming and closing are passed up as well, so nothing is saved here.
 */
const STARS = [1, 2, 3, 4, 5] as const;

export interface RatingDialogProps {
  visible: boolean;
  pending: PendingRating;
  /**
   * Stars up to this number are filled, but only the last is marked as chosen: 3 fills the first
   * three and selects the third. With 0, all five are outlines and none is chosen.
   */
  totalEstrela: number;
  /**
   * Receives the position of the tapped star, 1 to 5, which is the whole new rating and not an
   * amount to add.
   */
  onStars: (stars: number) => void;
  onClose: () => void;
  /**
   * Called without the rating, so the owner uses the totalEstrela it already holds.
   */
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
  // The price is worked out from the appointment by applicablePrice; when that gives null or
  // undefined, the line shows just "R$".
  const { consulta, profissional } = pending;
  return (
    <Dialog
      visible={visible}
      label="Avaliação"
      onClose={onClose}
      testID="modalAvaliacao"
      closeTestID="fecharAvaliacao"
      animationType="fade"
    >
      <Heading level={2} style={styles.title}>
        Avaliação:
      </Heading>
      <Text style={styles.line}>Profissional: {profissional.nome}</Text>
      <Text style={styles.line}>Serviço: {consulta.descricaoServico}</Text>
      <Text style={[styles.line, styles.bold]}>R${applicablePrice(consulta) ?? ''}</Text>
      <Text style={styles.line}>
        Finalizado em: {shownDay(consulta.DataFimAtendimento)} às {consulta.HoraFimAtendimento}
      </Text>
      <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Estrelas">
        {STARS.map((i) => (
          <IconButton
            key={i}
            testID={`estrela${i}`}
            icon={i <= totalEstrela ? 'star' : 'star-outline'}
            label={i === 1 ? '1 estrela' : `${i} estrelas`}
            chosen={i === totalEstrela}
            color={Palette.yellow}
            size={38}
            onPress={() => onStars(i)}
          />
        ))}
      </View>
      <Button
        testID="confirmarAvaliacao"
        title="Confirmar"
        color={Palette.green}
        onPress={onConfirm}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  line: { fontSize: 16, color: Palette.dark, marginBottom: 4 },
  bold: { fontWeight: 'bold' },
  stars: { flexDirection: 'row', justifyContent: 'center', marginVertical: 16 },
});
