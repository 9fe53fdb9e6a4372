import { Platform, StyleSheet } from 'react-native';

import { Stripes } from './Stripes';

/** The brand stripes laid over the bottom edge of the screen. */
export function BottomStripe() {
  return <Stripes style={styles.bottom} />;
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, bottom: Platform.OS === 'ios' ? 8 : 0 },
});
