// The term keeps JavaScript's reading of a pattern, and no term runs for long, whatever it is.
import { termPattern, UnsupportedPatternError } from '../pattern';

/**
 * 1,024 characters with a closing z, so '(a+)+$' cannot match, and a backtracking engine would try
 * countless splits of the a's before giving up.
 */
const KB_NAME = `${'a'.repeat(1023)}z`;

/** A pseudo-random sequence of its own, so a failure is the same on every run. */
function numbers(seed: number) {
  // Starting from seed 7, the first state is 1282168116, so next(7) gives 5 and the first random
  // term has six pieces. A product above 2^53 is rounded, but in the same way on every run.
  let state = seed;
  return (below: number) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % below;
  };
}

describe('the search term as a pattern', () => {
  it.each([
    ['an empty class matches nothing', '[]|ana', ['ana'], ['bia']],
    ['"[^]" is any one character', 'a[^]+b', ['a\nxb'], ['ab']],
    ['a dot is no line end', 'a.+b', ['axb'], ['a\rb', 'a\u2028b']],
    ['"\\s" takes the no-break space', 'ana\\s+lima', ['ana\u00a0lima'], ['analima']],
    ['"\\S" outside a class', 'a\\S+', ['abc'], ['a ']],
    ['a letter escape JavaScript does not know is the letter', '\\p+', ['p'], ['x']],
    ['"[:" in a class is two characters', '[[:a]+z', [':z', '[z'], ['bz']],
    ['"\\u" and "\\x" codes', '\\u00e1+|\\x41+', ['Á', 'a'], ['b']],
    ['a brace out of a quantifier is a brace', 'x{,3}|y{a}+', ['x{,3}', 'y{a}}'], ['xxx']],
    ['a control character', '\\cA+', ['\u0001'], ['A']],
    ['"\\b" in a class is a backspace', '[\\b]+', ['\b'], ['b']],
    ['named groups', '(?<nome>ana)+', ['ana'], ['bia']],
    ['accents fold with case', 'JOÃO|é+', ['joão', 'É'], ['joao']],
  ])('%s', (_case, term, found, missed) => {
    const pattern = termPattern(term);
    // The text sits beside the result in the compared pair, so a failing row names the text that
    // broke it.
    for (const text of found) expect([text, pattern.test(text)]).toEqual([text, true]);
    for (const text of missed) expect([text, pattern.test(text)]).toEqual([text, false]);
  });

  it('finds what JavaScript finds over random terms and names', () => {
    // These pieces cannot join into a backreference or a lookaround, so termPattern has to accept
    // every term that RegExp accepts.
    const pieces = ['a', 'b', 'á', 'Á', '.', '*', '+', '?', '|', '(', ')', '(?:', '[', ']'];
    pieces.push('^', '$', '\\s', '\\w', '\\d', '\\.', '{2}', '{1,}', '-', ' ', '[^', '\\b');
    const letters = ['a', 'A', 'b', 'á', 'Á', ' ', '.', '-', '1', '\n', '\u00a0'];
    const next = numbers(7);
    let compared = 0;
    for (let round = 0; round < 4000; round++) {
      let term = '';
      for (let k = 1 + next(7); k > 0; k--) term += pieces[next(pieces.length)];
      let native: RegExp;
      try {
        // Random terms are often invalid, such as a lone '('; those are skipped, since there is no
        // native answer to compare with.
        native = new RegExp(term, 'i');
      } catch {
        continue;
      }
      const pattern = termPattern(term);
      for (let n = 0; n < 6; n++) {
        let text = '';
        for (let k = next(6); k > 0; k--) text += letters[next(letters.length)];
        expect([term, text, pattern.test(text)]).toEqual([term, text, native.test(text)]);
        compared++;
      }
    }
    // Guards against a loop that skips nearly everything: with six texts a term, at least 834 of
    // the 4,000 terms must have compiled.
    expect(compared).toBeGreaterThan(5000);
  });

  it.each([
    ['[^](.+)+!]', false],
    ['(?:[]|(.+)+!)]', false],
    ['(a+)+$', false],
    ['(a|a)*b', false],
    ['.*.*.*.*.*.*.*.*x', false],
    ['(.*a){20}', true],
  ])('ends at once over a name of 1 KB: %s', (term, found) => {
    // The measured time covers compiling the term as well as matching it.
    const started = Date.now();
    expect(termPattern(term).test(KB_NAME)).toBe(found);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it.each([
    ['a backreference', '(a)+\\1'],
    ['a named backreference', '(?<x>a)+\\k<x>'],
    ['a lookahead', '(?=a)+b'],
    ['a lookbehind', '(?<!a)b+'],
    ['a repetition over RE2 limit', 'a{1001}?'],
  ])('refuses %s, which only backtracking can run', (_case, term) => {
    // JavaScript accepts the syntax of all these terms, so the refusal is termPattern's own.
    expect(() => termPattern(term)).toThrow(UnsupportedPatternError);
  });

  it('refuses an invalid pattern with JavaScript own error', () => {
    expect(() => termPattern('fisio(')).toThrow(SyntaxError);
    expect(() => termPattern('fisio(')).toThrow(/Invalid regular expression/);
  });
});
