// The top bar's back arrow: one step back in the screen's own navigator.
import { Platform, Pressable } from 'react-native';

import { useAppNavigation } from '../navigation/useAppNavigation';
import { Icon } from './Icon';
import { Palette } from './Palette';

export function BackArrow() {
  const { goBack } = useAppNavigation();
  return (
    <Pressable
      testID="goBack"
      accessibilityRole="button"
      accessibilityLabel="Voltar"
      hitSlop={10}
      onPress={goBack}
    >
      <Icon
        name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'}
        size={34}
        color={Palette.white}
      />
    </Pressable>
  );
}
