import { describe, expect, it } from "vitest";
import { createTestPlatform } from "./test_platform";

describe("the test platform", () => {
  it("starts seeded, with nobody signed in", async () => {
    const { platform, local } = await createTestPlatform();
    expect((await platform.database.getDoc("settings/platform")).exists).toBe(true);
    expect(platform.auth.currentUser()).toBeNull();
    const uid = await local.signIn("+919876543210");
    expect(platform.auth.currentUser()?.uid).toBe(uid);
  });
});
