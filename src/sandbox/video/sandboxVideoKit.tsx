// The sandbox's video kit: no video platform behind it. The upper half stands in for the
// professional's stream, the lower half shows the patient's own camera where the browser
// grants one. Like the real kits it shows nothing joined without key, session and token.
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { CallHalves, canJoin } from '../../platform/video/CallHalves';
import type { VideoCallViewProps, VideoKitPort } from '../../platform/ports';
import { SelfCamera } from './SelfCamera';

function ProfessionalStandIn() {
  return (
    <View style={styles.standIn} testID="profissionalConectado">
      <Icon name="person-circle" size={96} color="#9ec5ff" aria-hidden />
      <Text style={styles.label}>Profissional conectado</Text>
    </View>
  );
}

function SandboxCallView({ apiKey, sessionId, token, width, height }: VideoCallViewProps) {
  if (!canJoin(apiKey, sessionId, token)) return <CallHalves width={width} height={height} />;
  return (
    <CallHalves
      width={width}
      height={height}
      upper={<ProfessionalStandIn />}
      lower={<SelfCamera />}
    />
  );
}

export function createSandboxVideoKit(): VideoKitPort {
  return { CallView: SandboxCallView };
}

const styles = StyleSheet.create({
  standIn: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1b2a3a' },
  label: { color: '#fff', fontSize: 18, marginTop: 8 },
});
