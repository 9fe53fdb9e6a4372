// The root. The sign-in screen is drawn at once with only what it needs; once it has painted,
// the rest comes up behind it: the platform (Firebase or the sandbox, with its console), the
// services, the store and the navigation. A sign-in, "Criar Conta" or a saved sign-in restored
// then opens the app on its navigation, where the start-up decision takes over.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AlertHost } from '../components/alert';
import { ContrastLook } from '../components/ContrastLook';
import { Main } from '../components/Main';
import { Palette } from '../components/Palette';
import { ToastHost } from '../components/toast';
import { SignInExitsProvider, type SignInExits } from '../navigation/signInExits';
import type { CreatedPlatform } from '../platform/ports';
import Login from '../screens/account/Login';
import type { Services } from '../services';
import type { Cliente } from '../services/model';
import { SignInSessionProvider, type SignInSession } from '../services/ServicesContext';

interface Loaded {
  shell: typeof import('./AppShell');
  created: CreatedPlatform;
  services: Services;
}

type Opening =
  | { start: 'decide' }
  | { start: 'Cliente'; cliente: Cliente }
  | { start: 'SignUpClient' };

let booting: Promise<Loaded> | null = null;

/**
 * The rest of the app, fetched and built once: one chunk, since whatever two chunks share
 * would be fetched at the start.
 */
function boot(): Promise<Loaded> {
  booting ??= import('./AppShell').then(async (shell) => {
    const created = await shell.createPlatform();
    return { shell, created, services: shell.createServices(created.platform) };
  });
  return booting;
}

// A sign-in pressed before the rest has come up waits for it.
const waitingSession: SignInSession = {
  signIn: (email, password) =>
    boot().then(({ services }) => services.session.signIn(email, password)),
  resetPassword: (email) => boot().then(({ services }) => services.session.resetPassword(email)),
};

export default function AppRoot() {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [opening, setOpening] = useState<Opening | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    let stop: (() => void) | null = null;
    // After the first paint, so that the sign-in screen is drawn and takes typing first.
    const timer = setTimeout(() => {
      boot().then(
        (made) => {
          if (!live) return;
          setLoaded(made);
          // The first report is the saved sign-in, restored or not; later ones are this
          // screen's own sign-in, which its exit opens.
          let first = true;
          stop = made.created.platform.auth.onAuthStateChanged((user) => {
            if (!first) return;
            first = false;
            if (user) setOpening((current) => current ?? { start: 'decide' });
          });
        },
        (error: unknown) =>
          live && setFailure(error instanceof Error ? error.message : String(error)),
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
      stop?.();
    };
  }, []);

  const exits = useMemo<SignInExits>(
    () => ({
      signedIn: (cliente) => setOpening((current) => current ?? { start: 'Cliente', cliente }),
      signUp: () => setOpening((current) => current ?? { start: 'SignUpClient' }),
    }),
    [],
  );

  if (failure) {
    return (
      <View style={styles.center}>
        <Text style={styles.failure}>{failure}</Text>
      </View>
    );
  }
  if (loaded && opening) return <OpenApp loaded={loaded} opening={opening} />;
  const Overlay = loaded?.created.Overlay;
  return (
    <ContrastLook>
      <SignInSessionProvider value={waitingSession}>
        <SignInExitsProvider value={exits}>
          <Main>
            <Login />
          </Main>
        </SignInExitsProvider>
        {Overlay ? <Overlay /> : null}
        <AlertHost />
        <ToastHost />
      </SignInSessionProvider>
    </ContrastLook>
  );
}

/** The app on its navigation, opened where the sign-in screen left off. */
function OpenApp({ loaded, opening }: { loaded: Loaded; opening: Opening }) {
  const { shell, created, services } = loaded;
  const [store] = useState(() =>
    shell.storeWith(opening.start === 'Cliente' ? opening.cliente : undefined),
  );
  const { Overlay } = created;
  return (
    <ContrastLook>
      <shell.AppShell
        platform={created.platform}
        services={services}
        store={store}
        leadsTo={opening.start === 'decide' ? undefined : opening.start}
      >
        {Overlay ? <Overlay /> : null}
      </shell.AppShell>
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
