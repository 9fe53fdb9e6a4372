// The server calls on Firebase's callable functions (`firebase/functions`); the SDK's errors
// become the port's (serverCallError.ts).
import type { FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';

import type { CallMap, ServerCallsPort } from '../ports';
import { toServerCallError } from './serverCallError';

export interface FunctionsOptions {
  region: string;
  emulator?: { host: string; port: number } | null;
}

/** The SDK's own limit (70 s) is shorter than a payment may take at the gateway. */
const DEFAULT_TIMEOUT_MS = 70_000;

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
