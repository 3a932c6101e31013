// A small plain in-memory document database for unit tests that want no persistence layer at all. Same contract as the port: snapshots hold copies, transactions run
// their body again when a document they read changed before the commit.
import {
  DatabaseError,
  type DocData,
  type DocSnapshot,
  type DocumentDatabase,
  type Filter,
  isFieldSentinel,
  parseDocPath,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from "../platform/database";
import { randomId } from "./random_id";

/**
 * A write waiting for apply. Only a set carries a merge flag, because an update always builds on
 * the stored document.
 */
type Write =
  | { kind: "set"; path: string; data: DocData; merge: boolean }
  | { kind: "update"; path: string; data: DocData }
  | { kind: "delete"; path: string };

/**
 * A structured clone keeps a Date as a Date, where a trip through JSON would turn it into a
 * string.
 */
function clone<T>(value: T): T {
  return structuredClone(value);
}

/**
 * Builds the new stored object without touching base. With base {a: 1, b: 2}, a delete sentinel
 * for b and c: 3, the result is {a: 1, c: 3}; any other sentinel becomes the current time. Merging
 * goes by top-level field, so a nested object replaces the old one whole.
 */
function resolve(data: DocData, base: DocData): DocData {
  const out: DocData = { ...base };
  for (const [key, value] of Object.entries(data)) {
    if (isFieldSentinel(value)) {
      if (value.__sentinel === "delete") delete out[key];
      else out[key] = new Date();
    } else {
      out[key] = clone(value);
    }
  }
  return out;
}

/**
 * Orders dates by their milliseconds and puts a missing or null field before any real value.
 */
function compare(a: unknown, b: unknown): number {
  const va = a instanceof Date ? a.getTime() : a;
  const vb = b instanceof Date ? b.getTime() : b;
  if (va === vb) return 0;
  if (va === undefined || va === null) return -1;
  if (vb === undefined || vb === null) return 1;
  return (va as number | string) < (vb as number | string) ? -1 : 1;
}

/**
 * Two Date objects for the same moment are never ===, so they are compared by time.
 */
function equal(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

function matches(id: string, data: DocData, filter: Filter): boolean {
  switch (filter.op) {
    case "==":
      return equal(data[filter.field], filter.value);
    case "in":
      return filter.values.some((v) => equal(data[filter.field], v));
    case "notNull":
      return data[filter.field] !== undefined && data[filter.field] !== null;
    case "idNotEqual":
      return id !== filter.value;
  }
}

export class MemoryDatabase implements DocumentDatabase {
  private readonly docs = new Map<string, DocData>();
  /**
   * Counts the writes to each path and is kept after a delete. A document removed and created
   * again therefore still counts as changed for a transaction that read it earlier.
   */
  private readonly versions = new Map<string, number>();
  private readonly watchers = new Set<() => void>();

  async configure(): Promise<void> {}

  newId(): string {
    return randomId(20);
  }

  private snapshot(path: string): DocSnapshot {
    const ref = parseDocPath(path);
    const data = this.docs.get(ref.path);
    return {
      id: ref.id,
      path: ref.path,
      exists: data !== undefined,
      // Cloning can wait until data() is called because a write stores a new object and never
      // alters the old one, so an earlier snapshot keeps its values.
      data: () => (data === undefined ? undefined : clone(data)),
    };
  }

  private run(q: Query): QuerySnapshot {
    let rows = [...this.docs.entries()]
      .filter(([path]) => path.startsWith(`${q.collection}/`))
      .map(([path, data]) => ({ id: path.slice(q.collection.length + 1), path, data }))
      .filter((row) => q.filters.every((f) => matches(row.id, row.data, f)))
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    // Sorts by the least important field first. The sort is stable, so for [status, createdAt] the
    // final pass on status keeps the createdAt order among equals, and full ties stay in id order.
    for (const order of [...q.orderBy].reverse()) {
      rows = rows.sort((a, b) => {
        const c = compare(a.data[order.field], b.data[order.field]);
        return order.direction === "asc" ? c : -c;
      });
    }
    if (q.limit !== undefined) rows = rows.slice(0, q.limit);
    return { docs: rows.map((row) => this.snapshot(row.path)) };
  }

  async getDoc(path: string): Promise<DocSnapshot> {
    return this.snapshot(path);
  }

  async getDocs(q: Query): Promise<QuerySnapshot> {
    return this.run(q);
  }

  watchDoc(
    path: string,
    onNext: (s: DocSnapshot) => void,
    _onError?: (error: Error) => void,
  ): Unsubscribe {
    const notify = () => onNext(this.snapshot(path));
    // The first snapshot comes in a microtask, so the caller already holds the unsubscribe
    // function when onNext runs.
    queueMicrotask(notify);
    this.watchers.add(notify);
    return () => this.watchers.delete(notify);
  }

  watchQuery(
    q: Query,
    onNext: (s: QuerySnapshot) => void,
    _onError?: (error: Error) => void,
  ): Unsubscribe {
    const notify = () => onNext(this.run(q));
    queueMicrotask(notify);
    this.watchers.add(notify);
    return () => this.watchers.delete(notify);
  }

  private apply(writes: readonly Write[]): void {
    // Checks every update before changing anything, so a missing document rejects the whole group
    // and leaves no part of it stored.
    for (const w of writes) {
      const ref = parseDocPath(w.path);
      if (w.kind === "update" && !this.docs.has(ref.path)) {
        throw new DatabaseError("not-found", `No document to update: ${ref.path}`);
      }
    }
    for (const w of writes) {
      const path = parseDocPath(w.path).path;
      if (w.kind === "delete") this.docs.delete(path);
      else if (w.kind === "set")
        this.docs.set(path, resolve(w.data, w.merge ? (this.docs.get(path) ?? {}) : {}));
      else this.docs.set(path, resolve(w.data, this.docs.get(path) ?? {}));
      this.versions.set(path, (this.versions.get(path) ?? 0) + 1);
    }
    // Runs once after all the writes, so no watcher sees half a batch. Every watcher is told,
    // whichever path changed, and the copy lets a callback add or remove watchers during the loop.
    for (const notify of [...this.watchers]) notify();
  }

  async setDoc(path: string, data: DocData, options?: SetOptions): Promise<void> {
    this.apply([{ kind: "set", path, data, merge: options?.merge === true }]);
  }

  async updateDoc(path: string, data: DocData): Promise<void> {
    this.apply([{ kind: "update", path, data }]);
  }

  async deleteDoc(path: string): Promise<void> {
    this.apply([{ kind: "delete", path }]);
  }

  /**
   * Queues the body's writes and applies them only if every document read still has its noted
   * version. After a conflict the queue is dropped and the body runs again, up to five times, so
   * the body must tolerate being repeated.
   */
  async runTransaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 0; attempt < 5; attempt++) {
      const read = new Map<string, number>();
      const writes: Write[] = [];
      const tx: Transaction = {
        get: async (path) => {
          const p = parseDocPath(path).path;
          // A path never written counts as version 0, so its creation by someone else before the
          // commit is a conflict too.
          read.set(p, this.versions.get(p) ?? 0);
          return this.snapshot(p);
        },
        set: (path, data, options) => {
          writes.push({ kind: "set", path, data, merge: options?.merge === true });
          return tx;
        },
        update: (path, data) => {
          writes.push({ kind: "update", path, data });
          return tx;
        },
        delete: (path) => {
          writes.push({ kind: "delete", path });
          return tx;
        },
      };
      const result = await body(tx);
      // There is no await between this check and apply, so no other write can slip in between
      // them.
      const changed = [...read].some(([p, v]) => (this.versions.get(p) ?? 0) !== v);
      if (changed) continue;
      this.apply(writes);
      return result;
    }
    throw new DatabaseError("aborted", "Transaction kept conflicting");
  }

  batch(): WriteBatch {
    const writes: Write[] = [];
    const b: WriteBatch = {
      set: (path, data, options) => {
        writes.push({ kind: "set", path, data, merge: options?.merge === true });
        return b;
      },
      update: (path, data) => {
        writes.push({ kind: "update", path, data });
        return b;
      },
      delete: (path) => {
        writes.push({ kind: "delete", path });
        return b;
      },
      commit: async () => this.apply(writes),
    };
    return b;
  }

  async clearCollection(name: string): Promise<void> {
    const paths = [...this.docs.keys()].filter((p) => p.startsWith(`${name}/`));
    // Deleting in a single apply call notifies watchers once for the whole collection.
    this.apply(paths.map((path) => ({ kind: "delete" as const, path })));
  }

  listCollections(): string[] {
    // Collections exist only through their documents' paths, so an emptied one drops out of the
    // list.
    return [...new Set([...this.docs.keys()].map((p) => p.split("/")[0]))].sort();
  }

  close(): void {
    this.watchers.clear();
  }
}
