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
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    zIndex: 1000,
    elevation: 1000,
  },
});
