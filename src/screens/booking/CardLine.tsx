// A saved card as lists show it: the brand in bold over the number the gateway returned.
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../components/Palette';
import type { CartaoRecord } from '../../services/model';

export function CardLine({ card }: { card: CartaoRecord }) {
  return (
    <View>
      <Text style={styles.brand}>{card.brand}</Text>
      <Text style={styles.number}>{card.number}</Text>
    </View>
  );
}

/** The row a card sits in, on the payment screen and in the wallet. */
export const cardRow = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Palette.lighter,
  },
  text: { flex: 1, marginHorizontal: 12 },
});

const styles = StyleSheet.create({
  brand: { fontWeight: 'bold', fontSize: 16, color: Palette.dark },
  number: { fontSize: 15, color: Palette.regular },
});
