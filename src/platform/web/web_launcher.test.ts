/*
 * Checks which links the browser launcher accepts and how it hands them over, with window.open
 * replaced by a spy so nothing really opens.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebLauncher, linkKind } from "./web_launcher";

describe("web launcher", () => {
  afterEach(() => vi.restoreAllMocks());

  // The URL parser lowercases the scheme, so MAILTO: passes like mailto:. A bare e-mail address
  // has no scheme and does not parse, while intent: parses but is not on the list of launchable
  // schemes.
  it.each([
    ["https://vornaly.in/apk/app.apk", "web"],
    ["http://example.com", "web"],
    ["tel:+919876543210", "dial"],
    ["mailto:support@vornaly.in", "dial"],
    ["MAILTO:support@vornaly.in", "dial"],
    ["javascript:alert(1)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["file:///etc/passwd", null],
    ["intent://scan/#Intent;scheme=zxing;end", null],
    ["support@vornaly.in", null],
    ["", null],
  ])("%s → %s", (url, kind) => {
    expect(linkKind(url)).toBe(kind);
  });

  it("refuses a disallowed link without touching the window", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const launcher = createWebLauncher();
    expect(await launcher.canOpen("javascript:alert(1)")).toBe(false);
    expect(await launcher.open("javascript:alert(1)")).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it("opens web links in a new context without an opener", async () => {
    // Browsers return null from window.open when noopener is given, so open must report true in
    // spite of the null.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await createWebLauncher().open("https://vornaly.in/app.apk", { external: true })).toBe(
      true,
    );
    expect(open).toHaveBeenCalledWith(
      "https://vornaly.in/app.apk",
      "_blank",
      expect.stringContaining("noopener"),
    );
  });
});
