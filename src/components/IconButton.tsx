// A button that shows only an icon: it always says what it does to screen readers. With a
// `background` it is a coloured square with the icon in white.
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Palette } from './Palette';

export interface IconButtonProps {
  icon: IconName;
  /** What the button does, in Portuguese. */
  label: string;
  onPress: () => void;
  testID?: string;
  /** The icon's colour; white on a background. */
  color?: string;
  background?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** Shown faded and said to be unavailable. */
  disabled?: boolean;
  /** One choice of a group (the rating's stars): said to be chosen or not. */
  chosen?: boolean;
}

export function IconButton({
  icon,
  label,
  onPress,
  testID,
  color,
  background,
  size = 26,
  style,
  disabled = false,
  chosen,
}: IconButtonProps) {
  const choice = chosen !== undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={choice ? 'radio' : 'button'}
      accessibilityLabel={label}
      accessibilityState={{ disabled, checked: chosen }}
      // The browser reads aria-checked, not the state above.
      aria-checked={chosen}
      disabled={disabled}
      hitSlop={10}
      onPress={onPress}
      style={[
        background ? [styles.square, { backgroundColor: background }] : null,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Icon name={icon} size={size} color={color ?? (background ? Palette.white : Palette.blue)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.35 },
  square: {
    borderRadius: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
