// The call view's frame: two halves of the window's width on black, the other participant
// above and the patient's own camera below.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface CallHalvesProps {
  width: number;
  height: number;
  upper?: ReactNode;
  lower?: ReactNode;
}

export function CallHalves({ width, height, upper, lower }: CallHalvesProps) {
  const half = { width, height };
  return (
    <View style={styles.frame}>
      <View style={[styles.half, half]} testID="videoProfissional">
        {upper}
      </View>
      <View style={[styles.half, half]} testID="videoPaciente">
        {lower}
      </View>
    </View>
  );
}

/** Whether the kit has all it needs to join: without any of the three nothing is joined. */
export function canJoin(apiKey: string, sessionId: string, token: string): boolean {
  return Boolean(apiKey && sessionId && token);
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000' },
  half: { backgroundColor: '#000', overflow: 'hidden' },
});
