// The card that asks the patient to rate the last finished appointment.
import { StyleSheet, Text, View } from 'react-native';

import { Heading } from '../../components/Heading';
import { shownDay } from '../../components/dates';
import { Button } from '../../components/Button';
import { CommonStyles } from '../../components/CommonStyles';
import { Palette } from '../../components/Palette';
import type { PendingRating } from '../../services/data/consultations';

/**
 * Draws a card that names the professional, the service and the end time of a finished
 * appointment, and asks whether to rate it. It keeps no state: both answers go straight to the
 * owner through onYes and onNo, and the owner decides when the card appears or goes.
 */
export interface PendingRatingCardProps {
  pending: PendingRating;
  /**
   * Neither callback receives the appointment, so the owner must still know which pending one it
   * passed in.
   */
  onYes: () => void;
  onNo: () => void;
}

export default function PendingRatingCard({ pending, onYes, onNo }: PendingRatingCardProps) {
  // The name comes from the professional's record, while the service and the finishing day and
  // hour come from the appointment itself.
  const { consulta, profissional } = pending;
  return (
    <View style={[CommonStyles.card, styles.card]} testID="semAvaliacao">
      <Heading level={2} style={styles.header}>
        Deseja avaliar o serviço abaixo prestado?
      </Heading>
      <Text style={styles.line}>Profissional: {profissional.nome}</Text>
      <Text style={styles.line}>Serviço: {consulta.descricaoServico}</Text>
      <Text style={styles.line}>
        Finalizado em: {shownDay(consulta.DataFimAtendimento)} às {consulta.HoraFimAtendimento}
      </Text>
      <View style={styles.footer}>
        <Button
          testID="avaliarSim"
          title="Sim "
          color={Palette.green}
          onPress={onYes}
          style={styles.button}
        />
        <Button
          testID="avaliarNao"
          title="Não"
          color={Palette.red}
          onPress={onNo}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * The card style is listed after the shared one, so its vertical margin wins. Both buttons take
 * flex 1 and split the footer evenly, less the gap of 10 between them.
 */
const styles = StyleSheet.create({
  card: { marginVertical: 10 },
  header: { fontWeight: 'bold', fontSize: 16, marginBottom: 8, color: Palette.darker },
  line: { fontSize: 15, color: Palette.dark, marginBottom: 2 },
  footer: { flexDirection: 'row', marginTop: 10, gap: 10 },
  button: { flex: 1, marginBottom: 0 },
});
