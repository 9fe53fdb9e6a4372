// The browser tab's title names the open screen in Portuguese: "Início · Curalar".
import type { AppRoute } from './routes';

// Every route has its title here, or this fails to type-check.
const titles: Record<AppRoute, string> = {
  Loading: 'Carregando',
  Login: 'Entrar',
  SignUpClient: 'Cadastro',
  Cliente: 'Início',
  Home: 'Início',
  Agenda: 'Agenda',
  Perfil: 'Perfil',
  Configuração: 'Configuração',
  ResultadoBusca: 'Especialidades',
  ResultadoProfissional: 'Profissionais',
  ListaServicos: 'Serviços',
  ListaProfissional: 'Profissionais',
  PerfilProfissional: 'Profissional',
  OpcoesAtendimentos: 'Local de atendimento',
  Endereco: 'Endereço',
  Sintomas: 'Sintomas',
  Pagamentos: 'Pagamento',
  CartaoCredito: 'Cartões',
  Suporte: 'Suporte',
  TermosUso: 'Termos de uso',
  PoliticasUso: 'Política de privacidade',
  Historico: 'Agenda',
  ChamadoCliente: 'Consulta',
  Prontuario: 'Prontuário',
};

/** The name of `route`'s screen: the heading of a screen that shows no title of its own. */
export function screenTitle(route: AppRoute): string {
  return titles[route];
}

/** The page's title while `route` (a route's name, or none yet) is open. */
export function pageTitle(route: string | undefined): string {
  const title = route && route in titles ? titles[route as AppRoute] : null;
  return title ? `${title} · Curalar` : 'Curalar';
}
