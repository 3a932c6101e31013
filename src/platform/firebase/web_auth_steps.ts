// Phone codes and Google accounts in a plain browser: an invisible reCAPTCHA before the SMS,
// and the Google pop-up.
import {
  type Auth,
  GoogleAuthProvider,
  RecaptchaVerifier,
  signInWithPhoneNumber,
  signInWithPopup,
} from "firebase/auth";
import { isSignInCancelled, toAuthError } from "./error_mapping";
import type { GoogleAccountPicker, PhoneVerifier } from "./firebase_auth";

const recaptchaContainerId = "recaptcha-container";
/** A request the web SDK refused for a reason without a text of its own. */
const phoneSendFailedText = "Could not send OTP. Please try again.";

function recaptchaContainer(): HTMLElement {
  const existing = document.getElementById(recaptchaContainerId);
  if (existing) return existing;
  const element = document.createElement("div");
  element.id = recaptchaContainerId;
  document.body.appendChild(element);
  return element;
}

export function createWebPhoneVerifier(auth: Auth): PhoneVerifier {
  return {
    verify: async (request) => {
      // One challenge per request, each in an element of its own: a solved or expired challenge
      // cannot be solved again, and reCAPTCHA renders only once into an element.
      const host = document.createElement("div");
      recaptchaContainer().appendChild(host);
      const verifier = new RecaptchaVerifier(auth, host, { size: "invisible" });
      // Handed over: the outcome arrives through the request's callbacks.
      signInWithPhoneNumber(auth, request.phoneNumber, verifier)
        .then(
          (confirmation) => request.codeSent(confirmation.verificationId, undefined),
          (error: unknown) => request.verificationFailed(toAuthError(error, phoneSendFailedText)),
        )
        .finally(() => {
          try {
            verifier.clear();
          } catch {
            // Already cleared; only its element is left to remove.
          }
          host.remove();
        });
    },
  };
}

export function createWebGooglePicker(auth: Auth): GoogleAccountPicker {
  return {
    pick: async () => {
      try {
        const result = await signInWithPopup(auth, new GoogleAuthProvider());
        const credential = GoogleAuthProvider.credentialFromResult(result);
        const user = result.user;
        return {
          account: {
            id: user.uid,
            email: user.email ?? "",
            displayName: user.displayName,
            photoUrl: user.photoURL,
          },
          tokens: {
            idToken: credential?.idToken ?? null,
            accessToken: credential?.accessToken ?? null,
          },
        };
      } catch (error) {
        if (isSignInCancelled(error)) return null;
        throw error;
      }
    },
    signOut: async () => {},
  };
}
