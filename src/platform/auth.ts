// The authentication port: Firebase Authentication with phone verification and Google Sign-In.
import type { Unsubscribe } from "./database";

export interface AuthUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
}

/** An opaque credential; only the adapter that made it can sign in with it. */
export interface AuthCredential {
  readonly providerId: "phone" | "google";
  readonly payload: Readonly<Record<string, string>>;
}

export interface SignInResult {
  readonly user: AuthUser;
}

export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
}

export interface GoogleTokens {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/**
 * A refusal of the authentication service, with its code in the sign-in flow's words
 * ("invalid-verification-code", "session-expired", "too-many-requests", "network-request-failed",
 * or Firebase's own code for anything else). docs/auth_errors.md lists what each adapter gives.
 */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "AuthError";
  }
}

export interface PhoneVerificationRequest {
  readonly phoneNumber: string;
  readonly forceResendingToken?: number;
  readonly autoRetrievalTimeoutMs: number;
  codeSent(verificationId: string, resendToken: number | undefined): void;
  verificationCompleted(credential: AuthCredential): void;
  verificationFailed(error: AuthError): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface AuthPort {
  currentUser(): AuthUser | null;
  /** Calls back with the present user once it is known, then on every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** Resolves once the request has been handed over; the outcome arrives through the callbacks. */
  verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void>;
  phoneCredential(verificationId: string, code: string): AuthCredential;
  signInWithCredential(credential: AuthCredential): Promise<SignInResult>;
  /** The interactive account picker; null when the customer closes it. */
  googleSignIn(): Promise<GoogleAccount | null>;
  googleTokens(account: GoogleAccount): Promise<GoogleTokens>;
  googleCredential(idToken: string, accessToken: string | null): AuthCredential;
  googleSignOut(): Promise<void>;
  signOut(): Promise<void>;
}
