// Client mode's side of the tables of parity: the app's own services with the patient signed in
// on the Firestore emulator under the access rules, and the sandbox's fakes answering for the
// outside services (the gateway among them). Call inside a suite on the emulator.
import type { DatabasePort } from '../../platform/ports';
import { createServices } from '../../services';
import type { EmulatorAddress } from '../contract/emulator';
import { asAdmin, dbOf, startRulesEnvironment } from '../rulesEnvironment';
import { createSandboxPlatform } from '../sandbox';
import { offlineDatabase } from './offline';

export function clientModeParity(address: EmulatorAddress, projectId: string) {
  let env: Awaited<ReturnType<typeof startRulesEnvironment>>;
  beforeAll(async () => {
    env = await startRulesEnvironment(address, projectId);
  });
  afterAll(() => env?.cleanup());

  return {
    /** The database without the rules, to set a row's scene and read what it left. */
    admin: <T>(work: (db: DatabasePort) => Promise<T>) => asAdmin(env, work),
    /**
     * The services as the signed-in patient `uid` has them, and the sandbox behind them;
     * `offline`: the phone cannot reach the database.
     */
    signedIn(uid: string, offline = false) {
      const made = createSandboxPlatform();
      const db = dbOf(env.authenticatedContext(uid));
      made.platform.db = offline ? offlineDatabase(db) : db;
      return { services: createServices(made.platform), sandbox: made.sandbox };
    },
  };
}
