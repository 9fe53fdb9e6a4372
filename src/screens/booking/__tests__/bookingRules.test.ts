/*
 * These tests pin the pure rules of the booking flow as input and output tables, with no screen
 * and no sandbox. The first block covers the version text; the second covers how typed card values
 * are shaped and then judged. Time goes in as an argument, so the expiry results don't depend on
 * the day the suite runs.
 */
import { buildNumber } from '../../../services/booking/paymentDevice';
import { checkCard, formatCvc, formatExpiry, formatNumber, isExpiryValid } from '../cardForm';

describe('the version text sent to the gateway', () => {
  it.each([
    ['1.0.0.12', '1.0.12'],
    ['2.3.1.7', '2.3.7'],
    ['1.0.0', '1.0'],
    ['10.20.30.4000', '.20.30.40'],
  ])('%s gives %s', (readable, expected) => {
    expect(buildNumber(readable)).toBe(expected);
  });
});

describe('the card entry form', () => {
  // Months count from 0 in Date, so 11 is December 2026: 12/26 is the current month and still
  // valid, while 11/26 has just passed.
  const now = new Date(2026, 11, 22, 10, 0, 0);
  const good = { name: 'MARIA SOUZA', number: '4111 1111 1111 1111', expiry: '12/26', cvc: '123' };

  // Separators are dropped and surplus digits cut: twenty 5555-type digits end at sixteen. A
  // number starting 3782 groups as 4-6-5 instead of fours.
  it.each([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['5555-5555-5555-44449999', '5555 5555 5555 4444'],
    ['378282246310005', '3782 822463 10005'],
    ['5555', '5555'],
  ])('groups the number %s as %s', (typed, shown) => {
    expect(formatNumber(typed)).toBe(shown);
  });

  it('puts the slash into the expiry and keeps the code to the brand size', () => {
    expect(formatExpiry('0729')).toBe('07/29');
    expect(formatExpiry('07/2')).toBe('07/2');
    expect(formatCvc('12345', '4111 1111 1111 1111')).toBe('123');
    // The code length follows the number: the same 12345 keeps three digits for 4111 but four for
    // 3782.
    expect(formatCvc('12345', '3782 822463 10005')).toBe('1234');
  });

  it.each([
    ['12/26', true],
    ['11/26', false],
    ['13/27', false],
    ['00/27', false],
    ['1/27', false],
  ])('expiry %s valid: %s', (expiry, expected) => {
    expect(isExpiryValid(expiry, now)).toBe(expected);
  });

  // Each row changes the valid card in one place. Ending in 1112 breaks the check digit, and
  // switching to a 3782 number makes the three-digit code the invalid value, not the number.
  it.each([
    [{}, []],
    [{ name: '   ' }, ['name']],
    [{ number: '4111 1111 1111 1112' }, ['number']],
    [{ number: '4111 1111 1111' }, ['number']],
    [{ expiry: '' }, ['expiry']],
    [{ cvc: '12' }, ['cvc']],
    [{ number: '3782 822463 10005', cvc: '123' }, ['cvc']],
    [{ number: '3782 822463 10005', cvc: '1234' }, []],
  ])('with %j the invalid values are %j', (change, invalid) => {
    const report = checkCard({ ...good, ...change }, now);
    expect(report.invalid).toEqual(invalid);
    expect(report.valid).toBe(invalid.length === 0);
  });
});
