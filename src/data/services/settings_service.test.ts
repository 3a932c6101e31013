import { describe, expect, it } from "vitest";
import { createLocalDatabase } from "../../platform/local_database/local_database";
import { PlatformSettings } from "../models/platform_settings";
import { SettingsService } from "./settings_service";

describe("platform settings stream", () => {
  it("follows the document: defaults while missing, values, a bad value defaulted, defaults after delete", async () => {
    const db = await createLocalDatabase({ persist: false });
    const events: (PlatformSettings | string)[] = [];
    const stop = new SettingsService(db).watchPlatformSettings()({
      next: (settings) => events.push(settings),
      error: () => events.push("error"),
    });
    await Promise.resolve();
    await db.setDoc("settings/platform", { platformFee: 9, razorpayKeyId: "rzp_test" });
    await db.setDoc("settings/platform", { platformFee: "nine", deliveryBaseFee: 40 });
    await db.deleteDoc("settings/platform");
    stop();
    await db.setDoc("settings/platform", { platformFee: 1 });

    expect(events).toHaveLength(4);
    const [missing, set, mixed, deleted] = events;
    expect(missing).toEqual(new PlatformSettings());
    expect(set).toMatchObject({ platformFee: 9, razorpayKeyId: "rzp_test", deliveryBaseFee: 30 });
    expect(mixed).toMatchObject({ platformFee: 5, deliveryBaseFee: 40, razorpayKeyId: "" });
    expect(deleted).toEqual(new PlatformSettings());
  });
});
