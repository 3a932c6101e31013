// The local stand-in for Firebase Authentication. Phone verification sends no SMS: any Indian
// number gets a verification id and accepts only the test code; a few demo numbers take the
// other paths a phone can take. Auth users and the signed-in user live in a small key-value
// store (localStorage in the browser), never in the app's collections, so a reload keeps them.
// Every tab of the browser shares that store, and, as with Firebase Authentication, a sign-in or
// sign-out in one tab is followed by the others.
import { isDialledIndianMobile } from "../core/phone";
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
import type { Unsubscribe } from "../platform/database";
import { localAuthConstants } from "./local_constants";
import { randomId } from "./random_id";

/** Where the auth state is kept between runs. */
export interface AuthStore {
  load(): string | null;
  save(text: string): void;
  /** Calls back when another tab changed the stored state; returns the removal. */
  watch?(listener: () => void): () => void;
}

/**
 * The text lives in this closure, so instances given the same store object see each other's saves,
 * while a second call starts empty.
 */
export function memoryAuthStore(): AuthStore {
  let text: string | null = null;
  return {
    load: () => text,
    save: (next) => {
      text = next;
    },
  };
}

export function browserAuthStore(key: string = localAuthConstants.storageKey): AuthStore {
  return {
    load: () => {
      try {
        return window.localStorage.getItem(key);
      } catch {
        return null;
      }
    },
    save: (text) => {
      try {
        window.localStorage.setItem(key, text);
      } catch {
        // A full or blocked storage only costs the reload; the session still works.
      }
    },
    watch: (listener) => {
      const onStorage = (event: StorageEvent) => {
        // A null key is a clear() of the whole storage.
        if (event.key === key || event.key === null) listener();
      };
      window.addEventListener("storage", onStorage);
      return () => window.removeEventListener("storage", onStorage);
    },
  };
}

/**
 * A record is created with either a phoneNumber or a googleId, the key its sign-in path looks it
 * up by, so the two paths lead to separate users.
 */
interface StoredUser {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  googleId: string | null;
}

/**
 * This is the exact shape written to the store as JSON. A change here must still let readState
 * cope with text saved earlier.
 */
interface StoredState {
  users: StoredUser[];
  currentUid: string | null;
}

/**
 * Held under its verification id in memory only. After a reload an old id is unknown and gets
 * invalid-verification-id, although the users survive.
 */
interface Session {
  readonly phoneNumber: string;
  readonly createdAtMs: number;
}

/** The one local Google account the chooser offers. */
export const demoGoogleAccount: GoogleAccount = {
  id: "local-google-asha",
  email: "asha.rao.demo@example.com",
  displayName: "Asha Rao",
  photoUrl: "/seed/avatars/asha.svg",
};

/** Shows the account chooser; resolves with the account picked, or null when it is closed. */
export type GoogleChooser = (accounts: readonly GoogleAccount[]) => Promise<GoogleAccount | null>;

interface LocalAuthOptions {
  readonly store: AuthStore;
  readonly chooser: GoogleChooser;
  /** 0 answers on the next microtask, so tests need no timers for the ordinary paths. */
  readonly codeSentDelayMs: number;
}

/**
 * On either branch fn runs after the current synchronous code, so a caller never gets its callback
 * in the middle of its own call.
 */
function later(ms: number, fn: () => void): void {
  if (ms <= 0) queueMicrotask(fn);
  else setTimeout(fn, ms);
}

/**
 * Leaves googleId out, which is needed only for the lookup in this class.
 */
function toAuthUser(user: StoredUser): AuthUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
  };
}

export class LocalAuth implements AuthPort {
  private state: StoredState;
  private readonly sessions = new Map<string, Session>();
  /**
   * Being a Set, it holds a function subscribed twice only once, and a single unsubscribe removes
   * it.
   */
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  /**
   * Starts between 10,000 and 99,999 and goes up by one for each request that will report a sent
   * code.
   */
  private nextResendToken = Math.floor(Math.random() * 90_000) + 10_000;

  constructor(private readonly options: LocalAuthOptions) {
    this.state = LocalAuth.readState(options.store.load());
    // Lives as long as the page, so the watch is never removed.
    options.store.watch?.(() => this.refresh());
  }

  /**
   * Takes the stored state as another tab may have left it, telling the listeners when that
   * changed who is signed in. Run before every change too, so a change starts from the users
   * another tab created and never writes back a state older than the stored one.
   */
  private refresh(): void {
    const before = this.currentUser()?.uid ?? null;
    this.state = LocalAuth.readState(this.options.store.load());
    const user = this.currentUser();
    if ((user?.uid ?? null) === before) return;
    for (const listener of [...this.listeners]) listener(user);
  }

  /**
   * Unreadable text must not stop the app from starting, so whatever fails in here ends as an
   * empty, signed-out state. A currentUid that matches no saved user becomes null, while the users
   * are kept.
   */
  private static readState(text: string | null): StoredState {
    if (!text) return { users: [], currentUid: null };
    try {
      const parsed = JSON.parse(text) as Partial<StoredState>;
      const users = Array.isArray(parsed.users) ? parsed.users : [];
      const currentUid =
        typeof parsed.currentUid === "string" && users.some((u) => u.uid === parsed.currentUid)
          ? parsed.currentUid
          : null;
      return { users, currentUid };
    } catch {
      return { users: [], currentUid: null };
    }
  }

  private persist(): void {
    this.options.store.save(JSON.stringify(this.state));
  }

  /**
   * The state is replaced and saved before the listeners run, so one that calls currentUser()
   * already sees the new value. They are also called when the same user signs in again.
   */
  private setCurrent(uid: string | null): void {
    this.state = { ...this.state, currentUid: uid };
    this.persist();
    const user = this.currentUser();
    // Iterates over a copy, because a Set also visits entries added during the loop. A listener
    // subscribed by another one thus gets just its own first report.
    for (const listener of [...this.listeners]) listener(user);
  }

  currentUser(): AuthUser | null {
    const found = this.state.users.find((u) => u.uid === this.state.currentUid);
    return found ? toAuthUser(found) : null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    // Firebase reports the present user asynchronously, never during the subscribe call.
    queueMicrotask(() => {
      // Unsubscribing before the microtask runs cancels the first report. The user is read at this
      // point, so a sign-in right after subscribing is reported twice, by setCurrent and again
      // here.
      if (this.listeners.has(listener)) listener(this.currentUser());
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    const phone = request.phoneNumber.replace(/\s+/g, "");
    const delay = this.options.codeSentDelayMs;
    if (phone === localAuthConstants.silentNumber) return;
    if (!isDialledIndianMobile(phone)) {
      later(delay, () =>
        request.verificationFailed(
          new AuthError(
            "invalid-phone-number",
            "The format of the phone number provided is incorrect.",
          ),
        ),
      );
      return;
    }
    if (phone === localAuthConstants.failingNumber) {
      later(delay, () =>
        request.verificationFailed(
          new AuthError("quota-exceeded", localAuthConstants.failingMessage),
        ),
      );
      return;
    }
    if (phone === localAuthConstants.rateLimitedNumber) {
      later(delay, () =>
        request.verificationFailed(
          new AuthError(
            "too-many-requests",
            "We have blocked all requests from this device due to unusual activity. Try again later.",
          ),
        ),
      );
      return;
    }
    const verificationId = `lv_${randomId(24)}`;
    this.sessions.set(verificationId, { phoneNumber: phone, createdAtMs: Date.now() });
    if (phone === localAuthConstants.autoVerifyNumber) {
      later(delay, () =>
        request.verificationCompleted(
          this.phoneCredential(verificationId, localAuthConstants.testCode),
        ),
      );
      return;
    }
    const resendToken = this.nextResendToken++;
    later(delay, () => {
      request.codeSent(verificationId, resendToken);
      setTimeout(
        () => request.codeAutoRetrievalTimeout(verificationId),
        request.autoRetrievalTimeoutMs,
      );
    });
  }

  phoneCredential(verificationId: string, code: string): AuthCredential {
    return { providerId: "phone", payload: { verificationId, code } };
  }

  async signInWithCredential(credential: AuthCredential): Promise<SignInResult> {
    // As the method is async, the errors thrown by both helpers reach the caller as rejections.
    if (credential.providerId === "phone") return this.signInWithPhoneCredential(credential);
    return this.signInWithGoogleCredential(credential);
  }

  private signInWithPhoneCredential(credential: AuthCredential): SignInResult {
    const { verificationId = "", code = "" } = credential.payload;
    const session = this.sessions.get(verificationId);
    if (!session) {
      throw new AuthError(
        "invalid-verification-id",
        "The verification ID used to create the phone auth credential is invalid.",
      );
    }
    // Age is checked before the code, so even the right code gets session-expired here. The
    // session is then gone, and another try with the same id gets invalid-verification-id.
    if (Date.now() - session.createdAtMs > localAuthConstants.verificationSessionMs) {
      this.sessions.delete(verificationId);
      throw new AuthError(
        "session-expired",
        "The sms code has expired. Please re-send the verification code to try again.",
      );
    }
    // A wrong code leaves the session in place, so the user can try again with the same id until
    // it expires.
    if (code !== localAuthConstants.testCode) {
      throw new AuthError(
        "invalid-verification-code",
        "The verification code from SMS/TOTP is invalid. Please check and enter the correct verification code again.",
      );
    }
    // A session is good for one sign-in; using the same credential again fails with
    // invalid-verification-id.
    this.sessions.delete(verificationId);
    return { user: this.signInPhoneUser(session.phoneNumber) };
  }

  /** Signs the phone user in, creating the auth user on first use. */
  signInPhoneUser(phoneNumber: string): AuthUser {
    this.refresh();
    let user = this.state.users.find((u) => u.phoneNumber === phoneNumber);
    if (!user) {
      user = {
        uid: randomId(28),
        phoneNumber,
        email: null,
        displayName: null,
        photoURL: null,
        googleId: null,
      };
      this.state = { ...this.state, users: [...this.state.users, user] };
    }
    this.setCurrent(user.uid);
    return toAuthUser(user);
  }

  private signInWithGoogleCredential(credential: AuthCredential): SignInResult {
    const prefix = "local-id-token:";
    const idToken = credential.payload.idToken ?? "";
    const accountId = idToken.startsWith(prefix) ? idToken.slice(prefix.length) : "";
    const account = accountId === demoGoogleAccount.id ? demoGoogleAccount : null;
    if (!account) {
      throw new AuthError(
        "invalid-credential",
        "The supplied auth credential is malformed or has expired.",
      );
    }
    this.refresh();
    let user = this.state.users.find((u) => u.googleId === account.id);
    if (!user) {
      user = {
        uid: randomId(28),
        phoneNumber: null,
        email: account.email,
        displayName: account.displayName,
        photoURL: account.photoUrl,
        googleId: account.id,
      };
      this.state = { ...this.state, users: [...this.state.users, user] };
    }
    this.setCurrent(user.uid);
    return { user: toAuthUser(user) };
  }

  /**
   * Picks an account but signs nobody in. The caller goes on through googleTokens,
   * googleCredential and signInWithCredential.
   */
  googleSignIn(): Promise<GoogleAccount | null> {
    return this.options.chooser([demoGoogleAccount]);
  }

  async googleTokens(account: GoogleAccount): Promise<GoogleTokens> {
    return {
      idToken: `local-id-token:${account.id}`,
      accessToken: `local-access-token:${account.id}`,
    };
  }

  googleCredential(idToken: string, accessToken: string | null): AuthCredential {
    return {
      providerId: "google",
      payload: accessToken === null ? { idToken } : { idToken, accessToken },
    };
  }

  /**
   * No Google session is kept here, so there is nothing to end; the auth user stays signed in
   * until signOut.
   */
  async googleSignOut(): Promise<void> {}

  async signOut(): Promise<void> {
    this.refresh();
    if (this.state.currentUid !== null) this.setCurrent(null);
  }

  /** Forgets every auth user and signs out (the control surface's reset). */
  resetUsers(): void {
    // Without this, a code sent before the reset could still sign in and create a user afterwards.
    // Unlike signOut, a reset notifies the listeners even when nobody was signed in.
    this.sessions.clear();
    this.state = { users: [], currentUid: null };
    this.persist();
    for (const listener of [...this.listeners]) listener(null);
  }
}
