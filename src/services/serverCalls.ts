// The callable functions of server mode: their names and, from their schemas, what each takes
// and what each answers. The app's server-mode adapters and the functions both build on these,
// so the two sides cannot drift apart.
import type { ServerCallsPort } from '../platform/ports';
import type { CallName, Calls } from './callSchemas';

export type {
  CallName,
  Calls,
  PaymentDevice,
  PayOutcome,
  RefreshOutcome,
  ReleaseOutcome,
} from './callSchemas';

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

/**
 * Codes of a server that failed or could not be reached (no connection, a time-out, a 5xx, a
 * crash): the call's outcome is not known, so each step answers as its own failure would.
 */
const SERVER_FAILURES = new Set([
  'internal',
  'unavailable',
  'deadline-exceeded',
  'unknown',
  'data-loss',
  'unimplemented',
  'cancelled',
]);

/** A failed call: the server's own refusal (a Portuguese message) or a failure of the server. */
export type CallFailure = { kind: 'serverFailed' } | { kind: 'refused'; message: string };

export function callFailure(error: unknown): CallFailure {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const name = typeof code === 'string' ? code.replace(/^functions\//, '') : 'unknown';
  if (SERVER_FAILURES.has(name)) return { kind: 'serverFailed' };
  // The SDK names a refusal without a body by its code alone: that is not the server's word.
  if (typeof message !== 'string' || message.trim() === '' || message === name) {
    return { kind: 'serverFailed' };
  }
  return { kind: 'refused', message };
}

/** What a patient reads when the server could not be reached and the step shows a text. */
export const SERVER_UNREACHED =
  'Não foi possível falar com o servidor agora. Verifique sua conexão com a internet e tente novamente.';
