/*
 * Follows a stored versions document through `getAppUpdateInfo` to an `AppUpdateInfo` or null, and
 * checks the two text parsers on that path by themselves. Each case gets a local database, a
 * device with a fixed build number and a recording crash reporter. An unpublished build quietly
 * gives null, an address that is not https gives null and leaves a report, and a wrongly typed
 * value rejects.
 */
import { describe, expect, it } from "vitest";
import { RecordingCrashReports } from "../../local_backend/stand_ins";
import type { DocData } from "../../platform/database";
import type { DeviceInfoPort } from "../../platform/device";
import { createLocalDatabase } from "../../platform/local_database/local_database";
import {
  AppUpdateInfo,
  AppUpdateService,
  httpsDownloadUrl,
  parseBuildNumber,
} from "./app_update_service";
import { RefusedDocuments } from "./refused_documents";

/**
 * An undefined `doc` leaves the path unwritten, which is the "no document" case. `crash` is
 * created outside `read`, so a test can look at its records after the read has settled.
 */
function service(doc: DocData | undefined, installed = "7") {
  const crash = new RecordingCrashReports();
  const device: DeviceInfoPort = {
    appBuildNumber: async () => installed,
    deviceId: async () => "dev",
  };
  return {
    crash,
    read: async () => {
      const db = await createLocalDatabase({ persist: false });
      if (doc) await db.setDoc("app_versions/customer", doc);
      return new AppUpdateService(db, device, new RefusedDocuments(crash)).getAppUpdateInfo();
    },
  };
}

describe("update information", () => {
  it("reads the versions document beside the installed build", async () => {
    const info = await service({
      apkUrl: "https://example.com/app.apk",
      latestVersionCode: 12.7,
      minSupportedVersionCode: 5,
      latestVersionName: "1.2.0",
      releaseNotes: "Faster",
    }).read();
    // The stored 12.7 comes out as 12 because the fraction is cut, and the installed text "7"
    // becomes the number 7.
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

  it.each([
    ["a relative path", "/downloads/vornaly-customer.apk"],
    ["plain http", "http://cdn.vornaly.in/app.apk"],
    ["a script", "javascript:alert(1)"],
    ["an Android intent", "intent://x#Intent;end"],
    ["words", "see the website"],
  ])("a download address that is %s offers no update and is reported", async (_, apkUrl) => {
    // Build 7 is installed and 9 is the minimum, so a usable address would make this a required
    // update. Null keeps the app from being locked behind a download that cannot open.
    const versions = service({ apkUrl, latestVersionCode: 9, minSupportedVersionCode: 9 });
    expect(await versions.read()).toBeNull();
    expect(versions.crash.records).toHaveLength(1);
    expect(versions.crash.records[0]).toMatchObject({ fatal: false });
    expect(String(versions.crash.records[0].error)).toContain('app_versions/customer: "apkUrl"');
  });

  it.each([
    ["https://cdn.vornaly.in/app.apk", "https://cdn.vornaly.in/app.apk"],
    ["https://CDN.vornaly.in/a b.apk", "https://cdn.vornaly.in/a%20b.apk"],
    ["https://", null],
    ["http://cdn.vornaly.in/app.apk", null],
    ["//cdn.vornaly.in/app.apk", null],
  ])("the download address %s opens as %s", (text, opened) => {
    expect(httpsDownloadUrl(text)).toBe(opened);
  });

  // The text "9" is not converted to a number, although the installed build, which arrives as
  // text, is parsed.
  it("a value of the wrong type fails the read", async () => {
    await expect(service({ apkUrl: "https://x", latestVersionCode: "9" }).read()).rejects.toThrow();
  });

  it("defaults the missing keys", async () => {
    const info = await service({ apkUrl: "https://x/app.apk", latestVersionCode: 3 }, "1.0").read();
    // The leading 0 is the installed build: "1.0" is not a whole number, so it counts as 0 and not
    // as 1.
    expect(info).toEqual(new AppUpdateInfo(0, 3, 0, "", "https://x/app.apk", ""));
  });

  // `Number.parseInt` alone would read "1.2.3" as 1 and "12.5" as 12; the whole-number pattern in
  // front of it turns both into 0.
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
