// A list row that leads on: its text (and a note under it) with a forward arrow.
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { Palette } from '../../components/Palette';

export interface ForwardRowProps {
  /** Handed back to `onPress`, so one stable callback serves every row. */
  rowKey: string;
  title: string;
  note?: string;
  onPress: (rowKey: string) => void;
  testID?: string;
}

export const ForwardRow = memo(function ForwardRow({
  rowKey,
  title,
  note,
  onPress,
  testID,
}: ForwardRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => onPress(rowKey)}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      <Icon
        name={Platform.OS === 'ios' ? 'chevron-forward' : 'arrow-forward'}
        size={24}
        color={Palette.regular}
        aria-hidden
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: Palette.lighter,
  },
  texts: { flex: 1 },
  title: { fontSize: 17, color: Palette.darker },
  note: { fontSize: 12, color: Palette.regular, marginTop: 2 },
});
