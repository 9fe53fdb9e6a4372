// In the browser some keys act on a control or an area while the focus is inside it: the
// arrow keys move a carousel, Space ticks a check box (react-native-web's press takes only
// Enter there).
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { KeyHandlers } from './useKeys';

export function useKeys(area: RefObject<View | null>, handlers: KeyHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    // react-native-web draws a View as a DOM element, which is what its ref holds.
    const node = area.current as unknown as HTMLElement | null;
    if (!node) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const handler = latest.current[event.key as keyof KeyHandlers];
      if (!handler) return;
      // Space would scroll the page; an arrow, the strip on its own.
      event.preventDefault();
      if (!event.repeat) handler();
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, [area]);
}
