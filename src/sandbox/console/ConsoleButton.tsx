// The console's compact button: the app's full-width button would not fit a row of actions.
import { Pressable, StyleSheet, Text } from 'react-native';

import { Palette } from '../../components/Palette';

export interface ConsoleButtonProps {
  title: string;
  onPress: () => void;
  testID: string;
  color?: string;
  accessibilityLabel?: string;
  disabled?: boolean;
}

export function ConsoleButton({
  title,
  onPress,
  testID,
  color = Palette.blue,
  accessibilityLabel,
  disabled = false,
}: ConsoleButtonProps) {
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
        { backgroundColor: color, opacity: disabled ? 0.5 : pressed ? 0.8 : 1 },
      ]}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 36,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 6,
    marginBottom: 6,
    justifyContent: 'center',
  },
  text: { color: Palette.white, fontSize: 14, fontWeight: 'bold' },
});
