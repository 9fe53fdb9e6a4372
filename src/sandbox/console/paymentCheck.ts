// The console's two answers to a draft whose payment had no clear answer, after looking at what
// the fake gateway's books hold for it. The settling itself is the app's own (the operators'
// callables run the same steps on the server): "Pago" hands over the standing charge's id,
// "Não pago" is refused while the books hold a charge, which must end as a booking or a refund.
import {
  CheckProblems,
  STANDING,
  type PaymentCheckOutcome,
  type PaymentCheckService,
} from '../../services/booking/paymentCheck';
import type { PaymentRecord } from '../../services/model';
import type { ConsoleOutcome } from './professional';

/** The gateway's charges for a consultation (its id is the payment's `sellingKey`), newest last. */
export function chargesFor(payments: PaymentRecord[], consultaId: string): PaymentRecord[] {
  return payments.filter((payment) => payment.sellingKey === consultaId);
}

/** The charge that stands: paid or pending, the newest one. */
export function standingCharge(charges: PaymentRecord[]): PaymentRecord | undefined {
  return [...charges].reverse().find((payment) => STANDING.includes(String(payment.status)));
}

export interface PaymentCheckDeps {
  check: Pick<PaymentCheckService, 'paid' | 'notPaid'>;
  /** What the gateway holds, read when the professional decides. */
  gatewayPayments(): PaymentRecord[];
}

export interface PaymentCheck {
  paid(id: string): Promise<ConsoleOutcome>;
  notPaid(id: string): Promise<ConsoleOutcome>;
}

const failed = (message: string): ConsoleOutcome => ({ ok: false, message });

function told(id: string, outcome: PaymentCheckOutcome): ConsoleOutcome {
  if (outcome.kind === 'settled') return { ok: true, id };
  return failed(outcome.kind === 'hourKept' ? outcome.message : CheckProblems[outcome.kind]);
}

async function guarded(work: () => Promise<ConsoleOutcome>): Promise<ConsoleOutcome> {
  try {
    return await work();
  } catch (error) {
    return failed(error instanceof Error ? error.message : String(error));
  }
}

export function createPaymentCheck(deps: PaymentCheckDeps): PaymentCheck {
  const charge = (id: string) => standingCharge(chargesFor(deps.gatewayPayments(), id));
  return {
    paid: (id) =>
      guarded(async () => {
        const standing = charge(id);
        if (!standing) return failed('O gateway não tem cobrança paga desta consulta.');
        return told(id, await deps.check.paid(id, String(standing.id)));
      }),
    notPaid: (id) =>
      guarded(async () => {
        if (charge(id)) return failed('O gateway tem uma cobrança desta consulta: use "Pago".');
        return told(id, await deps.check.notPaid(id));
      }),
  };
}
