// One navigation per press: once a press has navigated, further presses that would navigate are
// ignored until the next screen is shown. In the browser the second click of a double click,
// which would land on the next screen and pick what lies under the pointer there, is dropped
// too (see clickSequence).
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { navigatedByThisClick } from './clickSequence';

/** A navigation that changes nothing shows no new screen: the gate opens again after this. */
const UNCHANGED_MS = 100;

/** The navigation under way: its timer, and the listener that waits for its screen. */
let pending: { timer: ReturnType<typeof setTimeout>; stop: () => void } | null = null;

function open() {
  if (!pending) return;
  clearTimeout(pending.timer);
  pending.stop();
  pending = null;
}

/**
 * Runs `go` unless a navigation is already under way; `root` is the navigator whose state
 * change says the next screen is drawn.
 */
export function navigateOnce(root: NavigationProp<ParamListBase>, go: () => void): boolean {
  if (pending) return false;
  const stop = root.addListener('state', open);
  pending = { timer: setTimeout(open, UNCHANGED_MS), stop };
  navigatedByThisClick();
  go();
  return true;
}
