import type { DocumentDatabase } from "../platform/database";
import type { UnreadableRecord } from "../platform/local_database/persistence";

/** What the local backend needs of its database beyond the port: wiping and listing collections. */
export interface BackendDatabase extends DocumentDatabase {
  clearCollection(name: string): Promise<void>;
  listCollections(): readonly string[];
  /** Resolves once every commit so far is stored durably (IndexedDB), where the database keeps any. */
  flush?(): Promise<void>;
  /** Stored records that could not be read as documents and were left out when it opened. */
  readonly unreadableRecords?: readonly UnreadableRecord[];
}
