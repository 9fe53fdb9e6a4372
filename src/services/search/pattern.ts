// The search term read as a pattern, as the phone has always read it (JavaScript's syntax,
// case ignored), matched so that no term can run for long: a term that cannot repeat anything
// (no quantifier, no alternative) goes to JavaScript's own engine, where its work is bounded by
// the name's length times its own; any other is rewritten into RE2's syntax and matched by
// re2js, which never backtracks. A term valid for JavaScript that RE2 cannot express
// (a backreference, a lookaround) is refused as `UnsupportedPatternError`.
import { RE2JS } from 're2js';

/** The longest term the server searches with. */
export const MAX_TERM_LENGTH = 100;

export const SearchRefusals = {
  tooLong: `O termo de busca pode ter no máximo ${MAX_TERM_LENGTH} caracteres.`,
} as const;

/** What the search asks of a pattern. */
export interface TermPattern {
  test(text: string): boolean;
}

export class UnsupportedPatternError extends Error {
  constructor(source: string, why: string) {
    super(`Padrão não aceito pela busca: /${source}/: ${why}`);
    this.name = 'UnsupportedPatternError';
  }
}

// Characters that let a pattern repeat or choose: without any of them (wherever they stand,
// quoted or not) the pattern matches text of one fixed shape.
const REPEATS = /[*+?{|]/;

// JavaScript's white space and its line ends, which RE2's `\s` and `.` read more narrowly.
const SPACES =
  '\\t\\n\\x{b}\\f\\r \\x{a0}\\x{1680}\\x{2000}-\\x{200a}\\x{2028}\\x{2029}\\x{202f}\\x{205f}\\x{3000}\\x{feff}';
const NOT_LINE_END = '[^\\n\\r\\x{2028}\\x{2029}]';
const ANY = '[\\x{0}-\\x{10ffff}]';
const NONE = '[^\\x{0}-\\x{10ffff}]';

const code = (char: string) => `\\x{${(char.codePointAt(0) ?? 0).toString(16)}}`;
const isHex = (text: string) => /^[0-9a-fA-F]+$/.test(text);

/**
 * The escape at `at` (a backslash) in RE2's syntax, and how many characters it took. Letters
 * JavaScript gives no meaning stand for themselves there, where RE2 gives many a meaning.
 */
function escape(
  source: string,
  at: number,
  inClass: boolean,
  unsupported: (why: string) => never,
): [string, number] {
  const char = source[at + 1] ?? '';
  // Beside a hyphen in a class JavaScript reads a class escape as itself, RE2 as a range's end.
  if (inClass && 'dDwWs'.includes(char) && (source[at - 1] === '-' || source[at + 2] === '-')) {
    return unsupported('classe junto a um hífen');
  }
  if ('dDwW'.includes(char)) return [`\\${char}`, 2];
  if (char === 's') return [inClass ? SPACES : `[${SPACES}]`, 2];
  if (char === 'S') return inClass ? unsupported('\\S numa classe') : [`[^${SPACES}]`, 2];
  if (char === 'b' || char === 'B') {
    if (inClass) return [char === 'b' ? '\\x{8}' : 'B', 2];
    return [`\\${char}`, 2];
  }
  if ('nrtf'.includes(char)) return [`\\${char}`, 2];
  if (char === 'v') return ['\\x{b}', 2];
  if (char === '0' && !/[0-9]/.test(source[at + 2] ?? '')) return ['\\x{0}', 2];
  if (/[0-9]/.test(char)) return unsupported('referência a um grupo');
  if (char === 'k') return unsupported('referência a um grupo');
  if (char === 'x' && isHex(source.slice(at + 2, at + 4)) && at + 4 <= source.length) {
    return [`\\x{${source.slice(at + 2, at + 4)}}`, 4];
  }
  if (char === 'u' && isHex(source.slice(at + 2, at + 6)) && at + 6 <= source.length) {
    return [`\\x{${source.slice(at + 2, at + 6)}}`, 6];
  }
  if (char === 'c' && /[A-Za-z]/.test(source[at + 2] ?? '')) {
    return [`\\x{${((source.codePointAt(at + 2) ?? 0) % 32).toString(16)}}`, 3];
  }
  // A lone "\c" is a backslash and a "c".
  if (char === 'c') return ['\\\\c', 2];
  if (/[A-Za-z0-9]/.test(char)) return [char, 2];
  if (/[!-/:-@[-`{-~]/.test(char)) return [`\\${char}`, 2];
  return [code(char), 1 + char.length];
}

/** The character class opening at `at` in RE2's syntax, and the index just past it. */
function characterClass(
  source: string,
  at: number,
  unsupported: (why: string) => never,
): [string, number] {
  // In JavaScript "[]" matches nothing and "[^]" any one character.
  if (source[at + 1] === ']') return [NONE, at + 2];
  if (source.startsWith('^]', at + 1)) return [ANY, at + 3];
  let out = '[';
  let i = at + 1;
  if (source[i] === '^') {
    out += '^';
    i++;
  }
  while (i < source.length && source[i] !== ']') {
    if (source[i] === '\\') {
      const [text, length] = escape(source, i, true, unsupported);
      out += text;
      i += length;
    } else {
      // RE2 reads "[:" inside a class as a named class; JavaScript as two characters.
      out += source[i] === '[' ? '\\[' : source[i];
      i++;
    }
  }
  return [`${out}]`, i + 1];
}

/** `source`, valid for JavaScript, in RE2's syntax with the same meaning. */
function toRe2(source: string): string {
  const unsupported = (why: string): never => {
    throw new UnsupportedPatternError(source, why);
  };
  let out = '';
  let i = 0;
  while (i < source.length) {
    const char = source[i];
    if (char === '\\') {
      const [text, length] = escape(source, i, false, unsupported);
      out += text;
      i += length;
    } else if (char === '[') {
      const [text, end] = characterClass(source, i, unsupported);
      out += text;
      i = end;
    } else if (char === '(' && /^\(\?(=|!|<=|<!)/.test(source.slice(i))) {
      return unsupported('olhar adiante ou atrás');
    } else if (char === '{') {
      // Outside a quantifier's form a brace is a plain character.
      const braces = /^\{\d+(,\d*)?\}/.exec(source.slice(i));
      out += braces ? braces[0] : '\\{';
      i += braces ? braces[0].length : 1;
    } else if (char === '}') {
      out += '\\}';
      i++;
    } else if (char === '.') {
      out += NOT_LINE_END;
      i++;
    } else {
      out += char;
      i++;
    }
  }
  return out;
}

/**
 * The typed term read as a case-insensitive pattern, built once per search. Throws JavaScript's
 * SyntaxError for a term that is not a valid pattern, and `UnsupportedPatternError` for one the
 * linear engine cannot express.
 */
export function termPattern(text: string): TermPattern {
  // Compiling takes time in the term's length only; running it is what may not end.
  const native = new RegExp(text, 'i');
  if (!REPEATS.test(text)) return native;
  let re2: RE2JS;
  try {
    re2 = RE2JS.compile(toRe2(text), RE2JS.CASE_INSENSITIVE);
  } catch (error) {
    if (error instanceof UnsupportedPatternError) throw error;
    throw new UnsupportedPatternError(text, error instanceof Error ? error.message : 'RE2');
  }
  return { test: (name) => re2.test(name) };
}
