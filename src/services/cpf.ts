// The CPF check-digit rule, applied to the masked text ("123.456.789-09").

const REPEATED = new Set(Array.from({ length: 10 }, (_, digit) => String(digit).repeat(11)));

/** Removes the first occurrence of `char`, if any. */
const dropFirst = (text: string, char: string) => {
  const at = text.indexOf(char);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + 1);
};

/** One check digit over the first `count` digits, weights count+1 down to 2. */
function checkDigit(digits: number[], count: number): number {
  let sum = 0;
  for (let i = 0; i < count; i += 1) sum += digits[i] * (count + 1 - i);
  const rest = (sum * 10) % 11;
  return rest === 10 ? 0 : rest;
}

export function ValidarCPF(text: string): boolean {
  let plain = text;
  for (let i = 0; i < 3; i += 1) plain = dropFirst(plain, '.');
  plain = dropFirst(plain, '-');
  if (REPEATED.has(plain)) return false;
  // A non-digit or a missing digit reads as NaN and fails its comparison.
  const digits = Array.from({ length: 11 }, (_, i) =>
    /^\d$/.test(plain.charAt(i)) ? Number(plain.charAt(i)) : Number.NaN,
  );
  if (checkDigit(digits, 9) !== digits[9]) return false;
  return checkDigit(digits, 10) === digits[10];
}
