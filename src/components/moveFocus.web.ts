// The browser: the heading takes the focus (it can, from code only: tabindex -1), unless the
// patient already went on to something on the new screen. The page stays where it is scrolled:
// a screen opened anew starts at its top, one come back to stays where the patient left it.
// A dialog over the screen (a loading overlay) holds the focus while it is up, and a moment
// after it is gone gives it back to what had it when the dialog opened: the heading takes it
// once the dialog is gone, and again after that give-back unless the patient acted meanwhile.

const dialogUp = () => document.querySelector('[aria-modal="true"]') !== null;

const GIVE_BACK_MS = 500;

/** Runs `again` at the next focus change that the patient did not make, for a moment. */
function afterGiveBack(again: () => void): () => void {
  const stop = () => {
    clearTimeout(timer);
    document.removeEventListener('focusin', onFocus, true);
    document.removeEventListener('pointerdown', stop, true);
    document.removeEventListener('keydown', stop, true);
  };
  const onFocus = () => {
    stop();
    again();
  };
  const timer = setTimeout(stop, GIVE_BACK_MS);
  document.addEventListener('focusin', onFocus, true);
  document.addEventListener('pointerdown', stop, true);
  document.addEventListener('keydown', stop, true);
  return stop;
}

/**
 * Focuses `heading`, unless the focus is already somewhere inside `screen`, once no dialog is
 * over the page; the returned function gives up waiting.
 */
export function moveFocus(heading: unknown, screen: unknown): () => void {
  const node = heading as HTMLElement | null;
  const area = screen as HTMLElement | null;
  const go = () => {
    const active = document.activeElement;
    if (!node?.isConnected) return;
    if (area && active && active !== document.body && area.contains(active)) return;
    node.focus({ preventScroll: true });
  };
  if (!dialogUp()) {
    go();
    return () => undefined;
  }
  let giveBack: () => void = () => undefined;
  const watch = new MutationObserver(() => {
    if (dialogUp()) return;
    watch.disconnect();
    go();
    giveBack = afterGiveBack(go);
  });
  watch.observe(document.body, { childList: true, subtree: true });
  return () => {
    watch.disconnect();
    giveBack();
  };
}
