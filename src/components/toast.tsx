// The one way of telling an outcome in a bar: text, button text, type; 6000 ms, above every
// screen. Toasts stack (newest at the bottom) so one outcome never hides the one before it.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ToastType } from '../services/toastKind';
import { Feedback, Palette } from './Palette';
import { ToastLayer } from './ToastLayer';

export type { ToastFn, ToastType } from '../services/toastKind';

export const TOAST_MS = 6000;
const MAX_SHOWN = 3;

interface ToastItem {
  id: number;
  text: string;
  buttonText: string;
  kind: ToastType;
}

/**
 * The array is replaced on a change, never edited in place: React compares what snapshot returns
 * by identity, so an in-place push would emit without a re-render.
 */
let items: ToastItem[] = [];
let lastId = 0;
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

/**
 * Used by the button, the time-out and the overflow loop alike. An id with no timer is harmless,
 * since clearTimeout ignores undefined and the filter then removes nothing.
 */
function dismiss(id: number) {
  clearTimeout(timers.get(id));
  timers.delete(id);
  items = items.filter((item) => item.id !== id);
  emit();
}

export function showToast(text: string, buttonText: string, type: ToastType): void {
  const id = ++lastId;
  items = [...items, { id, text: String(text), buttonText, kind: type }];
  // The oldest go first: with three shown, a fourth makes the length 4, items[0] is dismissed and
  // 3 remain. dismiss must shorten the array for this loop to end. The new toast is last, so it
  // stays and gets its timer below.
  while (items.length > MAX_SHOWN) dismiss(items[0].id);
  timers.set(
    id,
    setTimeout(() => dismiss(id), TOAST_MS),
  );
  emit();
}

/** Removes every toast at once (a test's clean slate). */
export function clearToasts(): void {
  // Goes through dismiss instead of just emptying the array, so that pending timers are cancelled
  // too and none fires later.
  [...items].forEach((item) => dismiss(item.id));
}

/**
 * Kept at module level so its identity is stable; a function made during render would have React
 * unsubscribe and subscribe again each time.
 */
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => items;

/**
 * Toasts raised before this mounts are still shown if their time has not run out, because the list
 * lives in the module and not in the component.
 */
export function ToastHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (shown.length === 0) return null;
  return (
    <ToastLayer>
      <View style={styles.column} pointerEvents="box-none">
        {shown.map((item) => (
          <View
            key={item.id}
            style={[styles.bar, { backgroundColor: Feedback[item.kind] }]}
            testID={`toast-${item.kind}`}
            accessibilityLiveRegion="polite"
            accessibilityRole="alert"
          >
            <Text style={styles.text}>{item.text}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${item.buttonText}: fechar aviso`}
              onPress={() => dismiss(item.id)}
              style={styles.button}
              testID="toastButton"
            >
              <Text style={styles.buttonText}>{item.buttonText}</Text>
            </Pressable>
          </View>
        ))}
      </View>
    </ToastLayer>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', paddingBottom: 60 },
  bar: {
    width: '92%',
    maxWidth: 520,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: Palette.darker,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { color: Palette.white, flex: 1, fontSize: 15 },
  button: { marginLeft: 12, paddingHorizontal: 8, paddingVertical: 4 },
  buttonText: { color: Palette.white, fontWeight: 'bold', fontSize: 15 },
});
