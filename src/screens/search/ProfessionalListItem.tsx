// A professional's row in the result and professionals lists.
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Palette } from '../../components/Palette';
import { RatingStars } from '../../components/RatingStars';
import type { Profissional } from '../../services/model';
import { usePlatform } from '../../services/ServicesContext';

/**
 * What a list hands to each row. `dados` is the professional's document and `item.id` the id
 * stored beside it; the id also ends both testIDs, so tests can find one row among many.
 */
export interface ProfessionalListItemProps {
  item: { id: string; dados: Profissional };
  /**
   * Passed apart from `item`. When `undefined`, the line is still rendered, just without text.
   */
  profissao: string | undefined;
  /**
   * Gets the id alone, not the entry. A caller that passes a new function on each render defeats
   * the `memo` below and redraws its rows.
   */
  select: (id: string) => void;
}

/**
 * Builds the row from `dados` and leaves the action to `select`. The photo address is chosen with
 * `||`, so an empty `photoURL` falls back to the placeholder just as an absent one does. A missing
 * name only changes the spoken label, which becomes "Foto de profissional".
 */
function ProfessionalListItem({ item, profissao, select }: ProfessionalListItemProps) {
  const { settings } = usePlatform();
  const { dados } = item;
  return (
    <View style={styles.row} testID={`profissional-${item.id}`}>
      <Image
        source={{ uri: dados.photoURL || settings.professionalPlaceholderUrl }}
        style={styles.photo}
        accessibilityRole="image"
        accessibilityLabel={`Foto de ${dados.nome ?? 'profissional'}`}
      />
      <View style={styles.texts}>
        <Text style={styles.name}>{dados.nome}</Text>
        <Text style={styles.profissao}>{profissao}</Text>
        <RatingStars avaliacao={dados.avaliacaoMedia} />
        <Button
          testID={`verPerfil-${item.id}`}
          title="Ver perfil"
          icon="person-circle"
          color={Palette.blue}
          onPress={() => select(item.id)}
          style={styles.button}
        />
      </View>
    </View>
  );
}

// Rows redraw only when what they show changes (`select` is kept stable by the lists).
export default memo(ProfessionalListItem);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderBottomWidth: 1,
    borderBottomColor: Palette.lighter,
  },
  photo: { width: 50, height: 50, borderRadius: 6, marginRight: 12 },
  texts: { flex: 1 },
  name: { fontSize: 18, fontWeight: 'bold', color: Palette.darker },
  profissao: { fontSize: 14, color: Palette.regular, marginBottom: 4 },
  button: { marginTop: 8, marginBottom: 0 },
});
