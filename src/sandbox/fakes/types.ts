// The shape every fake service has: a plain function from a request to an answer, so the
// same fake runs in process behind the HTTP port and over real HTTP in tests.
import type { HttpMethod } from '../../platform/ports';

export interface FakeCall {
  method: HttpMethod;
  /** The path without the query, as sent (still percent-encoded). */
  path: string;
  query: URLSearchParams;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The raw body text ("" when none). */
  text: string;
  /** The body parsed as JSON, or undefined. */
  body: unknown;
}

/**
 * How an answer goes missing: the connection drops before any answer (the default), the
 * caller waits until its own time limit, or the answer breaks off half-way.
 */
export type NoAnswerHow = 'dropped' | 'timeout' | 'reset';

export type FakeAnswer =
  | { status: number; body?: unknown; text?: string; contentType?: string }
  /** The request gets no answer at all (the caller's request rejects). */
  | { noAnswer: true; how?: NoAnswerHow };

/** A fake may answer later: one whose data is fetched when first asked, for one. */
export type FakeService = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;

export const json = (status: number, body: unknown): FakeAnswer => ({ status, body });

export const notFound = (): FakeAnswer => ({ status: 404, text: 'Not Found' });

/** The answer's body text as it goes on the wire. */
export function answerText(answer: { body?: unknown; text?: string }): string {
  if (answer.text !== undefined) return answer.text;
  return answer.body === undefined ? '' : JSON.stringify(answer.body);
}

export function parseBody(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function lowerCaseHeaders(headers: Record<string, string | undefined> = {}) {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name.toLowerCase()] = value;
  }
  return out;
}

/** Decoded path segments after a prefix, e.g. segmentsAfter("/ws/01310-100/json/", "/ws/"). */
export function segmentsAfter(path: string, prefix: string): string[] | null {
  if (!path.startsWith(prefix)) return null;
  try {
    return path
      .slice(prefix.length)
      .split('/')
      .filter((part) => part !== '')
      .map((part) => decodeURIComponent(part));
  } catch {
    return null;
  }
}

/** A fixed answer for the next call, set by a test or a demo. */
export type FakeOverride =
  | { httpStatus: number; body?: unknown }
  | { noAnswer: true }
  /** An answer whose body is not JSON. */
  | { text: string; httpStatus?: number };

export function overrideAnswer(override: FakeOverride): FakeAnswer {
  if ('noAnswer' in override) return { noAnswer: true };
  if ('text' in override) return { status: override.httpStatus ?? 200, text: override.text };
  return { status: override.httpStatus, body: override.body };
}

/** Answers queued per key; each call takes the first one waiting for it. */
export function createNextAnswers<K extends string, A>() {
  const queued = new Map<K, A[]>();
  return {
    push(key: K, answer: A) {
      queued.set(key, [...(queued.get(key) ?? []), answer]);
    },
    take(key: K): A | undefined {
      const list = queued.get(key);
      if (!list?.length) return undefined;
      const [first, ...rest] = list;
      queued.set(key, rest);
      return first;
    },
    clear() {
      queued.clear();
    },
  };
}

/** Wraps a fake so that a test can fix what its next calls answer, in turn. */
export function overridable(service: FakeService) {
  const waiting: FakeOverride[] = [];
  return {
    service: ((call) => {
      const next = waiting.shift();
      return next ? overrideAnswer(next) : service(call);
    }) as FakeService,
    next(override: FakeOverride) {
      waiting.push(override);
    },
    clear() {
      waiting.length = 0;
    },
  };
}
