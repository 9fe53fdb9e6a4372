/*
 * Shows a spinner in a white box, centred on a transparent modal, for as long as the caller passes
 * loading as true.
 */
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { Feedback, Palette } from './Palette';

/** Dims the screen and blocks every touch while a service is awaited; the back key is ignored. */
export function LoadingOverlay({ loading }: { loading: boolean }) {
  // Unmounting is what closes the modal, so visible can stay fixed at true below.
  if (!loading) return null;
  // Nothing in here can end the wait: the caller must set loading back to false, also when the
  // awaited call fails, or the screen stays blocked.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => undefined}
      accessibilityLabel="Carregando"
    >
      <View style={styles.dim} testID="loadingOverlay">
        <View
          style={styles.box}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Carregando"
        >
          <ActivityIndicator size="large" color={Palette.blue} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: Feedback.dim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
