// A check box with its sentence; pressing the sentence toggles it too.
import ExpoCheckbox from 'expo-checkbox';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from './Palette';
import { PictureOnly } from './PictureOnly';
import { useKeys } from './useKeys';

export interface TermsCheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  text: string;
  testID?: string;
  /** The box's colour when ticked. */
  color?: string;
}

export function TermsCheckbox({
  checked,
  onChange,
  text,
  testID,
  color = Palette.blue,
}: TermsCheckboxProps) {
  const box = useRef<View>(null);
  // A check box ticks with Space, as the browser's own does.
  useKeys(box, { ' ': () => onChange(!checked) });
  return (
    <Pressable
      ref={box}
      testID={testID}
      accessibilityRole="checkbox"
      // aria-checked rather than accessibilityState: the browser reads only the former.
      aria-checked={checked}
      accessibilityLabel={text}
      onPress={() => onChange(!checked)}
      style={styles.row}
    >
      {/* The row takes the touch, so the box itself does not toggle a second time. */}
      <PictureOnly>
        <ExpoCheckbox value={checked} color={checked ? color : undefined} style={styles.box} />
      </PictureOnly>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  box: { marginRight: 10 },
  text: { flex: 1, fontSize: 15, color: Palette.dark },
});
