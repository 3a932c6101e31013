// A stand-in document snapshot for record tests.
import type { DocData, DocSnapshot } from "../platform/database";

export function snap(collection: string, id: string, data: DocData): DocSnapshot {
  return { id, path: `${collection}/${id}`, exists: true, data: () => data };
}
