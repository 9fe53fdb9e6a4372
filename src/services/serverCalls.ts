// The callable functions of server mode: their names, what each takes and what each answers.
// The app's server-mode adapters and the functions both build on these types, so the two sides
// cannot drift apart.
import type { HourOutcome, HourWrite } from './lifecycle/hours';
import type { RatingTotals } from './lifecycle/rating';
import type { Consulta, Profissional } from './model';
import type { ProfissionalEntry } from './search/match';

export const ServerCalls = {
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
} as const;

/** One thing the payment screen does, in the order the server's run of the payment did it. */
export type UiStep =
  | { toast: { text: string; buttonText: string; type: 'success' | 'warning' | 'danger' } }
  | { home: true };

export interface PagarConsultaInput {
  consultaId: string;
  checkedCartao: boolean;
  /** The gateway's id of one of the patient's saved cards. */
  cartaoEscolhido: string | null;
  device: { appVersion: string; manufacturer: string; model: string };
  latitude: number | null;
  longitude: number | null;
}

export interface PagarConsultaAnswer {
  steps: UiStep[];
}

export interface CancelarConsultaInput {
  consultaId: string;
  motivo: string;
}

export type CancelarConsultaAnswer =
  | { kind: 'noReason' }
  | { kind: 'notCancelable'; message: string }
  | { kind: 'readFailed'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'nothing' }
  | { kind: 'writeFailed'; message: string }
  /** `consulta` as it stands after the cancellation; `notice` went to the professional. */
  | { kind: 'cancelled'; consulta: Consulta; notice: string };

export interface AtualizarPagamentoInput {
  consultaId: string;
}

export interface AtualizarPagamentoAnswer {
  stored: boolean;
}

export interface CadastrarCartaoInput {
  holderName: string;
  number: string;
  /** "MM/YY" */
  expiry: string;
  securityCode: string;
}

export type CadastrarCartaoAnswer =
  | { kind: 'created'; documentId: string }
  | { kind: 'noCpf' }
  | { kind: 'noAnswer' }
  | { kind: 'refused' }
  | { kind: 'failed' }
  | { kind: 'storeFailed'; message: string };

export interface ExcluirCartaoInput {
  /** The card's document id in the patient's wallet. */
  documentId: string;
}

export type ExcluirCartaoAnswer =
  | { kind: 'removed' }
  | { kind: 'notFound' }
  | { kind: 'noAnswer' }
  | { kind: 'failed' }
  /** The gateway let the card go (or had none) but the wallet still lists it. */
  | { kind: 'listNotUpdated'; removedAtGateway: boolean };

/** An hour of the professional's schedule day, taken for or given back by the caller's draft. */
export interface HorarioInput {
  professionalId: string;
  dia: string;
  position: number;
  consultaId: string;
}

/** The schedule transaction's outcome and, when it committed, what it wrote. */
export interface HorarioAnswer {
  outcome: HourOutcome;
  written: HourWrite | null;
}

export interface DesfazerAgendamentoInput {
  consultaId: string;
}

export interface AvaliarConsultaInput {
  consultaId: string;
  stars: number;
}

/** The rating's outcome; the professional comes back without their push token. */
export type AvaliarConsultaAnswer =
  | { ok: true; totals: RatingTotals; profissional: Profissional }
  | { ok: false; reason: 'not-pending' | 'no-professional' }
  | { ok: false; reason: 'error'; message: string };

/** The professionals whose name matches `nome` (read as a pattern), or those of a city and category. */
export type BuscarProfissionaisInput = { nome: string } | { cidade: string; categoria: string };

export type BuscarProfissionaisAnswer =
  /** In catalogue order, each with only what its row shows (the profile reads its own). */
  | { kind: 'found'; profissionais: ProfissionalEntry[] }
  /** The catalogue holds no professional: a search by name does nothing. */
  | { kind: 'empty' }
  /** The term is no valid pattern; `message` is the error the phone would log. */
  | { kind: 'invalidPattern'; message: string };
