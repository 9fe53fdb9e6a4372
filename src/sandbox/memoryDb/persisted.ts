// The store's documents as JSON and back, keeping references, dates and bytes intact.
import { isDocRef, makeDocRef } from '../../platform/docRef';
import type { DocData } from '../../platform/ports';

// Tagged values: {"$type": "ref" | "date" | "bytes" | "map", ...}; a stored map that itself
// has a "$type" key is wrapped as "map" so it cannot be mistaken for a tag.
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * `docs` is keyed by full document path. `decodeDocs` refuses any other version, so a change of
 * format needs a new number and a way to read the old one.
 */
export interface PersistedState {
  version: 1;
  docs: Record<string, Json>;
}

/**
 * The order of the tests matters: dates, bytes and references are objects too and must be caught
 * before the plain-map case at the end.
 */
function encode(value: unknown): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON would turn NaN and the infinities into null, so they travel as text and `Number` reads
    // them back.
    return Number.isFinite(value) ? value : { $type: 'number', value: String(value) };
  }
  if (value instanceof Date) return { $type: 'date', value: value.toISOString() };
  if (value instanceof Uint8Array) return { $type: 'bytes', value: Array.from(value) };
  if (isDocRef(value)) return { $type: 'ref', path: value.path };
  if (Array.isArray(value)) return value.map(encode);
  const out: { [key: string]: Json } = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = encode(item);
  }
  // A stored {$type: 'date'} becomes {$type: 'map', value: {$type: 'date'}} and so comes back as a
  // map, not as a date.
  return '$type' in out ? { $type: 'map', value: out } : out;
}

function decode(value: Json): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decode);
  // A map without a "$type" key falls through to the default and is decoded field by field.
  switch (value.$type) {
    case 'ref':
      return makeDocRef(String(value.path));
    case 'date':
      return new Date(String(value.value));
    case 'bytes':
      return new Uint8Array(value.value as number[]);
    case 'number':
      return Number(value.value);
    case 'map':
      // Goes straight to `decodeMap`: passing the inner map to `decode` would read its own "$type"
      // as a tag.
      return decodeMap(value.value as { [key: string]: Json });
    default:
      return decodeMap(value);
  }
}

function decodeMap(value: { [key: string]: Json }): DocData {
  const out: DocData = {};
  for (const [key, item] of Object.entries(value)) out[key] = decode(item);
  return out;
}

export function encodeDocs(docs: Iterable<[string, DocData]>): PersistedState {
  const out: PersistedState = { version: 1, docs: {} };
  for (const [path, data] of docs) out.docs[path] = encode(data);
  return out;
}

/**
 * Throws on null or an unknown version instead of answering an empty list, so a bad state is not
 * mistaken for an empty database.
 */
export function decodeDocs(state: unknown): [string, DocData][] {
  const candidate = state as Partial<PersistedState> | null;
  if (!candidate || candidate.version !== 1 || typeof candidate.docs !== 'object') {
    throw new Error('Not a saved database state.');
  }
  // `typeof null` is 'object', so null `docs` pass the check above and are read as no documents.
  return Object.entries(candidate.docs ?? {}).map(([path, data]) => [
    path,
    decode(data) as DocData,
  ]);
}
