// The reason dialog: slides in over the detail on a dimmed background. Closing it keeps the
// typed reason for as long as the screen lives.
import { StyleSheet, Text } from 'react-native';

import { Button } from '../../components/Button';
import { Dialog } from '../../components/Dialog';
import { Palette } from '../../components/Palette';
import { TextField } from '../../components/TextField';

/**
 * The dialog keeps no state of its own: visibility and text both come from the caller, and each
 * keystroke goes back through onChangeMotivo. The typed reason therefore outlives a close.
 */
export interface CancelReasonDialogProps {
  visible: boolean;
  /**
   * Undefined until the patient first types; the field then shows an empty string, so it stays
   * controlled. Typing and erasing leaves '' here, not undefined.
   */
  motivoCancelar: string | undefined;
  onChangeMotivo: (text: string) => void;
  onClose: () => void;
  /**
   * Called on press whatever the text, even with no reason typed. The dialog does not close itself
   * here; it stays up until the caller sets visible to false.
   */
  onConfirm: () => void;
}

export function CancelReasonDialog({
  visible,
  motivoCancelar,
  onChangeMotivo,
  onClose,
  onConfirm,
}: CancelReasonDialogProps) {
  return (
    <Dialog
      visible={visible}
      label="Motivo do cancelamento"
      onClose={onClose}
      testID="modalCancelar"
      closeTestID="fecharCancelar"
    >
      <Text style={styles.text}>Informe o motivo do cancelamento:</Text>
      <TextField
        testID="motivoCancelar"
        label="Motivo"
        placeholder=""
        multiline
        value={motivoCancelar ?? ''}
        onChangeText={onChangeMotivo}
        style={styles.input}
      />
      <Button
        testID="_setCancelar"
        title="Confirmar Cancelamento"
        color={Palette.red}
        onPress={onConfirm}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 17, color: Palette.dark, marginBottom: 10 },
  input: { height: 100 },
});
