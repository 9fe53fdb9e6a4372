// An HTTP port for client tests that keeps each request exactly as sent (nothing masked) and
// answers from a script: a response, or `null` for no answer (the request rejects).
import type { HttpPort, HttpRequest, HttpResponse } from '../platform/ports';

export type Script = (req: HttpRequest) => HttpResponse | null;

export interface RecordingHttp extends HttpPort {
  sent: HttpRequest[];
}

export const answer = (status: number, body?: unknown): HttpResponse => ({
  status,
  text: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body),
});

export function createRecordingHttp(script: Script = () => answer(200, {})): RecordingHttp {
  const sent: HttpRequest[] = [];
  return {
    sent,
    async request(req) {
      sent.push(req);
      await Promise.resolve();
      const res = script(req);
      if (!res) throw new Error('network down');
      return res;
    },
  };
}
