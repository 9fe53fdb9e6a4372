// The sandbox's lasting state: every part (accounts, documents, files, the gateway, a fixed
// clock) saved under one key of the browser's storage shortly after each change, and loaded at
// the next start. All or nothing: a saved state that cannot be read whole is dropped, so the
// sandbox never starts with documents from one save and accounts from another.
import type { Unsubscribe } from '../platform/ports';

export const SAVED_STATE_KEY = 'curalarSandbox.v1';
/** Changes that come together (a seed, a booking's writes) are saved as one. */
export const SAVE_DELAY_MS = 400;

const VERSION = 1;

export interface SavedPart {
  dump(): unknown;
  load(state: unknown): void;
  clear(): void;
  onAnyChange(listener: () => void): Unsubscribe;
}

/** What the browser's local storage offers; tests hand in a plain object. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface SandboxPersistence {
  /** Loads every part from the saved state; false (every part left empty) when there is none. */
  restore(): boolean;
  /** From now on, saves shortly after every change. */
  start(): void;
  /** Saves at once (before the page goes away), whether or not a change is waiting. */
  flush(): void;
  /** Removes the saved state and saves nothing more (a reset that reloads the page). */
  forget(): void;
}

export interface PersistenceOptions {
  storage: KeyValueStorage;
  /** Loaded in this order. */
  parts: Record<string, SavedPart>;
  key?: string;
  delayMs?: number;
  /** A save or a load that failed (a full storage, a damaged entry); the sandbox goes on. */
  onError?: (message: string) => void;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createPersistence({
  storage,
  parts,
  key = SAVED_STATE_KEY,
  delayMs = SAVE_DELAY_MS,
  onError = () => undefined,
}: PersistenceOptions): SandboxPersistence {
  const names = Object.keys(parts);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let subscriptions: Unsubscribe[] = [];
  let forgotten = false;

  const save = () => {
    timer = null;
    if (forgotten) return;
    try {
      const saved = Object.fromEntries(names.map((name) => [name, parts[name].dump()]));
      storage.setItem(key, JSON.stringify({ version: VERSION, parts: saved }));
    } catch (error) {
      onError(`Estado do sandbox não salvo: ${describe(error)}`);
    }
  };

  const schedule = () => {
    if (forgotten || timer) return;
    timer = setTimeout(save, delayMs);
  };

  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  return {
    restore() {
      let text: string | null;
      try {
        text = storage.getItem(key);
      } catch (error) {
        onError(`Estado do sandbox não lido: ${describe(error)}`);
        return false;
      }
      if (text === null) return false;
      try {
        const saved = JSON.parse(text) as { version?: unknown; parts?: Record<string, unknown> };
        if (saved?.version !== VERSION || !saved.parts || typeof saved.parts !== 'object') {
          throw new Error('versão desconhecida');
        }
        for (const name of names) {
          if (!(name in saved.parts)) throw new Error(`parte ausente: ${name}`);
          parts[name].load(saved.parts[name]);
        }
        return true;
      } catch (error) {
        names.forEach((name) => parts[name].clear());
        try {
          storage.removeItem(key);
        } catch {
          // Nothing more can be done; the next save replaces it.
        }
        onError(`Estado do sandbox descartado: ${describe(error)}`);
        return false;
      }
    },
    start() {
      if (subscriptions.length > 0) return;
      subscriptions = names.map((name) => parts[name].onAnyChange(schedule));
    },
    flush() {
      cancel();
      save();
    },
    forget() {
      forgotten = true;
      cancel();
      subscriptions.forEach((unsubscribe) => unsubscribe());
      subscriptions = [];
      try {
        storage.removeItem(key);
      } catch (error) {
        onError(`Estado do sandbox não removido: ${describe(error)}`);
      }
    },
  };
}

/** The browser's local storage, or null where there is none (phones, a blocked storage). */
export function browserStorage(): KeyValueStorage | null {
  try {
    const candidate = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
    return candidate ?? null;
  } catch {
    return null;
  }
}
