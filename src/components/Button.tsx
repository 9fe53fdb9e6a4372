/*
 * Draws a labelled button with an optional icon, whose look is put together from a base style, an
 * optional compact variant, the colours passed in and the caller's own style. The press state
 * feeds the opacity, while `disabled` both stops presses and is reported to screen readers.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Palette } from './Palette';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  color?: string;
  textColor?: string;
  icon?: IconName;
  testID?: string;
  disabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** Compact buttons sit in a row of actions; regular ones take the whole width. */
  size?: 'regular' | 'compact';
}

/** A full-width rounded button in one of the palette colours. */
export function Button({
  title,
  onPress,
  color = Palette.blue,
  textColor = Palette.white,
  icon,
  testID,
  disabled = false,
  accessibilityLabel,
  style,
  size = 'regular',
}: ButtonProps) {
  // Compact styles are layered over the regular ones, so only what they name changes: the minimum
  // height drops from 44 to 36 and the text from 17 to 14, while the row layout stays.
  const compact = size === 'compact';
  // Later entries in the style array win, so the caller's `style` can override even the background
  // and opacity. Disabled is tested before pressed, giving 0.5 rather than 0.85.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        { backgroundColor: color, opacity: disabled ? 0.5 : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={20} color={textColor} style={styles.icon} /> : null}
      <Text style={[styles.text, compact && styles.compactText, { color: textColor }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * No width is set: the button fills its row only where the parent stretches its children.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: {
    minHeight: 36,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 6,
    marginBottom: 6,
  },
  compactText: { fontSize: 14 },
  icon: { marginRight: 8 },
  text: { fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
});
