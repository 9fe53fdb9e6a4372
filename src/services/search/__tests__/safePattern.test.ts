// Which terms the server runs: the ones people type, never one that can backtrack without end.
import { refusedPattern, SearchRefusals } from '../safePattern';

describe('the terms the server searches with', () => {
  it.each([
    'ana',
    'FERREIRA',
    'p.lates',
    '^ana',
    'lima$',
    'ana.*lima',
    'araújo|^rafael',
    '(ana|bia) lima',
    'a{2}b{3}c{4}.*d?',
    // Quoted or inside a class, a parenthesis or a quantifier is a plain character.
    '\\(a+\\)+',
    '[(+*]+x',
    'x{,3}y{a}',
    '(?:dra\\.)? ana',
    '(?<nome>ana)',
  ])('runs %s', (term) => {
    expect(refusedPattern(term)).toBeNull();
  });

  it.each([
    ['(a+)+$', 'a quantified group holding a quantifier'],
    ['(a*)*b', 'the same with stars'],
    ['(?:x+)*y', 'a group that does not capture'],
    ['(.*){3}x', 'a counted group'],
    ['(a|a)+$', 'alternatives repeated'],
    ['((a|b)c)+', 'alternatives deeper in the repeated group'],
    ['((a+)b)*', 'a quantifier deeper in the repeated group'],
    ['.*.*.*x', 'three quantifiers in a row'],
    ['.?.?.?x', 'three optional characters'],
    ['x{1,5}y{2,}z+', 'three counted ranges'],
  ])('refuses %s: %s', (term) => {
    expect(refusedPattern(term)).toBe(SearchRefusals.tooComplex);
  });

  it('refuses a term longer than 100 characters', () => {
    expect(refusedPattern('a'.repeat(100))).toBeNull();
    expect(refusedPattern('a'.repeat(101))).toBe(SearchRefusals.tooLong);
  });
});
