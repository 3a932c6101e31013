// The document database port over the Firestore web SDK. Thin on purpose: it maps the port's
// paths, queries, sentinels and errors onto the SDK's and turns timestamps into local Dates.
// Loaded only by the Firebase build (a dynamic import), so local builds carry no Firestore code.
import type { FirebaseApp } from "firebase/app";
import {
  connectFirestoreEmulator,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  deleteField,
  doc,
  documentId,
  type Firestore,
  collection as firestoreCollection,
  query as firestoreQuery,
  getDoc,
  getDocFromCache,
  getDocs,
  getFirestore,
  initializeFirestore,
  limit,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  type QueryConstraint,
  type Query as SdkQuery,
  type QuerySnapshot as SdkQuerySnapshot,
  type Transaction as SdkTransaction,
  deleteDoc as sdkDeleteDoc,
  serverTimestamp,
  setDoc,
  Timestamp,
  runTransaction as txRun,
  updateDoc,
  where,
  writeBatch,
} from "firebase/firestore";
import {
  DatabaseError,
  type DatabaseSettings,
  type DocData,
  type DocSnapshot,
  type DocumentDatabase,
  type Filter,
  isDatabaseErrorCode,
  isFieldSentinel,
  parseDocPath,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from "../database";

// Firestore settles a write's promise only when the server acknowledges it, so without a
// connection a caller awaiting it would wait until the connection returns. The write itself is
// safe once it is in the local cache: the SDK sends it when it can, and listeners already show
// it. So a write settles on the server's answer, or once it is applied locally and the server
// has had this long to answer; a refusal the server sends later reaches nobody.
const writeAckWaitMs = 2_000;
// A transaction reads from the server and cannot finish offline; the SDK would retry it with
// back-off. Past this limit it fails as "unavailable", and a body not yet committed is stopped.
const transactionWaitMs = 10_000;

interface FirebaseDatabaseOptions {
  /** Talk to a Firestore emulator instead of the project (tests and local development). */
  readonly emulator?: { readonly host: string; readonly port: number };
  readonly writeAckWaitMs?: number;
  readonly transactionWaitMs?: number;
}

const unreachableMessage =
  "The database could not be reached. Check your connection and try again.";

/** Any SDK failure as the port's error, keeping Firestore's code. */
export function toDatabaseError(error: unknown): DatabaseError {
  // A port error keeps its own code, so the "not-found" thrown inside a transaction body is not
  // turned into "unknown" when mapped catches it.
  if (error instanceof DatabaseError) return error;
  const record =
    typeof error === "object" && error !== null ? (error as Record<string, unknown>) : {};
  // "firestore/unavailable" becomes "unavailable", while an error with no code ends as "unknown".
  const code = typeof record.code === "string" ? record.code.replace(/^firestore\//, "") : "";
  const message =
    typeof record.message === "string" && record.message !== "" ? record.message : String(error);
  return new DatabaseError(isDatabaseErrorCode(code) ? code : "unknown", message);
}

/**
 * Takes a function rather than a promise, so a synchronous throw from refOf or toSdkData also
 * becomes a rejection with a port error.
 */
async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would skip the
    // catch.
    return await work();
  } catch (error) {
    throw toDatabaseError(error);
  }
}

/**
 * Class instances such as Date or the SDK's references fail this test and pass through whole;
 * walking them would strip their prototype and methods.
 */
function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The port's sentinels as the SDK's; everything else unchanged (the SDK checks the rest). */
function toSdkValue(value: unknown): unknown {
  // Tested before the object branch, so a sentinel is replaced whole and not walked as a map of
  // fields.
  if (isFieldSentinel(value)) {
    if (value.__sentinel === "serverTimestamp") return serverTimestamp();
    if (value.__sentinel === "delete") return deleteField();
    return value;
  }
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (typeof value === "object" && value !== null && isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    // Only values are converted. A key such as "address.city" stays a single key, which an update
    // reads as a path to the nested field.
    for (const [key, child] of Object.entries(value)) out[key] = toSdkValue(child);
    return out;
  }
  return value;
}

function toSdkData(data: DocData): DocumentData {
  return toSdkValue(data) as DocumentData;
}

/** Timestamps as local Dates, all the way down. */
function fromSdkValue(value: unknown): unknown {
  // A Date holds milliseconds and a Timestamp nanoseconds, so a value read and written back can
  // lose its finer digits.
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (typeof value === "object" && value !== null && isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, child] of Object.entries(value)) out[key] = fromSdkValue(child);
    return out;
  }
  return value;
}

function toSnapshot(snapshot: DocumentSnapshot): DocSnapshot {
  const exists = snapshot.exists();
  // A pending server timestamp reads as the local estimate rather than null, as the local
  // database (which has no pending writes) always gives a Date.
  const data = exists ? snapshot.data({ serverTimestamps: "estimate" }) : undefined;
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists,
    // Each call converts again into new maps and arrays, so changing one result does not alter the
    // next. A missing document gives undefined.
    data: () => (data === undefined ? undefined : (fromSdkValue(data) as DocData)),
  };
}

function toQuerySnapshot(snapshot: SdkQuerySnapshot): QuerySnapshot {
  return { docs: snapshot.docs.map(toSnapshot) };
}

function toConstraint(filter: Filter): QueryConstraint {
  switch (filter.op) {
    case "==":
      return where(filter.field, "==", toSdkValue(filter.value));
    case "in":
      return where(filter.field, "in", filter.values.map(toSdkValue));
    case "notNull":
      // Firestore's "!=" also leaves out documents that lack the field altogether.
      return where(filter.field, "!=", null);
    case "idNotEqual":
      return where(documentId(), "!=", filter.value);
  }
}

class FirebaseTransaction implements Transaction {
  /**
   * Paths this attempt has read and found empty. runTransaction makes a new wrapper for each run
   * of the body, so a retry starts with an empty set.
   */
  private readonly readMissing = new Set<string>();

  constructor(
    private readonly refOf: (path: string) => DocumentReference,
    private readonly tx: SdkTransaction,
    private readonly abandoned: () => boolean,
  ) {}

  async get(path: string): Promise<DocSnapshot> {
    // Left as the SDK's error, so the SDK can tell a retryable failure and run the body again.
    const read = await this.tx.get(this.refOf(path));
    // The caller has been told it failed: queue no writes, so nothing is committed after all.
    if (this.abandoned()) throw new DatabaseError("unavailable", unreachableMessage);
    const snapshot = toSnapshot(read);
    if (snapshot.exists) this.readMissing.delete(snapshot.path);
    else this.readMissing.add(snapshot.path);
    return snapshot;
  }

  set(path: string, data: DocData, options?: SetOptions): Transaction {
    const ref = this.refOf(path);
    // Without merge the write replaces the whole document; with it, fields absent from the data
    // stay as they are.
    if (options?.merge) this.tx.set(ref, toSdkData(data), { merge: true });
    else this.tx.set(ref, toSdkData(data));
    return this;
  }

  update(path: string, data: DocData): Transaction {
    const ref = this.refOf(path);
    // The SDK refuses this with "invalid-argument"; the port's contract is "not-found".
    if (this.readMissing.has(ref.path)) {
      throw new DatabaseError("not-found", `No document to update: ${ref.path}`);
    }
    this.tx.update(ref, toSdkData(data));
    return this;
  }

  delete(path: string): Transaction {
    this.tx.delete(this.refOf(path));
    return this;
  }
}

class FirebaseDatabase implements DocumentDatabase {
  private firestore: Firestore | null = null;
  /** A write went unanswered and no answer has come since: the server is out of reach. */
  private serverSilent = false;

  constructor(
    private readonly app: FirebaseApp,
    private readonly options: FirebaseDatabaseOptions,
  ) {}

  async configure(settings: DatabaseSettings): Promise<void> {
    // Even newId counts as an operation, because it creates the instance: newId("orders") followed
    // by configure is rejected.
    if (this.firestore !== null) {
      throw new DatabaseError(
        "failed-precondition",
        "The database settings must be applied before the first read or write.",
      );
    }
    // The cache size matters only with persistence on. The multiple-tab manager lets several open
    // tabs share the one stored cache.
    const localCache = settings.persistenceEnabled
      ? persistentLocalCache({
          cacheSizeBytes: settings.cacheSizeBytes,
          tabManager: persistentMultipleTabManager(),
        })
      : memoryLocalCache();
    try {
      this.attach(initializeFirestore(this.app, { localCache }));
    } catch (error) {
      throw toDatabaseError(error);
    }
  }

  newId(collection: string): string {
    // The id is generated on the client; nothing is written or reserved on the server.
    return doc(firestoreCollection(this.db(), collection)).id;
  }

  getDoc(path: string): Promise<DocSnapshot> {
    return mapped(async () => toSnapshot(await getDoc(this.refOf(path))));
  }

  getDocs(query: Query): Promise<QuerySnapshot> {
    return mapped(async () => toQuerySnapshot(await getDocs(this.queryOf(query))));
  }

  watchDoc(
    path: string,
    onNext: (snapshot: DocSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.listen(
      () => this.refOf(path),
      (ref, fail) =>
        onSnapshot(ref, {
          // A document that does not exist arrives here with exists false, not through onError.
          next: (snapshot) => onNext(toSnapshot(snapshot)),
          error: fail,
        }),
      onError,
    );
  }

  watchQuery(
    query: Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.listen(
      () => this.queryOf(query),
      (sdkQuery, fail) =>
        onSnapshot(sdkQuery, {
          next: (snapshot) => onNext(toQuerySnapshot(snapshot)),
          error: fail,
        }),
      onError,
    );
  }

  setDoc(path: string, data: DocData, options?: SetOptions): Promise<void> {
    const ref = this.refOf(path);
    return this.written(ref, () =>
      options?.merge ? setDoc(ref, toSdkData(data), { merge: true }) : setDoc(ref, toSdkData(data)),
    );
  }

  updateDoc(path: string, data: DocData): Promise<void> {
    const ref = this.refOf(path);
    return this.written(ref, () => updateDoc(ref, toSdkData(data)));
  }

  deleteDoc(path: string): Promise<void> {
    const ref = this.refOf(path);
    return this.written(ref, () => sdkDeleteDoc(ref));
  }

  runTransaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T> {
    let abandoned = false;
    const run = mapped(() =>
      txRun(this.db(), (tx) => {
        if (abandoned) throw new DatabaseError("unavailable", unreachableMessage);
        return body(
          new FirebaseTransaction(
            (path) => this.refOf(path),
            tx,
            () => abandoned,
          ),
        );
      }),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abandoned = true;
        reject(new DatabaseError("unavailable", unreachableMessage));
      }, this.options.transactionWaitMs ?? transactionWaitMs);
    });
    return Promise.race([run, limit]).finally(() => clearTimeout(timer));
  }

  batch(): WriteBatch {
    const batch = writeBatch(this.db());
    let first: DocumentReference | null = null;
    const track = (path: string) => {
      const ref = this.refOf(path);
      first ??= ref;
      return ref;
    };
    const port: WriteBatch = {
      set: (path, data, options) => {
        const ref = track(path);
        if (options?.merge) batch.set(ref, toSdkData(data), { merge: true });
        else batch.set(ref, toSdkData(data));
        return port;
      },
      update: (path, data) => {
        batch.update(track(path), toSdkData(data));
        return port;
      },
      delete: (path) => {
        batch.delete(track(path));
        return port;
      },
      commit: () =>
        first === null ? mapped(() => batch.commit()) : this.written(first, () => batch.commit()),
    };
    return port;
  }

  /**
   * Settles a write on the server's answer, or once it is applied locally and `writeAckWaitMs`
   * has passed without one. After a write has gone unanswered the next ones do not wait again
   * until the server answers any of them.
   */
  private async written(ref: DocumentReference, write: () => Promise<void>): Promise<void> {
    const ack = mapped(write);
    ack.then(
      () => {
        this.serverSilent = false;
      },
      () => {},
    );
    // Reads from the cache run after the writes queued before them, so this settles once the
    // write is in the local cache (it fails for a document the cache does not hold: no matter).
    const applied = getDocFromCache(ref).then(
      () => undefined,
      () => undefined,
    );
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unanswered = applied.then(
      () =>
        new Promise<"unanswered">((resolve) => {
          if (settled) return;
          const wait = this.serverSilent ? 0 : (this.options.writeAckWaitMs ?? writeAckWaitMs);
          timer = setTimeout(() => resolve("unanswered"), wait);
        }),
    );
    try {
      const outcome = await Promise.race([ack.then(() => "answered" as const), unanswered]);
      if (outcome === "unanswered") this.serverSilent = true;
    } finally {
      settled = true;
      clearTimeout(timer);
    }
  }

  private attach(firestore: Firestore): Firestore {
    const emulator = this.options.emulator;
    // The SDK accepts an emulator only before the instance is first used, so this comes before the
    // instance is stored and handed out.
    if (emulator) connectFirestoreEmulator(firestore, emulator.host, emulator.port);
    this.firestore = firestore;
    return firestore;
  }

  /** The Firestore instance; an operation before `configure` gets the SDK's defaults. */
  private db(): Firestore {
    return this.firestore ?? this.attach(getFirestore(this.app));
  }

  /** Only "collection/id" is accepted, so an id holding a "/" cannot reach another path. */
  private refOf(path: string): DocumentReference {
    // "orders/o1" gives collection "orders" and id "o1"; "orders/o1/items/i1" is refused. Parsing
    // comes before db(), so a refused path does not create the instance.
    const ref = parseDocPath(path);
    return doc(this.db(), ref.collection, ref.id);
  }

  private queryOf(query: Query): SdkQuery {
    const constraints: QueryConstraint[] = query.filters.map(toConstraint);
    // The sequence matters: the first order is the main sort and later ones break its ties.
    for (const order of query.orderBy) constraints.push(orderBy(order.field, order.direction));
    // Compared with undefined, so a limit of 0 is passed to the SDK and not taken as no limit.
    if (query.limit !== undefined) constraints.push(limit(query.limit));
    return firestoreQuery(firestoreCollection(this.db(), query.collection), ...constraints);
  }

  /** Builds the target, then listens; a target the SDK refuses reaches `onError` too. */
  private listen<Target>(
    target: () => Target,
    subscribe: (target: Target, fail: (error: unknown) => void) => Unsubscribe,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const fail = (error: unknown) => {
      const failure = toDatabaseError(error);
      if (onError) onError(failure);
      else console.error("Database listener failed:", failure.message);
    };
    try {
      return subscribe(target(), fail);
    } catch (error) {
      // The failure is delivered in a microtask, after the caller has received its unsubscribe
      // function. Calling that function before then suppresses the report.
      let active = true;
      queueMicrotask(() => {
        if (active) fail(error);
      });
      return () => {
        active = false;
      };
    }
  }
}

export function createFirebaseDatabase(
  app: FirebaseApp,
  options: FirebaseDatabaseOptions = {},
): DocumentDatabase {
  // No Firestore instance exists yet, which leaves the caller room to call configure.
  return new FirebaseDatabase(app, options);
}
