// The one way of telling an outcome in a bar: text, button text, type; 6000 ms above every
// screen, shown by the host in the app's root.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { Feedback, Palette } from './Palette';

export type ToastType = 'success' | 'warning' | 'danger';

export const TOAST_MS = 6000;

interface ToastProps {
  text: string;
  buttonText: string;
  kind: ToastType;
}

export function showToast(text: string, buttonText: string, type: ToastType): void {
  Toast.show({
    type: 'curalar',
    props: { text, buttonText, kind: type } satisfies ToastProps,
    visibilityTime: TOAST_MS,
    position: 'bottom',
  });
}

function ToastBar({ text, buttonText, kind }: ToastProps) {
  return (
    <View
      style={[styles.bar, { backgroundColor: Feedback[kind] }]}
      testID={`toast-${kind}`}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
    >
      <Text style={styles.text}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => Toast.hide()}
        style={styles.button}
        testID="toastButton"
      >
        <Text style={styles.buttonText}>{buttonText}</Text>
      </Pressable>
    </View>
  );
}

export const toastConfig: ToastConfig = {
  curalar: ({ props }) => <ToastBar {...(props as ToastProps)} />,
};

export function ToastHost() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  bar: {
    width: '92%',
    maxWidth: 520,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { color: Palette.white, flex: 1, fontSize: 15 },
  button: { marginLeft: 12, paddingHorizontal: 8, paddingVertical: 4 },
  buttonText: { color: Palette.white, fontWeight: 'bold', fontSize: 15 },
});
