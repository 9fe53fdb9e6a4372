/*
 * Draws the brand colours as a thin row of equal blocks, hidden from screen readers as mere
 * decoration.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { brandStripes } from './Palette';

/** The four brand stripes, each a quarter of the width. */
export function Stripes({ style }: { style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it can override the row's height or width.
  return (
    <View style={[styles.row, style]} aria-hidden>
      {brandStripes.map((color) => (
        <View key={color} style={[styles.stripe, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 6, width: '100%' },
  stripe: { flex: 1 },
});
