// Writes the demo catalogue. Idempotent: a marker document records the catalogue version that was
// seeded, and a document that already exists is never written again, so nothing the user (or a
// test) changed is overwritten. Seed deals that have ended are started again, so the demo always
// has live deals.
import type { DocumentDatabase } from "../platform/database";
import { seedConstants } from "./local_constants";
import { flashDropDoc, seedDocuments, seedFlashDrops } from "./seed_catalogue";

const markerPath = `${seedConstants.metaCollection}/${seedConstants.metaDoc}`;

export async function seedCatalogue(
  db: DocumentDatabase,
  nowMs: number = Date.now(),
): Promise<number> {
  const marker = (await db.getDoc(markerPath)).data();
  let written = 0;
  if (marker?.version !== seedConstants.version) {
    const seededBefore = new Set(Array.isArray(marker?.paths) ? (marker.paths as unknown[]) : []);
    const docs = seedDocuments(nowMs);
    const batch = db.batch();
    for (const doc of docs) {
      if (seededBefore.has(doc.path)) continue;
      if ((await db.getDoc(doc.path)).exists) continue;
      batch.set(doc.path, doc.data);
      written++;
    }
    batch.set(markerPath, {
      version: seedConstants.version,
      paths: docs.map((d) => d.path),
      seededAt: new Date(nowMs),
    });
    await batch.commit();
  }
  await renewSeedDeals(db, nowMs);
  return written;
}

/**
 * Restarts seed deals whose time ran out, with their seed stock. A deal still running, or one
 * whose status someone changed from "live", is left alone. A restart the storage refuses (a full
 * disk) leaves that deal ended: the catalogue is usable without it, so the start goes on.
 */
async function renewSeedDeals(db: DocumentDatabase, nowMs: number): Promise<void> {
  for (const drop of seedFlashDrops) {
    const path = `flash_drops/${drop.id}`;
    const data = (await db.getDoc(path)).data();
    if (!data) continue;
    const endsAt = data.endsAt instanceof Date ? data.endsAt.getTime() : 0;
    if (data.status !== "live" || endsAt > nowMs) continue;
    try {
      await db.setDoc(path, flashDropDoc(drop, nowMs));
    } catch (error) {
      console.warn(`Could not start the deal ${drop.id} again:`, error);
    }
  }
}
