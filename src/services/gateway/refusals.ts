// The gateway's refusals of a cancellation and the message the detail screen shows for each.
export const CARD_CANCEL_REFUSALS: Readonly<Record<string, string>> = {
  CANCELLATION_TIME_EXCEEDED: 'Tempo excedido para o cancelamento do transação',
  TRANSACTION_ALREADY_CANCELED: 'Transação já esta cancelada',
  TRANSACTION_REPROVED: 'Transação reprovada',
  TRANSACTION_NOT_FOUND: 'Transação não encontrada',
  CARD_ISSUER_ERROR: 'Erro do emissor do cartão',
};

export const BANK_SLIP_CANCEL_REFUSALS: Readonly<Record<string, string>> = {
  BANK_SLIP_NOT_FOUND: 'Boleto não encontrado',
  BANK_SLIP_ALREADY_PAID: 'Boleto já pago',
  BANK_SLIP_ALREADY_CANCELED: 'Boleto está cancelado',
};

export type CancelOperation = 'cancelCardTransaction' | 'cancelBankSlip';

/** The message for a refusal code; undefined for a code outside the operation's table. */
export function refusalMessage(operation: CancelOperation, code: string): string | undefined {
  const table =
    operation === 'cancelCardTransaction' ? CARD_CANCEL_REFUSALS : BANK_SLIP_CANCEL_REFUSALS;
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}
