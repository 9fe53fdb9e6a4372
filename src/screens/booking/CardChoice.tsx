// One saved card on the payment screen: the button, the text and the switch all choose it.
import { Pressable, Switch, View } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { Palette } from '../../components/Palette';
import type { CartaoRecord } from '../../services/model';
import { CardLine, cardRow } from './CardLine';

// react-native-web colours a switched-on thumb from a prop of its own.
const webThumb = { activeThumbColor: Palette.green } as object;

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
    <View style={cardRow.row}>
      <IconButton
        icon="card"
        label={`Escolher ${label}`}
        size={22}
        background={Palette.green}
        onPress={onPress}
      />
      <Pressable
        testID="_changeCartao"
        accessibilityRole="button"
        onPress={onPress}
        style={cardRow.text}
      >
        <CardLine card={card} />
      </Pressable>
      {/* No role passed: Switch has its own, and in the browser one more would wrap it. */}
      <Switch
        accessibilityLabel={label}
        value={chosen}
        onValueChange={onPress}
        trackColor={{ true: Palette.greenActive, false: Palette.light }}
        thumbColor={chosen ? Palette.green : Palette.white}
        {...webThumb}
      />
    </View>
  );
}
