// What a Firebase build fetches after the sign-in screen: the database, the file store and the
// server calls, with their SDKs. Only createFirebasePlatform imports this file, on demand, so
// that it stays a chunk of its own.
import type { FirebaseApp } from 'firebase/app';

import type { Settings } from '../../config/settings';
import type { LaterAdapters } from '../deferredPorts';
import { createFirestoreDatabase } from './firestore';
import { createServerCalls } from './functions';
import { createFirebaseStorage } from './storage';

export function createLaterAdapters(app: FirebaseApp, settings: Settings): LaterAdapters {
  return {
    db: createFirestoreDatabase(app, { emulator: settings.firebaseEmulators?.firestore }),
    storage: createFirebaseStorage(app),
    ...(settings.server
      ? {
          serverCalls: createServerCalls(app, {
            region: settings.server.functionsRegion,
            emulator: settings.server.functionsEmulator,
          }),
        }
      : {}),
  };
}
