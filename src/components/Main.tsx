// The page's main landmark: what one screen shows, without the tab bar, toasts or overlays.
import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export const Main = forwardRef<View, { children: ReactNode }>(function Main({ children }, ref) {
  return (
    <View ref={ref} role="main" style={styles.main}>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({ main: { flex: 1 } });
