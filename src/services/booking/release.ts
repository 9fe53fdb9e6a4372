// The booking undone: the hour given back unless immediate and the draft deleted, in one
// transaction on the schedule day.
import type { ReleaseOutcome } from '../callSchemas';
import { errorText } from '../errors';
import type { HourOutcome } from '../lifecycle';

export const CANCELADO_PELO_PACIENTE = 'Agendamento cancelado com sucesso!';
export const CANCELADO_APOS_PAGAMENTO = 'Seu agendamento foi cancelado.';

export async function releaseBooking(
  abandonDraft: (consultaId: string) => Promise<HourOutcome>,
  idPost: string,
): Promise<ReleaseOutcome> {
  let outcome: HourOutcome;
  try {
    outcome = await abandonDraft(idPost);
  } catch (error) {
    outcome = { ok: false, reason: 'error', message: errorText(error) };
  }
  if (outcome.ok) return { kind: 'released' };
  return { kind: 'notReleased', message: 'message' in outcome ? outcome.message : outcome.reason };
}
