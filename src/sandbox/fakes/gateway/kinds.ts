// The gateway fake's vocabulary: its operations, payment states, queued answers and books.
import type { CartaoRecord, PaymentRecord } from '../../../services/model';

export const GATEWAY_OPERATIONS = [
  'signIn',
  'createCard',
  'removeCard',
  'payWithCard',
  'findPayment',
  'cancelCardTransaction',
  'cancelBankSlip',
] as const;

export type GatewayOperation = (typeof GATEWAY_OPERATIONS)[number];

export type PaymentStatus = 'paid' | 'pending' | 'canceled' | 'unauthorized';

/** The ways an answer can go missing or arrive broken after the work was done. */
export const LOST_ANSWERS = [
  'noAnswer',
  'timeout',
  'http500',
  'html502',
  'notJson',
  'empty',
  'reset',
] as const;

export type LostAnswer = (typeof LOST_ANSWERS)[number];

/** What the next call of an operation answers, whatever card or payment it names. */
export type GatewayNext =
  | { status: PaymentStatus }
  | { error: string }
  | { errors: readonly string[] }
  | { httpStatus: number; body?: unknown }
  | { noAnswer: true }
  /** The operation is carried out (with `status` for a payment), then its answer is lost. */
  | { lost: LostAnswer; status?: PaymentStatus };

export interface Refund {
  paymentId: string;
  nsu?: string;
  bankSlip?: string;
  amount: unknown;
  note?: string;
  at: string;
}

export interface GatewayState {
  cards: CartaoRecord[];
  payments: PaymentRecord[];
  refunds: Refund[];
}
