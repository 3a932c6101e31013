import { createLocalDatabase } from "../platform/local_database/local_database";
import type { BackendDatabase } from "./backend_database";

/** The backend's database: kept in IndexedDB in the browser, in memory for tests. */
export function openBackendDatabase(persist: boolean): Promise<BackendDatabase> {
  return createLocalDatabase({ persist });
}
