/*
 * Checks the phone sign-in flow, sign-out and the two auth providers against an auth port driven
 * by hand and an in-memory database. `setup` builds a store over those ports and records the
 * flow's statuses; the tests then fire the callbacks held in `auth.lastRequest` and compare the
 * state that results. Sending a code runs on fake timers because of its 65 s limit, while the
 * provider tests use real ones and let the event loop turn until streams and reads have settled.
 * The last group takes the same flow through the local test platform from request to saved
 * profile.
 */
import { type AppStore, type AsyncValue, type Atom, createAppStore } from "../../core/container";
import { AuthError } from "../../platform/auth";
import type { DocumentDatabase } from "../../platform/database";
import {
  authUser,
  codeCheckingSignIn,
  FakeAuthPort,
  FakeImagePicker,
  MemoryPreferences,
  partialPlatform,
  RecordingStorage,
  refusing,
} from "../../test/fake_ports";
import { createTestPlatform } from "../../test/test_platform";
import {
  AuthFlowState,
  AuthFlowStatus,
  authErrorText,
  authNotifierProvider,
  authServiceProvider,
  authStateProvider,
  userProvider,
} from "./auth_provider";
import { CartItem, cartProvider, initCart } from "./cart_provider";

/**
 * `refuse` lists the database methods that fail for the code under test. `memory` is handed back
 * without that wrapper, so a test can still seed and read documents whose access the store is
 * refused.
 */
async function setup(options: { refuse?: readonly (keyof DocumentDatabase)[] } = {}) {
  const memory = (await createTestPlatform({ seed: false })).platform.database;
  const auth = new FakeAuthPort();
  const store = createAppStore(
    partialPlatform({
      auth,
      database: options.refuse ? refusing(memory, options.refuse) : memory,
      storage: new RecordingStorage(),
      imagePicker: new FakeImagePicker(),
      preferences: new MemoryPreferences(),
    }),
  );
  const notifier = authNotifierProvider.read(store);
  const statuses: string[] = [];
  // A subscription reports changes and not the current value, so the idle state at the start is
  // missing from the list and the first entry is the first move.
  store.sub(authNotifierProvider.state, () =>
    statuses.push(store.get(authNotifierProvider.state).status),
  );
  return { memory, auth, store, notifier, statuses, state: () => notifier.state };
}

const phone = "+919876543210";

describe("AuthFlowState.copyWith", () => {
  it("keeps the optional values unless replaced", () => {
    const sent = AuthFlowState.initial.copyWith(AuthFlowStatus.codeSent, {
      verificationId: "v1",
      resendToken: 3,
    });
    const failed = sent.copyWith(AuthFlowStatus.error, { errorMessage: "x" });
    expect(failed).toMatchObject({ status: "error", verificationId: "v1", resendToken: 3 });
    // An old error text is carried into loading, because `copyWith` keeps whatever it is not
    // given. The status therefore decides whether the text applies, not its presence.
    expect(failed.copyWith(AuthFlowStatus.loading)).toMatchObject({
      errorMessage: "x",
      verificationId: "v1",
    });
    expect(AuthFlowState.initial.status).toBe(AuthFlowStatus.idle);
  });
});

describe("sendOtp", () => {
  beforeEach(() => vi.useFakeTimers());
  // Later groups wait on real zero-length timeouts, which would hang if the fake clock stayed in
  // place.
  afterEach(() => vi.useRealTimers());

  it("moves to codeSent with the verification id and token once the code is sent", async () => {
    const { auth, notifier, statuses, state } = await setup();
    const done = notifier.sendOtp(phone);
    // Lets pending promise steps run without moving the clock, so the request has reached the port
    // and `lastRequest` is set before its callbacks are used.
    await vi.advanceTimersByTimeAsync(0);
    expect(state().status).toBe("loading");
    auth.lastRequest.codeSent("v1", 11);
    await done;
    expect(state()).toMatchObject({ status: "codeSent", verificationId: "v1", resendToken: 11 });
    expect(statuses).toEqual(["loading", "codeSent"]);
    expect(auth.lastRequest.forceResendingToken).toBeUndefined();
  });

  it("times out after 65 s, and a code sent later still moves the state to codeSent", async () => {
    const { auth, notifier, state } = await setup();
    let finished = false;
    const done = notifier.sendOtp(phone).then(() => {
      finished = true;
    });
    // The timer starts inside the `sendOtp` call itself, so 64,999 ms leaves the promise open and
    // the next millisecond makes the full 65,000.
    await vi.advanceTimersByTimeAsync(64_999);
    expect(finished).toBe(false);
    expect(state().status).toBe("loading");
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(state()).toMatchObject({
      status: "error",
      errorMessage: "Request timed out. Please try again.",
    });
    // The callbacks stay tied to the notifier after `sendOtp` has returned, so a slow code is
    // still usable: the error status gives way and the new verification id can be checked.
    auth.lastRequest.codeSent("late", 5);
    expect(state()).toMatchObject({ status: "codeSent", verificationId: "late", resendToken: 5 });
  });

  it("does not time out a request that already failed", async () => {
    const { auth, notifier, state } = await setup();
    const done = notifier.sendOtp(phone);
    await vi.advanceTimersByTimeAsync(0);
    auth.lastRequest.verificationFailed(new AuthError("invalid-phone-number", "Invalid number"));
    await done;
    await vi.advanceTimersByTimeAsync(70_000);
    expect(state()).toMatchObject({ status: "error", errorMessage: "Invalid number" });
    // Going past the limit would not reveal a timer left running, since a timeout changes nothing
    // once the status has left loading. The count shows that `sendOtp` cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("reports a request that could not start", async () => {
    const { auth, notifier, state } = await setup();
    // The start itself fails here, with no callback fired. `sendOtp` has to complete from its own
    // catch, or this await would stay open until the 65 s were up, and the fake clock does not
    // move.
    auth.verifyFails = new Error("no network");
    await notifier.sendOtp(phone);
    expect(state()).toMatchObject({
      status: "error",
      errorMessage: "Could not send OTP. Please try again.",
    });
  });

  it("reaches success when the device reads the code itself", async () => {
    const { auth, notifier, state } = await setup();
    const done = notifier.sendOtp(phone);
    await vi.advanceTimersByTimeAsync(0);
    auth.lastRequest.verificationCompleted(auth.phoneCredential("v1", "123456"));
    // `sendOtp` completes after the sign-in with the credential has settled, not when the
    // credential arrives, so success is already in the state here.
    await done;
    expect(state().status).toBe("success");
    expect(auth.currentUser()?.uid).toBe("u1");
  });

  it("reports a failed sign-in with the device's credential by its text", async () => {
    const { auth, notifier, state } = await setup();
    // On this path the error's own message is shown. The same error thrown while checking a typed
    // code would go through `authErrorText` and read "Authentication failed. Please try again."
    auth.credentialSignIn = async () => {
      throw new AuthError("invalid-credential", "The credential is malformed");
    };
    const done = notifier.sendOtp(phone);
    await vi.advanceTimersByTimeAsync(0);
    auth.lastRequest.verificationCompleted(auth.phoneCredential("v1", "1"));
    await done;
    expect(state()).toMatchObject({
      status: "error",
      errorMessage: "The credential is malformed",
    });
  });

  it("resends with the token of the last code sent, also after a failed send", async () => {
    const { auth, notifier } = await setup();
    // A resend before any code was sent has no token to pass on and goes out like a first request.
    const first = notifier.sendOtp(phone, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.lastRequest.forceResendingToken).toBeUndefined();
    auth.lastRequest.codeSent("v1", 21);
    await first;

    const failing = notifier.sendOtp(phone, true);
    await vi.advanceTimersByTimeAsync(0);
    // The failure brings no token of its own, so 21 survives both the loading and the error state
    // and is there for the next resend.
    auth.lastRequest.verificationFailed(new AuthError("quota-exceeded", "Quota"));
    await failing;

    const resend = notifier.sendOtp(phone, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.lastRequest.forceResendingToken).toBe(21);
    // A code sent without a token replaces the id but not the token: "v1" becomes "v2" while 21
    // stays.
    auth.lastRequest.codeSent("v2", undefined);
    await resend;
    expect(notifier.state).toMatchObject({ verificationId: "v2", resendToken: 21 });

    // Without the resend flag the stored 21 is not passed on, even though the state still holds
    // it.
    const fresh = notifier.sendOtp(phone);
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.lastRequest.forceResendingToken).toBeUndefined();
    auth.lastRequest.codeSent("v3", 22);
    await fresh;
  });
});

describe("verifyOtp", () => {
  // Brings the flow to codeSent with id "v1" and a sign-in that checks the code, which is where
  // `verifyOtp` normally starts.
  async function withCodeSent() {
    const s = await setup();
    s.auth.credentialSignIn = codeCheckingSignIn(s.auth);
    const done = s.notifier.sendOtp(phone);
    await Promise.resolve();
    s.auth.lastRequest.codeSent("v1", 1);
    await done;
    // Emptied in place because the subscription in `setup` pushes into this same array. From here
    // on it holds just what `verifyOtp` causes.
    s.statuses.length = 0;
    return s;
  }

  it("reports a missing verification id without passing through loading", async () => {
    const { notifier, statuses, state } = await setup();
    await expect(notifier.verifyOtp("123456")).resolves.toBe(false);
    expect(state()).toMatchObject({
      status: "error",
      errorMessage: "Verification ID missing. Please request OTP again.",
    });
    // The id is checked before the move to loading, so a screen shows no spinner for a check that
    // cannot start.
    expect(statuses).toEqual(["error"]);
  });

  it("signs in with the right code", async () => {
    const { notifier, statuses, auth } = await withCodeSent();
    await expect(notifier.verifyOtp("123456")).resolves.toBe(true);
    expect(statuses).toEqual(["loading", "success"]);
    expect(auth.currentUser()?.uid).toBe("u1");
  });

  it("refuses a wrong code with its message and keeps the verification id", async () => {
    const { notifier, statuses, state } = await withCodeSent();
    await expect(notifier.verifyOtp("000000")).resolves.toBe(false);
    expect(statuses).toEqual(["loading", "error"]);
    // Keeping "v1" lets the customer type another code without requesting a new one, as the next
    // `verifyOtp` takes the id from the state.
    expect(state()).toMatchObject({
      errorMessage: "Invalid OTP. Please check and try again.",
      verificationId: "v1",
    });
  });

  // Four codes have a text of their own, any other `AuthError` gets the general sign-in text, and
  // whatever else was thrown, even a bare string, gets the last one. The "x" messages show that
  // the error's own wording is not used.
  it.each([
    [new AuthError("invalid-verification-code", "x"), "Invalid OTP. Please check and try again."],
    [new AuthError("session-expired", "x"), "OTP has expired. Please request a new one."],
    [new AuthError("too-many-requests", "x"), "Too many attempts. Please wait before retrying."],
    [
      new AuthError("network-request-failed", "x"),
      "No internet connection. Please check your network.",
    ],
    [new AuthError("user-disabled", "x"), "Authentication failed. Please try again."],
    [new Error("boom"), "Something went wrong. Please try again."],
    ["a thrown text", "Something went wrong. Please try again."],
  ])("maps %s to its message", (error, message) => {
    expect(authErrorText(error)).toBe(message);
  });
});

describe("signOut", () => {
  const item = new CartItem({
    productId: "p1",
    storeId: "A",
    name: "Idli",
    price: 40,
    quantity: 1,
  });

  // The profile is written through `memory`, so a refused method cannot spoil the preparation. The
  // cart is loaded before the line is added, which makes the add apply to the cart directly.
  async function signedInWithCart(options: { refuse?: readonly (keyof DocumentDatabase)[] } = {}) {
    const s = await setup(options);
    s.auth.setUser(authUser("u1"));
    await s.memory.setDoc("users/u1", { name: "Asha", fcmToken: "tok" });
    const cart = initCart(s.store);
    await cart.whenLoaded();
    cart.addItemWithStore(item, "Store A");
    // With no verification id this moves to error before its first await, so the state is already
    // changed although the call is not awaited.
    void s.notifier.verifyOtp("x"); // puts the flow out of idle
    return s;
  }

  it("signs out, resets the flow and empties the cart", async () => {
    const { notifier, store, auth, memory } = await signedInWithCart();
    await notifier.signOut();
    // The very same initial object is expected. A `copyWith` to idle would carry the error text
    // left by the earlier failed check.
    expect(notifier.state).toBe(AuthFlowState.initial);
    expect(store.get(cartProvider.state).isEmpty).toBe(true);
    expect(auth.currentUser()).toBeNull();
    expect((await memory.getDoc("users/u1")).data()?.fcmToken).toBeUndefined();
  });

  it("goes through when the token removal is refused; the token stays", async () => {
    // The push token is taken off the profile through `updateDoc`, so refusing that method leaves
    // "tok" stored while the session and the cart still end.
    const { notifier, store, auth, memory } = await signedInWithCart({ refuse: ["updateDoc"] });
    await notifier.signOut();
    expect(auth.currentUser()).toBeNull();
    expect(store.get(cartProvider.state).isEmpty).toBe(true);
    expect((await memory.getDoc("users/u1")).data()?.fcmToken).toBe("tok");
  });

  it("fails to the caller and leaves the cart when authentication cannot sign out", async () => {
    const { notifier, store, auth } = await signedInWithCart();
    auth.signOutFails = true;
    // The notifier awaits the service before it resets the flow and clears the cart, so a
    // rejection skips both: the line keeps its one unit and the status stays at the error set by
    // the helper.
    await expect(notifier.signOut()).rejects.toThrow("Sign-out failed");
    expect(store.get(cartProvider.state).quantityOf("p1")).toBe(1);
    expect(notifier.state.status).toBe("error");
  });
});

describe("authStateProvider and userProvider", () => {
  // Subscribes as a screen would, which keeps the provider active between reads. `now` takes the
  // current value on demand, and the tests unsubscribe at the end to let the provider go.
  function watch<T>(store: AppStore, provider: { readonly state: Atom<AsyncValue<T>> }) {
    const seen: AsyncValue<T>[] = [];
    const unsubscribe = store.sub(provider.state, () => seen.push(store.get(provider.state)));
    return { seen, unsubscribe, now: () => store.get(provider.state) };
  }

  // A profile takes several asynchronous hops: the auth report, the recomputed provider, then the
  // database read. Each zero timeout lets the promise steps queued so far finish, and five rounds
  // leave room for the whole chain.
  async function settle() {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it("is none while signed out, reads the profile on sign-in and again on invalidation", async () => {
    const { store, auth, memory } = await setup();
    await memory.setDoc("users/u1", { name: "Asha" });
    const auth$ = watch(store, authStateProvider);
    const user$ = watch(store, userProvider);
    await settle();
    expect(auth$.now()).toEqual({ kind: "data", value: null, isLoading: false });
    expect(user$.now()).toMatchObject({ kind: "data", value: null });

    auth.setUser(authUser("u1"));
    await settle();
    const signedIn = user$.now();
    // The `kind` check narrows the type before `value` is read. For loading or error the
    // expression is false and the comparison fails, as it should.
    expect(signedIn.kind === "data" && signedIn.value?.name).toBe("Asha");

    await memory.setDoc("users/u1", { name: "Asha R" });
    // Writing the document alone would change nothing on screen, because the profile is read once
    // per computation and not watched. The invalidator starts a new read, and the old profile
    // stays as data with `isLoading` true until it ends.
    store.set(userProvider.invalidator);
    expect(user$.now()).toMatchObject({ kind: "data", isLoading: true });
    await settle();
    const reread = user$.now();
    expect(reread.kind === "data" && reread.value?.name).toBe("Asha R");

    auth.setUser(null);
    await settle();
    expect(user$.now()).toMatchObject({ kind: "data", value: null });
    user$.unsubscribe();
    auth$.unsubscribe();
  });

  it("gives none for a signed-in user without a profile", async () => {
    const { store, auth } = await setup();
    auth.setUser(authUser("u2"));
    const user$ = watch(store, userProvider);
    await settle();
    expect(user$.now()).toMatchObject({ kind: "data", value: null });
    user$.unsubscribe();
  });

  it("puts a refused profile read into its error state", async () => {
    const { store, auth } = await setup({ refuse: ["getDoc"] });
    // The user is set before anything listens, so the read starts once the port reports the
    // current user to the new listener.
    auth.setUser(authUser("u1"));
    const user$ = watch(store, userProvider);
    await settle();
    expect(user$.now()).toMatchObject({ kind: "error", isLoading: false });
    user$.unsubscribe();
  });
});

describe("phone sign-in on the local backend", () => {
  it("sends a code, signs in with the test code, and reads the profile once it is saved", async () => {
    const { platform } = await createTestPlatform({ seed: false });
    const store = createAppStore(platform);
    const notifier = authNotifierProvider.read(store);
    // The empty listener keeps the provider active, so the reads below see one running provider
    // that follows the sign-in.
    const user$ = store.sub(userProvider.state, () => {});
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    await notifier.sendOtp("+919812345678");
    expect(notifier.state.status).toBe("codeSent");
    await expect(notifier.verifyOtp("000000")).resolves.toBe(false);
    expect(notifier.state.errorMessage).toBe("Invalid OTP. Please check and try again.");
    // Works without a second `sendOtp`, because the wrong code above left the verification id in
    // the state.
    await expect(notifier.verifyOtp("123456")).resolves.toBe(true);

    const service = store.get(authServiceProvider);
    const account = platform.auth.currentUser();
    expect(account?.phoneNumber).toBe("+919812345678");
    for (let i = 0; i < 5; i++) await settle();
    expect(store.get(userProvider.state)).toMatchObject({ kind: "data", value: null });

    if (!account) throw new Error("not signed in");
    // The document is created first, then given its name, and the invalidation comes after both,
    // since the new read returns whatever is stored at that moment.
    await service.saveUserToFirestore(service.userModelFromFirebaseUser(account));
    await service.updateUserProfile(account.uid, { name: "Asha" });
    store.set(userProvider.invalidator);
    for (let i = 0; i < 5; i++) await settle();
    const profile = store.get(userProvider.state);
    expect(profile.kind === "data" && profile.value?.name).toBe("Asha");
    user$();
  });
});
