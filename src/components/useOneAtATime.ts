// Runs a screen's action only when none is under way, so a second press while the first is
// still waiting (before the overlay has drawn) starts nothing: one press, one payment, one
// document. With `onError`, a failure of the work goes there instead of to the caller.
import { useCallback, useRef } from 'react';

export function useOneAtATime(onError?: (error: unknown) => void) {
  const busy = useRef(false);
  return useCallback(
    async (work: () => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      try {
        await work();
      } catch (error) {
        if (!onError) throw error;
        onError(error);
      } finally {
        busy.current = false;
      }
    },
    [onError],
  );
}
