// Serves one fake service over real HTTP on loopback, so a client can be tried against it
// with real encoding, headers and status handling. Tests only (Node's `http`).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import type { HttpMethod } from '../platform/ports';
import { answerText, parseBody, type FakeService } from '../sandbox/fakes/types';

export interface ServedFake {
  /** "http://127.0.0.1:PORT" */
  url: string;
  /** The server itself, for a real-time server to share its port. */
  server: Server;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** A fixed port (default: any free one). */
  port?: number;
  /** Answers a browser's cross-origin requests (a page on another loopback port). */
  cors?: boolean;
}

function allowCrossOrigin(req: IncomingMessage, res: ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'Content-Type, Authorization',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function serveFake(
  service: FakeService,
  { port: fixedPort = 0, cors = false }: ServeOptions = {},
): Promise<ServedFake> {
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    if (cors) {
      allowCrossOrigin(req, res);
      // The browser's preflight asks only whether the real request may be sent.
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
    }
    const text = await readBody(req);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const answer = await service({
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
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(fixedPort, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    server,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
