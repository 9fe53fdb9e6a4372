// The call window: full screen and opaque, the professional above and the patient below, with
// the red hang-up button over them. The back key does nothing while it is shown.
import { Dimensions, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { usePlatform } from '../../services/ServicesContext';

// Read once when this code loads; both halves take the window's width.
const windowSize = Dimensions.get('window');

export interface CallWindowProps {
  visible: boolean;
  session: string;
  token: string;
  onHangUp: () => void;
}

export function CallWindow({ visible, session, token, onHangUp }: CallWindowProps) {
  const { video, settings } = usePlatform();
  const { CallView } = video;
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={() => undefined}
      accessibilityLabel="Chamada de vídeo"
    >
      <View style={styles.window} testID="callWindow">
        {visible ? (
          <CallView
            apiKey={settings.apiKeyOpenTok}
            sessionId={session}
            token={token}
            width={windowSize.width}
            height={windowSize.height / 2}
          />
        ) : null}
        <Pressable
          testID="_refuseConnection"
          accessibilityRole="button"
          accessibilityLabel="Encerrar chamada"
          onPress={onHangUp}
          style={styles.hangUp}
        >
          <Icon name="call" size={28} color={Palette.white} style={styles.icon} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: Palette.darker },
  hangUp: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: Palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { transform: [{ rotate: '135deg' }] },
});
