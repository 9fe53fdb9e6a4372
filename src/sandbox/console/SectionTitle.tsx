// The title of one of the console's sections, read out as a heading.
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Palette } from '../../components/Palette';

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.section} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  section: {
    fontSize: 17,
    fontWeight: 'bold',
    color: Palette.darker,
    marginTop: 12,
    marginBottom: 6,
  },
});
