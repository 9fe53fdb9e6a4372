// What the sandbox draws over the app: a small "Console" button in the header's free corner
// (clear of the tab bar, the logo and the toasts at the bottom) that opens the console, and,
// while a video call runs, the professional's hang-up above the patient's call window.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feedback, Palette } from '../../components/Palette';
import { AboveAll } from './AboveAll';
import { ConsoleButton } from './ConsoleButton';
import { ConsolePanel, useTicker, type ConsoleDeps } from './ConsolePanel';

const CALL_CHECK_MS = 1000;

function ProfessionalHangUp({ deps }: { deps: ConsoleDeps }) {
  useTicker(CALL_CHECK_MS);
  const calls = deps.inCall();
  if (calls.length === 0) return null;
  return (
    <AboveAll>
      <View style={styles.hangUps}>
        {calls.map((id) => (
          <ConsoleButton
            key={id}
            testID={`console-hangUp-${id}`}
            title="Profissional: encerrar chamada"
            accessibilityLabel="Encerrar a chamada pelo lado do profissional"
            color={Palette.red}
            onPress={() => deps.professional.endCall(id)}
          />
        ))}
      </View>
    </AboveAll>
  );
}

export function createConsoleOverlay(deps: ConsoleDeps) {
  return function SandboxOverlay() {
    const [open, setOpen] = useState(false);
    return (
      <>
        {open ? (
          <ConsolePanel deps={deps} onClose={() => setOpen(false)} />
        ) : (
          <Pressable
            testID="sandboxConsole"
            accessibilityRole="button"
            accessibilityLabel="Abrir o console do profissional"
            onPress={() => setOpen(true)}
            style={styles.button}
          >
            <Text style={styles.text}>Console</Text>
          </Pressable>
        )}
        <ProfessionalHangUp deps={deps} />
      </>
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
  hangUps: { flexDirection: 'column', alignItems: 'flex-start' },
});
