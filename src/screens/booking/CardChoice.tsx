// One saved card on the payment screen: the button, the text and the switch all choose it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Palette } from '../../components/Palette';
import type { CartaoRecord } from '../../services/model';

export function CardChoice({
  card,
  chosen,
  onPress,
}: {
  card: CartaoRecord;
  chosen: boolean;
  onPress: () => void;
}) {
  const label = `Cartão ${card.brand ?? ''} ${card.number ?? ''}`;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Escolher ${label}`}
        onPress={onPress}
        style={styles.icon}
      >
        <Ionicons name="card" size={22} color={Palette.white} />
      </Pressable>
      <Pressable testID="_changeCartao" onPress={onPress} style={styles.text}>
        <Text style={styles.brand}>{card.brand}</Text>
        <Text style={styles.number}>{card.number}</Text>
      </Pressable>
      <Switch
        accessibilityRole="switch"
        accessibilityLabel={label}
        value={chosen}
        onValueChange={onPress}
        trackColor={{ true: Palette.green, false: Palette.light }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Palette.lighter,
  },
  icon: {
    backgroundColor: Palette.green,
    borderRadius: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginHorizontal: 12 },
  brand: { fontWeight: 'bold', fontSize: 16, color: Palette.dark },
  number: { fontSize: 15, color: Palette.regular },
});
