// What the fakes keep of a request for tests and demos: secrets are masked, so the list can
// be shown or printed safely.
import type { HttpMethod } from '../../platform/ports';

export interface RecordedRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Parsed JSON where possible, else the raw text; undefined without a body. */
  body: unknown;
  at: string;
}

export const MASK = '***';

const SECRET_HEADERS = new Set(['authorization']);
const SECRET_QUERY = new Set(['key']);
const SECRET_FIELDS = new Set(['password', 'number', 'securityCode', 'token']);

export function maskUrl(url: string): string {
  const query = url.indexOf('?');
  if (query === -1) return url;
  const params = url
    .slice(query + 1)
    .split('&')
    .map((pair) => {
      const name = pair.split('=')[0];
      return SECRET_QUERY.has(name) ? `${name}=${MASK}` : pair;
    });
  return `${url.slice(0, query)}?${params.join('&')}`;
}

export function maskHeaders(headers: Record<string, string> = {}): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value;
  }
  return out;
}

export function maskBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskBody);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(value)) {
      out[name] = SECRET_FIELDS.has(name) && field !== null ? MASK : maskBody(field);
    }
    return out;
  }
  return value;
}
