// In the browser, draws its children above everything, full-screen modals included (the
// patient's call window), so the professional's side stays within reach.
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

export function AboveAll({ children }: { children: ReactNode }) {
  if (typeof document === 'undefined') return null;
  return createPortal(
    <div style={{ position: 'fixed', top: 8, left: 8, zIndex: 2147483000 }}>{children}</div>,
    document.body,
  );
}
