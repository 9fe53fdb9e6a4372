import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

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

// In the browser a modal dialog is a layer of the page itself, so toasts live in a layer of
// their own above every dialog, or a dialog's own outcome would show beneath it.
export function ToastLayer({ children }: { children: ReactNode }) {
  const [host] = useState(createHost);
  useEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  return createPortal(<div style={{ pointerEvents: 'auto' }}>{children}</div>, host);
}
