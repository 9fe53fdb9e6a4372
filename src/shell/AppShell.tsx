// The app on a given platform: the store, the toast and alert hosts above every screen, and
// the navigation map.
import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../components/alert';
import { ToastHost } from '../components/toast';
import type { Platform } from '../platform/ports';
import { createServices } from '../services';
import { ServicesProvider } from '../services/ServicesContext';
import { linking } from './linking';
import { RootStack } from './navigators/RootStack';
import { createAppStore, type AppStore } from '../state/store';

export interface AppShellProps {
  platform: Platform;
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

/** The app on a given platform; tests and the root both use it. */
export function AppShell({
  platform,
  children,
  store: given,
  initialState,
  navigationRef,
}: AppShellProps) {
  const [store] = useState(() => given ?? createAppStore());
  const [services] = useState(() => createServices(platform));
  const [startState] = useState(() => initialState ?? signInAtStart(platform));
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <ServicesProvider services={services}>
          <NavigationContainer ref={navigationRef} initialState={startState} linking={linking}>
            <RootStack />
          </NavigationContainer>
          {children}
          <AlertHost />
          <ToastHost />
        </ServicesProvider>
      </SafeAreaProvider>
    </Provider>
  );
}
