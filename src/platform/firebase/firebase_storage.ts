// File storage: one upload, then the object's download address.
import type { FirebaseApp } from "firebase/app";
import { getDownloadURL, getStorage, ref, uploadBytes } from "firebase/storage";
import type { StoragePort } from "../storage";

/**
 * Both methods resolve their path against one shared storage client, and SDK failures reach the
 * caller unchanged.
 */
export function createFirebaseStorage(app: FirebaseApp): StoragePort {
  const storage = getStorage(app);
  return {
    upload: async (path, data, options) => {
      // Without a content type no metadata is passed, leaving the choice to the SDK.
      const metadata = options?.contentType ? { contentType: options.contentType } : undefined;
      await uploadBytes(ref(storage, path), data, metadata);
    },
    downloadUrl: (path) => getDownloadURL(ref(storage, path)),
  };
}
