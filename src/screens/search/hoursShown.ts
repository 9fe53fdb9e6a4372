// What the professional's profile shows for each way reserving or giving back an hour ends, in
// both modes: a toast with its button and kind, the booking going on to the place of attendance,
// or the schedule read again. Kept free of drawing, so that the server's tests read the same words.
import type { HourOutcome } from '../../services/lifecycle';
import { toast, type ShownToast } from '../shown';

export type HourShown = ShownToast | { onward: 'OpcoesAtendimentos' } | { reloadSchedule: true };

export const HourTexts = {
  tomado: 'Este horário não está mais disponível. Por favor, escolha outro horário.',
  naoReservado: 'Não foi possível reservar este horário agora. Por favor, tente novamente.',
  alterado: 'Horário alterado com sucesso!',
} as const;

export function reserveShown(outcome: HourOutcome): HourShown[] {
  if (outcome.ok) return [{ onward: 'OpcoesAtendimentos' }];
  switch (outcome.reason) {
    case 'taken':
      return [toast(HourTexts.tomado, 'OK', 'warning'), { reloadSchedule: true }];
    case 'limit':
      return [toast(outcome.message, 'OK', 'warning')];
    case 'error':
      return [toast(HourTexts.naoReservado, 'OK', 'danger')];
    // The rest go to the crash log only, as a failed update of the draft shows nothing.
    default:
      return [];
  }
}

/** A failed release shows nothing: the screen stays as it was. */
export const releaseHourShown = (outcome: HourOutcome): HourShown[] =>
  outcome.ok ? [toast(HourTexts.alterado, 'OK', 'success')] : [];

/** The crash log's line for a step that failed, or null: an hour taken or a limit is no fault. */
export function hourFailureLine(outcome: HourOutcome): string | null {
  if (outcome.ok || outcome.reason === 'taken' || outcome.reason === 'limit') return null;
  return outcome.message;
}
