// The professionals' side settles a draft whose payment had no clear answer, after looking at
// what the gateway holds for it: paid becomes the booking it would have been (the payment's
// fields, the professional's push, the mark cleared); not paid gives the hour back and removes
// the draft, as a refused payment does. The patient is told either way, as promised.
import type { DataApi } from '../../services/data';
import type { HoursApi } from '../../services/lifecycle/hours';
import { transitions } from '../../services/lifecycle';
import type { Consulta, PaymentRecord } from '../../services/model';
import type { PushSender } from '../../services/push';
import { bookingNotice, servicoProfissionalOf } from '../../services/booking/servico';
import type { ConsoleOutcome } from './professional';

export const CheckNotices = {
  paid: 'Confirmamos seu pagamento: sua consulta foi agendada.',
  notPaid:
    'Não identificamos seu pagamento: nada foi cobrado e o agendamento foi cancelado. Você pode agendar novamente.',
} as const;

const LIVE = ['paid', 'pending'];

/** The gateway's charges for a consultation (its id is the payment's `sellingKey`), newest last. */
export function chargesFor(payments: PaymentRecord[], consultaId: string): PaymentRecord[] {
  return payments.filter((payment) => payment.sellingKey === consultaId);
}

/** The charge that stands: paid or pending, the newest one. */
export function standingCharge(charges: PaymentRecord[]): PaymentRecord | undefined {
  return [...charges].reverse().find((payment) => LIVE.includes(String(payment.status)));
}

export interface PaymentCheckDeps {
  data: DataApi;
  lifecycle: Pick<HoursApi, 'abandonDraft'>;
  push: PushSender;
  /** What the gateway holds, read when the professional decides. */
  gatewayPayments(): PaymentRecord[];
  notifyPatient(consultaId: string, consulta: Consulta, body: string): Promise<void>;
}

export interface PaymentCheck {
  paid(id: string): Promise<ConsoleOutcome>;
  notPaid(id: string): Promise<ConsoleOutcome>;
}

const failed = (message: string): ConsoleOutcome => ({ ok: false, message });

export function createPaymentCheck(deps: PaymentCheckDeps): PaymentCheck {
  /** The draft, when it is still waiting for its check, and the gateway's charge for it. */
  async function awaiting(id: string) {
    const found = await deps.data.consultations.getConsulta(id);
    if (!found || !transitions.isAwaitingPaymentCheck(found.consulta)) return null;
    return {
      consulta: found.consulta,
      charge: standingCharge(chargesFor(deps.gatewayPayments(), id)),
    };
  }

  const NOT_WAITING = 'Esta consulta não aguarda verificação de pagamento.';

  return {
    async paid(id) {
      try {
        const found = await awaiting(id);
        if (!found) return failed(NOT_WAITING);
        const { consulta, charge } = found;
        if (!charge) return failed('O gateway não tem cobrança paga desta consulta.');
        const session = consulta.pagamentoVerificar?.infoTokBox ?? {};
        await deps.data.consultations.updateConsulta(id, transitions.settlePaid(charge, session));
        const professional = consulta.refProfissional
          ? await deps.data.catalogue.getProfissional(consulta.refProfissional).catch(() => null)
          : null;
        if (typeof professional?.fcmToken === 'string' && professional.fcmToken !== '') {
          deps.push.sendNotification(
            professional.fcmToken,
            bookingNotice(servicoProfissionalOf(id, consulta)),
          );
        }
        await deps.notifyPatient(id, consulta, CheckNotices.paid);
        return { ok: true, id };
      } catch (error) {
        return failed(error instanceof Error ? error.message : String(error));
      }
    },

    async notPaid(id) {
      try {
        const found = await awaiting(id);
        if (!found) return failed(NOT_WAITING);
        // A charge the gateway holds must end as a booking or a refund, never be dropped here.
        if (found.charge) return failed('O gateway tem uma cobrança desta consulta: use "Pago".');
        await deps.data.consultations.updateConsulta(id, { pagamentoVerificar: null });
        const released = await deps.lifecycle.abandonDraft(id);
        if (!released.ok) {
          return failed('message' in released ? released.message : released.reason);
        }
        await deps.notifyPatient(id, found.consulta, CheckNotices.notPaid);
        return { ok: true, id };
      } catch (error) {
        return failed(error instanceof Error ? error.message : String(error));
      }
    },
  };
}
