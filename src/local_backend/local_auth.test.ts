/*
 * Exercises LocalAuth through phone codes, Google credentials, saved state and tabs that share
 * storage. Phone tests pass callbacks that append to an outcomes list, then move a fake clock
 * forward and compare the list, so both the content and the order of callbacks count. Most helpers
 * build a fresh LocalAuth over an in-memory store; passing the same store to a second instance
 * imitates a restart. The tab tests use localStorage instead and send the storage event by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthError, type AuthUser, type PhoneVerificationRequest } from "../platform/auth";
import {
  browserAuthStore,
  demoGoogleAccount,
  type GoogleChooser,
  LocalAuth,
  memoryAuthStore,
} from "./local_auth";
import { localAuthConstants } from "./local_constants";

/**
 * One record per callback of a verification request, so a test can compare a whole run with a
 * single toEqual.
 */
type Outcome =
  | { kind: "codeSent"; verificationId: string; resendToken: number | undefined }
  | { kind: "completed"; code: string | undefined }
  | { kind: "failed"; code: string; message: string }
  | { kind: "timeout" };

function request(
  phoneNumber: string,
  outcomes: Outcome[],
  auth: LocalAuth,
): PhoneVerificationRequest {
  return {
    phoneNumber,
    autoRetrievalTimeoutMs: 60_000,
    codeSent: (verificationId, resendToken) =>
      outcomes.push({ kind: "codeSent", verificationId, resendToken }),
    // Signs in with the credential straight away, as an app would on automatic verification. The
    // promise is not awaited, so tests check the signed-in user after advancing the timers.
    verificationCompleted: (credential) => {
      outcomes.push({ kind: "completed", code: credential.payload.code });
      void auth.signInWithCredential(credential);
    },
    verificationFailed: (error) =>
      outcomes.push({ kind: "failed", code: error.code, message: error.message }),
    codeAutoRetrievalTimeout: () => outcomes.push({ kind: "timeout" }),
  };
}

/**
 * The 700 ms delay must match the step in sendCode; a longer delay here would leave its outcomes
 * list empty.
 */
function makeAuth(
  store = memoryAuthStore(),
  chooser: GoogleChooser = async () => demoGoogleAccount,
) {
  return new LocalAuth({ store, chooser, codeSentDelayMs: 700 });
}

beforeEach(() => {
  // Freezes both the clock and the timers, so delays and session expiry depend on explicit steps,
  // not on how fast the test runs.
  vi.useFakeTimers({ now: new Date("2025-03-14T10:00:00+05:30") });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts a verification and waits just long enough for the first callback. The returned array is
 * live: callbacks that fire later still append to it.
 */
async function sendCode(auth: LocalAuth, phone = "+919876543210", token?: number) {
  const outcomes: Outcome[] = [];
  await auth.verifyPhoneNumber({
    ...request(phone, outcomes, auth),
    ...(token ? { forceResendingToken: token } : {}),
  });
  await vi.advanceTimersByTimeAsync(700);
  return outcomes;
}

describe("phone verification", () => {
  it("sends a code after a short delay and signs in with the test code", async () => {
    const auth = makeAuth();
    const outcomes: Outcome[] = [];
    await auth.verifyPhoneNumber(request("+919876543210", outcomes, auth));
    // Nothing may arrive before the delay has passed, even though verifyPhoneNumber has already
    // resolved.
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(700);
    const sent = outcomes[0];
    expect(sent).toEqual({
      kind: "codeSent",
      verificationId: expect.any(String),
      resendToken: expect.any(Number),
    });
    if (sent.kind !== "codeSent") throw new Error("no code");
    const result = await auth.signInWithCredential(
      auth.phoneCredential(sent.verificationId, localAuthConstants.testCode),
    );
    expect(result.user.phoneNumber).toBe("+919876543210");
    expect(auth.currentUser()?.uid).toBe(result.user.uid);
    // Moves past the 60,000 ms set in the request. The timeout is reported even though the sign-in
    // has already succeeded.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcomes.at(-1)).toEqual({ kind: "timeout" });
  });

  it("gives every resend a new id and an integer token", async () => {
    const auth = makeAuth();
    const [first] = await sendCode(auth);
    if (first.kind !== "codeSent") throw new Error("no code");
    const [second] = await sendCode(auth, "+919876543210", first.resendToken);
    if (second.kind !== "codeSent") throw new Error("no code");
    expect(second.verificationId).not.toBe(first.verificationId);
    expect(Number.isInteger(second.resendToken)).toBe(true);
  });

  // The second row waits 300,001 ms, one millisecond beyond five minutes, with the correct code,
  // so expiry alone can cause the refusal.
  it.each([
    ["a wrong code", "654321", 0, "invalid-verification-code"],
    ["an expired session", localAuthConstants.testCode, 5 * 60 * 1000 + 1, "session-expired"],
  ])("refuses %s", async (_label, code, waitMs, errorCode) => {
    const auth = makeAuth();
    const [sent] = await sendCode(auth);
    if (sent.kind !== "codeSent") throw new Error("no code");
    // Moves the clock without running pending timers, so the session ages while no timeout
    // callback fires in between.
    vi.setSystemTime(Date.now() + waitMs);
    const error = await auth
      .signInWithCredential(auth.phoneCredential(sent.verificationId, code))
      .catch((e) => e);
    expect(error).toBeInstanceOf(AuthError);
    expect((error as AuthError).code).toBe(errorCode);
    expect(auth.currentUser()).toBeNull();
  });

  it("the same number signs in as the same user again", async () => {
    const auth = makeAuth();
    const uid = auth.signInPhoneUser("+919876543210").uid;
    await auth.signOut();
    const [sent] = await sendCode(auth);
    if (sent.kind !== "codeSent") throw new Error("no code");
    const { user } = await auth.signInWithCredential(
      auth.phoneCredential(sent.verificationId, "123456"),
    );
    expect(user.uid).toBe(uid);
  });

  it.each<[string, string, Outcome[]]>([
    [
      "verifies itself",
      localAuthConstants.autoVerifyNumber,
      [{ kind: "completed", code: "123456" }],
    ],
    [
      "fails",
      localAuthConstants.failingNumber,
      [{ kind: "failed", code: "quota-exceeded", message: localAuthConstants.failingMessage }],
    ],
    [
      "is rate limited",
      localAuthConstants.rateLimitedNumber,
      [{ kind: "failed", code: "too-many-requests", message: expect.any(String) }],
    ],
    ["never answers", localAuthConstants.silentNumber, []],
    [
      "is not an Indian mobile number",
      "+91123",
      [{ kind: "failed", code: "invalid-phone-number", message: expect.any(String) }],
    ],
  ])("the demo number that %s", async (_label, phone, expected) => {
    const auth = makeAuth();
    const outcomes = await sendCode(auth, phone);
    // Two more minutes go by so that late callbacks would show up. The exact comparison then
    // proves that these numbers produce no additional timeout, and that the silent one produces
    // nothing at all.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(outcomes).toEqual(expected);
    if (phone === localAuthConstants.autoVerifyNumber)
      expect(auth.currentUser()?.phoneNumber).toBe(phone);
  });
});

describe("auth state", () => {
  it("reports the present user asynchronously, then every change, and survives a restart", async () => {
    const store = memoryAuthStore();
    const auth = makeAuth(store);
    const events: (AuthUser | null)[] = [];
    auth.onAuthStateChanged((u) => events.push(u));
    expect(events).toEqual([]);
    // One microtask is enough for the first report. Later changes arrive synchronously, as the
    // check right after signInPhoneUser shows.
    await Promise.resolve();
    expect(events).toEqual([null]);
    const user = auth.signInPhoneUser("+919876543210");
    expect(events.at(-1)?.uid).toBe(user.uid);

    const restarted = makeAuth(store);
    expect(restarted.currentUser()?.uid).toBe(user.uid);
    await restarted.signOut();
    expect(makeAuth(store).currentUser()).toBeNull();
  });

  it("a corrupt saved state starts signed out", () => {
    const store = memoryAuthStore();
    store.save("{not json");
    // The constructor must survive unreadable JSON in the store and fall back to no user instead
    // of throwing.
    expect(makeAuth(store).currentUser()).toBeNull();
  });
});

describe("Google", () => {
  it("signs in the demo account through tokens and a credential", async () => {
    const auth = makeAuth();
    const account = await auth.googleSignIn();
    if (!account) throw new Error("no account");
    const tokens = await auth.googleTokens(account);
    const { user } = await auth.signInWithCredential(
      auth.googleCredential(tokens.idToken ?? "", tokens.accessToken),
    );
    expect(user).toMatchObject({
      email: demoGoogleAccount.email,
      displayName: "Asha Rao",
      phoneNumber: null,
    });
  });

  it("a closed chooser gives no account, and a forged token is refused", async () => {
    const auth = makeAuth(memoryAuthStore(), async () => null);
    // Null stands for a chooser that was dismissed; it is a normal result, not an error.
    expect(await auth.googleSignIn()).toBeNull();
    await expect(
      auth.signInWithCredential(auth.googleCredential("forged", null)),
    ).rejects.toMatchObject({
      code: "invalid-credential",
    });
  });
});

describe("tabs sharing the browser's stored auth state", () => {
  const key = "local_auth_tabs_test";
  afterEach(() => localStorage.removeItem(key));
  /** What the browser does in every other tab after one of them wrote the key. */
  const otherTabsHear = () => window.dispatchEvent(new StorageEvent("storage", { key }));

  // Each call acts as one browser tab: its own LocalAuth and its own list of reports, joined to
  // the others by the storage key alone.
  function tab() {
    const auth = makeAuth(browserAuthStore(key));
    const heard: (string | null)[] = [];
    auth.onAuthStateChanged((user) => heard.push(user?.uid ?? null));
    return { auth, heard };
  }

  it("follows a sign-in and a sign-out made in another tab", async () => {
    const a = tab();
    const b = tab();
    await Promise.resolve();
    const user = a.auth.signInPhoneUser("+919876543210");
    otherTabsHear();
    expect(b.auth.currentUser()).toEqual(user);

    await b.auth.signOut();
    otherTabsHear();
    expect(a.auth.currentUser()).toBeNull();
    // The event is dispatched on the shared window, so it also reaches the tab that made the
    // change. Exactly three entries show that this tab does not report its own change twice.
    expect(a.heard).toEqual([null, user.uid, null]);
    expect(b.heard).toEqual([null, user.uid, null]);
  });

  it("starts each change from the stored users, so no tab forgets one another created", async () => {
    const a = tab();
    const b = tab();
    const first = a.auth.signInPhoneUser("+919876543210");
    // b changes the state before it has heard of a's sign-in.
    await b.auth.signOut();
    const second = b.auth.signInPhoneUser("+919812345678");
    expect(a.auth.signInPhoneUser("+919876543210").uid).toBe(first.uid);
    expect(b.auth.signInPhoneUser("+919812345678").uid).toBe(second.uid);
    // Reads the raw storage to confirm that both users are there in order of creation, and that
    // signing in again added no duplicates.
    const stored = JSON.parse(localStorage.getItem(key) ?? "{}") as { users: { uid: string }[] };
    expect(stored.users.map((u) => u.uid)).toEqual([first.uid, second.uid]);
  });
});
