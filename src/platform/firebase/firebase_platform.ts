import type { BackendOptions } from "../backend_options";
import type { Platform } from "../platform";

export async function createFirebasePlatform(_options: BackendOptions): Promise<Platform> {
  throw new Error("The Firebase adapters are not wired yet");
}
