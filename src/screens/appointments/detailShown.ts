// What the appointment detail shows for each way a cancellation ends, in order: the toast with
// its button and kind, the reason dialog closing, and the way back to the history. One place
// for both modes; kept free of drawing so that the server's tests read the same words.
import { REASON_TOO_LONG, type CancelResult } from '../../services/booking';
import { errorText } from '../../services/errors';
import { toast, type ShownToast } from '../shown';

export type DetailShown = ShownToast | { dialog: 'closed' } | { back: 'Historico' };

export const CANCELADO_COM_SUCESSO = 'Chamado cancelado com sucesso';
export const SEM_MOTIVO = 'Favor preencher o motivo';

const closed: DetailShown = { dialog: 'closed' };

export function cancelShown(result: CancelResult): DetailShown[] {
  switch (result.kind) {
    case 'noReason':
      return [toast(SEM_MOTIVO, 'ok', 'danger')];
    case 'reasonTooLong':
      return [toast(REASON_TOO_LONG, 'ok', 'danger')];
    // On a phone the dialog would cover the toast: it closes first.
    case 'notCancelable':
    case 'refused':
      return [closed, toast(result.message, 'OK', 'warning')];
    // The dialog stays, to press again.
    case 'readFailed':
    case 'writeFailed':
      return [toast(errorText(result.error), 'ok', 'danger')];
    case 'nothing':
      return [];
    case 'cancelled':
      return [toast(CANCELADO_COM_SUCESSO, 'ok', 'success'), closed, { back: 'Historico' }];
  }
}
