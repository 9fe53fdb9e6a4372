// The sandbox clock as a saved part: a clock fixed at an instant stays fixed after a reload;
// a clock that runs is not saved at all, so a reload the next day is on the next day.
import type { Unsubscribe } from '../platform/ports';
import type { SandboxClock } from './deviceStandIns';
import type { SavedPart } from './persistence';

export interface SavedClock extends SavedPart {
  set(iso: string): void;
  release(): void;
  now(): string;
}

export function createSavedClock(clock: SandboxClock): SavedClock {
  let fixedAt: string | null = null;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  const fix = (iso: string) => {
    clock.set(iso);
    fixedAt = clock.now().toISOString();
  };
  const run = () => {
    clock.release();
    fixedAt = null;
  };

  return {
    set(iso) {
      fix(iso);
      changed();
    },
    release() {
      run();
      changed();
    },
    now: () => clock.now().toISOString(),
    dump: () => ({ fixedAt }),
    load(state) {
      const saved = (state ?? {}) as { fixedAt?: unknown };
      if (typeof saved.fixedAt === 'string') fix(saved.fixedAt);
      else run();
    },
    // A reset keeps the clock as the user set it.
    clear: () => undefined,
    onAnyChange(listener): Unsubscribe {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
