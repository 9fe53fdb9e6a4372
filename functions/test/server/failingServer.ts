// The calls a server test makes as the app does: the signed-in patient's to the Functions
// emulator, or calls to a loopback server that fails as a real one can (the connection closed
// with no answer, or a front end's 500 or 503), for the SDK to meet as the app would.
import { createServer } from 'http';
import type { AddressInfo } from 'net';

import { deleteApp, initializeApp } from 'firebase/app';

import { createServerCalls } from '../../../src/platform/firebase/functions';
import type { Calls, CallsPort } from '../../../src/services/serverCalls';
import type { ServerFailure } from '../../../src/test/parity/serverFailure';
import type { ServerContext } from './harness';

/** The patient's calls, through the app's own adapter of the callable SDK. */
export const patientCalls = (context: ServerContext): CallsPort =>
  createServerCalls<Calls>(context.patient.app!, {
    region: context.env.region,
    emulator: { host: '127.0.0.1', port: context.env.functionsPort },
  });

let served = 0;

/** Calls that all fail `how`; close it once the row is done. */
export async function failingCalls(
  context: ServerContext,
  how: ServerFailure,
): Promise<{ calls: CallsPort; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    req.resume();
    if (how === 'lost') {
      req.socket.destroy();
      return;
    }
    res
      .writeHead(how === 'http500' ? 500 : 503, { 'Content-Type': 'text/html' })
      .end('<html><body><h1>Erro</h1></body></html>');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  served += 1;
  const app = initializeApp(
    { projectId: context.env.projectId, apiKey: 'demo-api-key' },
    `servidor-falho-${served}-${Date.now()}`,
  );
  const calls = createServerCalls<Calls>(app, {
    region: context.env.region,
    emulator: { host: '127.0.0.1', port: (server.address() as AddressInfo).port },
  });
  return {
    calls,
    async close() {
      await deleteApp(app);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Runs `work` on the patient's calls, or on calls failing as the row says. */
export async function withCalls<T>(
  context: ServerContext,
  failure: ServerFailure | undefined,
  work: (calls: CallsPort) => Promise<T>,
): Promise<T> {
  if (!failure) return work(patientCalls(context));
  const failing = await failingCalls(context, failure);
  try {
    return await work(failing.calls);
  } finally {
    await failing.close();
  }
}
