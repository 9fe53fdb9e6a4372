// Serves one fake service over real HTTP on loopback, so a client can be tried against it
// with real encoding, headers and status handling. Tests only (Node's `http`).
import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import type { HttpMethod } from '../platform/ports';
import { answerText, parseBody, type FakeService } from '../sandbox/fakes/types';

export interface ServedFake {
  /** "http://127.0.0.1:PORT" */
  url: string;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function serveFake(service: FakeService): Promise<ServedFake> {
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const text = await readBody(req);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const answer = service({
      method: (req.method ?? 'GET') as HttpMethod,
      path: url.pathname,
      query: url.searchParams,
      headers,
      text,
      body: parseBody(text),
    });
    if ('noAnswer' in answer) {
      // A time-out keeps the connection open without a word until the client gives up (or
      // the server closes); a reset sends the head and half a body, then drops.
      if (answer.how === 'timeout') return;
      if (answer.how === 'reset') {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.write('{"id":"pay_');
        setTimeout(() => req.socket.destroy(), 10);
        return;
      }
      req.socket.destroy();
      return;
    }
    const body = answerText(answer);
    res.writeHead(answer.status, {
      'Content-Type':
        answer.contentType ??
        (answer.text === undefined ? 'application/json; charset=utf-8' : 'text/plain'),
    });
    res.end(body);
  };
  const server = createServer((req, res) => {
    handle(req, res).catch(() => req.socket.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
