// Chooses the platform once at start-up: with main.tsx, the wiring that knows every adapter. The
// Firebase adapters and the local backend are separate chunks, and each build carries only its
// own. The guard names each option literally because Vite replaces those names at build time:
// with none set it folds to false and the Firebase branch goes; with the options set it folds to a
// non-empty text, so the local branch (the embedded backend, its demo data and its test controls)
// is never emitted.
//
// Only fetching those chunks blames the connection; any other failure (an incomplete set of
// options, a local database that cannot be opened) is the device's or the build's.
import { compiledBackendOptions } from "./platform/backend_options";
import type { Platform } from "./platform/platform";
import { fetchPart } from "./platform/start_errors";

export async function createPlatform(): Promise<Platform> {
  if (
    import.meta.env.VITE_FIREBASE_API_KEY ||
    import.meta.env.VITE_FIREBASE_APP_ID ||
    import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID ||
    import.meta.env.VITE_FIREBASE_PROJECT_ID ||
    import.meta.env.VITE_FIREBASE_STORAGE_BUCKET
  ) {
    // An incomplete set fails here rather than falling back to the local backend.
    const options = compiledBackendOptions();
    if (!options) throw new Error("No backend options");
    const { createFirebasePlatform } = await fetchPart(
      () => import("./platform/firebase/firebase_platform"),
    );
    return createFirebasePlatform(options);
  } else {
    const { createLocalPlatform } = await fetchPart(() => import("./local_backend/local_platform"));
    return createLocalPlatform({ persist: true });
  }
}
