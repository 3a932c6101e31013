// Chooses the platform once at start-up. The Firebase adapters and the local backend are
// separate chunks, so a local build carries no Firebase code and a Firebase build no local backend.
import { compiledBackendOptions } from "./backend_options";
import type { Platform } from "./platform";

export async function createPlatform(): Promise<Platform> {
  const options = compiledBackendOptions();
  if (options) {
    const { createFirebasePlatform } = await import("./firebase/firebase_platform");
    return createFirebasePlatform(options);
  }
  const { createLocalPlatform } = await import("../local_backend/local_platform");
  return createLocalPlatform({ persist: true });
}
