// File storage: one upload, then the object's download address.
import type { FirebaseApp } from "firebase/app";
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
} from "firebase/storage";
import { StorageError, type StoragePort } from "../storage";

// The SDK keeps retrying an upload for ten minutes and any other request for two, so without a
// connection the profile screens would spin that long; these bound the customer's wait.
const uploadRetryLimitMs = 60_000;
const requestRetryLimitMs = 20_000;

interface FirebaseStorageOptions {
  /** Talk to a Storage emulator instead of the project's bucket (tests, local development). */
  readonly emulator?: { readonly host: string; readonly port: number };
  readonly uploadRetryLimitMs?: number;
  readonly requestRetryLimitMs?: number;
}

// What the customer reads when the photo cannot be stored; the SDK's own message is for
// developers ("Firebase Storage: User does not have permission to access 'users/…'. (storage/…)").
const photoFailedText = "The photo could not be uploaded. Please try again.";
const storageTexts: Readonly<Record<string, string>> = {
  unauthorized: "You are not allowed to upload this photo.",
  unauthenticated: "Please sign in again to upload a photo.",
  "retry-limit-exceeded":
    "The photo could not be uploaded. Check your internet connection and try again.",
  "quota-exceeded": "There is no room for photos right now. Please try again later.",
  canceled: "The photo upload was stopped.",
  "object-not-found": "The uploaded photo could not be found. Please try again.",
};

/** A Storage SDK failure as the port's error, with a text for the customer. */
function toStorageError(error: unknown): StorageError {
  if (error instanceof StorageError) return error;
  const raw =
    typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  const code = typeof raw === "string" ? raw.replace(/^storage\//, "") : "unknown";
  return new StorageError(code, storageTexts[code] ?? photoFailedText);
}

export function createFirebaseStorage(
  app: FirebaseApp,
  options: FirebaseStorageOptions = {},
): StoragePort {
  const storage = getStorage(app);
  storage.maxUploadRetryTime = options.uploadRetryLimitMs ?? uploadRetryLimitMs;
  storage.maxOperationRetryTime = options.requestRetryLimitMs ?? requestRetryLimitMs;
  if (options.emulator)
    connectStorageEmulator(storage, options.emulator.host, options.emulator.port);
  return {
    upload: async (path, data, uploadOptions) => {
      const metadata = uploadOptions?.contentType
        ? { contentType: uploadOptions.contentType }
        : undefined;
      try {
        await uploadBytes(ref(storage, path), data, metadata);
      } catch (error) {
        throw toStorageError(error);
      }
    },
    downloadUrl: async (path) => {
      try {
        return await getDownloadURL(ref(storage, path));
      } catch (error) {
        throw toStorageError(error);
      }
    },
  };
}
