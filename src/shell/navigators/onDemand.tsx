// A screen whose code is fetched when it is first needed, so the start of the app carries only
// what the first screens draw. Once fetched, the module's component is rendered directly: a
// Suspense boundary would hold the reveal of the next screen for a while after every load.
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Palette } from '../../components/Palette';

export interface OnDemandScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Fetches the code ahead of need; a failure is left for the screen to show. */
  prefetch: () => void;
}

export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): OnDemandScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A lost connection must not stick: the next try fetches again.
        loading = null;
        throw error;
      },
    ));

  function Screen(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Component || failed) return;
      let live = true;
      fetchOnce().then(
        (component) => live && setComponent(() => component),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Component, failed]);

    if (Component) return <Component {...props} />;
    return (
      <View style={styles.center}>
        {failed ? (
          <>
            <Text style={styles.text}>Não foi possível carregar esta tela.</Text>
            <Button title="Tentar novamente" onPress={() => setFailed(false)} size="compact" />
          </>
        ) : (
          <ActivityIndicator size="large" color={Palette.blue} accessibilityLabel="Carregando" />
        )}
      </View>
    );
  }

  return { Screen, prefetch: () => void fetchOnce().catch(() => undefined) };
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: Palette.white,
  },
  text: { color: Palette.dark, fontSize: 16, marginBottom: 16, textAlign: 'center' },
});
