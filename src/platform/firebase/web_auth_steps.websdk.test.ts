// The web phone verifier with the real `firebase/auth` browser client against a local server that
// answers Firebase Authentication's phone-code requests: a refused request must reach the login
// screen as a text for the customer, never as the SDK's "Firebase: Error (auth/…).".
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { connectAuthEmulator, initializeAuth, inMemoryPersistence } from "firebase/auth";
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { createAppStore } from "../../core/container";
import { authNotifierProvider } from "../../presentation/providers/auth_provider";
import { type IdentityServer, startIdentityServer } from "../../test/node/identity_server";
import { createTestPlatform } from "../../test/test_platform";
import { createFirebaseAuth } from "./firebase_auth";
import { createWebPhoneVerifier } from "./web_auth_steps";

let server: IdentityServer;
let app: FirebaseApp;
let appCount = 0;

beforeAll(async () => {
  server = await startIdentityServer();
});

afterAll(async () => {
  await server.close();
});

afterEach(async () => {
  await deleteApp(app);
});

async function loginFlow() {
  appCount += 1;
  app = initializeApp({ projectId: "demo-vornaly", apiKey: "demo-key" }, `phone-send-${appCount}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, server.url, { disableWarnings: true });
  // The SDK's stand-in reCAPTCHA: the challenge is passed, the request reaches the server.
  auth.settings.appVerificationDisabledForTesting = true;
  const port = createFirebaseAuth(auth, {
    phone: createWebPhoneVerifier(auth),
    google: { pick: async () => null, signOut: async () => {} },
  });
  const { platform } = await createTestPlatform({ seed: false });
  return authNotifierProvider.read(createAppStore({ ...platform, auth: port }));
}

it.each([
  ["INVALID_PHONE_NUMBER : Invalid format.", "Please enter a valid mobile number."],
  ["TOO_MANY_ATTEMPTS_TRY_LATER", "Too many attempts. Please wait before retrying."],
  ["QUOTA_EXCEEDED", "Too many codes have been sent. Please try again later."],
  ["CAPTCHA_CHECK_FAILED", "Could not verify this request. Please try again."],
  ["SOMETHING_NEW_FROM_THE_SERVER", "Could not send OTP. Please try again."],
])("a request the server refuses with %s reads %j", async (serverCode, text) => {
  server.refuseWith(serverCode);
  const notifier = await loginFlow();
  await notifier.sendOtp("+919876543210");
  expect(notifier.state.status).toBe("error");
  expect(notifier.state.errorMessage).toBe(text);
});

it("a request the server takes sends the code", async () => {
  server.refuseWith(null);
  const notifier = await loginFlow();
  await notifier.sendOtp("+919876543210");
  expect(notifier.state).toMatchObject({ status: "codeSent", verificationId: "session-1" });
});
