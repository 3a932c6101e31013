/*
 * Runs addresses through `pictureAddress` and expects either the same text back or undefined.
 * Accepted addresses are compared in full, so a change that returned the parser's rewritten form
 * would fail here.
 */
import { pictureAddress } from "./picture_address";

/**
 * Serves both ways: refused by default, accepted once `inlinePhoto` is set.
 */
const jpeg = "data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==";

describe("pictureAddress", () => {
  it.each([
    ["an https picture", "https://cdn.vornaly.in/p/dosa.jpg"],
    ["a seeded picture of the app's own", "/seed/products/p_masala_dosa.svg"],
    ["a bundled asset", "/assets/images/vornaly_logo.png"],
  ])("draws %s", (_, address) => {
    expect(pictureAddress(address)).toBe(address);
  });

  it.each([
    ["a script", "javascript:alert(1)"],
    ["a script behind blanks and a tab", "  java\tscript:alert(1)"],
    ["a script in capitals", "JAVASCRIPT:alert(1)"],
    ["plain http", "http://cdn.vornaly.in/p/dosa.jpg"],
    ["an inline picture in a catalogue document", jpeg],
    ["an inline page", "data:text/html,<script>alert(1)</script>"],
    ["a blob", "blob:https://vornaly.in/1f0c"],
    ["a file", "file:///sdcard/dosa.jpg"],
    ["another host without a scheme", "//evil.example/x.png"],
    ["another host behind a backslash", "/\\evil.example/x.png"],
    ["a path relative to the screen", "seed/products/x.svg"],
    ["an address that does not parse", "https://"],
    ["nothing", "   "],
  ])("refuses %s", (_, address) => {
    expect(pictureAddress(address)).toBeUndefined();
  });

  it("takes an inline raster photo only where a profile photo is drawn", () => {
    expect(pictureAddress(jpeg, { inlinePhoto: true })).toBe(jpeg);
    expect(
      pictureAddress("data:image/png;base64,iVBORw0KGgo=", { inlinePhoto: true }),
    ).toBeDefined();
    // The option widens the rule for raster types alone; SVG and script addresses stay refused
    // with it set.
    expect(
      pictureAddress("data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=", { inlinePhoto: true }),
    ).toBeUndefined();
    expect(pictureAddress("javascript:alert(1)", { inlinePhoto: true })).toBeUndefined();
    expect(pictureAddress(undefined)).toBeUndefined();
  });
});
