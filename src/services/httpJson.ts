// Small helpers the outside-service clients share: JSON bodies, the two JSON headers, and a
// request that turns "no answer" into a value instead of a rejection.
import type { HttpPort, HttpRequest, HttpResponse } from '../platform/ports';

export const JSON_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

export type JsonObject = Record<string, unknown>;

/** The parsed body, or undefined when it is empty or not JSON. */
export function parseJson(text: string): unknown {
  if (!text.trim()) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The answer, or why none came: the error's name only, as its message may carry an address. */
export type Attempt = { res: HttpResponse } | { noAnswer: string };

export async function attemptRequest(http: HttpPort, req: HttpRequest): Promise<Attempt> {
  try {
    return { res: await http.request(req) };
  } catch (error) {
    return { noAnswer: error instanceof Error ? error.name : typeof error };
  }
}

/** The answer, or null when none came (network down, time-out, adapter failure). */
export async function tryRequest(http: HttpPort, req: HttpRequest): Promise<HttpResponse | null> {
  const attempt = await attemptRequest(http, req);
  return 'res' in attempt ? attempt.res : null;
}

/** A success answer's JSON body; undefined for no answer, an error status or a body that is not JSON. */
export async function requestJson(http: HttpPort, req: HttpRequest): Promise<unknown> {
  const res = await tryRequest(http, req);
  if (!res || !isSuccessStatus(res.status)) return undefined;
  return parseJson(res.text);
}
