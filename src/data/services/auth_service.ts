// The service over authentication, the user's own `users` document and the profile photo.
// Profile reads answer none where absence is ordinary (`getUserFromFirestore`); writes and Google
// sign-in fail to their callers. It keeps no state beyond its ports.

import { googleStepTimeoutMs, otpAutoRetrievalTimeoutMs } from "../../core/constants";
import type {
  AuthCredential,
  AuthError,
  AuthPort,
  AuthUser,
  SignInResult,
} from "../../platform/auth";
import {
  DatabaseError,
  type DocData,
  type DocumentDatabase,
  FieldValue,
  isDocumentId,
} from "../../platform/database";
import type { ImagePickerPort, PickedImage } from "../../platform/device";
import type { StoragePort } from "../../platform/storage";
import { UserModel, writtenProfileName } from "../models/user_model";
import { collections } from "./firestore_service";

const phoneVerificationFailedText = "Phone verification failed";
const googleIdTokenMissingText = "Could not get Google ID token. Please try again.";
const googleTimedOutText =
  "Google Sign-In timed out. Check your internet connection and try again.";

// The profile photo is picked at most 512 px a side, then compressed for upload to no less than
// 400 px a side; both steps ask for the same JPEG quality.
export const profilePhotoJpegQuality = 85 as const;
export const profilePhotoPickMaxSidePx = 512 as const;
const profilePhotoMinSidePx = 400 as const;
const profilePhotoContentType = "image/jpeg" as const;

const usersCollection = collections.users;

function profilePhotoPath(uid: string): string {
  return `${usersCollection}/${uid}/profile.jpg`;
}

/** What the caller of `signInWithPhone` hears back. */
interface PhoneVerificationCallbacks {
  codeSent(verificationId: string, resendToken: number | undefined): void;
  /** The device read the code by itself. */
  verificationCompleted(credential: AuthCredential): void;
  verificationFailed(message: string): void;
}

interface ProfileChanges {
  readonly name?: string;
  readonly phone?: string;
  readonly photo?: PickedImage;
}

class StepTimeout extends Error {}

function withTimeout<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StepTimeout()), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Refuses ids that would reach outside the user's own document and photo. */
function checkUid(uid: string): void {
  if (!isDocumentId(uid)) {
    throw new DatabaseError("invalid-argument", "Invalid user id");
  }
}

/**
 * Stores the device's push token in the user's document by update, so a user with no profile yet
 * (a first sign-in before profile setup) gets no document of tokens alone: the home frame stores
 * the token once the profile exists. Callers do not wait for it; it never fails.
 */
export async function storePushToken(
  database: DocumentDatabase,
  uid: string,
  token: string,
): Promise<void> {
  try {
    checkUid(uid);
    await database.updateDoc(`${usersCollection}/${uid}`, { fcmToken: token });
  } catch {
    // No document, or the write refused: a later start or home frame tries again.
  }
}

export class AuthService {
  constructor(
    private readonly auth: AuthPort,
    private readonly database: DocumentDatabase,
    private readonly storage: StoragePort,
    private readonly imagePicker: ImagePickerPort,
  ) {}

  currentUser(): AuthUser | null {
    return this.auth.currentUser();
  }

  /** Completes once the request is handed over; the outcome arrives through `callbacks`. */
  async signInWithPhone(
    phoneNumber: string,
    resendToken: number | undefined,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    await this.auth.verifyPhoneNumber({
      phoneNumber,
      forceResendingToken: resendToken,
      autoRetrievalTimeoutMs: otpAutoRetrievalTimeoutMs,
      codeSent: (verificationId, token) => callbacks.codeSent(verificationId, token),
      verificationCompleted: (credential) => callbacks.verificationCompleted(credential),
      verificationFailed: (error: AuthError) =>
        callbacks.verificationFailed(error.message || phoneVerificationFailedText),
      // The verification id stays usable; the customer types the code.
      codeAutoRetrievalTimeout: () => {},
    });
  }

  verifyOTP(code: string, verificationId: string): Promise<SignInResult> {
    return this.auth.signInWithCredential(this.auth.phoneCredential(verificationId, code));
  }

  /** Signs in with a credential the device produced (automatic code reading). */
  signInWithCredential(credential: AuthCredential): Promise<SignInResult> {
    return this.auth.signInWithCredential(credential);
  }

  /** None when the customer closes the account picker. */
  async signInWithGoogle(): Promise<SignInResult | null> {
    // The picker waits on the customer, so it has no limit.
    const account = await this.auth.googleSignIn();
    if (account === null) return null;
    try {
      const tokens = await withTimeout(this.auth.googleTokens(account), googleStepTimeoutMs);
      if (!tokens.idToken) throw new Error(googleIdTokenMissingText);
      const credential = this.auth.googleCredential(tokens.idToken, tokens.accessToken);
      return await withTimeout(this.auth.signInWithCredential(credential), googleStepTimeoutMs);
    } catch (error) {
      if (error instanceof StepTimeout) throw new Error(googleTimedOutText);
      throw error;
    }
  }

  userModelFromFirebaseUser(user: AuthUser): UserModel {
    return new UserModel({
      uid: user.uid,
      name: user.displayName ?? "",
      email: user.email ?? undefined,
      phone: user.phoneNumber ?? "",
      photoUrl: user.photoURL ?? undefined,
      role: "customer",
      createdAt: new Date(),
    });
  }

  /** The profile, or none when it is missing or cannot be read. */
  async getUserFromFirestore(uid: string): Promise<UserModel | null> {
    try {
      return await this.readUserFromFirestore(uid);
    } catch {
      return null;
    }
  }

  /**
   * The profile, or none when the document does not exist; a refused read or an unreadable
   * document fails. `userProvider` uses it so the route guard can tell a failed read from no profile.
   */
  async readUserFromFirestore(uid: string): Promise<UserModel | null> {
    checkUid(uid);
    const snapshot = await this.database.getDoc(`${usersCollection}/${uid}`);
    return snapshot.exists ? UserModel.fromFirestore(snapshot) : null;
  }

  /** Merges, so keys the record leaves out keep their stored values. */
  async saveUserToFirestore(user: UserModel): Promise<void> {
    checkUid(user.uid);
    await this.database.setDoc(`${usersCollection}/${user.uid}`, user.toFirestore(), {
      merge: true,
    });
  }

  /** Updates the existing profile (fails when there is none) and returns it as stored. */
  async updateUserProfile(uid: string, changes: ProfileChanges): Promise<UserModel> {
    checkUid(uid);
    const data: DocData = {};
    if (changes.name !== undefined) data.name = writtenProfileName(changes.name);
    if (changes.phone !== undefined) data.phone = changes.phone;
    if (changes.photo !== undefined) data.photoUrl = await this.uploadPhoto(uid, changes.photo);
    await this.database.updateDoc(`${usersCollection}/${uid}`, data);
    const stored = await this.readUserFromFirestore(uid);
    if (stored === null) throw new DatabaseError("not-found", `No profile for user ${uid}`);
    return stored;
  }

  private async uploadPhoto(uid: string, photo: PickedImage): Promise<string> {
    const path = profilePhotoPath(uid);
    const jpeg = await this.imagePicker.compressJpeg(photo, {
      quality: profilePhotoJpegQuality,
      minWidth: profilePhotoMinSidePx,
      minHeight: profilePhotoMinSidePx,
    });
    if (jpeg === null) await this.storage.upload(path, photo.blob);
    else await this.storage.upload(path, jpeg, { contentType: profilePhotoContentType });
    return this.storage.downloadUrl(path);
  }

  /** Removes the push token (best effort), then signs out of Google and of authentication. */
  async signOut(): Promise<void> {
    const user = this.auth.currentUser();
    if (user !== null) {
      try {
        await this.database.updateDoc(`${usersCollection}/${user.uid}`, {
          fcmToken: FieldValue.delete(),
        });
      } catch {
        // A token left behind only means a push may still reach this device.
      }
    }
    await this.auth.googleSignOut();
    await this.auth.signOut();
  }
}
