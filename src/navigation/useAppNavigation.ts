// Navigation as the app's screens use it: navigate(route, params) resolved from the current
// screen outwards, and go back. A screen reads its own parameters from its typed route prop.
import {
  CommonActions,
  useNavigation,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { navigateOnce } from './pressGate';
import { navigatorOf, tabOfStack, type AppRoute, type NavigateArgs } from './routes';

type AnyNavigation = NavigationProp<ParamListBase>;

// The routes' types are checked at the call (NavigateArgs); the action itself names them as text.
const go = (
  navigation: AnyNavigation,
  name: string,
  params?: object,
  options?: { merge?: boolean; pop?: boolean },
) => navigation.dispatch(CommonActions.navigate(name, params, options));

function stackOf(navigation: AnyNavigation): 'home' | 'agenda' | null {
  const names = (navigation.getState() as NavigationState | undefined)?.routeNames ?? [];
  if (names.includes('ResultadoBusca')) return 'home';
  if (names.includes('ChamadoCliente')) return 'agenda';
  return null;
}

function rootOf(navigation: AnyNavigation): AnyNavigation {
  let current = navigation;
  while (current.getParent()) current = current.getParent() as AnyNavigation;
  return current;
}

/** navigate as screens call it: a route's parameters are checked against the route map. */
export type Navigate = <R extends AppRoute>(...args: NavigateArgs<R>) => void;

export function navigateTo(navigation: AnyNavigation, route: AppRoute, params?: object) {
  const owner = navigatorOf(route);
  if (owner === 'root') {
    const root = rootOf(navigation);
    const state = root.getState() as NavigationState;
    const insideTabs = state.routes[state.index]?.name === 'Cliente';
    if (route === 'Login' && insideTabs) {
      // Leaving the main area closes the tabs and everything in them; Loading stays below.
      const loading = state.routes.find((r) => r.name === 'Loading');
      const routes: PartialState<NavigationState>['routes'] = [
        { key: loading?.key, name: 'Loading' },
        { name: 'Login' },
      ];
      root.dispatch(CommonActions.reset({ index: 1, routes }));
      return;
    }
    go(root, route, params, { pop: true });
    return;
  }
  if (owner === 'tabs') {
    if (route === 'Home' && stackOf(navigation) === 'home') {
      go(navigation, 'Home', params, { merge: true, pop: true });
      return;
    }
    go(navigation, route);
    return;
  }
  if (stackOf(navigation) === owner) {
    go(navigation, route, params, { merge: true, pop: true });
    return;
  }
  go(navigation, tabOfStack[owner], { screen: route, params, pop: true });
}

/**
 * `navigate` and `goBack` for a screen's presses: one navigation per press (see pressGate).
 * The start-up decision passes `{ everyCall: true }`: it follows the sign-in service, not a press.
 */
export function useAppNavigation({ everyCall = false }: { everyCall?: boolean } = {}) {
  const navigation = useNavigation<AnyNavigation>();
  return useMemo(() => {
    const once = (go: () => void) => (everyCall ? go() : navigateOnce(rootOf(navigation), go));
    const navigate: Navigate = (route: AppRoute, params?: object) =>
      once(() => navigateTo(navigation, route, params));
    return {
      navigate,
      goBack: () => once(() => navigation.goBack()),
      /** Whether this screen is the one shown (nothing opened above it). */
      isShown: () => navigation.isFocused(),
    };
  }, [navigation, everyCall]);
}
