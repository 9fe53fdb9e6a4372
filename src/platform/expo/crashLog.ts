// The production crash log: lines go to the console in development only; a crash service
// transport plugs in here. Callers never put secrets in a line.
import type { CrashLogPort } from '../ports';

export function createCrashLog(): CrashLogPort {
  return {
    log(line) {
      if (__DEV__) console.warn(`[crashlog] ${line}`);
    },
    lines: () => [],
  };
}
