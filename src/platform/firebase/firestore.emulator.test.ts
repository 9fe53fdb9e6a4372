/**
 * @jest-environment node
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';

import { databaseContract } from '../../test/contract/databaseContract';
import { clearEmulator, describeOnEmulator } from '../../test/contract/emulator';
import { createFirestoreDatabase } from './firestore';

const PROJECT_ID = 'demo-contract';
// The SDK warns on every refused write; the cases check those refusals themselves.
setLogLevel('error');

describeOnEmulator('Firestore adapter on the emulator', (address) => {
  // Keeps the apps for the final cleanup, and its length numbers the next name: contract-0, then
  // contract-1.
  const apps: FirebaseApp[] = [];
  afterAll(() => Promise.all(apps.map((app) => deleteApp(app))));

  databaseContract('Firestore adapter', {
    create: async () => {
      // The apps share one project id, so documents left by an earlier create would otherwise show
      // up in this one.
      await clearEmulator(address, PROJECT_ID);
      // A new name gives a separate app with its own Firestore instance; a repeated name would
      // return the earlier app.
      const app = initializeApp(
        { projectId: PROJECT_ID, apiKey: 'demo-key' },
        `contract-${apps.length}`,
      );
      apps.push(app);
      return createFirestoreDatabase(app, { emulator: address });
    },
    quietMs: 300,
  });
});
