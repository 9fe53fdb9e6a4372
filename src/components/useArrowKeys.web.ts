// In the browser the left and right arrow keys move a carousel while the focus is inside it
// (on one of its hours, or on its own buttons).
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

export function useArrowKeys(
  area: RefObject<View | null>,
  onLeft: () => void,
  onRight: () => void,
): void {
  const latest = useRef({ onLeft, onRight });
  useEffect(() => {
    latest.current = { onLeft, onRight };
  });
  useEffect(() => {
    // react-native-web draws a View as a DOM element, which is what its ref holds.
    const node = area.current as unknown as HTMLElement | null;
    if (!node) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key === 'ArrowLeft') latest.current.onLeft();
      else if (event.key === 'ArrowRight') latest.current.onRight();
      else return;
      event.preventDefault();
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, [area]);
}
