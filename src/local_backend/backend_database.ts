import type { DocumentDatabase } from "../platform/database";

/** What the local backend needs of its database beyond the port: wiping and listing collections. */
export interface BackendDatabase extends DocumentDatabase {
  clearCollection(name: string): Promise<void>;
  listCollections(): readonly string[];
}
