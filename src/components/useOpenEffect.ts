// An effect whose answers arrive later: `isOpen()` turns false when the screen goes (or the
// inputs change), so a late answer is dropped instead of setting the state of a gone screen.
import { useEffect, type DependencyList } from 'react';

export function useOpenEffect(
  effect: (isOpen: () => boolean) => void | (() => void),
  deps: DependencyList,
): void {
  useEffect(() => {
    let open = true;
    const cleanup = effect(() => open);
    return () => {
      open = false;
      cleanup?.();
    };
    // The caller names the inputs, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
