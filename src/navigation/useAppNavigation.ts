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

import { BROWSER_HISTORY } from './browserHistory';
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

/**
 * The action that opens a route of the root stack from the root's `state`. `Login` from inside
 * the tabs closes them; in the browser the tabs opened from a signed-out screen take its place,
 * so that the browser's back button never returns a signed-in patient to the sign-in form.
 */
export function rootAction(state: NavigationState, route: AppRoute, params?: object) {
  const insideTabs = state.routes[state.index]?.name === 'Cliente';
  const loading = state.routes.find((r) => r.name === 'Loading');
  // Leaving or entering the main area keeps Loading below, under its own key: the start-up
  // decision stays mounted and subscribed.
  const above = (top: PartialState<NavigationState>['routes'][number]) =>
    CommonActions.reset({ index: 1, routes: [{ key: loading?.key, name: 'Loading' }, top] });
  if (route === 'Login' && insideTabs) return above({ name: 'Login' });
  if (route === 'Cliente' && !insideTabs && BROWSER_HISTORY) {
    return above({ name: 'Cliente', params });
  }
  return CommonActions.navigate(route, params, { pop: true });
}

/**
 * Opens a screen of another tab's stack. The browser's history follows the tabs and the stacks
 * one change at a time: opened in one step from another tab, the screen takes the history entry
 * of the tab's first screen, and back would leave the app. So in the browser the tab opens
 * first, and the screen once the history has followed it.
 */
function openInOtherTab(navigation: AnyNavigation, tab: string, route: string, params?: object) {
  const screen = () => go(navigation, tab, { screen: route, params, pop: true });
  if (!BROWSER_HISTORY) {
    screen();
    return;
  }
  const root = rootOf(navigation);
  const before = root.getState();
  // The browser's history follows a change after the navigators' own state listeners: the
  // screen waits for the turn after them.
  const stop = root.addListener('state', () => {
    stop();
    setTimeout(screen, 0);
  });
  go(navigation, tab);
  if (root.getState() === before) {
    stop();
    screen();
  }
}

export function navigateTo(navigation: AnyNavigation, route: AppRoute, params?: object) {
  const owner = navigatorOf(route);
  if (owner === 'root') {
    const root = rootOf(navigation);
    root.dispatch(rootAction(root.getState() as NavigationState, route, params));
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
  openInOtherTab(navigation, tabOfStack[owner], route, params);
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
