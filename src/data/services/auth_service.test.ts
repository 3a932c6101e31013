/*
 * Drives `AuthService` and `storePushToken` against the local backend's database, with fakes for
 * authentication, storage and the image picker. A test sets how a fake answers, calls the service,
 * then checks what reached the fake and what the `users` document holds. Much of it concerns
 * failure: which errors reach the caller, which are swallowed, and what has or has not been
 * written by then. `setup` builds fresh parts for each test, so no state carries over.
 */
import { profileNameMaxChars } from "../../core/constants";
import { AuthError, type GoogleTokens, type SignInResult } from "../../platform/auth";
import type { DocumentDatabase } from "../../platform/database";
import {
  authUser,
  deferred,
  FakeAuthPort,
  FakeImagePicker,
  pickedImage,
  RecordingStorage,
  refusing,
} from "../../test/fake_ports";
import { createTestPlatform } from "../../test/test_platform";
import { UserModel } from "../models/user_model";
import { AuthService, storePushToken } from "./auth_service";

/**
 * Both timed steps, fetching the tokens and signing in with the credential, are expected to fail
 * with this same text.
 */
const timedOut = "Google Sign-In timed out. Check your internet connection and try again.";

/** The local backend's database; auth, storage and the picker are fakes the test steers. */
async function setup(options: { refuse?: readonly (keyof DocumentDatabase)[] } = {}) {
  const memory = (await createTestPlatform({ seed: false })).platform.database;
  // Only the service gets the refusing wrapper. Tests seed and inspect through `memory`, which
  // still works when the service's own calls are refused.
  const database = options.refuse ? refusing(memory, options.refuse) : memory;
  const auth = new FakeAuthPort();
  const storage = new RecordingStorage();
  const picker = new FakeImagePicker();
  const service = new AuthService(auth, database, storage, picker);
  return { memory, auth, storage, picker, service };
}

async function stored(db: DocumentDatabase, uid: string) {
  return (await db.getDoc(`users/${uid}`)).data();
}

describe("phone verification", () => {
  it("passes the resend token and the 60 s retrieval limit, and maps the outcomes", async () => {
    const { auth, service } = await setup();
    const heard: string[] = [];
    await service.signInWithPhone("+919876543210", 7, {
      codeSent: (id, token) => heard.push(`sent ${id} ${token}`),
      verificationCompleted: (credential) => heard.push(`completed ${credential.providerId}`),
      verificationFailed: (message) => heard.push(`failed ${message}`),
    });
    // The fake keeps the request it was handed, so the test can fire each callback by hand, in a
    // chosen order and without a real SMS.
    const request = auth.lastRequest;
    expect(request).toMatchObject({
      phoneNumber: "+919876543210",
      forceResendingToken: 7,
      autoRetrievalTimeoutMs: 60_000,
    });
    request.codeSent("v1", 8);
    request.verificationCompleted(auth.phoneCredential("v1", "123456"));
    request.verificationFailed(new AuthError("invalid-phone-number", "Bad number"));
    // An error with an empty message falls back to a fixed text, so the caller does not get a
    // blank failure.
    request.verificationFailed(new AuthError("unknown", ""));
    // The end of automatic retrieval is not an outcome: it adds nothing to `heard`, and the code
    // can still be typed in.
    request.codeAutoRetrievalTimeout("v1");
    expect(heard).toEqual([
      "sent v1 8",
      "completed phone",
      "failed Bad number",
      "failed Phone verification failed",
    ]);
  });

  it("verifies a code with a phone credential", async () => {
    const { auth, service } = await setup();
    // Filled from inside the fake sign-in, because `verifyOTP` builds the credential itself and
    // the test sees it only there.
    let payload: Readonly<Record<string, string>> = {};
    auth.credentialSignIn = async (credential) => {
      payload = credential.payload;
      return { user: authUser("u1") };
    };
    await service.verifyOTP("123456", "v1");
    expect(payload).toEqual({ verificationId: "v1", code: "123456" });
  });
});

describe("Google sign-in", () => {
  // Restores the real clock even when a test fails halfway, so a frozen one cannot stall the tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  // Closing the picker is the user's choice and not an error, so it resolves to null instead of
  // rejecting, and no auth call is recorded.
  it("gives none when the account picker is closed", async () => {
    const { auth, service } = await setup();
    auth.googleAccount = async () => null;
    await expect(service.signInWithGoogle()).resolves.toBeNull();
    expect(auth.calls).toEqual([]);
  });

  it("signs in with the account's credential", async () => {
    const { auth, service } = await setup();
    let providerId = "";
    auth.credentialSignIn = async (credential) => {
      providerId = credential.providerId;
      return { user: authUser("g-user") };
    };
    await expect(service.signInWithGoogle()).resolves.toEqual({ user: authUser("g-user") });
    expect(providerId).toBe("google");
  });

  it("fails without an ID token", async () => {
    const { auth, service } = await setup();
    // An access token alone is not enough: without the ID token the sign-in stops with a message
    // for the user.
    auth.googleTokenAnswer = async () => ({ idToken: null, accessToken: "a" });
    await expect(service.signInWithGoogle()).rejects.toThrow(
      "Could not get Google ID token. Please try again.",
    );
  });

  it.each([
    ["fetching the tokens", "tokens"],
    ["the credential sign-in", "signIn"],
  ])("times out after 30 s of %s", async (_what, step) => {
    vi.useFakeTimers();
    const { auth, service } = await setup();
    // A deferred that is not resolved leaves its step hanging, so only the time limit can end the
    // sign-in.
    if (step === "tokens") auth.googleTokenAnswer = () => deferred<GoogleTokens>().promise;
    else auth.credentialSignIn = () => deferred<SignInResult>().promise;
    // The handler is attached before the clock moves. A rejection that arrived while the timers
    // advance would otherwise count as unhandled and fail the run.
    const result = service.signInWithGoogle().catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    // Advancing by zero lets waiting promise callbacks run, so `settled` would be true here had
    // the sign-in ended early. The steps add up to the limit: 29,999 + 0 + 1 = 30,000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(timedOut);
  });

  it("gives the picker all the time it takes", async () => {
    vi.useFakeTimers();
    const { auth, service } = await setup();
    const picker = deferred<null>();
    auth.googleAccount = () => picker.promise;
    const result = service.signInWithGoogle();
    // 120 s is four times the limit on the later steps, yet the sign-in is still waiting: time
    // spent choosing an account does not count.
    await vi.advanceTimersByTimeAsync(120_000);
    picker.resolve(null);
    await expect(result).resolves.toBeNull();
  });

  it("passes other failures through unchanged", async () => {
    const { auth, service } = await setup();
    const refusal = new AuthError("user-disabled", "Disabled");
    auth.credentialSignIn = async () => {
      throw refusal;
    };
    // `toBe` asks for the same error object, so the service may neither wrap it nor replace its
    // message; callers can still go by its `code`.
    await expect(service.signInWithGoogle()).rejects.toBe(refusal);
  });
});

describe("the profile document", () => {
  it("builds a profile from the auth account", async () => {
    const { service } = await setup();
    const user = service.userModelFromFirebaseUser(
      authUser("u1", { displayName: "Asha", email: "a@x.in", photoURL: "https://p" }),
    );
    expect(user).toMatchObject({ uid: "u1", name: "Asha", email: "a@x.in", phone: "" });
    expect(user).toMatchObject({ photoUrl: "https://p", role: "customer" });
    // The auth account carries no push token. Left undefined, it is omitted by `toFirestore`, so
    // saving this profile with a merge does not erase a stored token.
    expect(user.fcmToken).toBeUndefined();
    expect(service.userModelFromFirebaseUser(authUser("u2")).name).toBe("");
  });

  it("merges a save: stored e-mail, photo and token stay, createdAt is renewed", async () => {
    const { memory, service } = await setup();
    await memory.setDoc("users/u1", {
      name: "Old",
      email: "old@x.in",
      photoUrl: "https://old",
      fcmToken: "tok",
      createdAt: new Date("2024-01-01T00:00:00+05:30"),
    });
    const renewed = new Date("2025-02-02T12:00:00+05:30");
    // This model has no e-mail, photo or token, so those keys are not written and the merge leaves
    // the stored ones. `createdAt` is part of what `toFirestore` writes, so the 2024 date gives
    // way to the renewed one.
    await service.saveUserToFirestore(
      new UserModel({ uid: "u1", name: "Asha", phone: "+919876543210", createdAt: renewed }),
    );
    expect(await stored(memory, "u1")).toMatchObject({
      name: "Asha",
      phone: "+919876543210",
      role: "customer",
      email: "old@x.in",
      photoUrl: "https://old",
      fcmToken: "tok",
      createdAt: renewed,
    });
  });

  it("reads a stored profile", async () => {
    const { memory, service } = await setup();
    await memory.setDoc("users/u1", { name: "Asha" });
    expect((await service.getUserFromFirestore("u1"))?.name).toBe("Asha");
  });

  // The last column is what `readUserFromFirestore` rejects with, or null where it resolves.
  // `getUserFromFirestore` gives null in all four rows, so a caller that must tell a missing
  // profile from a failed read needs the former.
  it.each([
    ["no document", undefined, [], null],
    ["a refused read", { name: "Asha" }, ["getDoc"], "permission-denied"],
    ["an unreadable document", { name: 42 }, [], "DocumentReadError"],
    ["an empty uid", undefined, [], "invalid-argument"],
  ] as const)(
    "with %s gives none, and the failing read says why",
    async (what, doc, refuse, failure) => {
      const { memory, service } = await setup({ refuse });
      if (doc) await memory.setDoc("users/u1", doc);
      const uid = what === "an empty uid" ? "" : "u1";
      await expect(service.getUserFromFirestore(uid)).resolves.toBeNull();
      const read = service.readUserFromFirestore(uid);
      if (failure === null) await expect(read).resolves.toBeNull();
      else {
        const error: unknown = await read.then(
          () => null,
          (e: unknown) => e,
        );
        const { code, name } = error as { code?: string; name?: string };
        // Some failures are known by their `code` and others by their class name, so the expected
        // word may be either of the two.
        expect([code, name]).toContain(failure);
      }
    },
  );
});

describe("updateUserProfile", () => {
  it("uploads the compressed JPEG and stores its address with the new name and phone", async () => {
    const { memory, storage, picker, service } = await setup();
    await memory.setDoc("users/u1", { name: "Old", email: "a@x.in", role: "customer" });
    const user = await service.updateUserProfile("u1", {
      name: "Asha",
      phone: "+919876543210",
      photo: pickedImage(),
    });
    expect(picker.compressions).toEqual([{ quality: 85, minWidth: 400, minHeight: 400 }]);
    expect(storage.uploads).toHaveLength(1);
    expect(storage.uploads[0].path).toBe("users/u1/profile.jpg");
    // The same object, not an equal one: the compressed result is what gets uploaded, not the
    // picked file.
    expect(storage.uploads[0].data).toBe(picker.compressed);
    expect(storage.uploads[0].options).toEqual({ contentType: "image/jpeg" });
    expect(user).toMatchObject({
      name: "Asha",
      phone: "+919876543210",
      email: "a@x.in",
      photoUrl: "https://files.test/users/u1/profile.jpg",
    });
  });

  it("uploads the picked file unchanged, without a content type, when compression gives nothing", async () => {
    const { memory, storage, picker, service } = await setup();
    await memory.setDoc("users/u1", { name: "Asha" });
    // Null stands for a compression that gave nothing. The picked file then goes up as it is, and
    // no content type is passed, since "image/jpeg" holds only for the compressed result.
    picker.compressed = null;
    const photo = pickedImage();
    const user = await service.updateUserProfile("u1", { photo });
    expect(storage.uploads[0].data).toBe(photo.blob);
    expect(storage.uploads[0].options).toBeUndefined();
    expect(user.photoUrl).toBe("https://files.test/users/u1/profile.jpg");
    expect(user.name).toBe("Asha");
  });

  // The stored phone and photo address survive because arguments left out are not written, and
  // without a photo storage is not touched.
  it("changes only what is given", async () => {
    const { memory, storage, service } = await setup();
    await memory.setDoc("users/u1", {
      name: "Asha",
      phone: "+911111111111",
      photoUrl: "https://p",
    });
    const user = await service.updateUserProfile("u1", { name: "Asha R" });
    expect(user).toMatchObject({ name: "Asha R", phone: "+911111111111", photoUrl: "https://p" });
    expect(storage.uploads).toEqual([]);
  });

  it("writes a name without bidirectional controls, within the profile's limit", async () => {
    const { memory, service } = await setup();
    await memory.setDoc("users/u1", { name: "Asha", phone: "+911111111111" });
    const typed = `Asha\u202E${"a".repeat(3000)}`;
    await service.updateUserProfile("u1", { name: typed });
    const stored = (await memory.getDoc("users/u1")).data()?.name;
    // The override is dropped without using up a place: "Asha" takes four characters and the
    // letters after it fill the rest of the limit exactly.
    expect(stored).toBe(`Asha${"a".repeat(profileNameMaxChars - 4)}`);
  });

  // The profile is changed by an update and not by a merging set, which would have created a
  // document holding nothing but a name.
  it("fails for a uid without a document and creates nothing", async () => {
    const { memory, service } = await setup();
    await expect(service.updateUserProfile("u9", { name: "Asha" })).rejects.toMatchObject({
      code: "not-found",
    });
    expect((await memory.getDoc("users/u9")).exists).toBe(false);
  });

  it("passes a failed upload to the caller", async () => {
    const { memory, storage, service } = await setup();
    await memory.setDoc("users/u1", { name: "Asha" });
    storage.failing = true;
    await expect(service.updateUserProfile("u1", { photo: pickedImage() })).rejects.toThrow();
    // The upload comes before the write, so when it fails the document does not point to a photo
    // that was not stored.
    expect((await stored(memory, "u1"))?.photoUrl).toBeUndefined();
  });

  // The user id becomes part of the storage path, where "u1/../u2" could lead to another user's
  // folder. It has to be refused before the upload, as a later failure of the document write would
  // leave the file behind.
  it.each(["", "u1/../u2", ".."])("refuses the user id %j before uploading", async (uid) => {
    const { storage, service } = await setup();
    await expect(service.updateUserProfile(uid, { photo: pickedImage() })).rejects.toThrow();
    expect(storage.uploads).toEqual([]);
  });
});

describe("storePushToken", () => {
  it("updates the token of an existing profile, keeping its other keys", async () => {
    const { memory } = await setup();
    await memory.setDoc("users/u1", { name: "Asha", fcmToken: "old" });
    await storePushToken(memory, "u1", "tok");
    expect(await stored(memory, "u1")).toEqual({ name: "Asha", fcmToken: "tok" });
  });

  // Storing the token is best effort: the promise resolves even when nothing could be written, so
  // a caller need not handle a rejection.
  it.each([
    ["no profile yet", "u1", false],
    ["a user id outside the collection", "u1/../u2", false],
    ["a refused write", "u1", true],
  ])("settles without writing on %s", async (_case, uid, refused) => {
    const { memory } = await setup();
    const database = refused ? refusing(memory, ["updateDoc"]) : memory;
    // Only the refused row has a profile, so that the refusal is what stops the write and not a
    // missing document.
    if (refused) await memory.setDoc("users/u1", { name: "Asha" });
    await expect(storePushToken(database, uid, "tok")).resolves.toBeUndefined();
    expect((await stored(memory, "u1"))?.fcmToken).toBeUndefined();
    // Guards the second row: the id "u1/../u2" must not be resolved to the neighbouring document.
    expect((await memory.getDoc("users/u2")).exists).toBe(false);
  });
});

describe("signOut", () => {
  it("removes the push token, then signs out of Google and of authentication", async () => {
    const { memory, auth, service } = await setup();
    auth.setUser(authUser("u1"));
    await memory.setDoc("users/u1", { name: "Asha", fcmToken: "tok" });
    await service.signOut();
    const data = await stored(memory, "u1");
    expect(data).toEqual({ name: "Asha" });
    // This list pins the order of the two sign-outs only; the token's removal is judged by the
    // stored document above.
    expect(auth.calls).toEqual(["googleSignOut", "signOut"]);
    expect(auth.currentUser()).toBeNull();
  });

  // A failed removal must not keep the user signed in, so it is swallowed and the old token stays
  // in the document.
  it("signs out even when the token removal is refused", async () => {
    const { memory, auth, service } = await setup({ refuse: ["updateDoc"] });
    auth.setUser(authUser("u1"));
    await memory.setDoc("users/u1", { fcmToken: "tok" });
    await service.signOut();
    expect(auth.currentUser()).toBeNull();
    expect((await stored(memory, "u1"))?.fcmToken).toBe("tok");
  });

  // Google's sign-out runs first and its error is passed on, so the authentication sign-out is not
  // reached and the user can try again.
  it("fails when Google sign-out fails, leaving the user signed in", async () => {
    const { auth, service } = await setup();
    auth.setUser(authUser("u1"));
    auth.googleSignOutFails = true;
    await expect(service.signOut()).rejects.toThrow("Google sign-out failed");
    expect(auth.currentUser()).not.toBeNull();
  });
});
