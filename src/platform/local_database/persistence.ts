// Keeps the local database's documents in the browser's IndexedDB so a page reload finds them.
// One object store holds one record per document, keyed by its "collection/id" path; Dates
// survive IndexedDB's structured clone as Dates.
//
// A record that cannot be a document (a path that names none, data that is not a document's) is
// left out of the load and listed, so one bad record costs that record, not the whole start.
import { DatabaseError, parseDocPath } from "../database";
import { type StoredMap, storedMapProblem } from "./values";

const storeName = "documents" as const;
const schemaVersion = 1 as const;

interface PersistedDoc {
  readonly path: string;
  readonly data: StoredMap;
}

/** A stored record left out of the load: its key as text, and what is wrong with it. */
export interface UnreadableRecord {
  readonly key: string;
  readonly reason: string;
}

interface LoadedDocs {
  readonly docs: PersistedDoc[];
  readonly unreadable: UnreadableRecord[];
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    // The first failure is the one to report: a request's error (a full disk) comes before the
    // abort it causes, whose own error may be empty.
    let failure: unknown = null;
    tx.oncomplete = () => resolve();
    tx.onerror = (event) => {
      failure ??= (event.target as IDBRequest | null)?.error ?? tx.error;
    };
    tx.onabort = () =>
      reject(failure ?? tx.error ?? new DOMException("The transaction was aborted", "AbortError"));
  });
}

/** Why the record cannot be loaded as a document, or null when it can. */
function recordProblem(value: unknown): string | null {
  if (typeof value !== "object" || value === null) return "not a document record";
  const { path, data } = value as { path?: unknown; data?: unknown };
  if (typeof path !== "string") return "no document path";
  try {
    parseDocPath(path);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  const problem = storedMapProblem(data);
  return problem === null ? null : `its data holds ${problem}`;
}

function keyText(key: IDBValidKey): string {
  return typeof key === "string" ? key : (JSON.stringify(key) ?? String(key));
}

export class DocumentStore {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(name: string): Promise<DocumentStore> {
    if (typeof indexedDB === "undefined") {
      throw new DatabaseError("unavailable", "This browser has no IndexedDB to keep the data in");
    }
    const req = indexedDB.open(name, schemaVersion);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(storeName)) {
        req.result.createObjectStore(storeName, { keyPath: "path" });
      }
    };
    return new DocumentStore(await request(req));
  }

  async loadAll(): Promise<LoadedDocs> {
    const tx = this.db.transaction(storeName, "readonly");
    const store = tx.objectStore(storeName);
    // Both lists come in key order from one transaction, so they pair up index by index.
    const [keys, values] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll() as IDBRequest<unknown[]>),
    ]);
    const docs: PersistedDoc[] = [];
    const unreadable: UnreadableRecord[] = [];
    values.forEach((value, index) => {
      const problem = recordProblem(value);
      if (problem === null) docs.push(value as PersistedDoc);
      else unreadable.push({ key: keyText(keys[index] ?? index), reason: problem });
    });
    return { docs, unreadable };
  }

  /**
   * Writes the documents given and deletes the paths mapped to null, in one transaction: all of
   * them are kept or, when the browser refuses any (a full disk, the quota), none.
   */
  async write(changes: ReadonlyMap<string, StoredMap | null>): Promise<void> {
    if (changes.size === 0) return;
    const tx = this.db.transaction(storeName, "readwrite");
    const finished = done(tx);
    try {
      const store = tx.objectStore(storeName);
      for (const [path, data] of changes) {
        if (data === null) store.delete(path);
        else store.put({ path, data } satisfies PersistedDoc);
      }
    } catch (error) {
      // A request refused on the spot must not let the others commit without it.
      finished.catch(() => {});
      try {
        tx.abort();
      } catch {
        // Already finished or aborting.
      }
      throw error;
    }
    await finished;
  }

  close(): void {
    this.db.close();
  }
}
