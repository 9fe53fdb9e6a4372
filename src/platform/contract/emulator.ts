// Tests that need a Firestore emulator: the Jest global setup (or scripts/with-emulator.js)
// starts one and sets FIRESTORE_EMULATOR_HOST; without one they skip and say why.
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

export function describeOnEmulator(name: string, body: (address: EmulatorAddress) => void) {
  const address = emulatorAddress();
  if (address) {
    describe(name, () => body(address));
    return;
  }
  const reason = process.env.FIRESTORE_EMULATOR_SKIPPED ?? 'FIRESTORE_EMULATOR_HOST is not set';
  console.info(`skipped: ${name}: ${reason}`);
  describe.skip(name, () => body({ host: '127.0.0.1', port: 0 }));
}
