// Runs one piece of work at a time: a second tap while the first one's appointment is being
// created is ignored, so one tap makes one document.
import { useCallback, useRef } from 'react';

export function useOneAtATime() {
  const busy = useRef(false);
  return useCallback(async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  }, []);
}
