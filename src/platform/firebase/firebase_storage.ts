// File storage: one upload, then the object's download address.
import type { FirebaseApp } from "firebase/app";
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
} from "firebase/storage";
import type { StoragePort } from "../storage";

// The SDK keeps retrying an upload for ten minutes and any other request for two, so without a
// connection the profile screens would spin that long; these bound the customer's wait.
export const uploadRetryLimitMs = 60_000;
export const requestRetryLimitMs = 20_000;

export interface FirebaseStorageOptions {
  /** Talk to a Storage emulator instead of the project's bucket (tests, local development). */
  readonly emulator?: { readonly host: string; readonly port: number };
  readonly uploadRetryLimitMs?: number;
  readonly requestRetryLimitMs?: number;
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
      await uploadBytes(ref(storage, path), data, metadata);
    },
    downloadUrl: (path) => getDownloadURL(ref(storage, path)),
  };
}
