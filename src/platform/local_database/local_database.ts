// The document database in the page: Firestore's behaviour kept in memory, and with `persist`
// written through to IndexedDB so a reload keeps the data. It refuses what Firestore refuses,
// with the same error codes, so code that works here works on Firestore.
//
// Terms: a "commit" applies a list of writes atomically and gives every document it touches a
// new version; a transaction remembers the versions it read and commits only when they are
// unchanged, otherwise its body runs again.
//
// With persistence the memory holds only what IndexedDB has kept: a commit is written there first
// and applied to memory (and heard by listeners) once the write is done, so a write the browser
// refuses (a full disk, the quota) fails its call and leaves no trace, as a write the server
// refuses would. Commits that arrive while a write is under way are written together after it.
// Other tabs of the same database hear each kept commit and apply it too, so every tab shows what
// IndexedDB holds; two tabs writing one document at the same instant may each keep their own
// version until the next change.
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
import { DocumentStore, type UnreadableRecord } from "./persistence";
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
  storedMapProblem,
  type UpdateField,
} from "./values";

/** Firestore's limits that the local database enforces too. */
const localDatabaseLimits = {
  transactionAttempts: 5,
  batchWrites: 500,
  autoIdLength: 20,
} as const;

const defaultLocalDatabaseName = "vornaly-local-database" as const;
/** The tabs of one IndexedDB database tell each other their commits on this channel. */
const channelPrefix = "vornaly-local-database:" as const;

type FaultOperation = "write" | "read";

export interface LocalDatabase extends DocumentDatabase {
  /** Deletes every document of a collection in one commit (listeners hear it once). */
  clearCollection(collection: string): Promise<void>;
  /** The collections that hold at least one document, sorted. */
  listCollections(): string[];
  /** Makes the next operation of that kind fail with `error` before it touches any data. */
  failNext(op: FaultOperation, error?: DatabaseError): void;
  /** Resolves once every commit so far has been written or refused (at once without persistence). */
  flush(): Promise<void>;
  /** The stored records the load left out because they cannot be documents. */
  readonly unreadableRecords: readonly UnreadableRecord[];
  /** Stops persisting and refuses further operations; pending data is still written. */
  close(): void;
}

interface LocalDatabaseOptions {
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

/** A document's data after a commit; undefined when the commit deletes it. */
type Staged = Map<string, { readonly ref: DocRef; readonly data: StoredMap | undefined }>;

interface PendingCommit {
  readonly writes: readonly Write[];
  readonly expected: ReadonlyMap<string, number> | undefined;
  resolve(outcome: CommitOutcome): void;
  reject(error: unknown): void;
}

/** What one tab tells the others of a kept commit: each path with its data, null when deleted. */
interface RemoteCommit {
  readonly changes: readonly (readonly [string, StoredMap | null])[];
}

/** The error a caller gets when the browser's storage refuses to keep its write. */
function refusedWrite(cause: unknown): DatabaseError {
  const name = typeof cause === "object" && cause !== null && "name" in cause ? cause.name : "";
  return name === "QuotaExceededError"
    ? new DatabaseError(
        "resource-exhausted",
        "Could not save on this device: its storage is full. Nothing was changed.",
      )
    : new DatabaseError(
        "unavailable",
        "Could not save on this device. Nothing was changed; please try again.",
      );
}

class LocalDatabaseImpl implements LocalDatabase {
  private readonly collections = new Map<string, Map<string, StoredMap>>();
  /** The commit that last touched each path (a delete too); 0 for untouched ones. */
  private readonly versions = new Map<string, number>();
  private commitCount = 0;
  private readonly listeners = new Set<Listener>();
  private readonly faults: { op: FaultOperation; error: DatabaseError }[] = [];
  /** Commits waiting for the write under way; written together when it ends. */
  private readonly queue: PendingCommit[] = [];
  private writing = false;
  private pumpQueued = false;
  private readonly idleWaiters: (() => void)[] = [];
  private channel: BroadcastChannel | null = null;
  /** Other tabs' commits heard while the stored records were still loading. */
  private heldRemote: RemoteCommit[] | null = null;
  private closed = false;
  settings: DatabaseSettings | null = null;
  unreadableRecords: readonly UnreadableRecord[] = [];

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

  /**
   * Listens for the commits other tabs keep in the same IndexedDB database. Started before the
   * load, so a commit kept while the records are read is not missed; those heard meanwhile are
   * applied once `endLoad` is called (applying one the load already saw changes nothing).
   */
  followOtherTabs(name: string): void {
    if (typeof BroadcastChannel === "undefined") return;
    const channel = new BroadcastChannel(`${channelPrefix}${name}`);
    this.heldRemote = [];
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const commit = event.data as RemoteCommit;
      if (this.heldRemote !== null) this.heldRemote.push(commit);
      else this.applyRemote(commit);
    };
    // Node keeps a process alive for an open channel; a page has no such notion.
    (channel as { unref?: () => void }).unref?.();
    this.channel = channel;
  }

  endLoad(): void {
    const held = this.heldRemote ?? [];
    this.heldRemote = null;
    for (const commit of held) this.applyRemote(commit);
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
    await this.commit([makeWrite(path, data, options)]);
  }

  async updateDoc(path: string, data: DocData): Promise<void> {
    this.ensureOpen();
    await this.commit([makeUpdate(path, data)]);
  }

  async deleteDoc(path: string): Promise<void> {
    this.ensureOpen();
    await this.commit([{ kind: "delete", ref: parseDocPath(path) }]);
  }

  async runTransaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T> {
    this.ensureOpen();
    for (let attempt = 1; attempt <= localDatabaseLimits.transactionAttempts; attempt++) {
      const tx = new LocalTransaction(this);
      // A body that throws ends the transaction with its error and nothing written.
      const result = await body(tx);
      const writes = tx.finish();
      if ((await this.commit(writes, tx.readVersions)) === "committed") return result;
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
    if (docs === undefined || docs.size === 0) return;
    const writes: Write[] = [...docs.keys()].map((id) => ({
      kind: "delete",
      ref: parseDocPath(`${collection}/${id}`),
    }));
    await this.enqueue(writes, undefined);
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

  flush(): Promise<void> {
    if (this.isIdle()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.listeners) listener.active = false;
    this.listeners.clear();
    this.channel?.close();
    this.channel = null;
    const store = this.store;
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
   * when none of those documents changed meanwhile, and answers "conflict" otherwise. With
   * persistence it settles once IndexedDB has kept the writes, and fails when it refuses them.
   */
  commit(writes: readonly Write[], expected?: ReadonlyMap<string, number>): Promise<CommitOutcome> {
    this.ensureOpen();
    this.takeFault("write");
    return this.enqueue(writes, expected);
  }

  private enqueue(
    writes: readonly Write[],
    expected: ReadonlyMap<string, number> | undefined,
  ): Promise<CommitOutcome> {
    if (this.store === null) {
      // Nothing to wait for in memory: the commit applies before the call returns.
      try {
        if (expected !== undefined && this.changedSince(expected, null)) {
          return Promise.resolve("conflict");
        }
        if (writes.length > 0) this.applyStaged(this.stage(writes, new Map()));
        return Promise.resolve("committed");
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return new Promise((resolve, reject) => {
      this.queue.push({ writes, expected, resolve, reject });
      this.schedulePump();
    });
  }

  private schedulePump(): void {
    if (this.writing || this.pumpQueued) return;
    this.pumpQueued = true;
    // Commits of one task are written together.
    queueMicrotask(() => {
      this.pumpQueued = false;
      this.pump();
    });
  }

  /** Writes the waiting commits in one IndexedDB transaction, then applies what it kept. */
  private pump(): void {
    const store = this.store;
    if (store === null || this.writing) return;
    if (this.queue.length === 0) {
      this.wakeIdleWaiters();
      return;
    }
    const group = this.queue.splice(0);
    const staged: Staged = new Map();
    const accepted: PendingCommit[] = [];
    // Told after the write, so their next attempt reads what it kept.
    const conflicting: PendingCommit[] = [];
    for (const pending of group) {
      if (pending.expected !== undefined && this.changedSince(pending.expected, staged)) {
        conflicting.push(pending);
        continue;
      }
      let mine: Staged;
      try {
        mine = this.stage(pending.writes, staged);
      } catch (error) {
        pending.reject(error);
        continue;
      }
      for (const [path, doc] of mine) staged.set(path, doc);
      accepted.push(pending);
    }
    const changes = new Map<string, StoredMap | null>();
    for (const [path, { data }] of staged) changes.set(path, data ?? null);
    this.writing = true;
    store
      .write(changes)
      .then(
        () => {
          if (staged.size > 0) {
            this.applyStaged(staged);
            this.tellOtherTabs(changes);
          }
          for (const pending of accepted) pending.resolve("committed");
        },
        (error: unknown) => {
          console.error("IndexedDB refused to keep a write of the local data:", error);
          const failure = refusedWrite(error);
          for (const pending of accepted) pending.reject(failure);
        },
      )
      .finally(() => {
        for (const pending of conflicting) pending.resolve("conflict");
        this.writing = false;
        this.pump();
      });
  }

  private isIdle(): boolean {
    return !this.writing && !this.pumpQueued && this.queue.length === 0;
  }

  private wakeIdleWaiters(): void {
    if (!this.isIdle()) return;
    for (const wake of this.idleWaiters.splice(0)) wake();
  }

  /** Whether a document a transaction read has changed, or is about to in the same write. */
  private changedSince(expected: ReadonlyMap<string, number>, staged: Staged | null): boolean {
    for (const [path, version] of expected) {
      if (this.versionOf(path) !== version || staged?.has(path)) return true;
    }
    return false;
  }

  /**
   * The documents as the writes leave them, on top of memory and of `before` (earlier commits of
   * the same write). A refused write (an update of a missing document) throws and stages nothing.
   */
  private stage(writes: readonly Write[], before: Staged): Staged {
    const commitTime = new Date();
    const staged: Staged = new Map();
    const current = (ref: DocRef) => {
      const doc = staged.get(ref.path) ?? before.get(ref.path);
      return doc !== undefined ? doc.data : this.read(ref);
    };
    for (const write of writes) {
      const existing = current(write.ref);
      let after: StoredMap | undefined;
      switch (write.kind) {
        case "set":
          after = resolve(write.data, commitTime) as StoredMap;
          break;
        case "merge":
          after = mergeInto(existing, write.data, commitTime);
          break;
        case "update": {
          if (existing === undefined) throw notFound(write.ref);
          let next: StoredMap = existing;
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
    return staged;
  }

  private applyStaged(staged: Staged): void {
    this.commitCount += 1;
    const touched = new Set<string>();
    for (const [path, { ref, data }] of staged) {
      const docs = this.collectionOf(ref.collection);
      if (data === undefined) docs.delete(ref.id);
      else docs.set(ref.id, data);
      this.versions.set(path, this.commitCount);
      touched.add(ref.collection);
    }
    this.notify(touched);
  }

  private tellOtherTabs(changes: ReadonlyMap<string, StoredMap | null>): void {
    if (this.channel === null) return;
    const message: RemoteCommit = { changes: [...changes] };
    try {
      this.channel.postMessage(message);
    } catch (error) {
      console.error("Could not tell the other tabs of a write:", error);
    }
  }

  /** Another tab's kept commit; what cannot be a document is left out, as on loading. */
  private applyRemote(commit: RemoteCommit): void {
    if (this.closed || !Array.isArray(commit?.changes)) return;
    const staged: Staged = new Map();
    for (const change of commit.changes) {
      if (!Array.isArray(change)) continue;
      const [path, data] = change as [unknown, unknown];
      if (typeof path !== "string") continue;
      let ref: DocRef;
      try {
        ref = parseDocPath(path);
      } catch {
        continue;
      }
      if (data !== null && storedMapProblem(data) !== null) continue;
      staged.set(ref.path, { ref, data: data === null ? undefined : (data as StoredMap) });
    }
    if (staged.size > 0) this.applyStaged(staged);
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
    this.committed = true;
    if (this.writes.length > localDatabaseLimits.batchWrites) {
      throw new DatabaseError(
        "invalid-argument",
        `A write batch can hold at most ${localDatabaseLimits.batchWrites} writes; this one has ${this.writes.length}.`,
      );
    }
    await this.db.commit(this.writes);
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
  const name = options.name ?? defaultLocalDatabaseName;
  const store = await DocumentStore.open(name);
  const db = new LocalDatabaseImpl(store);
  db.followOtherTabs(name);
  try {
    const loaded = await store.loadAll();
    db.load(loaded.docs);
    db.unreadableRecords = loaded.unreadable;
  } catch (error) {
    db.close();
    throw error;
  }
  db.endLoad();
  return db;
}
