export { createPaymentGateway, MONEY_TIMEOUT_MS } from './client';
export { applicablePrice, parsePrice } from './price';
export { buildCardFields, buildPaymentFields, createdAtText, gatewayBirthDate } from './fields';
export {
  BANK_SLIP_CANCEL_REFUSALS,
  CARD_CANCEL_REFUSALS,
  refusalMessage,
  type CancelOperation,
} from './refusals';
export type * from './types';
