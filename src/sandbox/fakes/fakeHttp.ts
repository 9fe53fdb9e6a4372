// The sandbox's HTTP port: routes each request by its origin to a fake service and records
// it (masked). A host that no fake serves gets no answer, as an unknown host would.
import type { ClockPort, HttpPort, HttpRequest, HttpResponse } from '../../platform/ports';
import { maskBody, maskHeaders, maskUrl, type RecordedRequest } from './masking';
import {
  answerText,
  lowerCaseHeaders,
  parseBody,
  type FakeCall,
  type FakeService,
  type NoAnswerHow,
} from './types';

export interface FakeRoute {
  /** Scheme and host, e.g. "https://viacep.sandbox.curalar.local". */
  origin: string;
  service: FakeService;
}

const NO_ANSWER_TEXT: Record<NoAnswerHow, string> = {
  dropped: 'Sem resposta de',
  timeout: 'Tempo esgotado à espera de',
  reset: 'Conexão interrompida por',
};

export class NoAnswerError extends Error {
  constructor(url: string, how: NoAnswerHow = 'dropped') {
    super(`${NO_ANSWER_TEXT[how]} ${maskUrl(url)}`);
    // A time-out carries the production port's name, so the app tells it the same way.
    this.name = how === 'timeout' ? 'HttpTimeoutError' : 'NoAnswerError';
  }
}

export function toFakeCall(req: HttpRequest, url: URL): FakeCall {
  const text = req.body ?? '';
  return {
    method: req.method,
    path: url.pathname,
    query: url.searchParams,
    headers: lowerCaseHeaders(req.headers),
    text,
    body: parseBody(text),
  };
}

export function recordOf(req: HttpRequest, at: Date): RecordedRequest {
  const text = req.body;
  const parsed = text === undefined ? undefined : parseBody(text);
  return {
    method: req.method,
    url: maskUrl(req.url),
    headers: maskHeaders(req.headers),
    body: parsed === undefined ? text : maskBody(parsed),
    at: at.toISOString(),
  };
}

export interface FakeHttp extends HttpPort {
  requests(): RecordedRequest[];
  clearRequests(): void;
}

export function createFakeHttp(routes: FakeRoute[], clock: ClockPort): FakeHttp {
  let recorded: RecordedRequest[] = [];
  return {
    async request(req): Promise<HttpResponse> {
      // Answers arrive later, never inside the caller's own step.
      await Promise.resolve();
      recorded.push(recordOf(req, clock.now()));
      let url: URL;
      try {
        url = new URL(req.url);
      } catch {
        throw new NoAnswerError(req.url);
      }
      const route = routes.find((entry) => entry.origin === url.origin);
      if (!route) throw new NoAnswerError(req.url);
      const answer = await route.service(toFakeCall(req, url));
      if ('noAnswer' in answer) throw new NoAnswerError(req.url, answer.how);
      return { status: answer.status, text: answerText(answer) };
    },
    requests: () => recorded.map((entry) => ({ ...entry })),
    clearRequests() {
      recorded = [];
    },
  };
}
