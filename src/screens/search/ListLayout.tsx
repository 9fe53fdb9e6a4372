// The frame of the search's list screens: header with back arrow, title, the list, stripes.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Heading } from '../../components/Heading';
import { BottomStripe } from '../../components/BottomStripe';
import { CommonStyles } from '../../components/CommonStyles';
import { Palette } from '../../components/Palette';
import { TopBar } from '../../components/TopBar';

export function ListLayout({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={CommonStyles.container} testID={testID}>
      <TopBar />
      <Heading level={1} style={styles.title}>
        {title}
      </Heading>
      <View style={styles.body}>{children}</View>
      <BottomStripe />
    </View>
  );
}

/** What a list shows when it has nothing to show. */
export function EmptyList({ text }: { text: string }) {
  return <Text style={listStyles.empty}>{text}</Text>;
}

export const listStyles = StyleSheet.create({
  content: { paddingBottom: 30 },
  empty: { fontSize: 16, color: Palette.regular, textAlign: 'center', margin: 20 },
});

const styles = StyleSheet.create({
  title: { ...CommonStyles.titulo, fontWeight: 'bold', color: Palette.darker },
  body: { flex: 1 },
});
