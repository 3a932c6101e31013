// Who the customer is: the auth service and database service, the signed-in auth user, the
// profile (`userProvider`) and the phone sign-in flow (`AuthNotifier` over `AuthFlowState`).
//
// The flow's status moves: any → loading when a code is requested or checked; loading → codeSent,
// success or error by the outcome; loading → error after 65 s without one; any → idle on sign-out.
// Callbacks that arrive late (after the 65 s wait ended) still move the state.

import { otpRequestTimeoutMs } from "../../core/constants";
import {
  type AppStore,
  atom,
  futureProvider,
  type NotifierContext,
  notifierProvider,
  requirePlatform,
  streamProvider,
} from "../../core/container";
import type { GuardState } from "../../core/router/app_router";
import type { UserModel } from "../../data/models/user_model";
import { AuthService } from "../../data/services/auth_service";
import { FirestoreService } from "../../data/services/firestore_service";
import { refusedDocumentsProvider } from "../../data/services/refused_documents";
import { AuthError, type AuthUser } from "../../platform/auth";
import { cartProvider } from "./cart_provider";

export const AuthFlowStatus = {
  idle: "idle",
  loading: "loading",
  codeSent: "codeSent",
  success: "success",
  error: "error",
} as const;
export type AuthFlowStatus = (typeof AuthFlowStatus)[keyof typeof AuthFlowStatus];

interface AuthFlowChanges {
  readonly verificationId?: string;
  readonly errorMessage?: string;
  readonly resendToken?: number;
}

export class AuthFlowState {
  constructor(
    readonly status: AuthFlowStatus,
    readonly verificationId?: string,
    readonly errorMessage?: string,
    readonly resendToken?: number,
  ) {
    Object.freeze(this);
  }

  static readonly initial: AuthFlowState = new AuthFlowState(AuthFlowStatus.idle);

  /** A new status; each optional value replaces the current one only when given. */
  copyWith(status: AuthFlowStatus, changes: AuthFlowChanges = {}): AuthFlowState {
    return new AuthFlowState(
      status,
      changes.verificationId ?? this.verificationId,
      changes.errorMessage ?? this.errorMessage,
      changes.resendToken ?? this.resendToken,
    );
  }
}

const couldNotSendOtpText = "Could not send OTP. Please try again.";
const requestTimedOutText = "Request timed out. Please try again.";
const verificationIdMissingText = "Verification ID missing. Please request OTP again.";
const somethingWentWrongText = "Something went wrong. Please try again.";

const authErrorTexts: Readonly<Record<string, string>> = {
  "invalid-verification-code": "Invalid OTP. Please check and try again.",
  "session-expired": "OTP has expired. Please request a new one.",
  "too-many-requests": "Too many attempts. Please wait before retrying.",
  "network-request-failed": "No internet connection. Please check your network.",
};
const otherAuthErrorText = "Authentication failed. Please try again.";

/** The user-facing text of a refused code or sign-in. */
export function authErrorText(error: unknown): string {
  if (error instanceof AuthError) return authErrorTexts[error.code] ?? otherAuthErrorText;
  return somethingWentWrongText;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

class AuthNotifier {
  constructor(
    private readonly context: NotifierContext<AuthFlowState>,
    private readonly service: AuthService,
  ) {}

  get state(): AuthFlowState {
    return this.context.getState();
  }

  private move(status: AuthFlowStatus, changes?: AuthFlowChanges): void {
    this.context.setState(this.state.copyWith(status, changes));
  }

  /** Completes when the request has an outcome, or after 65 s. Never fails. */
  async sendOtp(phoneNumber: string, isResend = false): Promise<void> {
    this.move(AuthFlowStatus.loading);
    let complete: () => void = () => {};
    const outcome = new Promise<"outcome">((resolve) => {
      complete = () => resolve("outcome");
    });
    const resendToken = isResend ? this.state.resendToken : undefined;
    // The 65 s run from the request, so a hand-over that never settles cannot hold the caller.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<"timeout">((resolve) => {
      timer = setTimeout(() => resolve("timeout"), otpRequestTimeoutMs);
    });
    this.service
      .signInWithPhone(phoneNumber, resendToken, {
        codeSent: (verificationId, token) => {
          this.move(AuthFlowStatus.codeSent, { verificationId, resendToken: token });
          complete();
        },
        verificationCompleted: (credential) => {
          this.service
            .signInWithCredential(credential)
            .then(
              () => this.move(AuthFlowStatus.success),
              (error: unknown) => this.move(AuthFlowStatus.error, { errorMessage: textOf(error) }),
            )
            .finally(complete);
        },
        verificationFailed: (message) => {
          this.move(AuthFlowStatus.error, { errorMessage: message });
          complete();
        },
      })
      .catch(() => {
        this.move(AuthFlowStatus.error, { errorMessage: couldNotSendOtpText });
        complete();
      });
    const first = await Promise.race([outcome, timeout]);
    clearTimeout(timer);
    if (first === "timeout" && this.state.status === AuthFlowStatus.loading) {
      this.move(AuthFlowStatus.error, { errorMessage: requestTimedOutText });
    }
  }

  /** True when signed in. Never fails: the outcome is in the state. */
  async verifyOtp(code: string): Promise<boolean> {
    const verificationId = this.state.verificationId;
    if (verificationId === undefined) {
      this.move(AuthFlowStatus.error, { errorMessage: verificationIdMissingText });
      return false;
    }
    this.move(AuthFlowStatus.loading);
    try {
      await this.service.verifyOTP(code, verificationId);
      this.move(AuthFlowStatus.success);
      return true;
    } catch (error) {
      this.move(AuthFlowStatus.error, { errorMessage: authErrorText(error) });
      return false;
    }
  }

  /** Fails to the caller when signing out fails; the cart is then left as it was. */
  async signOut(): Promise<void> {
    await this.service.signOut();
    this.context.setState(AuthFlowState.initial);
    cartProvider.read(this.context.store).clearCart();
  }
}

// ---------------------------------------------------------------------------------------------
// Providers

export const authServiceProvider = atom((get) => {
  const platform = requirePlatform(get);
  return new AuthService(platform.auth, platform.database, platform.storage, platform.imagePicker);
});

export const firestoreServiceProvider = atom(
  (get) => new FirestoreService(requirePlatform(get).database, get(refusedDocumentsProvider)),
);

/** The signed-in auth user, or none; loading until the auth service first reports. */
export const authStateProvider = streamProvider<AuthUser | null>((get) => {
  const auth = requirePlatform(get).auth;
  return (sink) => auth.onAuthStateChanged((user) => sink.next(user));
});

/**
 * The signed-in user's profile, or none. Computed again on every auth change and when a screen
 * invalidates it after saving. Unlike `getUserFromFirestore`, a refused or unreadable read is this
 * provider's error state, so the route guard can leave such a user where they are.
 */
export const userProvider = futureProvider<UserModel | null>((get) => {
  const auth = get(authStateProvider.state);
  const user = auth.kind === "data" ? auth.value : null;
  if (user === null) return Promise.resolve(null);
  return get(authServiceProvider).readUserFromFirestore(user.uid);
});

export const authNotifierProvider = notifierProvider<AuthFlowState, AuthNotifier>(
  () => AuthFlowState.initial,
  (context) => new AuthNotifier(context, context.store.get(authServiceProvider)),
);

/**
 * Sign-ins whose screen is still deciding where the customer goes next. The Google sign-in reads
 * the profile itself and may send a profile without a phone to profile setup, where the guard
 * alone would send a named profile on to "/home"; while the count is above 0 the guard leaves a
 * signed-in user where they are, so the two never decide at the same time.
 */
const signInDecidingProvider = atom(0);

/** Holds the guard until the returned release is called (once; later calls do nothing). */
export function holdGuardForSignIn(store: AppStore): () => void {
  store.set(signInDecidingProvider, (count) => count + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    store.set(signInDecidingProvider, (count) => Math.max(0, count - 1));
  };
}

/** What the router's guard reads of sign-in. */
export const guardState: GuardState = {
  auth: authStateProvider.state,
  profile: userProvider.state,
  signInDeciding: signInDecidingProvider,
};
