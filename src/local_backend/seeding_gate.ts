// Lets the demo catalogue be written after start-up has the platform in hand, so the first paint
// does not wait for it, while no reader can see the catalogue half written: every operation of the
// gated database waits until the seeding has settled. Once it has, calls go straight through, so
// the steady state costs nothing and keeps the inner database's timing.
import {
  DatabaseError,
  type DatabaseSettings,
  type DocData,
  type DocSnapshot,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from "../platform/database";
import type { BackendDatabase } from "./backend_database";

interface SeedingGate {
  /** Settles with the seeding; rejects with its error, which every gated operation then carries. */
  readonly ready: Promise<void>;
  readonly database: BackendDatabase;
}

export function gateDatabase(inner: BackendDatabase, seeding: Promise<unknown>): SeedingGate {
  let open = false;
  const ready = seeding.then(() => {
    open = true;
  });
  // A failed seeding surfaces through the operations that wait on it, not as a stray rejection.
  ready.catch(() => {});
  const after = <T>(run: () => Promise<T>): Promise<T> => (open ? run() : ready.then(run));

  const watch = (
    subscribe: (onError?: (error: Error) => void) => Unsubscribe,
    onError?: (error: Error) => void,
  ): Unsubscribe => {
    if (open) return subscribe(onError);
    let stopped = false;
    let unsubscribe: Unsubscribe | null = null;
    ready.then(
      () => {
        if (!stopped) unsubscribe = subscribe(onError);
      },
      (error: unknown) => {
        if (!stopped) onError?.(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  };

  const database: BackendDatabase = {
    // Settings carry no data, so start-up need not wait for the catalogue to apply them.
    configure: (settings: DatabaseSettings) => inner.configure(settings),
    newId: (collection: string) => inner.newId(collection),
    getDoc: (path: string): Promise<DocSnapshot> => after(() => inner.getDoc(path)),
    getDocs: (q: Query): Promise<QuerySnapshot> => after(() => inner.getDocs(q)),
    watchDoc: (path, onNext, onError) =>
      watch((handleError) => inner.watchDoc(path, onNext, handleError), onError),
    watchQuery: (q, onNext, onError) =>
      watch((handleError) => inner.watchQuery(q, onNext, handleError), onError),
    setDoc: (path: string, data: DocData, options?: SetOptions) =>
      after(() => inner.setDoc(path, data, options)),
    updateDoc: (path: string, data: DocData) => after(() => inner.updateDoc(path, data)),
    deleteDoc: (path: string) => after(() => inner.deleteDoc(path)),
    runTransaction: <T>(body: (tx: Transaction) => Promise<T>) =>
      after(() => inner.runTransaction(body)),
    batch: () => (open ? inner.batch() : gatedBatch(inner.batch(), ready)),
    clearCollection: (name: string) => after(() => inner.clearCollection(name)),
    listCollections: () => inner.listCollections(),
    flush: () => after(async () => inner.flush?.()),
  };
  return { ready, database };
}

/**
 * Checks each write as it is added, as the inner batch does, but holds the commit back until the
 * seeding settled; a batch already committed refuses more writes even while its commit waits.
 */
function gatedBatch(inner: WriteBatch, ready: Promise<void>): WriteBatch {
  let committed = false;
  const usable = () => {
    if (committed) {
      throw new DatabaseError(
        "failed-precondition",
        "A write batch can no longer be used after commit() has been called.",
      );
    }
  };
  const batch: WriteBatch = {
    set(path, data, options) {
      usable();
      inner.set(path, data, options);
      return batch;
    },
    update(path, data) {
      usable();
      inner.update(path, data);
      return batch;
    },
    delete(path) {
      usable();
      inner.delete(path);
      return batch;
    },
    async commit() {
      usable();
      committed = true;
      await ready;
      await inner.commit();
    },
  };
  return batch;
}
