/*
 * Keeps the screen awake from hold to release, paired by one tag; a failure of either is
 * swallowed.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { WakeLockPort } from '../ports';

const TAG = 'curalar-video-call';

export function createWakeLock(): WakeLockPort {
  return {
    hold() {
      void activateKeepAwakeAsync(TAG).catch(() => undefined);
    },
    release() {
      void deactivateKeepAwake(TAG).catch(() => undefined);
    },
  };
}
