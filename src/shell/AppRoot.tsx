// The root: chooses the platform (Firebase or the sandbox), then shows the app on it.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ContrastLook } from '../components/ContrastLook';
import { Palette } from '../components/Palette';
import { AppShell } from './AppShell';
import { createPlatform } from './createPlatform';
import { setUpDates } from '../components/dates';

setUpDates();

// Started while the start bundle is still loading, so the platform's own code is already on
// its way when React first draws, not requested only after that first draw.
const platformCreated = createPlatform();
// Its failure is shown by the root once it renders, not reported as unhandled meanwhile.
platformCreated.catch(() => undefined);

// A platform ready sooner than this shows no spinner: drawing one would only delay the first
// screen.
const SPINNER_AFTER_MS = 400;

export default function AppRoot() {
  const [created, setCreated] = useState<Awaited<ReturnType<typeof createPlatform>> | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [slow, setSlow] = useState(false);

  useEffect(() => {
    platformCreated.then(setCreated, (error: unknown) =>
      setFailure(error instanceof Error ? error.message : String(error)),
    );
    const timer = setTimeout(() => setSlow(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  if (failure) {
    return (
      <View style={styles.center}>
        <Text style={styles.failure}>{failure}</Text>
      </View>
    );
  }
  if (!created) {
    if (!slow) return null;
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={Palette.blue} />
      </View>
    );
  }
  const { platform, Overlay } = created;
  return (
    <ContrastLook>
      <AppShell platform={platform}>{Overlay ? <Overlay /> : null}</AppShell>
    </ContrastLook>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
  },
  failure: { color: Palette.red, fontSize: 16, padding: 20, textAlign: 'center' },
});
