// Which search terms the server refuses to run. The term is read as a pattern, and a pattern
// that backtracks without end would stall the instance every patient's search shares. The
// phone runs any valid pattern (a slow one only slows its own user); the server first takes
// the usual safe form: a length cap, no quantified group that itself holds a quantifier or
// alternatives (`(a+)+`, `(a*)*`, `(a|a)+`), and few quantifiers that make a choice: a chain
// such as `.*.*.*.*x` has no nesting yet takes seconds over ten thousand names.

/** The longest term the server searches with. */
export const MAX_TERM_LENGTH = 100;

/**
 * Quantifiers that choose how much they take (all but an exact `{n}`). Two keep the work over
 * a name near its length cubed; a third multiplies it again by the length.
 */
export const MAX_CHOOSING_QUANTIFIERS = 2;

export const SearchRefusals = {
  tooLong: `O termo de busca pode ter no máximo ${MAX_TERM_LENGTH} caracteres.`,
  tooComplex:
    'Este termo de busca tem repetições demais para ser pesquisado. Simplifique-o e tente novamente.',
} as const;

/** The quantifier starting at `at`: its length (with a lazy `?`) and whether it chooses. */
function quantifierAt(source: string, at: number): { length: number; chooses: boolean } | null {
  const lazy = (end: number) => (source[end] === '?' ? 1 : 0);
  const char = source[at];
  if (char === '*' || char === '+' || char === '?') {
    return { length: 1 + lazy(at + 1), chooses: true };
  }
  if (char !== '{') return null;
  // Outside a quantifier's form a brace is a plain character.
  const braces = /^\{(\d+)(,(\d*))?\}/.exec(source.slice(at));
  if (!braces) return null;
  const exact = braces[2] === undefined || braces[3] === braces[1];
  return { length: braces[0].length + lazy(at + braces[0].length), chooses: !exact };
}

/** The index just past the character class opening at `at`. */
function classEnd(source: string, at: number): number {
  let i = at + 1;
  if (source[i] === '^') i++;
  // A "]" first in the class is one of its characters.
  if (source[i] === ']') i++;
  while (i < source.length && source[i] !== ']') i += source[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** The length of a group's opening: "(", "(?:", "(?=", "(?!", "(?<=", "(?<!" or "(?<name>". */
function groupOpening(source: string, at: number): number {
  if (source[at + 1] !== '?') return 1;
  const named = /^\(\?<[A-Za-z_$][\w$]*>/.exec(source.slice(at));
  if (named) return named[0].length;
  return source[at + 2] === '<' ? 4 : 3;
}

/**
 * Why the server refuses `source`, a valid pattern, or null when it runs it. The scan follows
 * the pattern's own syntax (escapes, classes, groups), so a quantifier quoted as `\*` or `[+]`
 * counts for nothing.
 */
export function refusedPattern(source: string): string | null {
  if (source.length > MAX_TERM_LENGTH) return SearchRefusals.tooLong;
  // For each open group: whether it holds a quantifier or alternatives so far.
  const open: boolean[] = [];
  let choosing = 0;
  let i = 0;
  while (i < source.length) {
    const char = source[i];
    let closedGroupRepeats = false;
    if (char === '(') {
      open.push(false);
      i += groupOpening(source, i);
      continue;
    }
    if (char === '|') {
      open.fill(true);
      i++;
      continue;
    }
    if (char === ')') {
      closedGroupRepeats = open.pop() ?? false;
      i++;
    } else if (char === '[') {
      i = classEnd(source, i);
    } else {
      i += char === '\\' ? 2 : 1;
    }
    const quantifier = quantifierAt(source, i);
    if (!quantifier) continue;
    if (closedGroupRepeats) return SearchRefusals.tooComplex;
    if (quantifier.chooses) choosing++;
    open.fill(true);
    i += quantifier.length;
  }
  return choosing > MAX_CHOOSING_QUANTIFIERS ? SearchRefusals.tooComplex : null;
}
