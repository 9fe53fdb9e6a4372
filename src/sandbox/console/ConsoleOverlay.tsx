// What the sandbox draws over the app: a small "Console" button in the header's free corner
// (clear of the tab bar, the logo and the toasts at the bottom) that opens the console.
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Feedback, Palette } from '../../components/Palette';
import { ConsolePanel, type ConsoleDeps } from './ConsolePanel';

export function createConsoleOverlay(deps: ConsoleDeps) {
  return function SandboxOverlay() {
    const [open, setOpen] = useState(false);
    if (open) return <ConsolePanel deps={deps} onClose={() => setOpen(false)} />;
    return (
      <Pressable
        testID="sandboxConsole"
        accessibilityRole="button"
        accessibilityLabel="Abrir o console do profissional"
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <Text style={styles.text}>Console</Text>
      </Pressable>
    );
  };
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 18,
    right: 72,
    zIndex: 1000,
    elevation: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: Feedback.dim,
    borderWidth: 1,
    borderColor: Palette.white,
  },
  text: { color: Palette.white, fontSize: 13, fontWeight: 'bold' },
});
