// The marketplace's operating values, watched live from "settings/platform". A missing document
// (or one without data) gives the all-defaults record, so the app works the same without it; a
// bad value takes its own default (`PlatformSettings.fromMap`), as the backend reads it.

import { atom, requirePlatform, streamProvider } from "../../core/container";
import type { DocSnapshot, DocumentDatabase } from "../../platform/database";
import { PlatformSettings } from "../models/platform_settings";
import type { DataStream } from "./firestore_service";

const platformSettingsPath = "settings/platform" as const;

/** The record of one snapshot of the settings document. */
function platformSettingsFrom(snapshot: DocSnapshot): PlatformSettings {
  const data = snapshot.exists ? snapshot.data() : undefined;
  return data ? PlatformSettings.fromMap(data) : new PlatformSettings();
}

export class SettingsService {
  constructor(private readonly database: DocumentDatabase) {}

  /** The document as it stands now, read once; a failed read rejects. */
  async getPlatformSettings(): Promise<PlatformSettings> {
    return platformSettingsFrom(await this.database.getDoc(platformSettingsPath));
  }

  /** A document that fails to read puts an error on the stream; the next good one replaces it. */
  watchPlatformSettings(): DataStream<PlatformSettings> {
    return (sink) =>
      this.database.watchDoc(
        platformSettingsPath,
        (snapshot) => {
          let settings: PlatformSettings;
          try {
            settings = platformSettingsFrom(snapshot);
          } catch (error) {
            sink.error(error);
            return;
          }
          sink.next(settings);
        },
        (error) => sink.error(error),
      );
  }
}

export const settingsServiceProvider = atom(
  (get) => new SettingsService(requirePlatform(get).database),
);

/** Screens use `new PlatformSettings()` while this has no value (loading or in error). */
export const platformSettingsProvider = streamProvider((get) =>
  get(settingsServiceProvider).watchPlatformSettings(),
);
