// In-memory file store. A file's download address is a data: URL of its content, so the
// browser can show an uploaded photo without any server, and the same upload always gives
// the same address.
import type { StoragePort, Unsubscribe } from '../platform/ports';

interface StoredFile {
  contentType: string;
  base64: string;
}

export interface StorageError extends Error {
  code: string;
}

export interface MemoryStorage extends StoragePort {
  /** The stored files by path (for tests and the sandbox console). */
  files(): Record<string, StoredFile>;
  dump(): unknown;
  load(state: unknown): void;
  clear(): void;
  onAnyChange(listener: () => void): Unsubscribe;
}

/**
 * Checks the alphabet and up to two "=" at the end; it says nothing about length, which the upload
 * checks itself.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function storageError(code: string, message: string): StorageError {
  const error = new Error(`Firebase Storage: ${message} (${code})`) as StorageError;
  // Callers tell failures apart by this code, not by the message.
  error.code = code;
  return error;
}

const dataUrl = (file: StoredFile) => `data:${file.contentType};base64,${file.base64}`;

export function createMemoryStorage(): MemoryStorage {
  // Reassigned by load and clear, so the methods must read this variable at call time and not keep
  // the map.
  let files = new Map<string, StoredFile>();
  const changeListeners = new Set<() => void>();
  const announce = () => changeListeners.forEach((listener) => listener());

  return {
    async uploadBase64(path, base64, contentType) {
      // Line breaks and spaces are dropped first, so wrapped Base64 is accepted and stored in one
      // piece.
      const content = base64.replace(/\s+/g, '');
      // Both tests are needed: "AAAAA" fails on length, while "não é" shrinks to four characters
      // and fails on the alphabet.
      if (content.length % 4 !== 0 || !BASE64.test(content)) {
        throw storageError('storage/invalid-format', 'String does not match format "base64"');
      }
      const file = { contentType, base64: content };
      files.set(path, file);
      // Announced after the file is stored, so a listener that dumps at once includes it.
      announce();
      return dataUrl(file);
    },
    async getDownloadURL(path) {
      const file = files.get(path);
      if (!file) throw storageError('storage/object-not-found', `Object '${path}' does not exist.`);
      return dataUrl(file);
    },
    files: () => Object.fromEntries([...files].map(([path, file]) => [path, { ...file }])),
    dump: () => ({ version: 1, files: Object.fromEntries(files) }),
    load(state) {
      const saved = state as { version?: number; files?: Record<string, StoredFile> } | null;
      // Throws before anything is replaced, so a refused state leaves the current files in place.
      if (!saved || saved.version !== 1 || typeof saved.files !== 'object') {
        throw new Error('Not a saved file store state.');
      }
      // Replaces all files instead of merging, and tells no listener.
      files = new Map(Object.entries(saved.files ?? {}).map(([path, file]) => [path, { ...file }]));
    },
    clear() {
      files = new Map();
      announce();
    },
    onAnyChange(listener) {
      // Being a set, it calls a function registered twice just once per change.
      changeListeners.add(listener);
      return () => {
        changeListeners.delete(listener);
      };
    },
  };
}
