// Small stand-ins for single ports, for tests that must drive a port precisely: hold a read back,
// refuse a write, fire a verification callback late. For whole journeys use the local test platform.

import {
  type AuthCredential,
  AuthError,
  type AuthPort,
  type AuthUser,
  type GoogleAccount,
  type GoogleTokens,
  type PhoneVerificationRequest,
  type SignInResult,
} from "../platform/auth";
import {
  DatabaseError,
  type DocumentDatabase,
  type Query,
  type Unsubscribe,
} from "../platform/database";
import type { ImagePickerPort, PickedImage, PreferencesPort } from "../platform/device";
import { createLocalDatabase, type LocalDatabase } from "../platform/local_database/local_database";
import type { Platform } from "../platform/platform";
import type { StoragePort, UploadOptions } from "../platform/storage";

/** A promise with its resolve and reject at hand. */
interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so the no-op placeholders are already replaced by the
 * real functions when the object is returned. Settling twice does nothing, as with any promise.
 */
export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Preferences in memory. `holdReads` makes `get` wait until `releaseReads`; `failing` refuses all. */
export class MemoryPreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  failing = false;
  /**
   * Null while reads run freely. A `get` that starts while this is set waits on its promise.
   */
  private held: Deferred<void> | null = null;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /**
   * Release before holding again: a second hold replaces the deferred, and reads waiting on the
   * first one would stay pending.
   */
  holdReads(): void {
    this.held = deferred<void>();
  }

  /**
   * Lets all reads waiting on the current hold go on at once; without a hold it does nothing.
   */
  releaseReads(): void {
    this.held?.resolve();
    this.held = null;
  }

  async get(key: string): Promise<string | null> {
    // The value is taken before the wait, so a held read answers with what was stored when it was
    // called. With "a" stored, a `get` held while `set` writes "b" still returns "a" after the
    // release.
    const read = this.values.get(key) ?? null;
    if (this.held) await this.held.promise;
    // Checked after the wait, so a test can turn `failing` on while a read is held and have it
    // reject on release.
    if (this.failing) throw new Error("preferences unavailable");
    return read;
  }

  async set(key: string, value: string): Promise<void> {
    // Writes do not wait for held reads, and a refused one leaves `values` as it was.
    if (this.failing) throw new Error("preferences unavailable");
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failing) throw new Error("preferences unavailable");
    this.values.delete(key);
  }
}

/**
 * Fields left out become null rather than undefined.
 */
export function authUser(uid: string, fields: Partial<Omit<AuthUser, "uid">> = {}): AuthUser {
  return {
    uid,
    displayName: fields.displayName ?? null,
    email: fields.email ?? null,
    phoneNumber: fields.phoneNumber ?? null,
    photoURL: fields.photoURL ?? null,
  };
}

/**
 * An auth port whose outcomes the test decides. Phone requests are kept in `phoneRequests`, so a
 * test fires `codeSent`, `verificationFailed` or `verificationCompleted` itself, when it likes.
 */
export class FakeAuthPort implements AuthPort {
  user: AuthUser | null = null;
  readonly phoneRequests: PhoneVerificationRequest[] = [];
  /** Make `verifyPhoneNumber` itself fail. */
  verifyFails: Error | null = null;
  /** What `signInWithCredential` does; defaults to signing in as "u1". */
  credentialSignIn: (credential: AuthCredential) => Promise<SignInResult> = async () => {
    // `setUser` runs before the result is returned, so listeners hear of the sign-in before the
    // caller's await resumes, and `user` is set when it is read below.
    this.setUser(authUser("u1", { phoneNumber: "+919876543210" }));
    return { user: this.user as AuthUser };
  };
  /**
   * Tests replace this function to answer null or to reject; `googleSignIn` calls it anew each
   * time and leaves no entry in `calls`.
   */
  googleAccount: () => Promise<GoogleAccount | null> = async () => ({
    id: "g1",
    email: "asha@example.com",
    displayName: "Asha",
    photoUrl: null,
  });
  googleTokenAnswer: () => Promise<GoogleTokens> = async () => ({
    idToken: "id-token",
    accessToken: "access-token",
  });
  googleSignOutFails = false;
  signOutFails = false;
  /**
   * Entries are added before the failure switches are looked at, so a refused call is listed too,
   * in the order the calls were made.
   */
  readonly calls: string[] = [];
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  /**
   * Throws instead of returning undefined, so a test fails at the missing request. A call refused
   * through `verifyFails` does not count as a request.
   */
  get lastRequest(): PhoneVerificationRequest {
    const request = this.phoneRequests.at(-1);
    if (!request) throw new Error("No phone verification was requested");
    return request;
  }

  setUser(user: AuthUser | null): void {
    // Stored before the listeners run, so a listener that asks `currentUser` sees the new user.
    // Listeners are called synchronously, even when the user has not changed.
    this.user = user;
    for (const listener of this.listeners) listener(user);
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    // The first call comes in a microtask, after the caller has received its unsubscribe function.
    // The membership check drops it if the listener was removed meanwhile. The user is read at
    // that moment, so a `setUser` made right after subscribing is heard twice, both times with the
    // new user.
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.user);
    });
    return () => this.listeners.delete(listener);
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    this.calls.push(`verifyPhoneNumber ${request.phoneNumber}`);
    // Thrown before the request is kept, so a refused call leaves `lastRequest` unchanged.
    if (this.verifyFails) throw this.verifyFails;
    this.phoneRequests.push(request);
  }

  phoneCredential(verificationId: string, code: string): AuthCredential {
    return { providerId: "phone", payload: { verificationId, code } };
  }

  signInWithCredential(credential: AuthCredential): Promise<SignInResult> {
    this.calls.push(`signInWithCredential ${credential.providerId}`);
    return this.credentialSignIn(credential);
  }

  googleSignIn(): Promise<GoogleAccount | null> {
    return this.googleAccount();
  }

  googleTokens(): Promise<GoogleTokens> {
    return this.googleTokenAnswer();
  }

  googleCredential(idToken: string, accessToken: string | null): AuthCredential {
    // A null access token is stored as an empty string, which keeps a string under both payload
    // keys.
    return { providerId: "google", payload: { idToken, accessToken: accessToken ?? "" } };
  }

  async googleSignOut(): Promise<void> {
    this.calls.push("googleSignOut");
    if (this.googleSignOutFails) throw new AuthError("internal-error", "Google sign-out failed");
  }

  async signOut(): Promise<void> {
    this.calls.push("signOut");
    // Thrown before `setUser`, so after a failed sign-out the user is still signed in and
    // listeners hear nothing.
    if (this.signOutFails) throw new AuthError("internal-error", "Sign-out failed");
    this.setUser(null);
  }
}

/** A phone credential that checks the code "123456". */
export function codeCheckingSignIn(
  auth: FakeAuthPort,
): (c: AuthCredential) => Promise<SignInResult> {
  // The result has the shape of `credentialSignIn` and can be assigned to it. A credential without
  // a `code`, such as one from `googleCredential`, is refused like a wrong code, and a refusal
  // leaves the user untouched.
  return async (credential) => {
    if (credential.payload.code !== "123456") {
      throw new AuthError("invalid-verification-code", "The code is wrong");
    }
    auth.setUser(authUser("u1", { phoneNumber: "+919876543210" }));
    return { user: auth.user as AuthUser };
  };
}

/** A platform holding only the given ports; touching another one fails the test loudly. */
export function partialPlatform(ports: Partial<Platform>): Platform {
  // `ports` is spread last, so a test can replace the default `kind`.
  return new Proxy({ kind: "local", ...ports } as Platform, {
    get(target, key, receiver) {
      // `then` is let through because awaiting the platform, or returning it from an async
      // function, reads that key to see whether it is a promise; throwing there would reject the
      // await. Symbol keys pass as well. A port given explicitly as undefined counts as present.
      if (typeof key === "string" && !(key in target) && key !== "then") {
        throw new Error(`The test platform has no "${key}" port`);
      }
      return Reflect.get(target, key, receiver);
    },
  });
}

interface RecordedUpload {
  readonly path: string;
  readonly data: Blob;
  readonly options: UploadOptions | undefined;
}

/** File storage that keeps what was uploaded and answers "https://files.test/" + path. */
export class RecordingStorage implements StoragePort {
  readonly uploads: RecordedUpload[] = [];
  failing = false;

  async upload(path: string, data: Blob, options?: UploadOptions): Promise<void> {
    // A refused upload is not recorded, so `downloadUrl` for its path fails too unless an earlier
    // upload succeeded.
    if (this.failing) throw new Error("storage/unauthorized");
    this.uploads.push({ path, data, options });
  }

  async downloadUrl(path: string): Promise<string> {
    if (!this.uploads.some((u) => u.path === path)) throw new Error("storage/object-not-found");
    return `https://files.test/${path}`;
  }
}

/** An image picker that hands out `picked` and compresses to `compressed` (null: cannot). */
export class FakeImagePicker implements ImagePickerPort {
  picked: PickedImage | null = pickedImage();
  compressed: Blob | null = new Blob(["jpeg"], { type: "image/jpeg" });
  readonly compressions: { quality: number; minWidth: number; minHeight: number }[] = [];

  async pickImage(): Promise<PickedImage | null> {
    return this.picked;
  }

  async compressJpeg(
    _image: PickedImage,
    options: { readonly quality: number; readonly minWidth: number; readonly minHeight: number },
  ): Promise<Blob | null> {
    // A copy, so later changes to the caller's object cannot alter the record. It is kept even
    // when `compressed` is null.
    this.compressions.push({ ...options });
    return this.compressed;
  }
}

export function pickedImage(name = "photo.png"): PickedImage {
  return {
    name,
    mimeType: "image/png",
    blob: new Blob(["png"], { type: "image/png" }),
    previewUrl: `blob:${name}`,
  };
}

/** The in-memory database, keeping every query it is asked, one-shot or live, in order. */
export async function recordingDatabase(): Promise<{
  readonly db: LocalDatabase;
  readonly queries: Query[];
}> {
  const db = await createLocalDatabase({ persist: false });
  const queries: Query[] = [];
  // Both originals are taken before the methods are replaced, otherwise the replacements would
  // call themselves. Binding keeps `this` once they are detached from `db`.
  const getDocs = db.getDocs.bind(db);
  const watchQuery = db.watchQuery.bind(db);
  db.getDocs = (q) => {
    queries.push(q);
    return getDocs(q);
  };
  // Recorded once per subscription, not once per result delivered.
  db.watchQuery = (q, onNext, onError) => {
    queries.push(q);
    return watchQuery(q, onNext, onError);
  };
  return { db, queries };
}

/** The database with some operations refused ("permission-denied"), the others passed through. */
export function refusing(
  database: DocumentDatabase,
  operations: readonly (keyof DocumentDatabase)[],
): DocumentDatabase {
  return new Proxy(database, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (typeof value !== "function") return value;
      if (operations.includes(key as keyof DocumentDatabase)) {
        // The refusal is a rejected promise, so this suits operations that return one, such as
        // `getDoc` or `setDoc`.
        return () => Promise.reject(new DatabaseError("permission-denied", "Missing permissions"));
      }
      // Bound to the real database, so calls it makes on itself through `this` bypass the proxy
      // and are not refused.
      return value.bind(target);
    },
  });
}

/**
 * The database with every read of the collections in `down` failing ("unavailable"), as a lost
 * connection fails them: one-shot reads reject and streams report an error. Writes pass through.
 * Collections can be taken down and brought back while a test runs.
 */
export function failingReads(database: DocumentDatabase): {
  readonly database: DocumentDatabase;
  readonly down: Set<string>;
} {
  const down = new Set<string>();
  const unavailable = () =>
    new DatabaseError("unavailable", "The service is currently unavailable");
  // A document belongs to the first segment of its path: "orders/o1" is down when `down` holds
  // "orders". Queries are matched by their whole collection name instead.
  const isDown = (path: string) => down.has(path.split("/")[0]);
  // Reports the error in a microtask, once the caller holds the unsubscribe function, and stays
  // silent if that was called first. The stream gets this one error and does not recover; after
  // the collection is back, a new subscription is needed.
  const failLater = (onError: ((error: Error) => void) | undefined): Unsubscribe => {
    let live = true;
    queueMicrotask(() => {
      if (live) onError?.(unavailable());
    });
    return () => {
      live = false;
    };
  };
  const wrapped: DocumentDatabase = {
    configure: (settings) => database.configure(settings),
    newId: (collection) => database.newId(collection),
    // `down` is consulted at each call, so a change affects the next read or subscription, while
    // streams already open keep running.
    getDoc: (path) => (isDown(path) ? Promise.reject(unavailable()) : database.getDoc(path)),
    getDocs: (q) => (down.has(q.collection) ? Promise.reject(unavailable()) : database.getDocs(q)),
    watchDoc: (path, onNext, onError) =>
      isDown(path) ? failLater(onError) : database.watchDoc(path, onNext, onError),
    watchQuery: (q, onNext, onError) =>
      down.has(q.collection) ? failLater(onError) : database.watchQuery(q, onNext, onError),
    setDoc: (path, data, options) => database.setDoc(path, data, options),
    updateDoc: (path, data) => database.updateDoc(path, data),
    deleteDoc: (path) => database.deleteDoc(path),
    // Passed straight on, so `down` is not consulted for reads the body makes through the
    // transaction it is given.
    runTransaction: (body) => database.runTransaction(body),
    batch: () => database.batch(),
  };
  return { database: wrapped, down };
}
