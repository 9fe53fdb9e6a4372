// A load kept and shared while it is young: every use within `maxAgeMs` of the load gets the
// same answer (also while it is on its way), the first use after that loads again. A failed
// load is not kept, so the next use tries again. Nothing listens in between: the age is
// checked at each use.
import type { ClockPort } from '../../platform/ports';

export function agedLoad<T>(
  clock: ClockPort,
  maxAgeMs: number,
  load: () => Promise<T>,
): () => Promise<T> {
  let held: { at: number; value: Promise<T> } | null = null;
  return () => {
    const now = clock.now().getTime();
    if (!held || now - held.at >= maxAgeMs) {
      const fresh = { at: now, value: load() };
      held = fresh;
      fresh.value.catch(() => {
        if (held === fresh) held = null;
      });
    }
    return held.value;
  };
}

/** `agedLoad` for each key: every key's load is kept and aged on its own. */
export function agedLoads<T>(
  clock: ClockPort,
  maxAgeMs: number,
  load: (key: string) => Promise<T>,
): (key: string) => Promise<T> {
  const loads = new Map<string, () => Promise<T>>();
  return (key) => {
    let one = loads.get(key);
    if (!one) {
      one = agedLoad(clock, maxAgeMs, () => load(key));
      loads.set(key, one);
    }
    return one();
  };
}
