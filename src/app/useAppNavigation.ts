// Navigation as the app's screens use it: navigate(route, params) resolved from the current
// screen outwards, go back, and route parameters read by name with a default.
import {
  CommonActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { navigatorOf, tabOfStack, type AppRoute, type RouteParams } from './routes';

type AnyNavigation = NavigationProp<ParamListBase>;

// The route map is dynamic (names come from routes.ts), so navigate is called untyped here.
type LooseNavigate = (
  name: string,
  params?: object,
  options?: { merge?: boolean; pop?: boolean },
) => void;
const go = (
  navigation: AnyNavigation,
  name: string,
  params?: object,
  options?: { merge?: boolean; pop?: boolean },
) => (navigation.navigate as unknown as LooseNavigate)(name, params, options);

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

export function navigateTo(navigation: AnyNavigation, route: AppRoute, params?: RouteParams) {
  const owner = navigatorOf(route);
  if (owner === 'root') {
    const root = rootOf(navigation);
    const state = root.getState() as NavigationState;
    const insideTabs = state.routes[state.index]?.name === 'Cliente';
    if (route === 'Login' && insideTabs) {
      // Leaving the main area closes the tabs and everything in them; Loading stays below.
      const loading = state.routes.find((r) => r.name === 'Loading');
      const routes = [loading ?? { name: 'Loading' }, { name: 'Login' }];
      root.dispatch(
        CommonActions.reset({ index: 1, routes } as Parameters<typeof CommonActions.reset>[0]),
      );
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

export function useAppNavigation() {
  const navigation = useNavigation<AnyNavigation>();
  return useMemo(
    () => ({
      navigate: (route: AppRoute, params?: RouteParams) => navigateTo(navigation, route, params),
      goBack: () => navigation.goBack(),
      raw: navigation,
    }),
    [navigation],
  );
}

/** A route parameter by name, or its default (null unless stated). */
export function useRouteParam<K extends keyof RouteParams>(
  name: K,
  fallback: NonNullable<RouteParams[K]> | null = null,
): NonNullable<RouteParams[K]> | null {
  const route = useRoute();
  const value = (route.params as RouteParams | undefined)?.[name];
  return (value ?? fallback) as NonNullable<RouteParams[K]> | null;
}
