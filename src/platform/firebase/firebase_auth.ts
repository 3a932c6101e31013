// The authentication port over the Firebase web SDK. The web layer is always the one signed in
// (the database and storage clients read its identity); how a phone code is requested and how
// a Google account is picked differs between a browser and the Android shell, so those two steps
// are handed in.
import {
  type Auth,
  GoogleAuthProvider,
  onAuthStateChanged,
  PhoneAuthProvider,
  signInWithCredential,
  signOut,
  type User,
} from "firebase/auth";
import {
  type AuthCredential,
  AuthError,
  type AuthPort,
  type AuthUser,
  type GoogleAccount,
  type GoogleTokens,
  type PhoneVerificationRequest,
} from "../auth";
import { toAuthError } from "./error_mapping";

export interface PhoneVerifier {
  verify(request: PhoneVerificationRequest): Promise<void>;
}

interface PickedGoogleAccount {
  readonly account: GoogleAccount;
  readonly tokens: GoogleTokens;
}

export interface GoogleAccountPicker {
  /** null when the customer closes the picker. */
  pick(): Promise<PickedGoogleAccount | null>;
  signOut(): Promise<void>;
}

function toAuthUser(user: User | null): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
  };
}

export function phoneCredentialOf(verificationId: string, code: string): AuthCredential {
  return { providerId: "phone", payload: { verificationId, code } };
}

function googleCredentialOf(idToken: string, accessToken: string | null): AuthCredential {
  return {
    providerId: "google",
    payload: accessToken === null ? { idToken } : { idToken, accessToken },
  };
}

function sdkCredential(credential: AuthCredential) {
  const { payload } = credential;
  if (credential.providerId === "phone") {
    if (!payload.verificationId || !payload.code) {
      throw new AuthError("invalid-credential", "Incomplete phone credential");
    }
    return PhoneAuthProvider.credential(payload.verificationId, payload.code);
  }
  if (!payload.idToken) throw new AuthError("invalid-credential", "Missing Google ID token");
  return GoogleAuthProvider.credential(payload.idToken, payload.accessToken ?? null);
}

export function createFirebaseAuth(
  auth: Auth,
  steps: { readonly phone: PhoneVerifier; readonly google: GoogleAccountPicker },
): AuthPort {
  // Tokens of the accounts picked in this run; the picker hands them over with the account.
  const tokensByAccount = new Map<string, GoogleTokens>();

  return {
    currentUser: () => toAuthUser(auth.currentUser),
    onAuthStateChanged: (listener) =>
      onAuthStateChanged(auth, (user) => listener(toAuthUser(user))),
    verifyPhoneNumber: async (request) => {
      try {
        await steps.phone.verify(request);
      } catch (error) {
        throw toAuthError(error, "Phone verification failed");
      }
    },
    phoneCredential: phoneCredentialOf,
    signInWithCredential: async (credential) => {
      try {
        const result = await signInWithCredential(auth, sdkCredential(credential));
        return { user: toAuthUser(result.user)! };
      } catch (error) {
        throw toAuthError(error);
      }
    },
    googleSignIn: async () => {
      try {
        const picked = await steps.google.pick();
        if (!picked) return null;
        tokensByAccount.set(picked.account.id, picked.tokens);
        return picked.account;
      } catch (error) {
        throw toAuthError(error, "Google Sign-In failed");
      }
    },
    googleTokens: async (account) =>
      tokensByAccount.get(account.id) ?? { idToken: null, accessToken: null },
    googleCredential: googleCredentialOf,
    googleSignOut: async () => {
      tokensByAccount.clear();
      await steps.google.signOut();
    },
    signOut: async () => {
      try {
        await signOut(auth);
      } catch (error) {
        throw toAuthError(error);
      }
    },
  };
}
