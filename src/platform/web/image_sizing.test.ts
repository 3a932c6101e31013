/*
 * Checks the pure size, quality and file-name arithmetic with tables of inputs and expected
 * results. No canvas or image is needed, since the functions take plain numbers and strings and
 * share no state.
 */
import { describe, expect, it } from "vitest";
import { fitWithin, jpegName, qualityFraction, shrinkToMinimums } from "./image_sizing";

describe("fitWithin", () => {
  // The smaller side ratio wins: 1000×1000 in 512×256 scales by 0.256. For 5000×3 the height
  // becomes 0.31, which rounds to 0 and is lifted to 1.
  it.each([
    // source, max, expected
    [{ width: 1024, height: 768 }, [512, 512], { width: 512, height: 384 }],
    [{ width: 768, height: 1024 }, [512, 512], { width: 384, height: 512 }],
    [{ width: 4000, height: 1000 }, [512, 512], { width: 512, height: 128 }],
    [{ width: 300, height: 200 }, [512, 512], { width: 300, height: 200 }],
    [{ width: 5000, height: 3 }, [512, 512], { width: 512, height: 1 }],
    [{ width: 1000, height: 1000 }, [512, 256], { width: 256, height: 256 }],
  ])("%o within %o → %o", (source, [maxWidth, maxHeight], expected) => {
    expect(fitWithin(source, maxWidth, maxHeight)).toEqual(expected);
  });
});

describe("shrinkToMinimums", () => {
  // For 1600×1200 the ratios are 4 and 3; dividing by the smaller gives 533×400. For 300×2000 the
  // smaller is 0.75, raised to 1, so nothing changes.
  it.each([
    // both sides stay at least 400: the relatively shorter side lands on 400
    [
      { width: 1600, height: 1200 },
      { width: 533, height: 400 },
    ],
    [
      { width: 1200, height: 1600 },
      { width: 400, height: 533 },
    ],
    [
      { width: 512, height: 512 },
      { width: 400, height: 400 },
    ],
    // already below a minimum: never enlarged, never shrunk
    [
      { width: 300, height: 2000 },
      { width: 300, height: 2000 },
    ],
    [
      { width: 350, height: 350 },
      { width: 350, height: 350 },
    ],
  ])("%o → %o at 400×400", (source, expected) => {
    expect(shrinkToMinimums(source, 400, 400)).toEqual(expected);
  });

  // A minimum of 0 counts as an infinite ratio; with both infinite the divisor falls back to 1.
  it("keeps the size when no minimum is given", () => {
    expect(shrinkToMinimums({ width: 900, height: 600 }, 0, 0)).toEqual({
      width: 900,
      height: 600,
    });
  });
});

describe("quality and names", () => {
  it.each([
    [85, 0.85],
    [100, 1],
    [150, 1],
    [-5, 0],
  ])("quality %d → %d", (quality, fraction) => {
    expect(qualityFraction(quality)).toBeCloseTo(fraction);
  });

  // For ".png" the extension pattern strips the whole name, so "image" stands in for the empty
  // base.
  it.each([
    ["photo.png", "photo.jpg"],
    ["IMG_1.heic", "IMG_1.jpg"],
    ["noext", "noext.jpg"],
    [".png", "image.jpg"],
  ])("%s → %s", (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
