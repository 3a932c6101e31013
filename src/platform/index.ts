// Chooses the platform once at start-up. The Firebase adapters and the local backend are
// separate chunks, so a Firebase build carries no local backend. The guard below names each
// option literally because Vite replaces those names at build time: with none set it folds to
// false, the Firebase import becomes unreachable, and a local build emits no Firebase code at all.
import { compiledBackendOptions } from "./backend_options";
import type { Platform } from "./platform";

export async function createPlatform(): Promise<Platform> {
  if (
    import.meta.env.VITE_FIREBASE_API_KEY ||
    import.meta.env.VITE_FIREBASE_APP_ID ||
    import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID ||
    import.meta.env.VITE_FIREBASE_PROJECT_ID ||
    import.meta.env.VITE_FIREBASE_STORAGE_BUCKET
  ) {
    // An incomplete set still fails here, as it always has.
    const options = compiledBackendOptions();
    if (options) {
      const { createFirebasePlatform } = await import("./firebase/firebase_platform");
      return createFirebasePlatform(options);
    }
  }
  const { createLocalPlatform } = await import("../local_backend/local_platform");
  return createLocalPlatform({ persist: true });
}
