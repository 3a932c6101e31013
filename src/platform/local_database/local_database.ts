// The document database in the page: Firestore's behaviour kept in memory, and with `persist`
// written through to IndexedDB so a reload keeps the data. It refuses what Firestore refuses,
// with the same error codes, so code that works here works on Firestore.
//
// Terms: a "commit" applies a list of writes atomically and gives every document it touches a
// new version; a transaction remembers the versions it read and commits only when they are
// unchanged, otherwise its body runs again.
import {
  DatabaseError,
  type DatabaseSettings,
  type DocData,
  type DocRef,
  type DocSnapshot,
  type DocumentDatabase,
  parseDocPath,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from "../database";
import { DocumentStore } from "./persistence";
import { type CompiledQuery, compileQuery, runQuery, type StoredDoc } from "./query_engine";
import {
  applyUpdate,
  cloneValue,
  mergeInto,
  type ParsedMap,
  parseDocumentData,
  parseUpdateData,
  resolve,
  type StoredMap,
  sameValue,
  type UpdateField,
} from "./values";

/** Firestore's limits that the local database enforces too. */
export const localDatabaseLimits = {
  transactionAttempts: 5,
  batchWrites: 500,
  autoIdLength: 20,
} as const;

/**
 * Used when persistence is on and no name is given. Changing it would leave data kept under the
 * old name unread.
 */
export const defaultLocalDatabaseName = "vornaly-local-database" as const;

/**
 * A "read" fault hits getDoc, getDocs or a transaction's get; listeners do not consume it. A
 * "write" fault hits whatever goes through commit, which leaves out clearCollection.
 */
export type FaultOperation = "write" | "read";

export interface LocalDatabase extends DocumentDatabase {
  /** Deletes every document of a collection in one commit (listeners hear it once). */
  clearCollection(collection: string): Promise<void>;
  /** The collections that hold at least one document, sorted. */
  listCollections(): string[];
  /** Makes the next operation of that kind fail with `error` before it touches any data. */
  failNext(op: FaultOperation, error?: DatabaseError): void;
  /** Resolves once every commit so far is in IndexedDB (at once without persistence). */
  flush(): Promise<void>;
  /** Stops persisting and refuses further operations; pending data is still written. */
  close(): void;
}

/**
 * The name matters only with persist: without it no store is opened and instances share nothing.
 */
export interface LocalDatabaseOptions {
  readonly persist: boolean;
  /** The IndexedDB database name; instances with one name share the data. */
  readonly name?: string;
}

/**
 * Paths and values are parsed when a write is built, before any commit. The values stay unresolved
 * until apply, which gives all writes of one commit the same time.
 */
type Write =
  | { readonly kind: "set"; readonly ref: DocRef; readonly data: ParsedMap }
  | { readonly kind: "merge"; readonly ref: DocRef; readonly data: ParsedMap }
  | { readonly kind: "update"; readonly ref: DocRef; readonly fields: readonly UpdateField[] }
  | { readonly kind: "delete"; readonly ref: DocRef };

function makeWrite(path: string, data: DocData, options?: SetOptions): Write {
  const ref = parseDocPath(path);
  const merge = options?.merge === true;
  return {
    kind: merge ? "merge" : "set",
    ref,
    data: parseDocumentData(data, merge ? "merge" : "set"),
  };
}

function makeUpdate(path: string, data: DocData): Write {
  return { kind: "update", ref: parseDocPath(path), fields: parseUpdateData(data) };
}

/**
 * Shared by apply and the transaction's update, so a missing document is refused with the same
 * code whichever notices it first.
 */
function notFound(ref: DocRef): DatabaseError {
  return new DatabaseError("not-found", `No document to update: ${ref.path}`);
}

/**
 * A snapshot keeps the stored map it was given and clones it on each data() call. It stays a
 * picture of one moment because commits put a new map in place of the old one.
 */
class LocalDocSnapshot implements DocSnapshot {
  readonly exists: boolean;
  constructor(
    readonly id: string,
    readonly path: string,
    private readonly stored: StoredMap | undefined,
  ) {
    this.exists = stored !== undefined;
  }

  data(): DocData | undefined {
    return this.stored === undefined ? undefined : (cloneValue(this.stored) as DocData);
  }
}

function snapshotOf(ref: DocRef, stored: StoredMap | undefined): DocSnapshot {
  return new LocalDocSnapshot(ref.id, ref.path, stored);
}

const idAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** 20 characters of [A-Za-z0-9], drawn without modulo bias as Firestore's client does. */
export function autoId(): string {
  // About 39 of 40 random bytes pass the cutoff, so one round nearly always yields the 20
  // characters; the outer loop draws again if it does not.
  const bytes = new Uint8Array(40);
  let id = "";
  // 248 is the largest multiple of 62 below 256: bytes at or above it are thrown away.
  const cutoff = Math.floor(256 / idAlphabet.length) * idAlphabet.length;
  while (id.length < localDatabaseLimits.autoIdLength) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // Below the cutoff each character is reached by exactly four byte values: 247 gives index
      // 61, the last one. Letting 248 to 255 through would give the first eight characters a fifth
      // chance. The length test stops the id at 20 while bytes are left over.
      if (byte < cutoff && id.length < localDatabaseLimits.autoIdLength) {
        id += idAlphabet[byte % idAlphabet.length];
      }
    }
  }
  return id;
}

/**
 * An undefined last means either that nothing was sent yet or that the document was missing when
 * last sent; delivered tells the two apart.
 */
interface DocListener {
  readonly kind: "doc";
  readonly ref: DocRef;
  active: boolean;
  delivered: boolean;
  last: StoredMap | undefined;
  readonly onNext: (snapshot: DocSnapshot) => void;
}

/**
 * Here last is the result after filters, order and limit, so a change to a document beyond the
 * limit does not count as news.
 */
interface QueryListener {
  readonly kind: "query";
  readonly compiled: CompiledQuery;
  active: boolean;
  delivered: boolean;
  last: readonly StoredDoc[];
  readonly onNext: (snapshot: QuerySnapshot) => void;
}

type Listener = DocListener | QueryListener;

/**
 * Position counts: the same documents in another order are a change. Documents that still share
 * the same map skip the deep comparison.
 */
function sameDocs(a: readonly StoredDoc[], b: readonly StoredDoc[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].id !== b[i].id) return false;
    if (a[i].data !== b[i].data && !sameValue(a[i].data, b[i].data)) return false;
  }
  return true;
}

/** Calls a listener without letting its fault break the database's own bookkeeping. */
function deliver(call: () => void): void {
  try {
    call();
  } catch (error) {
    // Thrown from a microtask, the error still surfaces as uncaught while the loop over the other
    // listeners carries on.
    queueMicrotask(() => {
      throw error;
    });
  }
}

type CommitOutcome = "committed" | "conflict";

/**
 * Memory holds the working data and IndexedDB trails behind it. A commit runs from version check
 * to replacement without an await, so two commits on one instance cannot interleave. Stored data
 * is loaded once at creation, so instances sharing a name do not see each other's later commits.
 */
class LocalDatabaseImpl implements LocalDatabase {
  /**
   * Collection name to document id to data. An emptied inner map stays in place, which is why
   * listCollections checks the size.
   */
  private readonly collections = new Map<string, Map<string, StoredMap>>();
  /** The commit that last touched each path (a delete too); 0 for untouched ones. */
  private readonly versions = new Map<string, number>();
  /**
   * Grows by one per applied commit, so all documents of one commit share a version.
   */
  private commitCount = 0;
  private readonly listeners = new Set<Listener>();
  private readonly faults: { op: FaultOperation; error: DatabaseError }[] = [];
  /**
   * Changes not yet handed to IndexedDB, with null for a deletion. Several commits to one path
   * collapse into the last state.
   */
  private readonly dirty = new Map<string, StoredMap | null>();
  private flushQueued = false;
  /**
   * Each write waits for the one before it, so an older state cannot overwrite a newer one.
   * Failures are caught inside the chain, which keeps later writes going.
   */
  private flushChain: Promise<void> = Promise.resolve();
  private closed = false;
  settings: DatabaseSettings | null = null;

  constructor(private readonly store: DocumentStore | null) {}

  /**
   * Fills memory without touching versions, dirty or listeners: loaded documents start at version
   * 0 and are not written back.
   */
  load(docs: readonly { path: string; data: StoredMap }[]): void {
    for (const doc of docs) {
      const ref = parseDocPath(doc.path);
      this.collectionOf(ref.collection).set(ref.id, doc.data);
    }
  }

  async configure(settings: DatabaseSettings): Promise<void> {
    this.settings = settings;
  }

  newId(_collection: string): string {
    return autoId();
  }

  async getDoc(path: string): Promise<DocSnapshot> {
    this.ensureOpen();
    const ref = parseDocPath(path);
    // Taken after the path is parsed, so a malformed path leaves the queued fault for the next
    // valid read.
    this.takeFault("read");
    return snapshotOf(ref, this.read(ref));
  }

  async getDocs(query: Query): Promise<QuerySnapshot> {
    this.ensureOpen();
    const compiled = compileQuery(query);
    this.takeFault("read");
    return this.snapshotOfQuery(compiled, this.evaluate(compiled));
  }

  watchDoc(
    path: string,
    onNext: (snapshot: DocSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    let ref: DocRef;
    // A listener that cannot start does not throw at its caller: the error goes to onError later,
    // and the caller gets a working unsubscribe function either way.
    try {
      this.ensureOpen();
      ref = parseDocPath(path);
    } catch (error) {
      return this.failListen(error, onError);
    }
    const listener: DocListener = {
      kind: "doc",
      ref,
      active: true,
      delivered: false,
      last: undefined,
      onNext,
    };
    return this.listen(listener);
  }

  watchQuery(
    query: Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    let compiled: CompiledQuery;
    try {
      this.ensureOpen();
      compiled = compileQuery(query);
    } catch (error) {
      return this.failListen(error, onError);
    }
    const listener: QueryListener = {
      kind: "query",
      compiled,
      active: true,
      delivered: false,
      last: [],
      onNext,
    };
    return this.listen(listener);
  }

  async setDoc(path: string, data: DocData, options?: SetOptions): Promise<void> {
    this.ensureOpen();
    // With no expected versions there can be no conflict, so this either commits or throws and the
    // outcome need not be checked.
    this.commit([makeWrite(path, data, options)]);
  }

  async updateDoc(path: string, data: DocData): Promise<void> {
    this.ensureOpen();
    this.commit([makeUpdate(path, data)]);
  }

  async deleteDoc(path: string): Promise<void> {
    this.ensureOpen();
    this.commit([{ kind: "delete", ref: parseDocPath(path) }]);
  }

  /**
   * The body may run up to five times, so effects outside the transaction can repeat. If it read a
   * document at version 3 and another commit moved it to 4 while the body was waiting, the
   * buffered writes are dropped and the body starts over. Errors from the body or from a refused
   * write end it at once without a retry.
   */
  async runTransaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T> {
    this.ensureOpen();
    for (let attempt = 1; attempt <= localDatabaseLimits.transactionAttempts; attempt++) {
      // A fresh transaction per attempt, so reads and buffered writes of a failed attempt do not
      // leak into the next.
      const tx = new LocalTransaction(this);
      // A body that throws ends the transaction with its error and nothing written.
      const result = await body(tx);
      // Finishing before the commit locks the transaction against late use by work the body left
      // running, and raises a misordered read that the body caught.
      const writes = tx.finish();
      if (this.commit(writes, tx.readVersions) === "committed") return result;
    }
    throw new DatabaseError(
      "aborted",
      `Transaction failed after ${localDatabaseLimits.transactionAttempts} attempts: the documents it read kept changing`,
    );
  }

  batch(): WriteBatch {
    this.ensureOpen();
    return new LocalBatch(this);
  }

  async clearCollection(collection: string): Promise<void> {
    this.ensureOpen();
    const docs = this.collections.get(collection);
    // Leaving early avoids an empty commit and a needless wake-up of listeners.
    if (docs === undefined || docs.size === 0) return;
    const writes: Write[] = [...docs.keys()].map((id) => ({
      kind: "delete",
      ref: parseDocPath(`${collection}/${id}`),
    }));
    // Goes straight to apply, so a queued write fault stays waiting for the next ordinary write.
    this.apply(writes);
  }

  listCollections(): string[] {
    return [...this.collections.entries()]
      .filter(([, docs]) => docs.size > 0)
      .map(([name]) => name)
      .sort();
  }

  /**
   * Faults queue up: two calls for "write" make the next two commits fail, in the order given.
   */
  failNext(op: FaultOperation, error?: DatabaseError): void {
    this.faults.push({
      op,
      error:
        error ?? new DatabaseError("unavailable", `The ${op} failed: the database is unavailable`),
    });
  }

  /**
   * Starts writing now instead of waiting for the queued microtask. A failed write is logged
   * inside the chain, so the promise resolves in that case too.
   */
  flush(): Promise<void> {
    this.writeDirty();
    return this.flushChain;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    // Updates already queued as microtasks hold their listeners directly, so clearing the set
    // alone would not stop them; update checks this flag.
    for (const listener of this.listeners) listener.active = false;
    this.listeners.clear();
    const store = this.store;
    // The store closes only after the pending writes have settled, since IndexedDB accepts no new
    // transaction on a closed connection.
    if (store !== null) void this.flush().finally(() => store.close());
  }

  // ——— inside the database ———

  ensureOpen(): void {
    if (this.closed)
      throw new DatabaseError("failed-precondition", "The database has been closed.");
  }

  takeFault(op: FaultOperation): void {
    // Finds the oldest fault of this kind and leaves the others: with a read fault queued before a
    // write fault, a write takes the second and the read fault stays.
    const index = this.faults.findIndex((fault) => fault.op === op);
    if (index < 0) return;
    const [fault] = this.faults.splice(index, 1);
    throw fault.error;
  }

  read(ref: DocRef): StoredMap | undefined {
    return this.collections.get(ref.collection)?.get(ref.id);
  }

  versionOf(path: string): number {
    return this.versions.get(path) ?? 0;
  }

  /**
   * Applies writes atomically. With `expected` versions (a transaction's reads) it commits only
   * when none of those documents changed meanwhile, and answers "conflict" otherwise.
   */
  commit(writes: readonly Write[], expected?: ReadonlyMap<string, number>): CommitOutcome {
    this.ensureOpen();
    // Runs before the version check, so in a transaction an injected fault ends the whole run
    // instead of counting as a conflict to retry.
    this.takeFault("write");
    if (expected !== undefined) {
      // Documents read as missing are checked too: one never touched has version 0, so its
      // creation by someone else counts as a conflict.
      for (const [path, version] of expected) {
        if (this.versionOf(path) !== version) return "conflict";
      }
    }
    // Comes after the version check, so a transaction that only reads is also repeated when its
    // documents changed. An empty commit makes no new version and no event.
    if (writes.length === 0) return "committed";
    this.apply(writes);
    return "committed";
  }

  private apply(writes: readonly Write[]): void {
    // One time for the whole commit, so all its server timestamps are equal.
    const commitTime = new Date();
    // Staged first, so a refused write (an update of a missing document) leaves everything as it was.
    const staged = new Map<string, { ref: DocRef; data: StoredMap | undefined }>();
    // Later writes see the earlier ones of the same commit. The has() test matters because a
    // staged delete holds undefined: after a delete, an update of that path in the same batch must
    // find no document, not the old one still in memory.
    const current = (ref: DocRef) =>
      staged.has(ref.path) ? staged.get(ref.path)?.data : this.read(ref);
    for (const write of writes) {
      const before = current(write.ref);
      let after: StoredMap | undefined;
      switch (write.kind) {
        case "set":
          after = resolve(write.data, commitTime) as StoredMap;
          break;
        case "merge":
          // Unlike an update, a merge is not refused when the document is missing; before is then
          // undefined.
          after = mergeInto(before, write.data, commitTime);
          break;
        case "update": {
          if (before === undefined) throw notFound(write.ref);
          let next: StoredMap = before;
          // Each field builds on the result of the one before. The map in before is still the live
          // one, so applyUpdate has to return a new map for a later refusal to leave the data
          // unchanged.
          for (const field of write.fields)
            next = applyUpdate(next, field.path, field.value, commitTime);
          after = next;
          break;
        }
        case "delete":
          after = undefined;
          break;
      }
      staged.set(write.ref.path, { ref: write.ref, data: after });
    }

    // Every write has been accepted by this point, so the version advances only for a commit that
    // goes through.
    this.commitCount += 1;
    const touched = new Set<string>();
    // Staging keeps one entry per path, so a document written three times in a batch is stored
    // once, in its final state.
    for (const [path, { ref, data }] of staged) {
      const docs = this.collectionOf(ref.collection);
      if (data === undefined) docs.delete(ref.id);
      else docs.set(ref.id, data);
      this.versions.set(path, this.commitCount);
      touched.add(ref.collection);
      this.dirty.set(path, data ?? null);
    }
    this.queueFlush();
    // Called after all documents are in place, so a listener cannot see half a commit.
    this.notify(touched);
  }

  /**
   * Creates the inner map on first use. Reads look in collections directly, so asking for an
   * unknown collection leaves no entry.
   */
  private collectionOf(name: string): Map<string, StoredMap> {
    let docs = this.collections.get(name);
    if (docs === undefined) {
      docs = new Map();
      this.collections.set(name, docs);
    }
    return docs;
  }

  private evaluate(compiled: CompiledQuery): StoredDoc[] {
    const docs = this.collections.get(compiled.collection);
    if (docs === undefined) return [];
    const all: StoredDoc[] = [];
    for (const [id, data] of docs) all.push({ id, data });
    return runQuery(compiled, all);
  }

  private snapshotOfQuery(compiled: CompiledQuery, docs: readonly StoredDoc[]): QuerySnapshot {
    return {
      docs: docs.map((doc) =>
        snapshotOf(
          { collection: compiled.collection, id: doc.id, path: `${compiled.collection}/${doc.id}` },
          doc.data,
        ),
      ),
    };
  }

  private failListen(error: unknown, onError?: (error: Error) => void): Unsubscribe {
    let active = true;
    const failure = error instanceof Error ? error : new DatabaseError("internal", String(error));
    // Reported in a microtask, so the caller already holds the unsubscribe function and can still
    // silence the error with it.
    queueMicrotask(() => {
      if (!active) return;
      if (onError) deliver(() => onError(failure));
      else console.error("Database listener failed:", failure.message);
    });
    return () => {
      active = false;
    };
  }

  private listen(listener: Listener): Unsubscribe {
    this.listeners.add(listener);
    // The first event comes asynchronously, as Firestore's does, with the result as it is then.
    queueMicrotask(() => this.update(listener, true));
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  private notify(collections: ReadonlySet<string>): void {
    const affected = [...this.listeners].filter((listener) =>
      collections.has(
        listener.kind === "doc" ? listener.ref.collection : listener.compiled.collection,
      ),
    );
    if (affected.length === 0) return;
    // Events carry the state at delivery, not at commit: two commits in one task can reach a
    // listener as a single event, and a change undone in between as none.
    queueMicrotask(() => {
      for (const listener of affected) this.update(listener, false);
    });
  }

  /** Sends a listener the current result when it is its first or differs from the last one. */
  private update(listener: Listener, first: boolean): void {
    // A change notice that comes before the first event is dropped, because that first event reads
    // the current state anyway.
    if (!listener.active || (!first && !listener.delivered)) return;
    if (first && listener.delivered) return;
    if (listener.kind === "doc") {
      const data = this.read(listener.ref);
      // The first event goes out even for a missing document. After that, appearing or vanishing
      // counts, as does data that differs in value; writing equal data again stays silent.
      const changed =
        first ||
        (data === undefined) !== (listener.last === undefined) ||
        (data !== listener.last && !sameValue(data, listener.last));
      if (!changed) return;
      // Recorded before the callback runs, so a callback that throws does not get the same state
      // again at the next commit.
      listener.last = data;
      listener.delivered = true;
      deliver(() => listener.onNext(snapshotOf(listener.ref, data)));
    } else {
      const docs = this.evaluate(listener.compiled);
      // A first result goes out even when empty, so the caller learns that nothing matched.
      if (!first && sameDocs(docs, listener.last)) return;
      listener.last = docs;
      listener.delivered = true;
      deliver(() => listener.onNext(this.snapshotOfQuery(listener.compiled, docs)));
    }
  }

  private queueFlush(): void {
    if (this.store === null || this.flushQueued) return;
    this.flushQueued = true;
    // Commits of one task are written together.
    queueMicrotask(() => this.writeDirty());
  }

  private writeDirty(): void {
    // Reset first, so a commit made after this point queues a new flush. If flush() got here
    // earlier, the queued microtask finds dirty empty and returns.
    this.flushQueued = false;
    const store = this.store;
    if (store === null || this.dirty.size === 0) return;
    // Copied because the write may wait behind earlier ones in the chain, while dirty is cleared
    // here and refilled by later commits.
    const changes = new Map(this.dirty);
    this.dirty.clear();
    this.flushChain = this.flushChain
      .then(() => store.write(changes))
      .catch((error: unknown) => {
        // The data stays in memory; only the copy kept for the next page load is behind.
        console.error("Could not keep the local data in IndexedDB:", error);
      });
  }
}

/**
 * Reads go to the live data and record versions; writes are only collected. Nothing reaches the
 * database until runTransaction passes both to commit, which makes an abandoned attempt free of
 * traces.
 */
class LocalTransaction implements Transaction {
  readonly readVersions = new Map<string, number>();
  private readonly readMissing = new Set<string>();
  private readonly writes: Write[] = [];
  private failure: DatabaseError | null = null;
  private finished = false;

  constructor(private readonly db: LocalDatabaseImpl) {}

  async get(path: string): Promise<DocSnapshot> {
    this.ensureUsable();
    const ref = parseDocPath(path);
    if (this.writes.length > 0) {
      // Remembered, so the commit fails even when the body catches this error.
      this.failure = new DatabaseError(
        "invalid-argument",
        "Firestore transactions require all reads to be executed before all writes.",
      );
      throw this.failure;
    }
    this.db.takeFault("read");
    const data = this.db.read(ref);
    // The version of the first read is kept. If a document is read at 3 and again at 5, the 3
    // stays, so the commit reports a conflict instead of accepting two differing reads.
    if (!this.readVersions.has(ref.path))
      this.readVersions.set(ref.path, this.db.versionOf(ref.path));
    if (data === undefined) this.readMissing.add(ref.path);
    else this.readMissing.delete(ref.path);
    return snapshotOf(ref, data);
  }

  set(path: string, data: DocData, options?: SetOptions): Transaction {
    this.ensureUsable();
    this.writes.push(makeWrite(path, data, options));
    return this;
  }

  update(path: string, data: DocData): Transaction {
    this.ensureUsable();
    const write = makeUpdate(path, data);
    // Having read the document as missing, the transaction can refuse inside the body; an update
    // of an unread document is refused later, in apply.
    if (this.readMissing.has(write.ref.path)) throw notFound(write.ref);
    this.writes.push(write);
    return this;
  }

  delete(path: string): Transaction {
    this.ensureUsable();
    this.writes.push({ kind: "delete", ref: parseDocPath(path) });
    return this;
  }

  finish(): readonly Write[] {
    // Set before the failure is thrown, so the transaction is unusable afterwards in either case.
    this.finished = true;
    if (this.failure !== null) throw this.failure;
    return this.writes;
  }

  private ensureUsable(): void {
    if (this.finished) {
      throw new DatabaseError("failed-precondition", "This transaction has already finished.");
    }
  }
}

/**
 * Collects parsed writes and hands them over in the order they were added. A write that fails to
 * parse throws from its own call and is not collected.
 */
class LocalBatch implements WriteBatch {
  private readonly writes: Write[] = [];
  private committed = false;

  constructor(private readonly db: LocalDatabaseImpl) {}

  set(path: string, data: DocData, options?: SetOptions): WriteBatch {
    this.ensureOpen();
    this.writes.push(makeWrite(path, data, options));
    return this;
  }

  update(path: string, data: DocData): WriteBatch {
    this.ensureOpen();
    this.writes.push(makeUpdate(path, data));
    return this;
  }

  delete(path: string): WriteBatch {
    this.ensureOpen();
    this.writes.push({ kind: "delete", ref: parseDocPath(path) });
    return this;
  }

  async commit(): Promise<void> {
    this.ensureOpen();
    // Marked before the size check and the commit, so a refused batch cannot be extended or sent
    // again; the caller has to build a new one.
    this.committed = true;
    // Counts writes, not documents: 500 pass and 501 are refused, even if several touch the same
    // path.
    if (this.writes.length > localDatabaseLimits.batchWrites) {
      throw new DatabaseError(
        "invalid-argument",
        `A write batch can hold at most ${localDatabaseLimits.batchWrites} writes; this one has ${this.writes.length}.`,
      );
    }
    this.db.commit(this.writes);
  }

  private ensureOpen(): void {
    if (this.committed) {
      throw new DatabaseError(
        "failed-precondition",
        "A write batch can no longer be used after commit() has been called.",
      );
    }
  }
}

export async function createLocalDatabase(options: LocalDatabaseOptions): Promise<LocalDatabase> {
  if (!options.persist) return new LocalDatabaseImpl(null);
  const store = await DocumentStore.open(options.name ?? defaultLocalDatabaseName);
  const db = new LocalDatabaseImpl(store);
  // Loaded before the database is handed out, so the first read already sees the kept data. A
  // store that cannot be opened or read rejects the whole creation.
  db.load(await store.loadAll());
  return db;
}
