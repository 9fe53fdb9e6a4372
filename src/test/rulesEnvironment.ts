// One emulator project with an access-rules file loaded, and the app's own database adapter on
// any of its contexts: what every test of writes under the rules starts from.
/* eslint-disable no-restricted-imports */
import { readFileSync } from 'fs';
import { join } from 'path';

import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import type { Firestore } from 'firebase/firestore';
/* eslint-enable no-restricted-imports */

import { firestoreDatabase } from '../platform/firebase/firestore';
import type { DatabasePort } from '../platform/ports';
import { useNodeFetch, type EmulatorAddress } from './contract/emulator';

const ROOT = join(__dirname, '..', '..');

/** The app's adapter on a context of the test kit (which hands out the compat type). */
export function dbOf(context: RulesTestContext): DatabasePort {
  return firestoreDatabase(context.firestore() as unknown as Firestore);
}

export async function startRulesEnvironment(
  address: EmulatorAddress,
  projectId: string,
  rulesFile: 'firestore.rules' | 'firestore.server.rules' = 'firestore.rules',
): Promise<RulesTestEnvironment> {
  // Not a React hook, despite its name: it gives the SDK Node's own fetch.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  useNodeFetch();
  return initializeTestEnvironment({
    projectId,
    firestore: {
      host: address.host,
      port: address.port,
      rules: readFileSync(join(ROOT, rulesFile), 'utf8'),
    },
  });
}

/** Runs `work` on the database with the rules off: to set a scene and to read what was stored. */
export async function asAdmin<T>(
  env: RulesTestEnvironment,
  work: (db: DatabasePort) => Promise<T>,
): Promise<T> {
  let result: T | undefined;
  await env.withSecurityRulesDisabled(async (context) => {
    result = await work(dbOf(context));
  });
  return result as T;
}
