// Keeps the local database's documents in the browser's IndexedDB so a page reload finds them.
// One object store holds one record per document, keyed by its "collection/id" path; Dates
// survive IndexedDB's structured clone as Dates.
import { DatabaseError } from "../database";
import type { StoredMap } from "./values";

const storeName = "documents" as const;
const schemaVersion = 1 as const;

export interface PersistedDoc {
  readonly path: string;
  readonly data: StoredMap;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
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

  async loadAll(): Promise<PersistedDoc[]> {
    const tx = this.db.transaction(storeName, "readonly");
    return (await request(tx.objectStore(storeName).getAll())) as PersistedDoc[];
  }

  /** Writes the documents given and deletes the paths mapped to null, in one transaction. */
  async write(changes: ReadonlyMap<string, StoredMap | null>): Promise<void> {
    if (changes.size === 0) return;
    const tx = this.db.transaction(storeName, "readwrite");
    const store = tx.objectStore(storeName);
    for (const [path, data] of changes) {
      if (data === null) store.delete(path);
      else store.put({ path, data } satisfies PersistedDoc);
    }
    await done(tx);
  }

  close(): void {
    this.db.close();
  }
}
