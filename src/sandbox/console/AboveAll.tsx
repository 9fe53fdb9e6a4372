// The console runs in the browser only; elsewhere its floating controls are drawn in place.
import type { ReactNode } from 'react';

export function AboveAll({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
