// The server calls on Firebase's callable functions (`firebase/functions`). The SDK's errors
// become the port's: the code without its "functions/" prefix, and the server's own message
// without the HTTP status the SDK adds to it.
import type { FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';

import type { CallMap, ServerCallError, ServerCallsPort } from '../ports';

export interface FunctionsOptions {
  region: string;
  emulator?: { host: string; port: number } | null;
}

/** The SDK's own limit (70 s) is shorter than a payment may take at the gateway. */
const DEFAULT_TIMEOUT_MS = 70_000;

export function toServerCallError(error: unknown): ServerCallError {
  const source = error as { code?: unknown; message?: unknown } | null;
  const code =
    typeof source?.code === 'string' ? source.code.replace(/^functions\//, '') : 'unknown';
  const message =
    typeof source?.message === 'string' ? source.message.replace(/ \[\d{3}\]$/, '') : String(error);
  const failure = new Error(message) as ServerCallError;
  failure.name = 'ServerCallError';
  failure.code = code;
  return failure;
}

export function createServerCalls<C extends CallMap = CallMap>(
  app: FirebaseApp,
  options: FunctionsOptions,
): ServerCallsPort<C> {
  const functions = getFunctions(app, options.region);
  if (options.emulator) {
    connectFunctionsEmulator(functions, options.emulator.host, options.emulator.port);
  }
  return {
    async call<N extends keyof C & string>(
      name: N,
      input: C[N]['input'],
      { timeoutMs = DEFAULT_TIMEOUT_MS } = {},
    ) {
      try {
        const result = await httpsCallable(functions, name, { timeout: timeoutMs })(input);
        // The server's answer to this call, as its schema gives it.
        return result.data as C[N]['answer'];
      } catch (error) {
        throw toServerCallError(error);
      }
    },
  };
}
