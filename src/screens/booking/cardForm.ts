// The card entry form's rules: live formatting of what is typed, and when the four values are
// all valid. Brands, lengths and the Luhn check come from card-validator; the expiry is checked
// against the app's clock.
import valid from 'card-validator';

export interface CardValues {
  name: string;
  number: string;
  expiry: string;
  cvc: string;
}

export interface CardFormReport {
  values: CardValues;
  valid: boolean;
  /** Which values are not valid yet. */
  invalid: (keyof CardValues)[];
}

export const EMPTY_CARD: CardValues = { name: '', number: '', expiry: '', cvc: '' };

const digits = (text: string) => text.replace(/\D/g, '');

const DEFAULT_GAPS = [4, 8, 12];
const DEFAULT_MAX = 16;

function brandOf(number: string) {
  return valid.number(digits(number)).card;
}

/** Groups the digits as the brand prints them ("4111 1111 1111 1111"), up to its longest length. */
export function formatNumber(text: string): string {
  const card = brandOf(text);
  const max = card ? Math.max(...card.lengths) : DEFAULT_MAX;
  const gaps = card ? card.gaps : DEFAULT_GAPS;
  const kept = digits(text).slice(0, max);
  let out = '';
  for (let i = 0; i < kept.length; i++) {
    if (gaps.includes(i)) out += ' ';
    out += kept[i];
  }
  return out;
}

/** "MM/YY", the slash put in after the month. */
export function formatExpiry(text: string): string {
  const kept = digits(text).slice(0, 4);
  return kept.length > 2 ? `${kept.slice(0, 2)}/${kept.slice(2)}` : kept;
}

function codeSize(number: string): number {
  return brandOf(number)?.code.size ?? 3;
}

export function formatCvc(text: string, number: string): string {
  return digits(text).slice(0, Math.max(codeSize(number), 3));
}

/** A real month that has not ended by `now`. */
export function isExpiryValid(expiry: string, now: Date): boolean {
  const match = /^(\d{2})\/(\d{2})$/.exec(expiry);
  if (!match) return false;
  const month = Number(match[1]);
  const year = 2000 + Number(match[2]);
  if (month < 1 || month > 12) return false;
  const current = now.getFullYear() * 12 + now.getMonth();
  return year * 12 + (month - 1) >= current;
}

export function checkCard(values: CardValues, now: Date): CardFormReport {
  const invalid: (keyof CardValues)[] = [];
  if (values.name.trim() === '') invalid.push('name');
  if (!valid.number(digits(values.number)).isValid) invalid.push('number');
  if (!isExpiryValid(values.expiry, now)) invalid.push('expiry');
  if (!new RegExp(`^\\d{${codeSize(values.number)}}$`).test(values.cvc)) invalid.push('cvc');
  return { values, valid: invalid.length === 0, invalid };
}
