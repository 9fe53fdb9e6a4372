// Runs a query over stored documents with Firestore's rules: filters match only values of the
// same type class, every ordered field must be present, ties break on the document name.
import { assertCollectionPath, databaseError } from '../../platform/docRef';
import {
  DOCUMENT_ID,
  type DocData,
  type Direction,
  type QuerySpec,
  type WhereOp,
} from '../../platform/ports';
import { compareValues, comparePaths, copyValue, getField, typeRank } from './values';

export interface StoredDoc {
  path: string;
  id: string;
  data: DocData;
}

const RANGE_OPS: WhereOp[] = ['<', '<=', '>', '>='];

function matches(op: WhereOp, stored: unknown, wanted: unknown): boolean {
  if (op === '==') return compareValues(stored, wanted) === 0;
  if (typeRank(stored) !== typeRank(wanted)) return false;
  const diff = compareValues(stored, wanted);
  if (op === '<') return diff < 0;
  if (op === '<=') return diff <= 0;
  if (op === '>') return diff > 0;
  return diff >= 0;
}

/** Checks a query as Firestore would before it runs, so bad queries fail here too. */
export function validateQuery(spec: QuerySpec): void {
  assertCollectionPath(spec.collection);
  for (const [field, op, value] of spec.where ?? []) {
    if (!['==', ...RANGE_OPS].includes(op)) {
      throw databaseError('invalid-argument', `Invalid query operator "${op}".`);
    }
    copyValue(value, field);
    if (op !== '==' && (value === null || Number.isNaN(value))) {
      throw databaseError('invalid-argument', `Invalid query: null and NaN support only "==".`);
    }
  }
  if (spec.startAfter && spec.startAfter.length > (spec.orderBy?.length ?? 0)) {
    throw databaseError(
      'invalid-argument',
      'Too many arguments provided to startAfter(): more values than orderBy() fields.',
    );
  }
  spec.startAfter?.forEach((value, at) => copyValue(value, `startAfter[${at}]`));
  if (spec.limit !== undefined && !(Number.isInteger(spec.limit) && spec.limit > 0)) {
    throw databaseError('invalid-argument', `Invalid query: limit must be a positive integer.`);
  }
}

/** The full ordering Firestore applies: explicit fields, then range fields, then the name. */
function effectiveOrder(spec: QuerySpec): [string, Direction][] {
  const order: [string, Direction][] = [...(spec.orderBy ?? [])];
  const last: Direction = order.length > 0 ? order[order.length - 1][1] : 'asc';
  const rangeFields = [
    ...new Set(
      (spec.where ?? []).filter(([, op]) => RANGE_OPS.includes(op)).map(([field]) => field),
    ),
  ].sort();
  for (const field of rangeFields) {
    if (!order.some(([name]) => name === field)) order.push([field, last]);
  }
  return order;
}

/** A field of a stored document; DOCUMENT_ID names the document's own identifier. */
function fieldOf(doc: StoredDoc, field: string): { found: boolean; value: unknown } {
  if (field === DOCUMENT_ID) return { found: true, value: doc.id };
  return getField(doc.data, field);
}

/** Whether `doc` comes after the cursor: its `orderBy` fields compared with the cursor's values. */
function pastCursor(doc: StoredDoc, spec: QuerySpec): boolean {
  const cursor = spec.startAfter ?? [];
  const order = spec.orderBy ?? [];
  for (let at = 0; at < cursor.length; at++) {
    const [field, direction] = order[at];
    const diff = compareValues(fieldOf(doc, field).value, cursor[at]);
    if (diff !== 0) return direction === 'asc' ? diff > 0 : diff < 0;
  }
  return false;
}

export function runQuery(docs: Iterable<StoredDoc>, spec: QuerySpec): StoredDoc[] {
  const prefix = `${spec.collection}/`;
  const order = effectiveOrder(spec);
  const lastDirection: Direction = order.length > 0 ? order[order.length - 1][1] : 'asc';
  const selected: StoredDoc[] = [];
  for (const doc of docs) {
    if (!doc.path.startsWith(prefix) || doc.path.slice(prefix.length).includes('/')) continue;
    const passes = (spec.where ?? []).every(([field, op, value]) => {
      const { found, value: stored } = fieldOf(doc, field);
      return found && matches(op, stored, value);
    });
    if (passes && order.every(([field]) => fieldOf(doc, field).found)) selected.push(doc);
  }
  selected.sort((a, b) => {
    for (const [field, direction] of order) {
      const diff = compareValues(fieldOf(a, field).value, fieldOf(b, field).value);
      if (diff !== 0) return direction === 'asc' ? diff : -diff;
    }
    const byName = comparePaths(a.path, b.path);
    return lastDirection === 'asc' ? byName : -byName;
  });
  const after = spec.startAfter ? selected.filter((doc) => pastCursor(doc, spec)) : selected;
  return spec.limit !== undefined ? after.slice(0, spec.limit) : after;
}
