// The route map: each navigator's routes and the parameters screens hand each other, so a
// wrong route name or parameter is a type error.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { EspecialidadeEntry, ProfissionalEntry } from '../services/search/match';
import type { ChamadoItem } from '../services/model';

/** A step of the booking road: the draft it writes to. */
interface DraftStep {
  idPost: string | null;
}

export type HomeStackParamList = {
  Home: undefined;
  ResultadoBusca: { listResultado: EspecialidadeEntry[] };
  ResultadoProfissional: {
    /** The first page of what was found. */
    listResultado: ProfissionalEntry[];
    /** Asks the search service for the pages after it; null when there are none. */
    mais?: string | null;
    /** The city a result was filtered by, when it was. */
    cidade?: string | null;
  };
  /** By specialty (`id`, `especialidade`) or by professional (`idProfissional`). */
  ListaServicos: {
    idPost?: string | null;
    id?: string;
    especialidade?: string;
    idProfissional?: string;
    perfil?: boolean;
  };
  ListaProfissional: DraftStep & {
    idServico: string;
    idProfissao: string | null;
    especialidade: string | null;
  };
  PerfilProfissional: DraftStep;
  OpcoesAtendimentos: DraftStep & { imediato: boolean };
  Endereco: DraftStep;
  Sintomas: DraftStep;
  Pagamentos: DraftStep;
  CartaoCredito: undefined;
  Suporte: undefined;
  TermosUso: undefined;
  PoliticasUso: undefined;
};

export type AgendaStackParamList = {
  /** `usuario`: an appointment changed on its detail screen, to show in the list at once. */
  Historico: { usuario?: ChamadoItem } | undefined;
  ChamadoCliente: { usuario: ChamadoItem };
  Prontuario: { consulta: ChamadoItem };
};

export type ClienteTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Agenda: NavigatorScreenParams<AgendaStackParamList> | undefined;
  Perfil: undefined;
  Configuração: undefined;
};

export type RootStackParamList = {
  Loading: undefined;
  Login: undefined;
  SignUpClient: undefined;
  Cliente: NavigatorScreenParams<ClienteTabParamList> | undefined;
};

export type HomeScreenProps<R extends keyof HomeStackParamList> = NativeStackScreenProps<
  HomeStackParamList,
  R
>;
export type AgendaScreenProps<R extends keyof AgendaStackParamList> = NativeStackScreenProps<
  AgendaStackParamList,
  R
>;

/**
 * Every route the app's navigate reaches from any screen, with its parameters. "Home" names
 * the Home tab's first screen; a tab with a stack opens at its first screen.
 */
export type AppParamList = RootStackParamList &
  Pick<ClienteTabParamList, 'Perfil' | 'Configuração'> & {
    Agenda: undefined;
  } & HomeStackParamList &
  AgendaStackParamList;
export type AppRoute = keyof AppParamList;
/** The routes that open without parameters. */
export type PlainRoute = {
  [R in AppRoute]: undefined extends AppParamList[R] ? R : never;
}[AppRoute];

/** navigate's arguments for a route: its parameters, required where the route needs them. */
export type NavigateArgs<R extends AppRoute> = undefined extends AppParamList[R]
  ? [route: R, params?: AppParamList[R]]
  : [route: R, params: AppParamList[R]];

type Owner = 'root' | 'tabs' | 'home' | 'agenda';

// Every route has its owner here, or this fails to type-check. "Home" is both a tab and the
// first screen of the Home tab's stack: it counts as the tab.
const owners: Record<AppRoute, Owner> = {
  Loading: 'root',
  Login: 'root',
  SignUpClient: 'root',
  Cliente: 'root',
  Home: 'tabs',
  Agenda: 'tabs',
  Perfil: 'tabs',
  Configuração: 'tabs',
  ResultadoBusca: 'home',
  ResultadoProfissional: 'home',
  ListaServicos: 'home',
  ListaProfissional: 'home',
  PerfilProfissional: 'home',
  OpcoesAtendimentos: 'home',
  Endereco: 'home',
  Sintomas: 'home',
  Pagamentos: 'home',
  CartaoCredito: 'home',
  Suporte: 'home',
  TermosUso: 'home',
  PoliticasUso: 'home',
  Historico: 'agenda',
  ChamadoCliente: 'agenda',
  Prontuario: 'agenda',
};

/** The stack (or tab) that owns a route. */
export function navigatorOf(route: AppRoute): Owner {
  return owners[route];
}

export const tabOfStack = { home: 'Home', agenda: 'Agenda' } as const;
