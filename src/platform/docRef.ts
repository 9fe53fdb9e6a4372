// Document references and paths as both database adapters understand them: one home for the
// rules, so the in-memory store and the Firestore adapter agree on what a path is.
import type { DatabaseError, DocRef } from './ports';

export function databaseError(code: string, message: string): DatabaseError {
  const error = new Error(message) as DatabaseError;
  error.name = 'DatabaseError';
  error.code = code;
  return error;
}

/** The segments of a slash-separated path; empty segments ("a//b", "/a") are refused. */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw databaseError('invalid-argument', `Invalid path "${String(path)}".`);
  }
  const segments = path.split('/');
  if (segments.some((segment) => segment.length === 0)) {
    throw databaseError('invalid-argument', `Invalid path "${path}": empty segment.`);
  }
  return segments;
}

function assertPathKind(path: string, kind: 'document' | 'collection'): string {
  const even = pathSegments(path).length % 2 === 0;
  if (even !== (kind === 'document')) {
    const parity = kind === 'document' ? 'an even' : 'an odd';
    throw databaseError(
      'invalid-argument',
      `Invalid ${kind} path "${path}": it must have ${parity} number of segments.`,
    );
  }
  return path;
}

export const assertDocumentPath = (path: string) => assertPathKind(path, 'document');
export const assertCollectionPath = (path: string) => assertPathKind(path, 'collection');

/** A map as the database stores it: a plain object, not an instance of some class. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Rebuilds a stored value for another side of a database SDK: `leaf` turns what it knows (a
 * reference, a timestamp, bytes) and answers the value itself for anything else; arrays and
 * maps are walked.
 */
export function mapStored(value: unknown, leaf: (value: unknown) => unknown): unknown {
  const walk = (item: unknown): unknown => {
    const turned = leaf(item);
    if (turned !== item) return turned;
    if (Array.isArray(item)) return item.map(walk);
    if (isPlainObject(item)) {
      return Object.fromEntries(Object.entries(item).map(([key, entry]) => [key, walk(entry)]));
    }
    return item;
  };
  return walk(value);
}

export function makeDocRef(path: string): DocRef {
  const segments = pathSegments(assertDocumentPath(path));
  return Object.freeze({ kind: 'ref' as const, path, id: segments[segments.length - 1] });
}

/** Recognises a reference by its shape, so copies made by the state store still count. */
export function isDocRef(value: unknown): value is DocRef {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const candidate = value as Partial<DocRef>;
  return (
    candidate.kind === 'ref' &&
    typeof candidate.path === 'string' &&
    typeof candidate.id === 'string' &&
    Object.keys(value).length === 3
  );
}

export function pathOf(target: string | DocRef): string {
  return assertDocumentPath(typeof target === 'string' ? target : target.path);
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 20 characters from [A-Za-z0-9], as the database's automatic identifiers. */
export function autoId(): string {
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
    else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
    // Rejection sampling keeps every character equally likely (248 = 4 × 62).
    for (const byte of bytes) {
      if (byte < 248 && id.length < 20) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}
