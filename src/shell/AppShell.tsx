// The app on a given platform: the store, the toast and alert hosts above every screen, and
// the navigation map.
import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../components/alert';
import { BackArrow } from '../components/BackArrow';
import { setUpDates } from '../components/dates';
import { ToastHost } from '../components/toast';
import { BackArrowProvider } from '../components/TopBar';
import type { Platform } from '../platform/ports';
import { createServices, type Services } from '../services';
import type { Cliente } from '../services/model';
import { ServicesProvider } from '../services/ServicesContext';
import { pageTitle } from '../navigation/pageTitle';
import { rootAction } from '../navigation/useAppNavigation';
import { createFocusTracker, FocusTrackerContext } from '../navigation/screenFocus';
import { linking } from './linking';
import { RootStack } from './navigators/RootStack';
import { createAppStore, setUser, type AppStore } from '../state/store';

setUpDates();

export { createServices };
export { createPlatform } from './createPlatform';

/** A new store, holding the patient a sign-in has just stored. */
export function storeWith(cliente?: Cliente): AppStore {
  const store = createAppStore();
  if (cliente) store.dispatch(setUser(cliente));
  return store;
}

export interface AppShellProps {
  platform: Platform;
  /** The services the start already built on `platform`; built here otherwise. */
  services?: Services;
  /**
   * Where the sign-in screen drawn at the start was leading: the app opens on Login above the
   * start-up screen and goes on there, as Login's own route would, so the browser's history
   * holds the same entries either way.
   */
  leadsTo?: 'Cliente' | 'SignUpClient';
  children?: ReactNode;
  /** Tests start the app on a given screen with a given store. */
  store?: AppStore;
  initialState?: InitialState;
  navigationRef?: React.Ref<NavigationContainerRef<ParamListBase>>;
}

/**
 * No one signed in, and the sign-in service already sure of it: the sign-in screen is drawn at
 * once above the start-up screen, which stays below it to follow later changes of account,
 * instead of a spinner first and a navigation after it.
 */
function signInAtStart({ auth }: Platform): InitialState | undefined {
  if (!auth.knownAtStart || auth.currentUser()) return undefined;
  return { index: 1, routes: [{ name: 'Loading' }, { name: 'Login' }] };
}

const LOGIN_ABOVE_LOADING: InitialState = {
  index: 1,
  routes: [{ name: 'Loading' }, { name: 'Login' }],
};

// The browser's title names the open screen in Portuguese, never a route's name.
const documentTitle = {
  formatter: (_options: unknown, route?: { name: string }) => pageTitle(route?.name),
};

/** The app on a given platform; tests and the root both use it. */
export function AppShell({
  platform,
  services: built,
  leadsTo,
  children,
  store: given,
  initialState,
  navigationRef,
}: AppShellProps) {
  const [store] = useState(() => given ?? createAppStore());
  const [services] = useState(() => built ?? createServices(platform));
  const [startState] = useState(
    () => initialState ?? (leadsTo ? LOGIN_ABOVE_LOADING : signInAtStart(platform)),
  );
  const [focusTracker] = useState(createFocusTracker);
  const own = useRef<NavigationContainerRef<ParamListBase>>(null);
  const ref = navigationRef ?? own;
  // After the browser's address has taken Login's entry, so that the next gets its own.
  const goOn = () => {
    if (!leadsTo) return;
    setTimeout(() => {
      const navigation = typeof ref === 'object' ? ref?.current : null;
      const state = navigation?.getRootState();
      if (navigation && state) navigation.dispatch(rootAction(state, leadsTo));
    }, 0);
  };
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <ServicesProvider services={services}>
          <BackArrowProvider value={<BackArrow />}>
            <FocusTrackerContext.Provider value={focusTracker}>
              <NavigationContainer
                ref={ref}
                initialState={startState}
                linking={linking}
                documentTitle={documentTitle}
                onReady={goOn}
              >
                <RootStack />
              </NavigationContainer>
            </FocusTrackerContext.Provider>
          </BackArrowProvider>
          {children}
          <AlertHost />
          <ToastHost />
        </ServicesProvider>
      </SafeAreaProvider>
    </Provider>
  );
}
