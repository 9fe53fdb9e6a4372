// The gateway fake's test cards, in the manner of real gateways' test numbers. Any other
// number that passes the check digit pays "paid"; one that fails it is refused.
export type CardBehaviour =
  | { pays: 'paid' | 'pending' | 'canceled' | 'unauthorized' }
  | { refusedAtRegistration: string };

export interface TestCard {
  number: string;
  brand: string;
  behaviour: CardBehaviour;
}

export const TEST_CARDS: readonly TestCard[] = [
  { number: '4111111111111111', brand: 'Visa', behaviour: { pays: 'paid' } },
  { number: '5555555555554444', brand: 'Mastercard', behaviour: { pays: 'paid' } },
  { number: '378282246310005', brand: 'Amex', behaviour: { pays: 'paid' } },
  { number: '4000000000000010', brand: 'Visa', behaviour: { pays: 'pending' } },
  { number: '4000000000000028', brand: 'Visa', behaviour: { pays: 'canceled' } },
  { number: '4000000000000002', brand: 'Visa', behaviour: { pays: 'unauthorized' } },
  { number: '5105105105105100', brand: 'Mastercard', behaviour: { pays: 'unauthorized' } },
  {
    number: '4000000000000069',
    brand: 'Visa',
    behaviour: { refusedAtRegistration: 'CARD_BLOCKED' },
  },
  {
    number: '4000000000000119',
    brand: 'Visa',
    behaviour: { refusedAtRegistration: 'CARD_ISSUER_ERROR' },
  },
];

export function luhnValid(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  let double = false;
  for (let i = digits.length - 1; i >= 0; i -= 1) {
    let digit = Number(digits[i]);
    if (double) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
    double = !double;
  }
  return sum % 10 === 0;
}

export function brandOf(digits: string): string {
  if (/^3[47]/.test(digits)) return 'Amex';
  if (/^(636368|438935|504175|451416|636297|5067|4576|4011)/.test(digits)) return 'Elo';
  if (/^(606282|3841)/.test(digits)) return 'Hipercard';
  if (/^4/.test(digits)) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'Mastercard';
  return 'Outra';
}

/** The number as the gateway shows it: first six and last four digits. */
export function maskedNumber(digits: string): string {
  return `${digits.slice(0, 6)}${'*'.repeat(Math.max(digits.length - 10, 0))}${digits.slice(-4)}`;
}

/** The test card behind a number, typed in full or shown masked. */
export function testCardOf(number: string): TestCard | undefined {
  const head = number.slice(0, 6);
  const tail = number.slice(-4);
  return TEST_CARDS.find(
    (card) =>
      card.number === number ||
      (card.number.slice(0, 6) === head &&
        card.number.slice(-4) === tail &&
        card.number.length === number.length),
  );
}
