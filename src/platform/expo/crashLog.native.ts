// The crash log on phones: each line goes to Firebase Crashlytics (and to the console in
// development). Callers never put secrets in a line.
import { getCrashlytics, log } from '@react-native-firebase/crashlytics';

import type { CrashLogPort } from '../ports';

export function createCrashLog(): CrashLogPort {
  const crashlytics = getCrashlytics();
  return {
    log(line) {
      if (__DEV__) console.warn(`[crashlog] ${line}`);
      log(crashlytics, line);
    },
    lines: () => [],
  };
}
