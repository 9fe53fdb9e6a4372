// Tests that need a Firestore emulator: the Jest global setup (or scripts/with-emulator.js)
// starts one and sets FIRESTORE_EMULATOR_HOST; without one they skip and say why, or fail and
// say why where a skip is not allowed (CI) or the emulator did not start.
import { request } from 'http';

export interface EmulatorAddress {
  host: string;
  port: number;
}

export function emulatorAddress(): EmulatorAddress | null {
  const value = process.env.FIRESTORE_EMULATOR_HOST;
  if (!value) return null;
  const at = value.lastIndexOf(':');
  return { host: value.slice(0, at), port: Number(value.slice(at + 1)) };
}

/** Empties one project's documents on the emulator (Node's http: Jest's fetch is a stand-in). */
export function clearEmulator({ host, port }: EmulatorAddress, projectId: string) {
  const path = `/emulator/v1/projects/${projectId}/databases/(default)/documents`;
  return new Promise<void>((resolve, reject) => {
    const req = request({ host, port, path, method: 'DELETE' }, (res) => {
      res.resume();
      if (res.statusCode === 200) resolve();
      else reject(new Error(`Clearing the emulator failed: ${res.statusCode}`));
    });
    req.on('error', reject);
    req.end();
  });
}

// A test on the emulator does many round trips; on a loaded machine they take several times as
// long as on a quiet one, and a stuck one still ends.
const EMULATOR_TEST_LIMIT_MS = 180_000;

export function describeOnEmulator(name: string, body: (address: EmulatorAddress) => void) {
  const address = emulatorAddress();
  if (address) {
    describe(name, () => {
      jest.setTimeout(EMULATOR_TEST_LIMIT_MS);
      body(address);
    });
    return;
  }
  const failed = process.env.FIRESTORE_EMULATOR_FAILED;
  if (failed) {
    describe(name, () => {
      test('runs on the Firestore emulator', () => {
        throw new Error(`${name} did not run: ${failed}`);
      });
    });
    return;
  }
  const reason = process.env.FIRESTORE_EMULATOR_SKIPPED ?? 'FIRESTORE_EMULATOR_HOST is not set';
  console.info(`skipped: ${name}: ${reason}`);
  describe.skip(name, () => body({ host: '127.0.0.1', port: 0 }));
}

/**
 * Jest's React Native setup replaces the global fetch with Expo's, which has no network under
 * Node; the rules test kit talks to the emulator with fetch, so it gets this small one over
 * Node's http (the few calls it makes: a method, headers, a text body, a text answer).
 */
export function useNodeFetch() {
  const nodeFetch = (input: string | URL, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      const req = request(
        new URL(String(input)),
        { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            const status = res.statusCode ?? 0;
            resolve({
              ok: status >= 200 && status < 300,
              status,
              text: async () => text,
              json: async () => JSON.parse(text),
            } as Response);
          });
        },
      );
      req.on('error', reject);
      if (typeof init.body === 'string') req.write(init.body);
      req.end();
    });
  globalThis.fetch = nodeFetch as typeof fetch;
}
