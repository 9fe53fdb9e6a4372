// The title of one of the console's sections, read out as a heading.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Heading } from '../../components/Heading';
import { Palette } from '../../components/Palette';

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Heading level={3} style={styles.section}>
      {children}
    </Heading>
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
