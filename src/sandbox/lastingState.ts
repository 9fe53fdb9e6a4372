// Which parts of the sandbox last across a reload, and where they are kept.
import type { Unsubscribe } from '../platform/ports';
import type { SandboxPlatform } from './createSandboxPlatform';
import {
  browserStorage,
  createPersistence,
  type KeyValueStorage,
  type SandboxPersistence,
  type SavedPart,
} from './persistence';
import { createSavedClock, type SavedClock } from './savedClock';

export interface LastingState extends SandboxPersistence {
  /** The sandbox clock; setting it through here keeps it fixed after a reload. */
  clock: SavedClock;
}

/**
 * The gateway fake changes only when the app calls it, and the app writes a document right
 * after each such call; its state is saved with those writes, and when the page goes away.
 */
function gatewayPart(gateway: SandboxPlatform['sandbox']['fakes']['gateway']): SavedPart {
  return {
    dump: () => gateway.dump(),
    load: (state) => gateway.load((state ?? {}) as Parameters<typeof gateway.load>[0]),
    clear: () => gateway.reset(),
    onAnyChange: (): Unsubscribe => () => undefined,
  };
}

const inactive: SandboxPersistence = {
  restore: () => false,
  start: () => undefined,
  flush: () => undefined,
  forget: () => undefined,
};

export function createLastingState(
  made: SandboxPlatform,
  storage: KeyValueStorage | null = browserStorage(),
): LastingState {
  const { sandbox } = made;
  const clock = createSavedClock(sandbox.clock);
  if (!storage) return { ...inactive, clock };
  const persistence = createPersistence({
    storage,
    parts: {
      clock,
      db: sandbox.db,
      auth: sandbox.auth,
      storage: sandbox.storage,
      gateway: gatewayPart(sandbox.fakes.gateway),
    },
    onError: (message) => console.warn(message),
  });
  return { ...persistence, clock };
}
