/**
 * @jest-environment node
 */
// The same races on Firestore itself (the emulator), through the production adapter. A test
// may reach the vendor SDK: it builds the adapter the app would use.
/* eslint-disable no-restricted-imports */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';

import { clearEmulator, describeOnEmulator } from '../../../test/contract/emulator';
import { createFirestoreDatabase } from '../../../platform/firebase/firestore';
/* eslint-enable no-restricted-imports */
import { concurrencyCases } from '../../../test/concurrencyCases';

const PROJECT_ID = 'demo-races';
// Contended transactions are retried; the SDK would warn about each one.
setLogLevel('error');
jest.setTimeout(60_000);

describeOnEmulator('races on the Firestore emulator', (address) => {
  const apps: FirebaseApp[] = [];
  afterAll(() => Promise.all(apps.map((app) => deleteApp(app))));

  concurrencyCases(async () => {
    await clearEmulator(address, PROJECT_ID);
    const app = initializeApp(
      { projectId: PROJECT_ID, apiKey: 'demo-key' },
      `races-${apps.length}`,
    );
    apps.push(app);
    return createFirestoreDatabase(app, { emulator: address });
  });
});
