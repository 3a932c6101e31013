/*
 * Checks the Firebase authentication adapter without a network, by handing it fake phone and
 * Google steps and reading what comes back through the port. Each test builds its own adapter, so
 * the tokens remembered from a pick never carry over between tests. The cases follow Google tokens
 * from pick to sign-out, a phone refusal through error mapping, and credentials from building to
 * the check made before sign-in.
 */
import type { Auth } from "firebase/auth";
import { describe, expect, it, vi } from "vitest";
import { AuthError, type PhoneVerificationRequest } from "../auth";
import { createFirebaseAuth, type GoogleAccountPicker, type PhoneVerifier } from "./firebase_auth";

const account = { id: "g1", email: "asha@example.in", displayName: "Asha", photoUrl: null };

function authWith(steps: { phone?: PhoneVerifier; google?: GoogleAccountPicker }) {
  // The cast hides that only currentUser exists, so a test that reaches a real SDK call needs a
  // fuller Auth.
  return createFirebaseAuth({ currentUser: null } as Auth, {
    phone: steps.phone ?? { verify: async () => {} },
    google: steps.google ?? { pick: async () => null, signOut: async () => {} },
  });
}

const request: PhoneVerificationRequest = {
  phoneNumber: "+919876543210",
  autoRetrievalTimeoutMs: 60_000,
  codeSent: () => {},
  verificationCompleted: () => {},
  verificationFailed: () => {},
  codeAutoRetrievalTimeout: () => {},
};

describe("firebase auth adapter", () => {
  it("hands over the tokens of the account the picker gave", async () => {
    const auth = authWith({
      google: {
        pick: async () => ({ account, tokens: { idToken: "id-1", accessToken: "acc-1" } }),
        signOut: async () => {},
      },
    });
    const picked = await auth.googleSignIn();
    expect(picked).toEqual(account);
    expect(await auth.googleTokens(account)).toEqual({ idToken: "id-1", accessToken: "acc-1" });
  });

  it("gives no tokens for an account it did not pick, and none after signing out of Google", async () => {
    const signOut = vi.fn(async () => {});
    const auth = authWith({
      google: {
        // The ID token is set here so that the null expected after sign-out proves the stored
        // entry was cleared.
        pick: async () => ({ account, tokens: { idToken: "id-1", accessToken: null } }),
        signOut,
      },
    });
    // Nothing has been picked yet, so the lookup by account id misses and falls back to two nulls.
    expect(await auth.googleTokens(account)).toEqual({ idToken: null, accessToken: null });
    await auth.googleSignIn();
    await auth.googleSignOut();
    expect(signOut).toHaveBeenCalledOnce();
    expect(await auth.googleTokens(account)).toEqual({ idToken: null, accessToken: null });
  });

  it("gives none when the picker is closed", async () => {
    expect(await authWith({}).googleSignIn()).toBeNull();
  });

  it("turns a refused phone request into an AuthError without the prefix", async () => {
    const refusal = Object.assign(new Error("Invalid format."), {
      code: "auth/invalid-phone-number",
    });
    const auth = authWith({ phone: { verify: () => Promise.reject(refusal) } });
    // Catching turns the rejection into a value both checks can inspect; if the call resolved,
    // failure would be undefined and the first check would fail.
    const failure = await auth.verifyPhoneNumber(request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject({
      code: "invalid-phone-number",
      message: "Please enter a valid mobile number.",
    });
  });

  it("builds credentials the web SDK can sign in with", () => {
    const auth = authWith({});
    expect(auth.phoneCredential("v1", "123456")).toEqual({
      providerId: "phone",
      payload: { verificationId: "v1", code: "123456" },
    });
    expect(auth.googleCredential("id-1", null)).toEqual({
      providerId: "google",
      payload: { idToken: "id-1" },
    });
  });

  it("refuses an incomplete credential before reaching the SDK", async () => {
    const auth = authWith({});
    // With no code in the payload, the credential conversion throws while the arguments for the
    // SDK's sign-in are still being evaluated, so the stub Auth is never used.
    await expect(
      auth.signInWithCredential({ providerId: "phone", payload: { verificationId: "v1" } }),
    ).rejects.toMatchObject({ code: "invalid-credential" });
  });
});
