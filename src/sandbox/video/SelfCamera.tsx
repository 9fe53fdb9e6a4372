// The patient's own picture where there is no browser camera (phones running the sandbox,
// Jest): a quiet stand-in.
import { StyleSheet, Text, View } from 'react-native';

export function SelfCamera() {
  return (
    <View style={styles.box} testID="selfCamera">
      <Text style={styles.text}>Sua câmera</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ccc', fontSize: 16 },
});
