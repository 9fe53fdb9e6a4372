// Whether the start takes over the screen the page arrived with (hydration) or draws anew.
import { contrastAtStart } from '../components/contrastPreference';
import { PRERENDERED_MARK } from './prerenderedPage';

/**
 * True when the root holds the export's markup and the app draws the same: the brand's look.
 * For more contrast the markup goes, and the app draws the screen in that look.
 */
export function takesOverPage(): boolean {
  const root = document.getElementById('root');
  if (!root?.hasAttribute(PRERENDERED_MARK)) return false;
  const same = !contrastAtStart();
  if (!same) root.replaceChildren();
  root.removeAttribute(PRERENDERED_MARK);
  return same;
}
