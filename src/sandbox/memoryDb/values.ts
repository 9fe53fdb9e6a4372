// Values as the database sees them: what may be stored, how they are copied, compared and
// ordered (type first, then value, as Firestore orders them).
import { databaseError, isDocRef, isPlainObject, makeDocRef } from '../../platform/docRef';
import type { DocData } from '../../platform/ports';

// null < booleans < numbers < timestamps < strings < bytes < references < geopoints < arrays < maps
const RANK = {
  null: 0,
  boolean: 1,
  number: 2,
  timestamp: 3,
  string: 4,
  bytes: 5,
  reference: 6,
  geopoint: 7,
  array: 8,
  map: 9,
} as const;

type Rank = (typeof RANK)[keyof typeof RANK];

export function typeRank(value: unknown): Rank {
  if (value === null) return RANK.null;
  if (typeof value === 'boolean') return RANK.boolean;
  if (typeof value === 'number') return RANK.number;
  if (value instanceof Date) return RANK.timestamp;
  if (typeof value === 'string') return RANK.string;
  if (value instanceof Uint8Array) return RANK.bytes;
  if (isDocRef(value)) return RANK.reference;
  if (Array.isArray(value)) return RANK.array;
  return RANK.map;
}

/** Strings compare by UTF-8 bytes, which is code-point order (not JavaScript's UTF-16 order). */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const left = a[Symbol.iterator]();
  const right = b[Symbol.iterator]();
  for (;;) {
    const l = left.next();
    const r = right.next();
    if (l.done || r.done) return l.done && r.done ? 0 : l.done ? -1 : 1;
    const diff = (l.value.codePointAt(0) ?? 0) - (r.value.codePointAt(0) ?? 0);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function comparePaths(a: string, b: string): number {
  const left = a.split('/');
  const right = b.split('/');
  for (let i = 0; i < Math.min(left.length, right.length); i += 1) {
    const diff = compareStrings(left[i], right[i]);
    if (diff !== 0) return diff;
  }
  return compareNumbers(left.length, right.length);
}

export function compareValues(a: unknown, b: unknown): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return rankA < rankB ? -1 : 1;
  switch (rankA) {
    case RANK.null:
      return 0;
    case RANK.boolean:
      return a === b ? 0 : a ? 1 : -1;
    case RANK.number:
      return compareNumbers(a as number, b as number);
    case RANK.timestamp:
      return compareNumbers((a as Date).getTime(), (b as Date).getTime());
    case RANK.string:
      return compareStrings(a as string, b as string);
    case RANK.bytes: {
      const x = a as Uint8Array;
      const y = b as Uint8Array;
      for (let i = 0; i < Math.min(x.length, y.length); i += 1) {
        if (x[i] !== y[i]) return x[i] < y[i] ? -1 : 1;
      }
      return compareNumbers(x.length, y.length);
    }
    case RANK.reference:
      return comparePaths((a as { path: string }).path, (b as { path: string }).path);
    case RANK.array: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i += 1) {
        const diff = compareValues(x[i], y[i]);
        if (diff !== 0) return diff;
      }
      return compareNumbers(x.length, y.length);
    }
    default: {
      // Maps compare key by key in key order, then value by value.
      const x = a as Record<string, unknown>;
      const y = b as Record<string, unknown>;
      const keysX = Object.keys(x).sort(compareStrings);
      const keysY = Object.keys(y).sort(compareStrings);
      for (let i = 0; i < Math.min(keysX.length, keysY.length); i += 1) {
        const keyDiff = compareStrings(keysX[i], keysY[i]);
        if (keyDiff !== 0) return keyDiff;
        const diff = compareValues(x[keysX[i]], y[keysY[i]]);
        if (diff !== 0) return diff;
      }
      return compareNumbers(keysX.length, keysY.length);
    }
  }
}

/** Equality as an `==` filter sees it: same type class, deep for arrays and maps. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  return compareValues(a, b) === 0;
}

/** Validates and deep-copies a value on its way in or out; refuses what Firestore refuses. */
export function copyValue(value: unknown, where: string): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw unsupported(where, 'an invalid Date');
    return new Date(value.getTime());
  }
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (isDocRef(value)) return makeDocRef(value.path);
  if (Array.isArray(value)) {
    return value.map((item, index) => {
      if (Array.isArray(item)) throw unsupported(`${where}[${index}]`, 'a nested array');
      return copyValue(item, `${where}[${index}]`);
    });
  }
  if (isPlainObject(value)) return copyData(value, where);
  throw unsupported(where, value === undefined ? 'undefined' : `a ${typeof value}`);
}

export function copyData(data: Record<string, unknown>, where = 'data'): DocData {
  if (!isPlainObject(data)) throw unsupported(where, 'not a plain object');
  const out: DocData = {};
  for (const [key, item] of Object.entries(data)) {
    out[key] = copyValue(item, where === 'data' ? key : `${where}.${key}`);
  }
  return out;
}

function unsupported(field: string, what: string) {
  return databaseError('invalid-argument', `Unsupported field value at "${field}": ${what}.`);
}

/** Reads a field by name; dots reach into maps ("pagCerto.status"). */
export function getField(data: DocData, field: string): { found: boolean; value: unknown } {
  let current: unknown = data;
  for (const part of field.split('.')) {
    if (!isPlainObject(current) || !Object.prototype.hasOwnProperty.call(current, part)) {
      return { found: false, value: undefined };
    }
    current = current[part];
  }
  return { found: true, value: current };
}

/** Writes a field by name into a copy; dots reach into maps, creating them as needed. */
export function setField(data: DocData, field: string, value: unknown): void {
  const parts = field.split('.');
  let current: Record<string, unknown> = data;
  for (const part of parts.slice(0, -1)) {
    const next = current[part];
    if (!isPlainObject(next)) current[part] = {};
    current = current[part] as Record<string, unknown>;
  }
  current[parts[parts.length - 1]] = value;
}
