// The browser's address follows the open screen, so its back and forward buttons move between
// the app's screens instead of leaving the app.
//
// Screens hand each other whole records (an appointment, a list of results) that no address
// can carry, and every visit must pass the start-up decision (is anyone signed in, is it a
// patient). So addresses are only written, never read: back and forward return to screens
// kept in memory with their parameters, and an address typed or reloaded opens the app at
// its start.
import {
  getPathFromState as pathOfState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

type AnyState = NavigationState | PartialState<NavigationState>;

// Typed by the route map: a screen renamed or missing here is a type error.
const screens: NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'] = {
  Loading: '',
  Login: 'entrar',
  SignUpClient: 'cadastro',
  Cliente: {
    screens: {
      Home: {
        screens: {
          Home: 'inicio',
          ResultadoBusca: 'busca/especialidades',
          ResultadoProfissional: 'busca/profissionais',
          ListaServicos: 'servicos',
          ListaProfissional: 'profissionais',
          PerfilProfissional: 'profissional',
          OpcoesAtendimentos: 'agendamento/atendimento',
          Endereco: 'agendamento/endereco',
          Sintomas: 'agendamento/sintomas',
          Pagamentos: 'agendamento/pagamento',
          CartaoCredito: 'cartoes',
          Suporte: 'suporte',
          TermosUso: 'termos-de-uso',
          PoliticasUso: 'politica-de-privacidade',
        },
      },
      Agenda: {
        screens: {
          Historico: 'agenda',
          ChamadoCliente: 'agenda/consulta',
          Prontuario: 'agenda/prontuario',
        },
      },
      Perfil: 'perfil',
      Configuração: 'configuracoes',
    },
  },
};

/** The state without route parameters: they stay in memory, out of the address bar. */
function withoutParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params: _params, ...rest } = route as typeof route & { params?: unknown };
      return rest.state ? { ...rest, state: withoutParams(rest.state as AnyState) } : rest;
    }),
  } as S;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens },
  getPathFromState: (state, options) => pathOfState(withoutParams(state), options),
  // An address alone never opens a screen: see above.
  getStateFromPath: () => undefined,
};
