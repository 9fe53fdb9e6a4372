// The crash log in a production browser build, which has no crash service: lines go to the
// console in development only. Phones use crashLog.native.ts (Crashlytics). Callers never put
// secrets in a line.
import type { CrashLogPort } from '../ports';

export function createCrashLog(): CrashLogPort {
  return {
    log(line) {
      if (__DEV__) console.warn(`[crashlog] ${line}`);
    },
    lines: () => [],
  };
}
