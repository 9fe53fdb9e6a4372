/*
 * Turns a rating into a row of five star icons, or into a short text when there is no rating to
 * show. The number is first cut to whole stars, which then decide each icon and the spoken label.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { Palette } from './Palette';

/** Whole stars filled, at most five; fixed when the component is created. */
export function filledStars(avaliacao: number | null | undefined): number {
  if (!avaliacao) return 0;
  // Rounds down before clamping to 0 to 5: 3.7 gives 3, 7 gives 5.
  return Math.min(5, Math.max(0, Math.floor(avaliacao)));
}

export function RatingStars({ avaliacao }: { avaliacao?: number | null }) {
  const [filled] = useState(() => filledStars(avaliacao));
  // Zero counts as unrated, while 0.5 still draws five outlined stars.
  if (!avaliacao) {
    return <Text style={styles.none}>Sem avaliação</Text>;
  }
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Avaliação: ${filled} de 5 estrelas`}
    >
      {[1, 2, 3, 4, 5].map((i) => (
        <View key={i} testID={i <= filled ? 'star-filled' : 'star-outline'}>
          <Icon name={i <= filled ? 'star' : 'star-outline'} size={16} color={Palette.yellow} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  none: { color: Palette.light, fontSize: 12 },
});
