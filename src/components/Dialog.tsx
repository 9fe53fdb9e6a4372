// A dialog over the screen on a dimmed background: a white box with a close icon at its top
// left. The back key closes it as the icon does.
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { IconButton } from './IconButton';
import { Feedback, Palette } from './Palette';

export interface DialogProps {
  visible: boolean;
  /** What the dialog is, as a screen reader announces it. */
  label: string;
  onClose: () => void;
  children: ReactNode;
  /** The box's test hook, and its close icon's. */
  testID?: string;
  closeTestID?: string;
  animationType?: 'slide' | 'fade';
}

export function Dialog({
  visible,
  label,
  onClose,
  children,
  testID,
  closeTestID,
  animationType = 'slide',
}: DialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onClose}
      accessibilityLabel={label}
    >
      <View style={styles.dim}>
        <View style={styles.box} testID={testID}>
          <IconButton
            icon="close"
            label="Fechar"
            testID={closeTestID}
            onPress={onClose}
            color={Palette.dark}
            size={28}
            style={styles.close}
          />
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: Feedback.dim, justifyContent: 'center', alignItems: 'center' },
  box: {
    width: '90%',
    maxWidth: 480,
    backgroundColor: Palette.white,
    borderRadius: 10,
    padding: 15,
  },
  close: { alignSelf: 'flex-start', marginBottom: 8 },
});
