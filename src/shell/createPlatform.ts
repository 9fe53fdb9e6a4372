// The one place that chooses the platform: Firebase when the build names a Firebase project,
// the sandbox otherwise. The choice is made when the app is built: a production build inlines
// the variable, so Metro drops the branch not taken and a build carries one platform only (on
// phones, where on-demand imports are bundled inline, as well as on the web). The variable
// must stay written out in full in the condition, and each side in its own branch of the if,
// or the side not taken can no longer be dropped.
import { readEnvironment, validateSettings } from '../config/settings';
import type { CreatedPlatform } from '../platform/ports';

export async function createPlatform(): Promise<CreatedPlatform> {
  if (process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID) {
    const settings = validateSettings(readEnvironment());
    const { createFirebasePlatform } = await import('../platform/firebase/createFirebasePlatform');
    return { platform: createFirebasePlatform(settings) };
  } else {
    const { startSandbox } = await import('../sandbox/startSandbox');
    return startSandbox();
  }
}
