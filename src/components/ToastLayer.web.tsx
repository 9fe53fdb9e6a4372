import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** The room kept between a toast and the control it would have covered. */
const GAP = 8;

function createHost(): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('data-toast-layer', '');
  Object.assign(element.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '0',
    zIndex: '2147483000',
    pointerEvents: 'none',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
  });
  return element;
}

/**
 * Keeps the toasts at the foot of the window unless they would cover the control in use (the
 * one just pressed, which has the focus): then they stand just above it, so that a button at
 * the foot of a form, as "Cadastrar" is, can be pressed again at once.
 */
function clearFocusedControl(host: HTMLElement) {
  host.style.bottom = '0';
  const control = document.activeElement;
  if (!(control instanceof HTMLElement) || control === document.body || host.contains(control)) {
    return;
  }
  const bars = [...host.querySelectorAll('[role="alert"]')].map((bar) =>
    bar.getBoundingClientRect(),
  );
  if (bars.length === 0) return;
  const top = Math.min(...bars.map((bar) => bar.top));
  const bottom = Math.max(...bars.map((bar) => bar.bottom));
  const left = Math.min(...bars.map((bar) => bar.left));
  const right = Math.max(...bars.map((bar) => bar.right));
  const at = control.getBoundingClientRect();
  const covers = at.top < bottom && at.bottom > top && at.left < right && at.right > left;
  const lift = bottom - at.top + GAP;
  // With no room above the control the toasts stay where they are.
  if (covers && top - lift >= 0) host.style.bottom = `${lift}px`;
}

// In the browser a modal dialog is a layer of the page itself, so toasts live in a layer of
// their own above every dialog, or a dialog's own outcome would show beneath it.
export function ToastLayer({ children }: { children: ReactNode }) {
  const [host] = useState(createHost);
  const shown = useRef(false);
  useEffect(() => {
    document.body.appendChild(host);
    shown.current = true;
    clearFocusedControl(host);
    // The control in use changes with the focus, and moves when the page scrolls or resizes.
    const follow = () => clearFocusedControl(host);
    document.addEventListener('focusin', follow);
    document.addEventListener('scroll', follow, { capture: true, passive: true });
    window.addEventListener('resize', follow);
    return () => {
      document.removeEventListener('focusin', follow);
      document.removeEventListener('scroll', follow, { capture: true });
      window.removeEventListener('resize', follow);
      shown.current = false;
      host.remove();
    };
  }, [host]);
  // Each toast added or gone changes the height of the stack.
  useLayoutEffect(() => {
    if (shown.current) clearFocusedControl(host);
  });
  // Only the bars take presses: the room around them leaves the page below pressable.
  return createPortal(children, host);
}
