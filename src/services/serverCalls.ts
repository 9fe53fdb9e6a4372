// The callable functions of server mode: their names and, from their schemas, what each takes
// and what each answers. The app's server-mode adapters and the functions both build on these,
// so the two sides cannot drift apart.
import type { ServerCallsPort } from '../platform/ports';
import type { CallName, Calls } from './callSchemas';

export type { CallName, Calls, PaymentDevice } from './callSchemas';

export const ServerCalls: { readonly [N in CallName]: N } = {
  pagarConsulta: 'pagarConsulta',
  cancelarConsulta: 'cancelarConsulta',
  atualizarPagamento: 'atualizarPagamento',
  cadastrarCartao: 'cadastrarCartao',
  excluirCartao: 'excluirCartao',
  reservarHorario: 'reservarHorario',
  liberarHorario: 'liberarHorario',
  desfazerAgendamento: 'desfazerAgendamento',
  avaliarConsulta: 'avaliarConsulta',
  buscarProfissionais: 'buscarProfissionais',
  lerProfissionais: 'lerProfissionais',
  pagamentosAVerificar: 'pagamentosAVerificar',
  verificarPagamento: 'verificarPagamento',
};

/** The server-calls port, typed by each call's name. */
export type CallsPort = ServerCallsPort<Calls>;

type Answer<N extends CallName> = Calls[N]['answer'];

/** One thing the payment screen does, in the order the server's run of the payment did it. */
export type UiStep = Answer<'pagarConsulta'>['steps'][number];

export type PagarConsultaInput = Calls['pagarConsulta']['input'];
export type PagarConsultaAnswer = Answer<'pagarConsulta'>;
export type AtualizarPagamentoAnswer = Answer<'atualizarPagamento'>;
export type CancelarConsultaAnswer = Answer<'cancelarConsulta'>;
export type CadastrarCartaoAnswer = Answer<'cadastrarCartao'>;
export type ExcluirCartaoAnswer = Answer<'excluirCartao'>;
export type HorarioInput = Calls['reservarHorario']['input'];
export type HorarioAnswer = Answer<'reservarHorario'>;
export type AvaliarConsultaAnswer = Answer<'avaliarConsulta'>;
export type BuscarProfissionaisInput = Calls['buscarProfissionais']['input'];
export type BuscarProfissionaisAnswer = Answer<'buscarProfissionais'>;
export type PagamentosAVerificarAnswer = Answer<'pagamentosAVerificar'>;
export type VerificarPagamentoInput = Calls['verificarPagamento']['input'];
export type VerificarPagamentoAnswer = Answer<'verificarPagamento'>;
