// The loading overlay of a screen's action: on while the action runs, off on every outcome,
// thrown failures included, so no path can leave the screen blocked.
import { useCallback, useState } from 'react';

export function useBusy(initial = false) {
  const [loading, setLoading] = useState(initial);
  const busy = useCallback(async <T>(work: () => Promise<T>): Promise<T> => {
    setLoading(true);
    try {
      return await work();
    } finally {
      setLoading(false);
    }
  }, []);
  return { loading, setLoading, busy };
}
