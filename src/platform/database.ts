// The document database port: what the app needs from Cloud Firestore, shaped so that an in-memory
// database can give the same answers. Paths are "collection/docId" texts; the app has no sub-collections.

export type DocData = Record<string, unknown>;
export type Unsubscribe = () => void;

/** A sentinel a write puts in place of a value; each adapter turns it into its own. */
interface FieldSentinel {
  readonly __sentinel: "serverTimestamp" | "delete";
}

export const FieldValue = {
  serverTimestamp: (): FieldSentinel => ({ __sentinel: "serverTimestamp" }),
  delete: (): FieldSentinel => ({ __sentinel: "delete" }),
} as const;

export function isFieldSentinel(value: unknown): value is FieldSentinel {
  return typeof value === "object" && value !== null && "__sentinel" in value;
}

export interface DocRef {
  readonly collection: string;
  readonly id: string;
  readonly path: string;
}

function docRef(collection: string, id: string): DocRef {
  return { collection, id, path: `${collection}/${id}` };
}

/** Firestore's longest document id, in UTF-8 bytes. */
const maxDocumentIdBytes = 1500;

/**
 * Whether `id` can name a document, by Firestore's rules: not empty, no "/", not "." or "..", not
 * of the reserved form "__…__", at most 1500 bytes. Ids from outside (a route, a push message, the
 * saved cart) are checked with this before they are read, so a bad one reads as no document.
 */
export function isDocumentId(id: string): boolean {
  return (
    id !== "" &&
    !id.includes("/") &&
    id !== "." &&
    id !== ".." &&
    !/^__.*__$/s.test(id) &&
    new TextEncoder().encode(id).length <= maxDocumentIdBytes
  );
}

/** Splits "stores/s1" into its collection and id; refuses anything else. */
export function parseDocPath(path: string): DocRef {
  const parts = path.split("/");
  if (parts.length !== 2 || parts[0] === "" || !isDocumentId(parts[1])) {
    throw new DatabaseError("invalid-argument", `Invalid document path "${path}"`);
  }
  return docRef(parts[0], parts[1]);
}

export type Filter =
  | { readonly op: "=="; readonly field: string; readonly value: unknown }
  | { readonly op: "in"; readonly field: string; readonly values: readonly unknown[] }
  | { readonly op: "notNull"; readonly field: string }
  | { readonly op: "idNotEqual"; readonly value: string };

interface OrderBy {
  readonly field: string;
  readonly direction: "asc" | "desc";
}

export interface Query {
  readonly collection: string;
  readonly filters: readonly Filter[];
  readonly orderBy: readonly OrderBy[];
  readonly limit?: number;
}

/** Builds a query step by step: `query("stores").where("status", "==", "approved").limit(50)`. */
export class QueryBuilder implements Query {
  constructor(
    readonly collection: string,
    readonly filters: readonly Filter[] = [],
    readonly orderBy: readonly OrderBy[] = [],
    readonly limit?: number,
  ) {}

  where(field: string, op: "==", value: unknown): QueryBuilder;
  where(field: string, op: "in", values: readonly unknown[]): QueryBuilder;
  where(field: string, op: "notNull"): QueryBuilder;
  where(field: string, op: "==" | "in" | "notNull", value?: unknown): QueryBuilder {
    const filter: Filter =
      op === "=="
        ? { op, field, value }
        : op === "in"
          ? { op, field, values: value as readonly unknown[] }
          : { op, field };
    return new QueryBuilder(this.collection, [...this.filters, filter], this.orderBy, this.limit);
  }

  whereIdNotEqual(id: string): QueryBuilder {
    return new QueryBuilder(
      this.collection,
      [...this.filters, { op: "idNotEqual", value: id }],
      this.orderBy,
      this.limit,
    );
  }

  order(field: string, direction: "asc" | "desc" = "asc"): QueryBuilder {
    return new QueryBuilder(
      this.collection,
      this.filters,
      [...this.orderBy, { field, direction }],
      this.limit,
    );
  }

  take(limit: number): QueryBuilder {
    return new QueryBuilder(this.collection, this.filters, this.orderBy, limit);
  }
}

export function query(collection: string): QueryBuilder {
  return new QueryBuilder(collection);
}

/** One document as read. Timestamps in `data` are local `Date`s. */
export interface DocSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /** The document's data, or undefined when it does not exist. */
  data(): DocData | undefined;
}

export interface QuerySnapshot {
  readonly docs: readonly DocSnapshot[];
}

export interface SetOptions {
  readonly merge?: boolean;
}

export interface Transaction {
  get(path: string): Promise<DocSnapshot>;
  set(path: string, data: DocData, options?: SetOptions): Transaction;
  update(path: string, data: DocData): Transaction;
  delete(path: string): Transaction;
}

export interface WriteBatch {
  set(path: string, data: DocData, options?: SetOptions): WriteBatch;
  update(path: string, data: DocData): WriteBatch;
  delete(path: string): WriteBatch;
  commit(): Promise<void>;
}

export interface DatabaseSettings {
  readonly persistenceEnabled: boolean;
  readonly cacheSizeBytes: number;
}

export interface DocumentDatabase {
  /** Applies the settings; must run before the first read or write. */
  configure(settings: DatabaseSettings): Promise<void>;
  /** A fresh automatic document id (20 characters, as Firestore makes them). */
  newId(collection: string): string;
  getDoc(path: string): Promise<DocSnapshot>;
  getDocs(query: Query): Promise<QuerySnapshot>;
  watchDoc(
    path: string,
    onNext: (snapshot: DocSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  watchQuery(
    query: Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /**
   * Writes settle on the server's answer, or, when it does not come within a short wait, once
   * the write is in the local cache: offline it stays queued and is sent when the connection
   * returns, and a refusal the server sends then reaches no caller.
   */
  setDoc(path: string, data: DocData, options?: SetOptions): Promise<void>;
  /** Fails with "not-found" when the document does not exist (as far as the answer comes in time). */
  updateDoc(path: string, data: DocData): Promise<void>;
  deleteDoc(path: string): Promise<void>;
  /**
   * Runs `body` again when a document it read changed before the commit. It needs the server:
   * when it cannot finish within its limit it fails with "unavailable".
   */
  runTransaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T>;
  batch(): WriteBatch;
}

/** Firestore's error codes, so callers can tell a refusal from a missing document. */
type DatabaseErrorCode =
  | "not-found"
  | "invalid-argument"
  | "failed-precondition"
  | "aborted"
  | "permission-denied"
  | "unavailable"
  | "internal"
  | "already-exists"
  | "cancelled"
  | "data-loss"
  | "deadline-exceeded"
  | "out-of-range"
  | "resource-exhausted"
  | "unauthenticated"
  | "unimplemented"
  | "unknown";

const databaseErrorCodes: ReadonlySet<string> = new Set<DatabaseErrorCode>([
  "not-found",
  "invalid-argument",
  "failed-precondition",
  "aborted",
  "permission-denied",
  "unavailable",
  "internal",
  "already-exists",
  "cancelled",
  "data-loss",
  "deadline-exceeded",
  "out-of-range",
  "resource-exhausted",
  "unauthenticated",
  "unimplemented",
  "unknown",
]);

export function isDatabaseErrorCode(code: unknown): code is DatabaseErrorCode {
  return typeof code === "string" && databaseErrorCodes.has(code);
}

export class DatabaseError extends Error {
  constructor(
    readonly code: DatabaseErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "DatabaseError";
  }
}
