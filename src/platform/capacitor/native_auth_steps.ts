// Phone codes and Google accounts on Android through the native plugin. Every call skips the
// native sign-in: the plugin only obtains the credential (verification id and code, or Google
// tokens) and the web SDK signs in with it, so the database and storage clients share one
// identity. The plugin keeps Android's resend token itself; the port's numeric token only says
// that a code was sent before.
import { FirebaseAuthentication } from "@capacitor-firebase/authentication";
import { AuthError, type PhoneVerificationRequest } from "../auth";
import { isSignInCancelled, toAuthError } from "../firebase/error_mapping";
import type { GoogleAccountPicker, PhoneVerifier } from "../firebase/firebase_auth";
import { phoneCredentialOf } from "../firebase/firebase_auth";
import { jwtClaims, textClaim } from "./jwt_claims";

export function createNativePhoneVerifier(): PhoneVerifier {
  let pending: PhoneVerificationRequest | null = null;
  let lastVerificationId: string | null = null;
  let codesSent = 0;
  let listening: Promise<unknown> | null = null;

  const listen = () =>
    Promise.all([
      FirebaseAuthentication.addListener("phoneCodeSent", (event) => {
        lastVerificationId = event.verificationId;
        codesSent += 1;
        pending?.codeSent(event.verificationId, codesSent);
      }),
      FirebaseAuthentication.addListener("phoneVerificationCompleted", (event) => {
        const request = pending;
        if (!request) return;
        if (lastVerificationId && event.verificationCode) {
          request.verificationCompleted(
            phoneCredentialOf(lastVerificationId, event.verificationCode),
          );
        } else {
          // Instant verification without an SMS code gives the web layer nothing to sign in with.
          request.verificationFailed(
            new AuthError("missing-verification-code", "Phone verification failed"),
          );
        }
      }),
      FirebaseAuthentication.addListener("phoneVerificationFailed", (event) => {
        pending?.verificationFailed(toAuthError(event, "Phone verification failed"));
      }),
    ]);

  return {
    verify: async (request) => {
      listening ??= listen();
      await listening;
      pending = request;
      await FirebaseAuthentication.signInWithPhoneNumber({
        phoneNumber: request.phoneNumber,
        resendCode: request.forceResendingToken !== undefined && codesSent > 0,
        timeout: Math.round(request.autoRetrievalTimeoutMs / 1000),
        skipNativeAuth: true,
      });
    },
  };
}

export function createNativeGooglePicker(): GoogleAccountPicker {
  return {
    pick: async () => {
      try {
        const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
        const idToken = result.credential?.idToken ?? null;
        const accessToken = result.credential?.accessToken ?? null;
        const claims = idToken ? jwtClaims(idToken) : {};
        return {
          account: {
            id: textClaim(claims, "sub") ?? idToken ?? "google",
            email: textClaim(claims, "email") ?? "",
            displayName: textClaim(claims, "name"),
            photoUrl: textClaim(claims, "picture"),
          },
          tokens: { idToken, accessToken },
        };
      } catch (error) {
        if (isSignInCancelled(error)) return null;
        throw error;
      }
    },
    signOut: () => FirebaseAuthentication.signOut(),
  };
}
