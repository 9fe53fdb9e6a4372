// What travels to and from the payment gateway, and the outcomes the screens switch on.
import type { CardInput, PaymentDevice } from '../callSchemas';
import type { CartaoRecord, PaymentRecord } from '../model';

export type { CardInput, PaymentRecord };

/** The gateway's card record, stored whole as a `cartao` document. */
export type CardRecord = CartaoRecord;

export interface CardFields {
  holderName: string;
  number: string;
  expirationMonth: string;
  expirationYear: string;
  securityCode: string;
  invoiceBanese: false;
}

export interface PaymentAddress {
  name: unknown;
  line1: unknown;
  zipCode: unknown;
  city: unknown;
  state: unknown;
  country: 'Brasil';
}

export interface PaymentFields {
  sellingKey: string;
  note: string;
  amount: number;
  antifraud: true;
  riskNotAssumed: 'High';
  cards: {
    id: string;
    amountPaid: number;
    installments: 1;
    credit: true;
    authorization: false;
    daysLimitAuthorization: null;
  }[];
  customer: {
    name: unknown;
    email: unknown;
    taxDocument: unknown;
    mobile: string;
    birthDate: unknown;
    billingAddress: PaymentAddress;
    shippingAddress: PaymentAddress;
  };
  paymentDevice: { serialNumber: string; model: 'mp5' };
  mobileDevice: PaymentDevice;
  geolocation: { latitude: number | null; longitude: number | null };
  shoppingCarts: {
    code: string;
    category: 1100;
    name: string;
    description: string;
    unitCost: number;
    discount: 0;
    quantity: 1;
    createdAt: string;
  }[];
  splitters: { id: string; paysFee: true; salesCommission: 5; amount: number }[];
}

/**
 * A sign-in that got an answer gives its token (null when the answer carried none; the next
 * operation then goes without one and fails at the gateway). No answer stops the action.
 */
export type SignInOutcome = { kind: 'signedIn'; token: string | null } | { kind: 'noAnswer' };

/** The token of one sign-in, for the one operation that follows it. */
export type GatewayToken = string | null;

export type CreateCardOutcome =
  | { kind: 'created'; card: CardRecord }
  | { kind: 'refused'; error: string }
  /** No connection, an error status without a code, or a body that is not JSON. */
  | { kind: 'failed' };

export type RemoveCardOutcome =
  | { kind: 'removed'; body: unknown }
  /** The gateway has no such card. */
  | { kind: 'notFound'; error: string }
  | { kind: 'failed' };

export type PayOutcome =
  /** A refusal the gateway stated: with its message on a success status, none on a 4xx. */
  | { kind: 'failed'; message?: string }
  /** A success status and a payment record with a known status. */
  | { kind: 'answered'; httpStatus: number; payment: PaymentRecord }
  /**
   * An answer that does not say what happened (none, a time-out, a reset, a 5xx, a body that
   * is not a payment record): the card may have been charged. `raw` describes what came, with
   * no body, token or card data.
   */
  | { kind: 'unknown'; raw: string };

export type FindPaymentOutcome = { kind: 'found'; payment: PaymentRecord } | { kind: 'failed' };

export type CancelOutcome =
  | { kind: 'canceled'; payment: PaymentRecord }
  /** `message` is the table's text, undefined for a code outside the table. */
  | { kind: 'refused'; error: string; message?: string }
  | { kind: 'failed' };

export interface PaymentFieldsInput {
  /** The consultation's document id. */
  consultaId: string;
  /** The booked service's description. */
  descricao: string;
  /** The applicable price text ("150,00"). */
  priceText: unknown;
  cliente: {
    nome?: unknown;
    email?: unknown;
    cpf?: unknown;
    nascimento?: unknown;
    endereco?: unknown;
    cep?: unknown;
    cidade?: unknown;
    estado?: unknown;
  };
  profissional: { nome?: unknown; pagCerto?: { id?: unknown } };
  cardId: string;
  mobileDevice: PaymentDevice;
  latitude: number | null;
  longitude: number | null;
}

export type PaymentFieldsOutcome =
  | { ok: true; fields: PaymentFields }
  | { ok: false; problem: 'price' | 'splitter' };

export interface PaymentGateway {
  signIn(): Promise<SignInOutcome>;
  createCard(token: GatewayToken, card: CardInput): Promise<CreateCardOutcome>;
  removeCard(token: GatewayToken, cardId: string): Promise<RemoveCardOutcome>;
  payWithCard(token: GatewayToken, fields: PaymentFields): Promise<PayOutcome>;
  findPayment(token: GatewayToken, paymentId: string): Promise<FindPaymentOutcome>;
  cancelCardTransaction(token: GatewayToken, nsu: string): Promise<CancelOutcome>;
  cancelBankSlip(
    token: GatewayToken,
    number: string,
    cancelationNote: string,
  ): Promise<CancelOutcome>;
  /** The payment fields with the device serial and the clock filled in. */
  buildPaymentFields(input: PaymentFieldsInput): PaymentFieldsOutcome;
}
