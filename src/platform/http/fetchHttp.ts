// The HTTP port on the platform's `fetch`. Any status is an answer; only a missing answer
// (network failure, time-out) rejects. Nothing here logs: headers and bodies carry secrets.
import type { HttpPort } from '../ports';

export const DEFAULT_TIMEOUT_MS = 30000;

export interface FetchHttpOptions {
  timeoutMs?: number;
  fetch?: typeof fetch;
}

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Sem resposta em ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export function createFetchHttp(options: FetchHttpOptions = {}): HttpPort {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  return {
    async request({ method, url, headers, body, timeoutMs: own }) {
      const doFetch = options.fetch ?? globalThis.fetch;
      const controller = new AbortController();
      const limit = own ?? timeoutMs;
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, limit);
      try {
        const res = await doFetch(url, { method, headers, body, signal: controller.signal });
        const text = await res.text();
        return { status: res.status, text };
      } catch (error) {
        throw timedOut ? new HttpTimeoutError(limit) : error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
