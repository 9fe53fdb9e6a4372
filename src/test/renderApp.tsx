// Renders the real app on a sandbox platform, optionally already on a given screen with a
// signed-in patient, and gives tests the handles to look inside.
import {
  createNavigationContainerRef,
  type InitialState,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { AppShell } from '../shell/AppShell';
import type {
  AgendaStackParamList,
  ClienteTabParamList,
  HomeStackParamList,
} from '../navigation/routes';
import { createAppStore, setUser } from '../state/store';
import {
  createSandboxPlatform,
  type SandboxPlatform,
  type SandboxOptions,
} from '../sandbox/createSandboxPlatform';
import type { Cliente } from '../services/model';

type TabRoute = keyof ClienteTabParamList;

/** A screen of a stack: its name alone where it needs no parameters, else with them. */
export type StackEntry<L extends object> = {
  [R in keyof L & string]: undefined extends L[R] ? R | [R, L[R]] : [R, L[R]];
}[keyof L & string];

type Intersection<U> = (U extends unknown ? (all: U) => void : never) extends (all: infer I) => void
  ? I
  : never;
/** Every route's parameters in one record, for tests that read what a screen was handed. */
type StackParams = HomeStackParamList & AgendaStackParamList;
type Params = Intersection<Exclude<StackParams[keyof StackParams], undefined>>;

export interface RenderAppOptions extends SandboxOptions {
  /** A sandbox made beforehand (to put documents in before the first screen reads them). */
  sandbox?: SandboxPlatform;
  /** The patient in the store; when given, the app opens inside the tabs. */
  user?: Cliente;
  /** The tab to open, and the screens of its stack from the bottom up. */
  tab?: TabRoute;
  stack?: StackEntry<StackParams>[];
}

const entry = (item: string | [string, object | undefined]) =>
  typeof item === 'string' ? { name: item } : { name: item[0], params: item[1] };

function startAt(tab: TabRoute, stack?: (string | [string, object | undefined])[]): InitialState {
  const tabRoutes: TabRoute[] = ['Home', 'Agenda', 'Perfil', 'Configuração'];
  const stacked = (name: TabRoute) => {
    if (name !== tab || !stack) return { name };
    return { name, state: { index: stack.length - 1, routes: stack.map(entry) } };
  };
  return {
    index: 0,
    routes: [
      {
        name: 'Cliente',
        state: { index: tabRoutes.indexOf(tab), routes: tabRoutes.map(stacked) },
      },
    ],
  } as InitialState;
}

export async function renderApp(options: RenderAppOptions = {}) {
  const made = options.sandbox ?? createSandboxPlatform(options);
  const store = createAppStore();
  if (options.user) store.dispatch(setUser(options.user));
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const initialState = options.user ? startAt(options.tab ?? 'Home', options.stack) : undefined;
  const view = render(
    <AppShell
      platform={made.platform}
      store={store}
      initialState={initialState}
      navigationRef={navigationRef}
    />,
  );
  // Let the first deliveries of listeners and reads settle.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  /** The focused route, deepest first: its name and its parameters. */
  const currentRoute = () => {
    const route = navigationRef.getCurrentRoute();
    return { name: route?.name, params: route?.params as Partial<Params> | undefined };
  };
  /** The route names of the focused stack, bottom first. */
  const stackNames = () => {
    let state = navigationRef.getRootState() as NavigationState | undefined;
    let names: string[] = [];
    while (state) {
      names = state.routes.map((r) => r.name);
      const focused = state.routes[state.index] as { state?: NavigationState };
      state = focused.state;
    }
    return names;
  };

  return { ...view, ...made, store, navigationRef, currentRoute, stackNames };
}

/** Lets pending timers, listeners and promises run. */
export async function settle(ms = 0) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
