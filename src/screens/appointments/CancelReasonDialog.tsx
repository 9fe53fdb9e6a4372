// The reason dialog: slides in over the detail on a dimmed background. Closing it keeps the
// typed reason for as long as the screen lives.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Feedback, Palette } from '../../components/Palette';
import { TextField } from '../../components/TextField';

export interface CancelReasonDialogProps {
  visible: boolean;
  motivoCancelar: string | undefined;
  onChangeMotivo: (text: string) => void;
  onClose: () => void;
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
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={styles.box} testID="modalCancelar">
          <Pressable
            testID="fecharCancelar"
            accessibilityRole="button"
            accessibilityLabel="Fechar"
            hitSlop={10}
            onPress={onClose}
            style={styles.close}
          >
            <Ionicons name="close" size={28} color={Palette.dark} />
          </Pressable>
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
  text: { fontSize: 17, color: Palette.dark, marginBottom: 10 },
  input: { height: 100 },
});
