// The gateway's books: the tokens it issued, the cards, the payments and the refunds.
import type { ClockPort } from '../../../platform/ports';
import type { CartaoRecord, PaymentRecord } from '../../../services/model';
import type { GatewayState, Refund } from './kinds';

export const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function createBooks(clock: ClockPort) {
  const tokens = new Set<string>();
  let cards = new Map<string, CartaoRecord>();
  let payments = new Map<string, PaymentRecord>();
  let refunds: Refund[] = [];
  let serial = 0;

  const nextSerial = () => {
    serial += 1;
    return String(serial).padStart(6, '0');
  };

  return {
    tokens,
    cards: () => cards,
    payments: () => payments,
    refunds: () => refunds,
    nextSerial,
    /** A fresh identifier with `prefix` that `taken` does not hold yet. */
    newId(prefix: string, taken: Map<string, unknown>) {
      let id = `${prefix}${nextSerial()}`;
      while (taken.has(id)) id = `${prefix}${nextSerial()}`;
      return id;
    },
    paymentByNsu: (nsu: string) =>
      [...payments.values()].find((payment) =>
        (payment.cardTransactions ?? []).some((transaction) => transaction.nsu === nsu),
      ),
    paymentBySlip: (number: string) =>
      [...payments.values()].find((payment) =>
        (payment.bankSlips ?? []).some((slip) => slip.number === number),
      ),
    /** The payment goes back: cancelled, with its refund in the books. */
    refund(payment: PaymentRecord, entry: Omit<Refund, 'paymentId' | 'amount' | 'at'>) {
      payment.status = 'canceled';
      refunds.push({
        paymentId: String(payment.id),
        amount: payment.amount,
        at: clock.now().toISOString(),
        ...entry,
      });
    },
    dump: (): GatewayState => ({
      cards: [...cards.values()].map(clone),
      payments: [...payments.values()].map(clone),
      refunds: refunds.map(clone),
    }),
    /** Replaces the whole state (cards, payments and refunds) with a dumped or seeded one. */
    load(state: Partial<GatewayState>) {
      cards = new Map(
        (state.cards ?? []).filter((card) => card.id).map((card) => [String(card.id), clone(card)]),
      );
      payments = new Map(
        (state.payments ?? [])
          .filter((payment) => payment.id)
          .map((payment) => [String(payment.id), clone(payment)]),
      );
      refunds = clone(state.refunds ?? []);
    },
  };
}

export type GatewayBooks = ReturnType<typeof createBooks>;
