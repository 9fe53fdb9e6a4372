// The production platform: Firebase, fetch, socket.io and the Expo modules.
import type { Settings } from '../../config/settings';
import { createCrashLog } from '../expo/crashLog';
import { createDevice } from '../expo/device';
import { createImagePicker } from '../expo/imagePicker';
import { createLocation } from '../expo/location';
import { createMaps } from '../expo/maps';
import { createOpenUrl } from '../expo/openUrl';
import { createWakeLock } from '../expo/wakeLock';
import { createFetchHttp } from '../http/fetchHttp';
import { createNotifications } from '../notifications/notifications';
import type { Platform } from '../ports';
import { createSocketIoRealtime } from '../realtime/socketIo';
import { createVideoKit } from '../video/videoKit';
import { getFirebaseApp } from './app';
import { createFirebaseAuth } from './auth';
import { createFirestoreDatabase } from './firestore';
import { createServerCalls } from './functions';
import { createFirebaseStorage } from './storage';

/**
 * One FirebaseApp is shared by auth, the database, storage and the server calls, so they work
 * against the same project; the other ports are built without it. serverCalls is spread in only
 * when settings.server is set. Without it the key is absent from the result, rather than present
 * with the value undefined.
 */
export function createFirebasePlatform(settings: Settings): Platform {
  // Checked before any port is built, so missing settings stop here with a clear message, and the
  // type is narrowed for the next line.
  if (!settings.firebase) throw new Error('Firebase settings are required');
  const app = getFirebaseApp(settings.firebase);
  // May be missing: the optional chaining below then passes emulator as undefined, and
  // createFirestoreDatabase skips its emulator connection.
  const emulators = settings.firebaseEmulators;
  // Built ahead of the literal because createMaps needs it too; maps and the openUrl port share
  // this one value.
  const openUrl = createOpenUrl();
  return {
    kind: 'firebase',
    settings,
    auth: createFirebaseAuth(app, { emulator: emulators?.auth }),
    db: createFirestoreDatabase(app, { emulator: emulators?.firestore }),
    storage: createFirebaseStorage(app),
    http: createFetchHttp(),
    realtime: createSocketIoRealtime(),
    video: createVideoKit(),
    notifications: createNotifications(),
    crashlog: createCrashLog(),
    location: createLocation(),
    maps: createMaps(openUrl),
    imagePicker: createImagePicker(),
    wakeLock: createWakeLock(),
    device: createDevice(),
    openUrl,
    clock: { now: () => new Date() },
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
