// The production platform: Firebase, fetch, socket.io and the Expo modules. Signing in needs
// only Firebase's sign-in service; the database, the file store and the server calls come in a
// chunk of their own (dataAdapters.ts), fetched when the interface is idle, when a sign-in or
// sign-up starts or at their first use, whichever comes first, and their ports wait for it
// (deferredPorts.ts).
import type { Settings } from '../../config/settings';
import { createCrashLog } from '../expo/crashLog';
import { createDevice } from '../expo/device';
import { createImagePicker } from '../expo/imagePicker';
import { createLocation } from '../expo/location';
import { createMaps } from '../expo/maps';
import { createOpenUrl } from '../expo/openUrl';
import { createWakeLock } from '../expo/wakeLock';
import { laterPorts } from '../deferredPorts';
import { createFetchHttp } from '../http/fetchHttp';
import { createNotifications } from '../notifications/notifications';
import type { Platform } from '../ports';
import { createSocketIoRealtime } from '../realtime/socketIo';
import { createVideoKit } from '../video/videoKit';
import { getFirebaseApp } from './app';
import { createFirebaseAuth } from './auth';
import { whenIdle } from './whenIdle';

export function createFirebasePlatform(settings: Settings): Platform {
  if (!settings.firebase) throw new Error('Firebase settings are required');
  const app = getFirebaseApp(settings.firebase);
  const emulators = settings.firebaseEmulators;
  const openUrl = createOpenUrl();
  const later = laterPorts(
    () =>
      import('./dataAdapters').then(({ createLaterAdapters }) =>
        createLaterAdapters(app, settings),
      ),
    { serverCalls: Boolean(settings.server) },
  );
  whenIdle(later.prefetch);
  const auth = createFirebaseAuth(app, { emulator: emulators?.auth });
  return {
    kind: 'firebase',
    settings,
    auth: {
      ...auth,
      // Both end on the patient's document: the database comes alongside the sign-in service's
      // answer, not after it.
      signIn: (email, password) => {
        later.prefetch();
        return auth.signIn(email, password);
      },
      createUser: (email, password) => {
        later.prefetch();
        return auth.createUser(email, password);
      },
    },
    db: later.db,
    storage: later.storage,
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
    ...(later.serverCalls ? { serverCalls: later.serverCalls } : {}),
  };
}
