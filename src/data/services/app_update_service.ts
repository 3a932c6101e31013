// Whether a newer build of the app exists: the installed build number beside the versions
// document `app_versions/customer`, read once. Whether an update is offered or forced is the
// update check's decision. A document whose download address is not an https address offers no
// update: its "Update Now" could open nothing (or something else than a download), and a required
// update would lock the app behind it. Such a document is reported to crash reporting.

import { atom, futureProvider, requirePlatform } from "../../core/container";
import type { DocumentDatabase } from "../../platform/database";
import type { DeviceInfoPort } from "../../platform/device";
import { textLimits } from "../models/ranges";
import { DocumentReadError, FieldReader } from "../models/read";
import { type RefusedDocuments, refusedDocumentsProvider } from "./refused_documents";

const appVersionsPath = "app_versions/customer" as const;

export class AppUpdateInfo {
  constructor(
    /** The installed build number; 0 when it is not a number. */
    readonly currentVersionCode: number,
    readonly latestVersionCode: number,
    readonly minSupportedVersionCode: number,
    readonly latestVersionName: string,
    /** Where the new build is downloaded. */
    readonly apkUrl: string,
    readonly releaseNotes: string,
  ) {
    Object.freeze(this);
  }
}

/** A whole decimal build number ("12"); anything else counts as 0. */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/** The address as an https URL, or null: any other scheme, a relative path or no URL at all. */
export function httpsDownloadUrl(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === "https:" && url.hostname !== "" ? url.href : null;
  } catch {
    return null;
  }
}

export class AppUpdateService {
  constructor(
    private readonly database: DocumentDatabase,
    private readonly device: DeviceInfoPort,
    private readonly refused: RefusedDocuments | null = null,
  ) {}

  /**
   * The update information, or none when no build is published (no document, an empty download
   * address or no positive build number) or its download address is not an https one. A wrong
   * value type in the document fails the read.
   */
  async getAppUpdateInfo(): Promise<AppUpdateInfo | null> {
    const current = parseBuildNumber(await this.device.appBuildNumber());
    const snapshot = await this.database.getDoc(appVersionsPath);
    if (!snapshot.exists) return null;
    const fields = new FieldReader(snapshot.data(), snapshot.path);
    const apkUrl = fields.text("apkUrl", "");
    // Build numbers are taken as whole numbers: 12.7 counts as 12.
    const latest = Math.trunc(fields.number("latestVersionCode", 0));
    const minSupported = Math.trunc(fields.number("minSupportedVersionCode", 0));
    const latestName = fields.text("latestVersionName", "", textLimits.name);
    const notes = fields.text("releaseNotes", "", textLimits.description);
    if (apkUrl === "" || latest <= 0) return null;
    if (httpsDownloadUrl(apkUrl) === null) {
      this.refused?.report(
        snapshot.path,
        new DocumentReadError(snapshot.path, "apkUrl", "an https address", apkUrl),
      );
      return null;
    }
    return new AppUpdateInfo(current, latest, minSupported, latestName, apkUrl, notes);
  }
}

const appUpdateServiceProvider = atom((get) => {
  const platform = requirePlatform(get);
  return new AppUpdateService(platform.database, platform.device, get(refusedDocumentsProvider));
});

/** Computed on first read; the update check reads it once per run of the app. */
export const appUpdateInfoProvider = futureProvider((get) =>
  get(appUpdateServiceProvider).getAppUpdateInfo(),
);
