// Stored values of the local database and the rules Firestore applies to them.
// A stored value is null, a boolean, a number, a string, a Date (Firestore's timestamp), an array
// of non-array values, or a plain map of stored values. Stored trees are never mutated in place:
// every write builds a new tree, so a snapshot may hold a reference and copy only on data().
import { DatabaseError, type DocData, isFieldSentinel } from "../database";

export type StoredValue =
  null | boolean | number | string | Date | readonly StoredValue[] | StoredMap;
export interface StoredMap {
  readonly [key: string]: StoredValue;
}

/** Where a sentinel may appear in the data being written. */
type WriteKind = "set" | "merge" | "update" | "filter";

/** A parsed value still holding the sentinels, resolved at commit time. */
type ParsedValue =
  | StoredValue
  | { readonly kind: "serverTimestamp" }
  | { readonly kind: "delete" }
  | ParsedMap
  | readonly ParsedValue[];
export class ParsedMap {
  constructor(readonly entries: ReadonlyMap<string, ParsedValue>) {}
}

const serverTimestampMark = { kind: "serverTimestamp" } as const;
const deleteMark = { kind: "delete" } as const;

function invalid(message: string): DatabaseError {
  return new DatabaseError("invalid-argument", message);
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === undefined) return "undefined";
  if (typeof value === "function") return "a function";
  if (typeof value === "object" && value !== null) {
    return `a custom ${value.constructor?.name ?? "object"} object`;
  }
  return typeof value;
}

/**
 * Checks and copies one value of written data. `topLevel` marks a value directly under the
 * written document (or an update's field path), the only place an update may delete a field.
 */
export function parseValue(
  value: unknown,
  kind: WriteKind,
  fieldPath: string,
  context: { readonly inArray: boolean; readonly topLevel: boolean },
): ParsedValue {
  const at = fieldPath === "" ? "" : ` (found in field ${fieldPath})`;
  if (value === null) return null;
  switch (typeof value) {
    case "boolean":
    case "string":
      return value;
    case "number":
      return value;
    case "object":
      break;
    default:
      throw invalid(`Unsupported field value: ${describe(value)}${at}`);
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime()))
      throw invalid(`Unsupported field value: an invalid Date${at}`);
    return new Date(value.getTime());
  }
  if (isFieldSentinel(value)) {
    if (value.__sentinel === "serverTimestamp") {
      if (kind === "filter")
        throw invalid(`serverTimestamp() can only be used with set() and update()${at}`);
      if (context.inArray)
        throw invalid(`serverTimestamp() is not currently supported inside arrays${at}`);
      return serverTimestampMark;
    }
    if (value.__sentinel === "delete") {
      if (kind === "merge" && !context.inArray) return deleteMark;
      if (kind === "update" && context.topLevel) return deleteMark;
      if (kind === "set") {
        throw invalid(`deleteField() cannot be used with set() unless you pass {merge:true}${at}`);
      }
      if (kind === "update") {
        throw invalid(`deleteField() can only appear at the top level of your update data${at}`);
      }
      throw invalid(`deleteField() cannot be used here${at}`);
    }
    throw invalid(`Unsupported field value: an unknown sentinel${at}`);
  }
  if (Array.isArray(value)) {
    if (context.inArray) throw invalid(`Nested arrays are not supported${at}`);
    const items: ParsedValue[] = [];
    for (let i = 0; i < value.length; i++) {
      // A hole in a sparse array reads as undefined, which Firestore refuses.
      items.push(parseValue(value[i], kind, fieldPath, { inArray: true, topLevel: false }));
    }
    return items;
  }
  if (!isPlainObject(value)) throw invalid(`Unsupported field value: ${describe(value)}${at}`);
  const entries = new Map<string, ParsedValue>();
  for (const [key, child] of Object.entries(value)) {
    if (key === "") throw invalid(`Document fields must not be empty${at}`);
    const childPath = fieldPath === "" ? key : `${fieldPath}.${key}`;
    entries.set(
      key,
      parseValue(child, kind, childPath, { inArray: context.inArray, topLevel: false }),
    );
  }
  return new ParsedMap(entries);
}

/** Splits a dotted field path ("address.city") into its segments; refuses a malformed one. */
export function splitFieldPath(path: string): string[] {
  if (path === "") throw invalid("Invalid field path: a field path must not be empty");
  if (/[~*/[\]]/.test(path)) {
    throw invalid(
      `Invalid field path (${path}). Paths must not contain '~', '*', '/', '[', or ']'`,
    );
  }
  const segments = path.split(".");
  if (segments.some((segment) => segment === "")) {
    throw invalid(
      `Invalid field path (${path}). Paths must not be empty, begin with '.', end with '.', or contain '..'`,
    );
  }
  return segments;
}

/** Parses a whole document's data for set / set-with-merge. */
export function parseDocumentData(data: DocData, kind: "set" | "merge"): ParsedMap {
  if (typeof data !== "object" || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalid(`Data must be an object, but it was: ${describe(data)}`);
  }
  return parseValue(data, kind, "", { inArray: false, topLevel: true }) as ParsedMap;
}

export interface UpdateField {
  readonly path: readonly string[];
  readonly value: ParsedValue;
}

/** Parses an update's data: each key is a dotted field path; overlapping paths are refused. */
export function parseUpdateData(data: DocData): UpdateField[] {
  if (typeof data !== "object" || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalid(`Data must be an object, but it was: ${describe(data)}`);
  }
  const fields: UpdateField[] = [];
  for (const [key, value] of Object.entries(data)) {
    const path = splitFieldPath(key);
    fields.push({
      path,
      value: parseValue(value, "update", key, { inArray: false, topLevel: true }),
    });
  }
  const joined = fields.map((field) => field.path.join("."));
  for (let i = 0; i < joined.length; i++) {
    for (let j = 0; j < joined.length; j++) {
      if (i !== j && joined[j].startsWith(`${joined[i]}.`)) {
        throw invalid(
          `Field '${joined[i]}' is specified with conflicting paths in your update data`,
        );
      }
    }
  }
  return fields;
}

/** Resolves the sentinels of a parsed value (none may be a delete mark here). */
export function resolve(value: ParsedValue, commitTime: Date): StoredValue {
  if (value === serverTimestampMark) return new Date(commitTime.getTime());
  if (value instanceof ParsedMap) {
    const out: Record<string, StoredValue> = {};
    for (const [key, child] of value.entries) {
      if (child === deleteMark) continue;
      out[key] = resolve(child, commitTime);
    }
    return out;
  }
  if (Array.isArray(value)) return value.map((item) => resolve(item, commitTime));
  return value as StoredValue;
}

function isStoredMap(value: StoredValue | undefined): value is StoredMap {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Date)
  );
}

/**
 * Why `value` cannot be a stored document's data, or null when it can. Data that comes from
 * outside the database's own writes (a record read back from IndexedDB, another tab's commit) is
 * checked with this before it is used: a stored tree holds only the values a write can produce.
 */
export function storedMapProblem(value: unknown): string | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return "not a map";
  return storedValueProblem(value, "", false);
}

function storedValueProblem(value: unknown, at: string, inArray: boolean): string | null {
  const where = at === "" ? "" : ` at ${at}`;
  if (value === null) return null;
  switch (typeof value) {
    case "boolean":
    case "string":
    case "number":
      return null;
    case "object":
      break;
    default:
      return `${describe(value)}${where}`;
  }
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? `an invalid Date${where}` : null;
  }
  if (Array.isArray(value)) {
    if (inArray) return `a nested array${where}`;
    for (let i = 0; i < value.length; i++) {
      const problem = storedValueProblem(value[i], `${at}[${i}]`, true);
      if (problem !== null) return problem;
    }
    return null;
  }
  if (!isPlainObject(value)) return `${describe(value)}${where}`;
  for (const [key, child] of Object.entries(value)) {
    if (key === "") return `an empty field name${where}`;
    const problem = storedValueProblem(child, at === "" ? key : `${at}.${key}`, inArray);
    if (problem !== null) return problem;
  }
  return null;
}

/** Set with merge: maps merge key by key, an empty map and every other value replace. */
export function mergeInto(
  target: StoredMap | undefined,
  source: ParsedMap,
  commitTime: Date,
): Record<string, StoredValue> {
  const out: Record<string, StoredValue> = { ...(target ?? {}) };
  for (const [key, value] of source.entries) {
    if (value === deleteMark) {
      delete out[key];
    } else if (value instanceof ParsedMap && value.entries.size > 0) {
      const existing = out[key];
      out[key] = mergeInto(isStoredMap(existing) ? existing : undefined, value, commitTime);
    } else {
      out[key] = resolve(value, commitTime);
    }
  }
  return out;
}

/** Applies one update field path, creating the maps on the way as Firestore does. */
export function applyUpdate(
  target: StoredMap,
  path: readonly string[],
  value: ParsedValue,
  commitTime: Date,
): Record<string, StoredValue> {
  const out: Record<string, StoredValue> = { ...target };
  const [head, ...rest] = path;
  if (rest.length === 0) {
    if (value === deleteMark) delete out[head];
    else out[head] = resolve(value, commitTime);
    return out;
  }
  const existing = out[head];
  if (value === deleteMark && !isStoredMap(existing)) return out;
  out[head] = applyUpdate(isStoredMap(existing) ? existing : {}, rest, value, commitTime);
  return out;
}

/** A caller's own copy of a stored value: fresh arrays, maps and Dates. */
export function cloneValue(value: StoredValue): unknown {
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return value.map(cloneValue);
  if (isStoredMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, child] of Object.entries(value)) out[key] = cloneValue(child);
    return out;
  }
  return value;
}

/** Reads a dotted field path from a document; undefined when any segment is missing. */
export function getField(data: StoredMap, segments: readonly string[]): StoredValue | undefined {
  let current: StoredValue | undefined = data;
  for (const segment of segments) {
    if (!isStoredMap(current)) return undefined;
    current = Object.hasOwn(current, segment) ? current[segment] : undefined;
  }
  return current;
}

// Firestore's order of value types: null, booleans, numbers, timestamps, strings, arrays, maps.
function typeRank(value: StoredValue): number {
  if (value === null) return 0;
  if (typeof value === "boolean") return 1;
  if (typeof value === "number") return 2;
  if (value instanceof Date) return 3;
  if (typeof value === "string") return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/** Strings compare by their UTF-8 bytes, which is the order of their code points. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const left = a[Symbol.iterator]();
  const right = b[Symbol.iterator]();
  for (;;) {
    const x = left.next();
    const y = right.next();
    if (x.done) return y.done ? 0 : -1;
    if (y.done) return 1;
    const cx = x.value.codePointAt(0) ?? 0;
    const cy = y.value.codePointAt(0) ?? 0;
    if (cx !== cy) return cx < cy ? -1 : 1;
  }
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: StoredValue, b: StoredValue): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return rankA < rankB ? -1 : 1;
  switch (rankA) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a === false ? -1 : 1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return compareNumbers((a as Date).getTime(), (b as Date).getTime());
    case 4:
      return compareStrings(a as string, b as string);
    case 5: {
      const x = a as readonly StoredValue[];
      const y = b as readonly StoredValue[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return compareNumbers(x.length, y.length);
    }
    default: {
      const x = Object.keys(a as StoredMap).sort(compareStrings);
      const y = Object.keys(b as StoredMap).sort(compareStrings);
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const k = compareStrings(x[i], y[i]);
        if (k !== 0) return k;
        const c = compareValues((a as StoredMap)[x[i]], (b as StoredMap)[y[i]]);
        if (c !== 0) return c;
      }
      return compareNumbers(x.length, y.length);
    }
  }
}

/** Whether two stored trees are the same, for telling a listener's result changed. */
export function sameValue(a: StoredValue | undefined, b: StoredValue | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (typeof a === "number" && typeof b === "number") {
    return Object.is(a, b) || a === b;
  }
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}
