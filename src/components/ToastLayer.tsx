import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Phones: a layer over the whole app, letting touches through where there is no toast. */
export function ToastLayer({ children }: { children: ReactNode }) {
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFillObject,
    justifyContent: 'flex-end',
    zIndex: 1000,
    elevation: 1000,
  },
});
