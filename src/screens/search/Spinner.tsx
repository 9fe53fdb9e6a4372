// The large spinner the search screens show while a list or a profile is being read.
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Palette } from '../../components/Palette';

export function Spinner({ testID }: { testID: string }) {
  return (
    <ActivityIndicator
      size="large"
      color={Palette.blue}
      style={styles.spinner}
      testID={testID}
      accessibilityLabel="Carregando"
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 30 },
});
