// The modal alert: a title, a text and buttons in order. One host in the app's root draws it
// on every platform (react-native-web's Alert draws nothing in a browser).
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from './Palette';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel';
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** Touching outside or the back key dismisses it only when true. */
  cancelable: boolean;
}

let queue: AlertRequest[] = [];
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

export function showAlert(
  title: string,
  message?: string,
  buttons: AlertButton[] = [{ text: 'OK' }],
  options: { cancelable?: boolean } = {},
): void {
  queue = [...queue, { title, message, buttons, cancelable: options.cancelable ?? false }];
  emit();
}

/** Removes every alert at once (a test's clean slate). */
export function clearAlerts(): void {
  queue = [];
  emit();
}

function dismiss(request: AlertRequest) {
  queue = queue.filter((queued) => queued !== request);
  emit();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const current = () => queue[0] ?? null;

export function AlertHost() {
  const request = useSyncExternalStore(subscribe, current, current);
  if (!request) return null;
  const close = () => dismiss(request);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      accessibilityLabel={request.title}
      onRequestClose={() => request.cancelable && close()}
    >
      {/* The backdrop and the box only take touches (outside closes, inside does not): they
          are no stops for the keyboard, the buttons are. */}
      <Pressable
        style={styles.dim}
        onPress={() => request.cancelable && close()}
        accessible={false}
        tabIndex={-1}
      >
        <Pressable style={styles.box} accessibilityRole="alert" testID="alert" tabIndex={-1}>
          <Text style={styles.title}>{request.title}</Text>
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
          <View style={styles.buttons}>
            {request.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                testID={`alert-${button.text}`}
                style={styles.button}
                onPress={() => {
                  close();
                  button.onPress?.();
                }}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancel]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: '#00000066',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: Palette.white,
    borderRadius: 8,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: Palette.darker, marginBottom: 8 },
  message: { fontSize: 16, color: Palette.dark, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { color: Palette.blue, fontWeight: 'bold', fontSize: 16 },
  cancel: { color: Palette.regular },
});
