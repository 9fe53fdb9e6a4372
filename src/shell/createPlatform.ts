// The one place that chooses the platform: Firebase when the build names a Firebase project,
// the sandbox otherwise. The choice is made when the app is built: a production build inlines
// the variable, so Metro drops the branch not taken, with the require in it, and a build
// carries one platform only. The variable must stay written out in full in the condition, and
// each side in its own branch of the if, or the side not taken can no longer be dropped. The
// platform comes with the rest of the app, after the sign-in screen (see AppRoot.tsx): a
// chunk of its own would share the services with the rest and pull them into the start.
import { readEnvironment, validateSettings } from '../config/settings';
import type { CreatedPlatform } from '../platform/ports';

export async function createPlatform(): Promise<CreatedPlatform> {
  if (process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID) {
    const settings = validateSettings(readEnvironment());
    // A require, not an import: it must be dropped with its branch, and stay in this chunk.
    type Firebase = typeof import('../platform/firebase/createFirebasePlatform');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const firebase = require('../platform/firebase/createFirebasePlatform') as Firebase;
    const { createFirebasePlatform } = firebase;
    return { platform: createFirebasePlatform(settings) };
  } else {
    type Sandbox = typeof import('../sandbox/startSandbox');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startSandbox } = require('../sandbox/startSandbox') as Sandbox;
    return startSandbox();
  }
}
