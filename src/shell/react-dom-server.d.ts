// The one piece of react-dom's server renderer the export calls (src/shell/prerender.tsx);
// react-dom ships no types of its own.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(element: ReactNode): string;
}
