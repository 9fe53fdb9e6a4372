// The booking undone: the hour given back unless immediate and the draft deleted, in one
// transaction on the schedule day, then back to Home.
import type { HourOutcome } from '../lifecycle';
import type { BookingUi } from './ui';

export const CANCELADO_PELO_PACIENTE = 'Agendamento cancelado com sucesso!';
export const CANCELADO_APOS_PAGAMENTO = 'Seu agendamento foi cancelado.';

export async function releaseBooking(
  abandonDraft: (consultaId: string) => Promise<HourOutcome>,
  idPost: string,
  closing: { text: string; buttonText: string },
  ui: BookingUi,
): Promise<void> {
  ui.overlay(true);
  let outcome: HourOutcome;
  try {
    outcome = await abandonDraft(idPost);
  } catch (error) {
    outcome = { ok: false, reason: 'error', message: String(error) };
  }
  if (outcome.ok) {
    ui.toast(closing.text, closing.buttonText, 'success');
    ui.overlay(false);
    ui.home();
    return;
  }
  ui.overlay(false);
  ui.toast('message' in outcome ? outcome.message : outcome.reason, closing.buttonText, 'danger');
}
