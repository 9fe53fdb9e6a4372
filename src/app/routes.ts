// The route map: every route, its navigator, and the parameters screens hand each other.
import type { ChamadoItem } from '../services/model';

export type RootRoute = 'Loading' | 'Login' | 'SignUpClient' | 'Cliente';
export type TabRoute = 'Home' | 'Agenda' | 'Perfil' | 'Configuração';
export type HomeRoute =
  | 'Home'
  | 'ResultadoBusca'
  | 'ResultadoProfissional'
  | 'ListaServicos'
  | 'ListaProfissional'
  | 'PerfilProfissional'
  | 'OpcoesAtendimentos'
  | 'Endereco'
  | 'Sintomas'
  | 'Pagamentos'
  | 'CartaoCredito'
  | 'Suporte'
  | 'TermosUso'
  | 'PoliticasUso';
export type AgendaRoute = 'Historico' | 'ChamadoCliente' | 'Prontuario';
export type AppRoute = RootRoute | TabRoute | HomeRoute | AgendaRoute;

export const rootRoutes: readonly RootRoute[] = ['Loading', 'Login', 'SignUpClient', 'Cliente'];
export const tabRoutes: readonly TabRoute[] = ['Home', 'Agenda', 'Perfil', 'Configuração'];
export const homeRoutes: readonly HomeRoute[] = [
  'Home',
  'ResultadoBusca',
  'ResultadoProfissional',
  'ListaServicos',
  'ListaProfissional',
  'PerfilProfissional',
  'OpcoesAtendimentos',
  'Endereco',
  'Sintomas',
  'Pagamentos',
  'CartaoCredito',
  'Suporte',
  'TermosUso',
  'PoliticasUso',
];
export const agendaRoutes: readonly AgendaRoute[] = ['Historico', 'ChamadoCliente', 'Prontuario'];

/** Every parameter a screen may receive, by name. */
export interface RouteParams {
  idPost?: string | null;
  id?: string | null;
  especialidade?: string | null;
  idProfissional?: string | null;
  idServico?: string | null;
  idProfissao?: string | null;
  imediato?: boolean | null;
  listResultado?: unknown[] | null;
  /** The city a result was filtered by, when it was. */
  cidade?: string | null;
  usuario?: ChamadoItem | null;
  consulta?: ChamadoItem | null;
  perfil?: boolean | null;
}

/** The stack (or tab) that owns a route. */
export function navigatorOf(route: AppRoute): 'root' | 'tabs' | 'home' | 'agenda' {
  if ((rootRoutes as readonly string[]).includes(route)) return 'root';
  if ((agendaRoutes as readonly string[]).includes(route)) return 'agenda';
  // "Home" is both a tab and the first screen of the Home tab's stack.
  if (route !== 'Home' && (homeRoutes as readonly string[]).includes(route)) return 'home';
  return 'tabs';
}

export const tabOfStack = { home: 'Home', agenda: 'Agenda' } as const;
