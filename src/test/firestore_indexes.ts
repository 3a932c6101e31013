// Which composite index a query needs on Cloud Firestore, by Firestore's own rules, and whether
// the deployed index file declares it. A query Firestore cannot serve fails on the server with
// "failed-precondition", which the local database never does, so this is checked here.
//
// The rules, for the filters and orders the database port can express:
// - equality filters ("==", "in") on any number of fields are served by merging single-field
//   indexes, so they need no composite index by themselves;
// - an inequality (not-null is "!=" null) orders the results by its field; that order, and any
//   explicit order, counts as a sort field; an order on a field that has an equality filter sorts
//   nothing;
// - one sort field alone is served by its single-field index, in either direction;
// - any other combination of a sort field with a second field (an equality on another field, or a
//   second sort field) needs a composite index: the equality fields first, in any order, then the
//   sort fields in their order and direction;
// - the document id (__name__) ends every index, so filters on it add nothing.
import type { Query } from "../platform/database";

type IndexOrder = "ASCENDING" | "DESCENDING";

interface IndexField {
  readonly fieldPath: string;
  readonly order?: IndexOrder;
  readonly arrayConfig?: string;
}

interface CompositeIndex {
  readonly collectionGroup: string;
  readonly queryScope: string;
  readonly fields: readonly IndexField[];
}

export interface IndexFile {
  readonly indexes: readonly CompositeIndex[];
}

/** A composite index a query needs: equality fields (any order), then sort fields in order. */
export interface NeededIndex {
  readonly collectionGroup: string;
  readonly equalityFields: readonly string[];
  readonly sortFields: readonly { readonly fieldPath: string; readonly order: IndexOrder }[];
}

const documentIdField = "__name__";

export function neededIndex(query: Query): NeededIndex | null {
  const equality = new Set<string>();
  const inequality: string[] = [];
  for (const filter of query.filters) {
    if (filter.op === "idNotEqual") continue;
    if (filter.op === "notNull") inequality.push(filter.field);
    else equality.add(filter.field);
  }
  const sortFields: { fieldPath: string; order: IndexOrder }[] = [];
  const sorted = (field: string) => sortFields.some((s) => s.fieldPath === field);
  for (const order of query.orderBy) {
    if (order.field === documentIdField || equality.has(order.field) || sorted(order.field)) {
      continue;
    }
    sortFields.push({
      fieldPath: order.field,
      order: order.direction === "desc" ? "DESCENDING" : "ASCENDING",
    });
  }
  // An inequality without an explicit order on its field sorts by it, after the explicit ones.
  for (const field of [...inequality].sort()) {
    if (!sorted(field)) sortFields.push({ fieldPath: field, order: "ASCENDING" });
  }
  if (sortFields.length === 0) return null;
  if (sortFields.length === 1 && equality.size === 0) return null;
  return {
    collectionGroup: query.collection,
    equalityFields: [...equality].sort(),
    sortFields,
  };
}

/** Whether a declared index serves the needed one exactly. */
export function serves(index: CompositeIndex, need: NeededIndex): boolean {
  if (index.collectionGroup !== need.collectionGroup || index.queryScope !== "COLLECTION") {
    return false;
  }
  const fields = index.fields.filter((f) => f.fieldPath !== documentIdField);
  const width = need.equalityFields.length;
  if (fields.length !== width + need.sortFields.length) return false;
  const leading = new Set(fields.slice(0, width).map((f) => f.fieldPath));
  if (need.equalityFields.some((field) => !leading.has(field))) return false;
  return need.sortFields.every((sort, i) => {
    const field = fields[width + i];
    return field.fieldPath === sort.fieldPath && field.order === sort.order;
  });
}

/** The JSON entry to add to the index file for a needed index. */
export function indexEntry(need: NeededIndex): CompositeIndex {
  return {
    collectionGroup: need.collectionGroup,
    queryScope: "COLLECTION",
    fields: [
      ...need.equalityFields.map((fieldPath) => ({ fieldPath, order: "ASCENDING" as const })),
      ...need.sortFields,
    ],
  };
}
