// The server calls as the app makes them in server mode (the platform's adapter on the patient's
// signed-in Firebase app), and the same calls on a phone that cannot reach the server.
import { createServer } from 'node:net';

import { createServerCalls } from '../../../src/platform/firebase/functions';
import type { Calls, CallsPort } from '../../../src/services/serverCalls';
import type { ServerContext } from './harness';

export const appCalls = (context: ServerContext): CallsPort =>
  createServerCalls<Calls>(context.patient.app!, {
    region: context.env.region,
    emulator: { host: '127.0.0.1', port: context.env.functionsPort },
  });

/** A loopback port that nothing listens on: a call to it is refused at once. */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * The calls of a phone without a connection to the server. A region of its own, so that the
 * patient's other calls keep the emulator's address.
 */
export async function unreachableCalls(context: ServerContext): Promise<CallsPort> {
  return createServerCalls<Calls>(context.patient.app!, {
    region: 'sem-conexao',
    emulator: { host: '127.0.0.1', port: await closedPort() },
  });
}
