// Which screens take the focus as they come into view: each one a navigation brings, a tab
// press or a way back included. Not the first screen of the page, where the browser (or the
// phone's reader) starts as it always does, nor the one the start-up screen opens by itself
// after a saved sign-in: the patient asked for neither.
import { createContext } from 'react';

export interface FocusTracker {
  /** The screen `key` (route `name`) is now the one shown: whether it takes the focus. */
  shown(key: string, name: string): boolean;
}

export function createFocusTracker(): FocusTracker {
  let last: { key: string; name: string } | null = null;
  return {
    shown(key, name) {
      if (last?.key === key) return false;
      const navigated = last !== null && last.name !== 'Loading';
      last = { key, name };
      return navigated;
    },
  };
}

/** The app's navigation holds one; without it no screen moves the focus. */
export const FocusTrackerContext = createContext<FocusTracker | null>(null);
