// Phone codes and Google accounts on Android through the native plugin. Every call skips the
// native sign-in: the plugin only obtains the credential (verification id and code, or Google
// tokens) and the web SDK signs in with it, so the database and storage clients share one
// identity. The plugin keeps Android's resend token itself; the port's numeric token only says
// that a code was sent before.
//
// What a completed verification carries (the plugin's types and its Android source): with the
// native sign-in skipped, the event's `user` is null and its `credential` names only the
// provider ("phone"); `verificationCode` is the SMS code when Android read it (auto-retrieval)
// and absent when Android verified the number without any SMS (instant verification). The
// instant case holds nothing the web SDK can sign in with, so the number is verified again
// through the web SDK, which always sends a code.
import {
  FirebaseAuthentication,
  type FirebaseAuthenticationPlugin,
} from "@capacitor-firebase/authentication";
import type { PhoneVerificationRequest } from "../auth";
import { isSignInCancelled, toAuthError } from "../firebase/error_mapping";
import type { GoogleAccountPicker, PhoneVerifier } from "../firebase/firebase_auth";
import { phoneCredentialOf } from "../firebase/firebase_auth";
import { jwtClaims, textClaim } from "./jwt_claims";

/** What the phone verifier uses of the plugin. */
type PhoneAuthPlugin = Pick<FirebaseAuthenticationPlugin, "addListener" | "signInWithPhoneNumber">;

interface NativePhoneVerifierOptions {
  readonly plugin?: PhoneAuthPlugin;
  /** Verifies the number again when Android verified it without a code the web SDK can use. */
  readonly instantFallback?: PhoneVerifier;
}

export function createNativePhoneVerifier(options: NativePhoneVerifierOptions = {}): PhoneVerifier {
  const plugin = options.plugin ?? FirebaseAuthentication;
  // The request under way, and the verification id the plugin gave for it, if any.
  let pending: { request: PhoneVerificationRequest; verificationId: string | null } | null = null;
  let codesSent = 0;
  let listening: Promise<unknown> | null = null;

  const instantlyVerified = (request: PhoneVerificationRequest) => {
    const fallback = options.instantFallback;
    if (!fallback) {
      request.verificationFailed(toAuthError({}, "Phone verification failed"));
      return;
    }
    fallback.verify(request).catch((error: unknown) => {
      request.verificationFailed(toAuthError(error, "Phone verification failed"));
    });
  };

  const listen = () =>
    Promise.all([
      plugin.addListener("phoneCodeSent", (event) => {
        codesSent += 1;
        if (!pending) return;
        pending.verificationId = event.verificationId;
        pending.request.codeSent(event.verificationId, codesSent);
      }),
      plugin.addListener("phoneVerificationCompleted", (event) => {
        const current = pending;
        if (!current) return;
        if (current.verificationId && event.verificationCode) {
          current.request.verificationCompleted(
            phoneCredentialOf(current.verificationId, event.verificationCode),
          );
        } else if (!current.verificationId) {
          // Only one outcome per request: later events of this one are not acted on.
          pending = null;
          instantlyVerified(current.request);
        }
        // Verified without a code after one was sent: the customer types the code from the SMS.
      }),
      plugin.addListener("phoneVerificationFailed", (event) => {
        pending?.request.verificationFailed(toAuthError(event, "Phone verification failed"));
      }),
    ]);

  return {
    verify: async (request) => {
      listening ??= listen();
      await listening;
      pending = { request, verificationId: null };
      await plugin.signInWithPhoneNumber({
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
