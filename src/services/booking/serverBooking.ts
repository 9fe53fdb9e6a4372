// The booking service of server mode: the payment, the cancellation and the payment refresh
// run in callable functions, which hold the gateway account; the screens get the same answers
// as in client mode. Giving a booking up and the device facts stay on the phone.
import {
  callFailure,
  ServerCalls,
  type CallsPort,
  type CancelarConsultaAnswer,
  type PagarConsultaInput,
  type PayOutcome,
  type RefreshOutcome,
} from '../serverCalls';
import { MAX_REASON_LENGTH, type CancelResult } from './cancel';
import type { BookingService } from './index';

/**
 * A money call may wait 3 minutes at the gateway: the phone waits a little longer, and past that
 * tells the patient not to pay again (the function goes on and settles the draft by itself).
 */
export const MONEY_CALL_MS = 200_000;

export function createServerBooking(
  calls: CallsPort,
  onPhone: Pick<BookingService, 'release' | 'device'>,
  moneyCallMs = MONEY_CALL_MS,
): BookingService {
  return {
    ...onPhone,

    async pay(input): Promise<PayOutcome> {
      const request: PagarConsultaInput = {
        consultaId: input.idPost,
        checkedCartao: input.checkedCartao,
        cartaoEscolhido: input.cartaoEscolhido,
        device: input.device,
        latitude: input.latitude,
        longitude: input.longitude,
      };
      try {
        return await calls.call(ServerCalls.pagarConsulta, request, { timeoutMs: moneyCallMs });
      } catch (error) {
        const failure = callFailure(error);
        // No answer, a time-out or a crash: the server may have charged, so the patient must not
        // pay again (the server settles the draft or marks it for checking).
        if (failure.kind === 'serverFailed') return { kind: 'unknown' };
        return { kind: 'refusedByServer', message: failure.message };
      }
    },

    async cancel(item, reason): Promise<CancelResult> {
      if ((reason ?? '').length > MAX_REASON_LENGTH) return { kind: 'reasonTooLong' };
      let answer: CancelarConsultaAnswer;
      try {
        answer = await calls.call(
          ServerCalls.cancelarConsulta,
          { consultaId: item.id, motivo: reason ?? '' },
          { timeoutMs: moneyCallMs },
        );
      } catch (error) {
        const failure = callFailure(error);
        // As when the gateway gives no answer on the phone: nothing shown, the dialog stays.
        if (failure.kind === 'serverFailed') return { kind: 'nothing' };
        return { kind: 'readFailed', error: new Error(failure.message) };
      }
      switch (answer.kind) {
        case 'readFailed':
          return { kind: 'readFailed', error: new Error(answer.message) };
        // The server finds an earlier refund at the gateway itself: the phone keeps none.
        case 'writeFailed':
          return { kind: 'writeFailed', error: new Error(answer.message), refund: null };
        default:
          return answer;
      }
    },

    async refreshPayment(id): Promise<RefreshOutcome> {
      try {
        return await calls.call(ServerCalls.atualizarPagamento, { consultaId: id });
      } catch {
        // A server that failed or refused: as any failure of the refresh, nothing changes.
        return { kind: 'failed' };
      }
    },
  };
}
