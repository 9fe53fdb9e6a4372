// The crash log in a browser build, which has no crash service: the console is where a line
// can be read, in production too (a refused write or a failed call would otherwise leave no
// trace). Phones use crashLog.native.ts (Crashlytics). Callers never put secrets in a line.
import type { CrashLogPort } from '../ports';

export function createCrashLog(): CrashLogPort {
  return {
    log(line) {
      console.warn(`[crashlog] ${line}`);
    },
    lines: () => [],
  };
}
