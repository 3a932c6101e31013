// The Firebase authentication adapter, the auth service and the sign-in flow with the real
// `firebase/auth` client against a running Authentication emulator (npm test starts one through
// scripts/auth-emulator.mjs and sets FIREBASE_AUTH_EMULATOR_HOST). The emulator keeps the codes
// it "sends" and hands them out over its REST API, as a phone would show them.
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { type Auth, connectAuthEmulator, initializeAuth, inMemoryPersistence } from "firebase/auth";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createAppStore } from "../../core/container";
import {
  authNotifierProvider,
  authServiceProvider,
} from "../../presentation/providers/auth_provider";
import { FakePhonePlugin } from "../../test/fake_phone_plugin";
import { createTestPlatform } from "../../test/test_platform";
import type { AuthPort } from "../auth";
import { createNativePhoneVerifier } from "../capacitor/native_auth_steps";
import { createFirebaseAuth, type GoogleAccountPicker, type PhoneVerifier } from "./firebase_auth";
import { createWebPhoneVerifier } from "./web_auth_steps";

/**
 * Reading `process` as an optional property of `globalThis` gives undefined where it does not
 * exist, instead of throwing.
 */
const nodeEnv = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process
  ?.env;
const emulatorHost = nodeEnv?.FIREBASE_AUTH_EMULATOR_HOST;
/**
 * Used both for the app and in the emulator's REST paths. The two must agree, because the emulator
 * keeps accounts and codes per project.
 */
const projectId = "demo-vornaly";
const phone = "+919876543210";

if (!emulatorHost) {
  console.info("Authentication emulator leg skipped: FIREBASE_AUTH_EMULATOR_HOST is not set");
}

interface SentCode {
  readonly phoneNumber: string;
  readonly sessionInfo: string;
  readonly code: string;
}

/**
 * `path` starts with a slash. A refused request throws, so a failed account reset stops the test
 * in `beforeEach` instead of letting it run on leftover accounts.
 */
async function emulator(path: string, method = "GET"): Promise<unknown> {
  const response = await fetch(`http://${emulatorHost}/emulator/v1/projects/${projectId}${path}`, {
    method,
  });
  if (!response.ok) throw new Error(`Emulator ${method} ${path}: ${response.status}`);
  return response.json();
}

/**
 * Looks the code up by verification id, not by phone number: after a resend the same number can
 * have more than one code, and only the session tells them apart.
 */
async function codeFor(verificationId: string): Promise<string> {
  const { verificationCodes } = (await emulator("/verificationCodes")) as {
    verificationCodes: SentCode[];
  };
  const sent = verificationCodes.find((c) => c.sessionInfo === verificationId);
  if (!sent) throw new Error("The emulator sent no code for this verification");
  return sent.code;
}

/** A Google ID token the emulator accepts without a signature. */
function googleIdToken(claims: Record<string, unknown>): string {
  // The claims are spread last, so a caller can override `email_verified`.
  return JSON.stringify({ email_verified: true, ...claims });
}

/**
 * `signInFlow` fills these and `afterEach` deletes the app, so a test calls `signInFlow` once. A
 * second call would overwrite `app` and leave the first one undeleted.
 */
let app: FirebaseApp;
let auth: Auth;
let appCount = 0;

/**
 * Builds the whole chain for one test: a Firebase app, the auth port on top of it, and a store
 * whose notifier and service use that port. `phoneVerifier` is a factory because the `Auth` it
 * needs exists only once this function has created it.
 */
async function signInFlow(
  google?: GoogleAccountPicker,
  phoneVerifier?: (auth: Auth) => PhoneVerifier,
) {
  // A fresh name gives each call its own app and so its own signed-in state.
  appCount += 1;
  app = initializeApp({ projectId, apiKey: "demo-key" }, `auth-emulator-${appCount}`);
  // The session lives only in memory, so no test starts with the customer of an earlier one.
  auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // Has to come before the first request on `auth`; the SDK refuses to switch to the emulator
  // later.
  connectAuthEmulator(auth, `http://${emulatorHost}`, { disableWarnings: true });
  // The emulator accepts any reCAPTCHA answer; this makes the SDK use its stand-in widget.
  auth.settings.appVerificationDisabledForTesting = true;
  // By default the phone steps are the web ones, and the Google picker acts as if it was closed
  // without an account.
  const port: AuthPort = createFirebaseAuth(auth, {
    phone: phoneVerifier ? phoneVerifier(auth) : createWebPhoneVerifier(auth),
    google: google ?? { pick: async () => null, signOut: async () => {} },
  });
  const { platform } = await createTestPlatform({ seed: false });
  // Only the auth port is replaced; the rest of the test platform stays as created.
  const store = createAppStore({ ...platform, auth: port });
  return {
    port,
    notifier: authNotifierProvider.read(store),
    service: store.get(authServiceProvider),
  };
}

describe.skipIf(!emulatorHost)("Firebase authentication against the emulator", () => {
  beforeEach(async () => {
    // Each test starts without accounts, so the fixed phone number signs in as a new customer
    // every time.
    await emulator("/accounts", "DELETE");
  });

  afterEach(async () => {
    await deleteApp(app);
  });

  it("signs the customer in with the code sent to the phone", async () => {
    const { port, notifier } = await signInFlow();
    const seen: (string | null)[] = [];
    const stop = port.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    await notifier.sendOtp(phone);
    expect(notifier.state.status).toBe("codeSent");
    const verificationId = notifier.state.verificationId!;

    expect(await notifier.verifyOtp(await codeFor(verificationId))).toBe(true);
    expect(notifier.state.status).toBe("success");
    const user = port.currentUser();
    expect(user?.phoneNumber).toBe(phone);
    // Only the last event is compared, since the listener may first report null for the signed-out
    // state.
    expect(seen.at(-1)).toBe(user?.uid);
    stop();
  });

  it("refuses a wrong code with the invalid-code text, and the right code still works", async () => {
    const { port, notifier } = await signInFlow();
    await notifier.sendOtp(phone);
    const verificationId = notifier.state.verificationId!;
    const code = await codeFor(verificationId);
    // Keeps the wrong code wrong even when the emulator happens to send "000000"; then "111111" is
    // used.
    const wrong = code === "000000" ? "111111" : "000000";

    expect(await notifier.verifyOtp(wrong)).toBe(false);
    expect(notifier.state).toMatchObject({
      status: "error",
      errorMessage: "Invalid OTP. Please check and try again.",
    });
    expect(port.currentUser()).toBeNull();
    // The same verification id is used again: a refused code must neither use up the verification
    // nor leave the notifier stuck in its error state.
    expect(await notifier.verifyOtp(code)).toBe(true);
  });

  it("tells the customer to ask for a new code once the verification has gone", async () => {
    const { port, notifier } = await signInFlow();
    await notifier.sendOtp(phone);
    const code = await codeFor(notifier.state.verificationId!);
    expect(await notifier.verifyOtp(code)).toBe(true);
    // Signing out first makes the last check meaningful: a user present at the end could only come
    // from the second attempt.
    await port.signOut();

    // The server no longer knows the verification once its code has been used.
    expect(await notifier.verifyOtp(code)).toBe(false);
    // This is the customer text of "session-expired", the code that the web SDK's
    // "invalid-verification-id" is mapped to.
    expect(notifier.state.errorMessage).toBe("OTP has expired. Please request a new one.");
    expect(port.currentUser()).toBeNull();
  });

  it("asks for a new code on a resend and signs in with the newest one", async () => {
    const { notifier } = await signInFlow();
    await notifier.sendOtp(phone);
    const first = notifier.state.verificationId!;
    await notifier.sendOtp(phone, true);
    const second = notifier.state.verificationId!;
    // The ids must differ, or `codeFor(second)` could return the first code and the sign-in below
    // would prove nothing about the resend.
    expect(second).not.toBe(first);
    expect(await notifier.verifyOtp(await codeFor(second))).toBe(true);
  });

  it("signs in on Android after an instant verification, through a code the web SDK sends", async () => {
    // The native plugin runs only on a phone: it stands in, verifying the number with no SMS.
    const plugin = new FakePhonePlugin();
    // Reports completion at once and hands over no code, so the verifier has to turn to
    // `instantFallback`, whose web request makes the emulator send one.
    plugin.onRequest = (p) => p.verificationCompleted();
    const { port, notifier } = await signInFlow(undefined, (auth) =>
      createNativePhoneVerifier({
        plugin: plugin.port,
        instantFallback: createWebPhoneVerifier(auth),
      }),
    );
    await notifier.sendOtp(phone);
    expect(notifier.state.status).toBe("codeSent");
    // The code is found under the notifier's verification id, which shows that the id came from
    // the web request and not from the plugin.
    expect(await notifier.verifyOtp(await codeFor(notifier.state.verificationId!))).toBe(true);
    expect(port.currentUser()?.phoneNumber).toBe(phone);
  });

  it("signs in with a Google credential and builds the profile from the account", async () => {
    // `sub` is the same id as the picked account's below, so token and account describe one
    // person.
    const idToken = googleIdToken({
      sub: "google-asha",
      email: "asha@example.in",
      name: "Asha Rao",
      picture: "https://example.in/asha.png",
    });
    const { service, port } = await signInFlow({
      pick: async () => ({
        account: {
          id: "google-asha",
          email: "asha@example.in",
          displayName: "Asha Rao",
          photoUrl: null,
        },
        tokens: { idToken, accessToken: null },
      }),
      signOut: async () => {},
    });
    const result = await service.signInWithGoogle();
    expect(result?.user).toMatchObject({ email: "asha@example.in", displayName: "Asha Rao" });
    // The Google account brings no phone number, so the profile holds an empty text there, not
    // null.
    expect(service.userModelFromFirebaseUser(result!.user)).toMatchObject({
      name: "Asha Rao",
      email: "asha@example.in",
      phone: "",
      role: "customer",
    });
    expect(port.currentUser()?.uid).toBe(result?.user.uid);

    await service.signOut();
    expect(port.currentUser()).toBeNull();
  });

  it("refuses a Google token the server cannot read", async () => {
    // The picker succeeds here, so the refusal can only come from exchanging the token.
    const { service, port } = await signInFlow({
      pick: async () => ({
        account: { id: "g", email: "", displayName: null, photoUrl: null },
        tokens: { idToken: "not-a-token", accessToken: null },
      }),
      signOut: async () => {},
    });
    // The code is expected bare, without "auth/", as the ports carry it.
    await expect(service.signInWithGoogle()).rejects.toMatchObject({ code: "invalid-credential" });
    expect(port.currentUser()).toBeNull();
  });
});
