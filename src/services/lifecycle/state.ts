// A consultation's state, read from its flags. Refusal and cancellation win over every other
// flag, so a late update from the other side cannot bring a refused consultation back.
import type { Consulta } from '../model';

export type ConsultaState =
  | 'Draft'
  | 'Awaiting answer'
  | 'Accepted'
  | 'In progress'
  | 'Finished'
  | 'Refused'
  | 'Cancelled';

export function consultaState(consulta: Consulta): ConsultaState {
  if (consulta.confirmado !== true) return 'Draft';
  if (consulta.recusado === true) {
    return consulta.canceladoProfissional === true ? 'Cancelled' : 'Refused';
  }
  if (consulta.finalizado === true) return 'Finished';
  if (consulta.emAndamento === true) return 'In progress';
  if (consulta.aceito === true) return 'Accepted';
  // A paid consultation with no other flag set has not been answered yet.
  return 'Awaiting answer';
}

const labels: Record<ConsultaState, string> = {
  Draft: 'Rascunho',
  'Awaiting answer': 'Aguardando resposta',
  Accepted: 'Aceito',
  'In progress': 'Em andamento',
  Finished: 'Finalizado',
  Refused: 'Recusado',
  Cancelled: 'Cancelado',
};

export function consultaStateLabel(state: ConsultaState): string {
  return labels[state];
}

/** Finished and still waiting for the patient's stars (a return visit, with null, never is). */
export function isAwaitingRating(consulta: Consulta): boolean {
  return consultaState(consulta) === 'Finished' && consulta.avaliacao === false;
}
