/*
 * Checks how the versions document and the installed build number combine into update information,
 * or into none. Each case builds a fresh in-memory database and a stub device, optionally writes
 * the document, then reads it through the real service. The last table exercises the build number
 * parser directly.
 */
import { describe, expect, it } from "vitest";
import { MemoryDatabase } from "../../local_backend/memory_database";
import type { DocData } from "../../platform/database";
import type { DeviceInfoPort } from "../../platform/device";
import { AppUpdateInfo, AppUpdateService, parseBuildNumber } from "./app_update_service";

function service(doc: DocData | undefined, installed = "7") {
  const db = new MemoryDatabase();
  const device: DeviceInfoPort = {
    appBuildNumber: async () => installed,
    deviceId: async () => "dev",
  };
  return {
    db,
    // The document is written when `read` runs; an undefined `doc` leaves the path empty, which
    // brings the service to its early `null`.
    read: async () => {
      if (doc) await db.setDoc("app_versions/customer", doc);
      return new AppUpdateService(db, device).getAppUpdateInfo();
    },
  };
}

describe("update information", () => {
  it("reads the versions document beside the installed build", async () => {
    // The default installed text "7" parses to 7 and the stored 12.7 is truncated to 12, which
    // gives the first two arguments expected below.
    const info = await service({
      apkUrl: "https://example.com/app.apk",
      latestVersionCode: 12.7,
      minSupportedVersionCode: 5,
      latestVersionName: "1.2.0",
      releaseNotes: "Faster",
    }).read();
    expect(info).toEqual(
      new AppUpdateInfo(7, 12, 5, "1.2.0", "https://example.com/app.apk", "Faster"),
    );
  });

  it.each([
    ["no document", undefined],
    ["a download address but build 0", { apkUrl: "https://x/app.apk", latestVersionCode: 0 }],
    ["a build but no download address", { apkUrl: "", latestVersionCode: 9 }],
    ["a build and no address key", { latestVersionCode: 9 }],
  ])("%s gives none", async (_case, doc) => {
    expect(await service(doc).read()).toBeNull();
  });

  it("a value of the wrong type fails the read", async () => {
    await expect(service({ apkUrl: "https://x", latestVersionCode: "9" }).read()).rejects.toThrow();
  });

  it("defaults the missing keys", async () => {
    // "1.0" holds a dot, so it is no whole number and counts as 0; the absent minimum build also
    // reads as 0.
    const info = await service({ apkUrl: "https://x/app.apk", latestVersionCode: 3 }, "1.0").read();
    expect(info).toEqual(new AppUpdateInfo(0, 3, 0, "", "https://x/app.apk", ""));
  });

  it.each([
    ["12", 12],
    [" 12 ", 12],
    ["1.2.3", 0],
    ["12.5", 0],
    ["abc", 0],
    ["", 0],
  ])("the installed build %j counts as %d", (text, expected) => {
    expect(parseBuildNumber(text)).toBe(expected);
  });
});
