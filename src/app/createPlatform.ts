// The one place that chooses the platform: Firebase when a project is configured, the
// sandbox otherwise. Each is loaded on demand so the other stays out of the bundle's start.
import { firebaseConfigured, readEnvironment, validateSettings } from '../config/settings';
import type { Platform } from '../platform/ports';

export interface CreatedPlatform {
  platform: Platform;
  /** Present in the sandbox only: draws the sandbox's own controls over the app. */
  Overlay?: () => React.ReactNode;
}

export async function createPlatform(): Promise<CreatedPlatform> {
  const raw = readEnvironment();
  if (firebaseConfigured(raw)) {
    const settings = validateSettings(raw);
    const { createFirebasePlatform } = await import('../platform/firebase/createFirebasePlatform');
    return { platform: createFirebasePlatform(settings) };
  }
  const { startSandbox } = await import('../sandbox/startSandbox');
  return startSandbox();
}
