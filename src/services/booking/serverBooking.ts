// The booking service of server mode: the payment, the cancellation and the payment refresh
// run in callable functions, which hold the gateway account; the screens get the same answers
// as in client mode. Giving a booking up and the device facts stay on the phone.
import { errorText } from '../errors';
import {
  ServerCalls,
  type CallsPort,
  type CancelarConsultaAnswer,
  type PagarConsultaAnswer,
  type PagarConsultaInput,
} from '../serverCalls';
import type { CancelResult } from './cancel';
import { Mensagens } from './pay';
import type { BookingService } from './index';

/**
 * A money call may wait 3 minutes at the gateway: the phone waits a little longer, and past that
 * tells the patient not to pay again (the function goes on and settles the draft by itself).
 */
export const MONEY_CALL_MS = 200_000;

/**
 * The call ended without the server's answer: past the wait, or with the transport's own failure
 * (the SDK's bare "internal", with the status 0 of a connection that closed), never with a
 * refusal or failure the server itself sent.
 */
function noAnswer(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === 'deadline-exceeded' ||
    code === 'unavailable' ||
    (code === 'internal' && typeof message === 'string' && /^internal( \[0\])?$/.test(message))
  );
}

export function createServerBooking(
  calls: CallsPort,
  onPhone: Pick<BookingService, 'release' | 'device'>,
  moneyCallMs = MONEY_CALL_MS,
): BookingService {
  return {
    ...onPhone,

    async pay(input, ui) {
      ui.overlay(true);
      const request: PagarConsultaInput = {
        consultaId: input.idPost,
        checkedCartao: input.checkedCartao,
        cartaoEscolhido: input.cartaoEscolhido,
        device: input.device,
        latitude: input.latitude,
        longitude: input.longitude,
      };
      let answer: PagarConsultaAnswer;
      try {
        answer = await calls.call(ServerCalls.pagarConsulta, request, {
          timeoutMs: moneyCallMs,
        });
      } catch (error) {
        ui.overlay(false);
        // No answer (in time, or at all: the connection or the instance gone): the server may
        // have charged, so the patient must not pay again.
        if (noAnswer(error)) {
          ui.toast(Mensagens.verificar, 'Ok', 'warning');
        } else {
          ui.toast(errorText(error), 'Ok', 'danger');
        }
        return;
      }
      ui.overlay(false);
      for (const step of answer.steps) {
        if ('toast' in step) ui.toast(step.toast.text, step.toast.buttonText, step.toast.type);
        else ui.home();
      }
    },

    async cancel(item, reason): Promise<CancelResult> {
      let answer: CancelarConsultaAnswer;
      try {
        answer = await calls.call(
          ServerCalls.cancelarConsulta,
          { consultaId: item.id, motivo: reason ?? '' },
          { timeoutMs: moneyCallMs },
        );
      } catch (error) {
        return { kind: 'readFailed', error };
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

    async refreshPayment(id) {
      try {
        const answer = await calls.call(ServerCalls.atualizarPagamento, {
          consultaId: id,
        });
        return answer.stored;
      } catch {
        return false;
      }
    },
  };
}
