/*
 * Checks ValidarCPF against a table of texts: punctuation is optional, text after a full number is
 * tolerated, and repeated digits or a wrong check digit fail.
 */
import { ValidarCPF } from '../cpf';

describe('ValidarCPF', () => {
  it.each([
    ['123.456.789-09', true],
    ['529.982.247-25', true],
    ['12345678909', true],
    ['123.456.789-09 extra', true],
    ['123.456.789-08', false],
    ['123.456.789-19', false],
    ['111.111.111-11', false],
    ['000.000.000-00', false],
    ['123.456.78a-09', false],
    ['123.456.789-0', false],
    ['', false],
    ['abc', false],
  ])('%j → %s', (text, valid) => {
    expect(ValidarCPF(text)).toBe(valid);
  });
});
