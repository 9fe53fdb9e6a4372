// A text shown in three lines until "Exibir Mais" opens it ("Exibir Menos" closes it again).
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../components/Palette';

/**
 * Each mounted copy keeps its own open flag and starts clipped, so several texts on one screen
 * open and close independently.
 */
const LINES = 3;

export function CollapsibleText({ children, testID }: { children: ReactNode; testID?: string }) {
  const [open, setOpen] = useState(false);
  // An undefined `numberOfLines` lifts the limit altogether. The link is drawn whatever the text's
  // length, since nothing here measures it.
  return (
    <View testID={testID}>
      <Text style={styles.text} numberOfLines={open ? undefined : LINES}>
        {children}
      </Text>
      <Pressable accessibilityRole="button" onPress={() => setOpen(!open)} hitSlop={6}>
        <Text style={styles.link}>{open ? 'Exibir Menos' : 'Exibir Mais'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, color: Palette.dark, lineHeight: 21 },
  link: { color: Palette.blue, marginTop: 4, fontSize: 15 },
});
