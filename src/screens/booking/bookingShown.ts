// What the patient is shown for each way a payment or a booking given up ends, in order: the
// toasts with their button and kind, and the way back to Home. One place for both modes; kept
// free of drawing so that the server's tests read the same words.
import {
  CANCELADO_APOS_PAGAMENTO,
  CANCELADO_PELO_PACIENTE,
  Mensagens,
  type PayOutcome,
  type ReleaseOutcome,
} from '../../services/booking';
import { toast, type ShownToast } from '../shown';

export type Shown = ShownToast | { home: true };

/** The booking given up: its closing text and button, then Home; or why it was not. */
export function releaseShown(
  outcome: ReleaseOutcome,
  closing: { text: string; buttonText: string } = {
    text: CANCELADO_PELO_PACIENTE,
    buttonText: 'OK',
  },
): Shown[] {
  if (outcome.kind === 'released') {
    return [toast(closing.text, closing.buttonText, 'success'), { home: true }];
  }
  return [toast(outcome.message, closing.buttonText, 'danger')];
}

export function payShown(outcome: PayOutcome): Shown[] {
  switch (outcome.kind) {
    case 'noMethod':
      return [toast(Mensagens.semMetodo, 'Ok', 'warning')];
    case 'noCard':
      return [toast(Mensagens.semCartao, 'Ok', 'danger')];
    case 'noProfessional':
      return [toast(Mensagens.semProfissional, 'Ok', 'danger')];
    case 'noPatient':
      return [toast(Mensagens.semCliente, 'Ok', 'danger')];
    case 'notPrepared':
      return [toast(Mensagens.preparoFalhou, 'OK', 'danger')];
    case 'alreadyPaid':
      return [toast(Mensagens.jaPaga, 'Ok', 'warning')];
    case 'unknown':
      // A payment whose answer was lost must not be paid again from here: the patient leaves,
      // and the Agenda shows the booking as being checked until it is settled.
      return [toast(Mensagens.verificar, 'Ok', 'warning'), { home: true }];
    case 'failed':
      return [toast(outcome.message ?? Mensagens.pagamentoFalhou, 'Ok', 'danger')];
    case 'notBooked':
      return [toast(Mensagens.naoAgendado, 'Ok', 'danger')];
    case 'notStored':
      return [toast(Mensagens.consultaFalhou, 'Ok', 'danger')];
    case 'booked':
      return [toast(Mensagens.agendado, 'Ok', 'success'), { home: true }];
    case 'refused':
      return [
        toast(
          outcome.status === 'canceled' ? Mensagens.cancelado : Mensagens.naoAutorizado,
          'Ok',
          'danger',
        ),
        ...releaseShown(outcome.release, { text: CANCELADO_APOS_PAGAMENTO, buttonText: 'Ok' }),
      ];
    case 'refusedByServer':
      return [toast(outcome.message, 'Ok', 'danger')];
  }
}
