// Runs a port query over the documents of one collection the way Firestore does: the refusals
// Firestore makes, its filters, its implicit ordering and its limits.
import { DatabaseError, type Filter, type Query } from "../database";
import {
  compareStrings,
  compareValues,
  getField,
  ParsedMap,
  parseValue,
  resolve,
  type StoredMap,
  type StoredValue,
  splitFieldPath,
} from "./values";

/** Firestore's cap on the values of an "in" filter (and on a query's disjunctions). */
const maxInValues = 30 as const;

/**
 * Holds a document as the query sees it. `runQuery` hands back the very objects it was given, not
 * copies, so a caller shares their data trees with the result.
 */
export interface StoredDoc {
  readonly id: string;
  readonly data: StoredMap;
}

/**
 * Field paths are already split and values already parsed, so `matches` can test document after
 * document without repeating either step or its refusals.
 */
type CompiledFilter =
  | { readonly kind: "eq"; readonly field: readonly string[]; readonly value: StoredValue }
  | {
      readonly kind: "in";
      readonly field: readonly string[];
      readonly values: readonly StoredValue[];
    }
  | { readonly kind: "notNull"; readonly field: readonly string[] }
  | { readonly kind: "idNotEqual"; readonly id: string };

interface CompiledOrder {
  /** null stands for the document id. */
  readonly field: readonly string[] | null;
  readonly descending: boolean;
}

/**
 * `compileQuery` ends `order` with the document id entry, so documents with different ids never
 * tie and the result does not depend on the order they arrive in.
 */
export interface CompiledQuery {
  readonly collection: string;
  readonly filters: readonly CompiledFilter[];
  readonly order: readonly CompiledOrder[];
  readonly limit: number | undefined;
}

function invalid(message: string): DatabaseError {
  return new DatabaseError("invalid-argument", message);
}

/**
 * `resolve` needs a commit time, but `parseValue` refuses serverTimestamp() in a filter, so this
 * date never reaches a compared value.
 */
const noTime = new Date(0);

/**
 * Maps come back from `parseValue` as `ParsedMap`, and an array may hold some: `[{ a: 1 }]` parses
 * to an array around a `ParsedMap`. `resolve` turns both into the plain trees `compareValues`
 * expects. Scalars and Dates need no such step.
 */
function filterValue(value: unknown, field: string): StoredValue {
  const parsed = parseValue(value, "filter", field, { inArray: false, topLevel: false });
  if (parsed instanceof ParsedMap) return resolve(parsed, noTime);
  if (Array.isArray(parsed)) return resolve(parsed, noTime);
  return parsed as StoredValue;
}

function compileFilter(filter: Filter): CompiledFilter {
  switch (filter.op) {
    case "==":
      return {
        kind: "eq",
        field: splitFieldPath(filter.field),
        value: filterValue(filter.value, filter.field),
      };
    case "in": {
      if (!Array.isArray(filter.values)) {
        throw invalid("Invalid Query. A non-empty array is required for 'in' filters.");
      }
      if (filter.values.length === 0) {
        throw invalid("Invalid Query. A non-empty array is required for 'in' filters.");
      }
      if (filter.values.length > maxInValues) {
        throw invalid(
          `Invalid Query. 'in' filters support a maximum of ${maxInValues} elements in the value array.`,
        );
      }
      return {
        kind: "in",
        field: splitFieldPath(filter.field),
        values: filter.values.map((value) => filterValue(value, filter.field)),
      };
    }
    case "notNull":
      return { kind: "notNull", field: splitFieldPath(filter.field) };
    case "idNotEqual":
      if (typeof filter.value !== "string" || filter.value === "" || filter.value.includes("/")) {
        throw invalid("Invalid Query. A document id filter needs a plain document id.");
      }
      return { kind: "idNotEqual", id: filter.value };
    default:
      throw invalid("Invalid Query. Unknown filter.");
  }
}

/** Checks a query as Firestore would before running it; throws its refusal. */
export function compileQuery(query: Query): CompiledQuery {
  if (
    typeof query.collection !== "string" ||
    query.collection === "" ||
    query.collection.includes("/")
  ) {
    throw invalid(`Invalid collection reference "${String(query.collection)}"`);
  }
  const filters = query.filters.map(compileFilter);
  const notEqualCount = filters.filter(
    (f) => f.kind === "notNull" || f.kind === "idNotEqual",
  ).length;
  if (notEqualCount > 1) throw invalid("Invalid query. You cannot use more than one '!=' filter.");
  // Each "in" filter multiplies the count by its number of values, duplicates included. Two
  // filters of 5 and 6 values make 30 and pass; 6 and 6 make 36 and are refused, though each is
  // within its own cap.
  let disjunctions = 1;
  for (const filter of filters) if (filter.kind === "in") disjunctions *= filter.values.length;
  if (disjunctions > maxInValues) {
    throw invalid(`Invalid Query. Queries only support up to ${maxInValues} disjunctions.`);
  }
  if (query.limit !== undefined) {
    // `Number.isInteger` also turns away NaN and Infinity. An undefined limit skips the check and
    // means no limit.
    if (typeof query.limit !== "number" || !Number.isInteger(query.limit) || query.limit <= 0) {
      throw invalid(
        // Firestore refuses 0 and below; a fraction has no whole-number limit to send either.
        `Function limit() requires a positive whole number, but it was: ${String(query.limit)}.`,
      );
    }
  }

  const order: CompiledOrder[] = query.orderBy.map((o) => {
    if (o.direction !== "asc" && o.direction !== "desc") {
      throw invalid(`Invalid query. Unknown direction '${String(o.direction)}'.`);
    }
    return { field: splitFieldPath(o.field), descending: o.direction === "desc" };
  });
  // Inequality fields not ordered explicitly are ordered after the explicit ones, by field name;
  // the document id breaks ties last, in the direction of the last ordering.
  const ordered = new Set(order.map((o) => (o.field ?? []).join(".")));
  // Ordering by price descending with a notNull filter on stock gives price, stock, id, all
  // descending. With no explicit ordering the added entries ascend.
  const lastDescending = order.length > 0 ? order[order.length - 1].descending : false;
  // An idNotEqual filter adds nothing here, because the id is appended to the order in any case.
  const inequalityFields = filters
    .flatMap((f) => (f.kind === "notNull" ? [f.field.join(".")] : []))
    .filter((name) => !ordered.has(name))
    .sort(compareStrings);
  for (const name of inequalityFields) {
    // Splitting the joined name restores the same segments, since `splitFieldPath` lets no segment
    // be empty or contain a dot.
    order.push({ field: name.split("."), descending: lastDescending });
  }
  order.push({ field: null, descending: lastDescending });
  return { collection: query.collection, filters, order, limit: query.limit };
}

/**
 * Equality follows the sort order: NaN equals NaN, 0 equals -0, map key order is irrelevant, and
 * values of different types differ.
 */
function equal(a: StoredValue, b: StoredValue): boolean {
  return compareValues(a, b) === 0;
}

function matches(doc: StoredDoc, filter: CompiledFilter): boolean {
  switch (filter.kind) {
    case "eq": {
      const value = getField(doc.data, filter.field);
      // A missing field reads as undefined and never matches, so a filter for null finds a stored
      // null but not an absent field.
      return value !== undefined && equal(value, filter.value);
    }
    case "in": {
      const value = getField(doc.data, filter.field);
      return value !== undefined && filter.values.some((candidate) => equal(value, candidate));
    }
    case "notNull": {
      const value = getField(doc.data, filter.field);
      return value !== undefined && value !== null;
    }
    case "idNotEqual":
      return doc.id !== filter.id;
  }
}

/**
 * The first ordering that tells the two apart decides. The null fallback mainly satisfies the
 * types, as `runQuery` has already dropped documents lacking an ordered field.
 */
function compareDocs(a: StoredDoc, b: StoredDoc, order: readonly CompiledOrder[]): number {
  for (const o of order) {
    const c =
      o.field === null
        ? compareStrings(a.id, b.id)
        : compareValues(getField(a.data, o.field) ?? null, getField(b.data, o.field) ?? null);
    if (c !== 0) return o.descending ? -c : c;
  }
  return 0;
}

/**
 * The collection name is not consulted here, so the caller must pass only that collection's
 * documents.
 */
export function runQuery(compiled: CompiledQuery, docs: Iterable<StoredDoc>): StoredDoc[] {
  const result: StoredDoc[] = [];
  for (const doc of docs) {
    if (!compiled.filters.every((filter) => matches(doc, filter))) continue;
    // Firestore leaves out the documents that lack an ordered field.
    if (
      !compiled.order.every((o) => o.field === null || getField(doc.data, o.field) !== undefined)
    ) {
      continue;
    }
    result.push(doc);
  }
  // Sorting has to come before the limit, or the cut would keep the first documents met rather
  // than the first in order. The array is local, so the input stays untouched.
  result.sort((a, b) => compareDocs(a, b, compiled.order));
  return compiled.limit === undefined ? result : result.slice(0, compiled.limit);
}
