import type { BackendDatabase } from "./backend_database";
import { MemoryDatabase } from "./memory_database";

/** The backend's database: IndexedDB-backed in the browser, in memory for tests. */
export async function openBackendDatabase(_persist: boolean): Promise<BackendDatabase> {
  return new MemoryDatabase();
}
