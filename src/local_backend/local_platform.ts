import type { Platform } from "../platform/platform";

export interface LocalPlatformOptions {
  /** Keep the data in the browser's IndexedDB; false keeps it in memory only (tests). */
  readonly persist: boolean;
}

export async function createLocalPlatform(_options: LocalPlatformOptions): Promise<Platform> {
  return { kind: "local" } as Platform;
}
