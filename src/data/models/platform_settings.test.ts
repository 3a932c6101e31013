/*
 * Checks how the platform settings are built and then what they charge. The constructor fills gaps
 * with defaults, while `fromMap` first judges each value's type and range and then calls the
 * constructor. The first group covers that reading, including which refused values turn surge off;
 * the other two put settings through `isSurgeActive` and `calculateDeliveryFee`. Times are passed
 * in as local dates, except in one test that moves a fake clock.
 */
import { PlatformSettings } from "./platform_settings";

/**
 * Built from local parts because `isSurgeActive` reads the local hour, so the cases do not depend
 * on the machine's time zone.
 */
const at = (h: number, m = 0) => new Date(2024, 0, 5, h, m);
const surge = (surgeStartHour: number, surgeEndHour: number) =>
  new PlatformSettings({ surgeEnabled: true, surgeStartHour, surgeEndHour });

describe("PlatformSettings defaults", () => {
  it.each([
    ["with no arguments", new PlatformSettings()],
    ["from an empty map", PlatformSettings.fromMap({})],
    ["from missing data", PlatformSettings.fromMap(undefined)],
    ["from a map of nulls", PlatformSettings.fromMap({ platformFee: null, razorpayKeyId: null })],
  ])("%s", (_, s) => {
    // The figures are written out instead of taken from `platformSettingsDefaults`, so a changed
    // default fails here.
    expect({ ...s }).toEqual({
      platformFee: 5,
      deliveryBaseKm: 3,
      deliveryBaseFee: 30,
      deliveryPerKmFee: 8,
      surgeEnabled: false,
      surgeMultiplier: 1.5,
      surgeStartHour: 12,
      surgeEndHour: 14,
      defaultCommissionPercent: 15,
      partnerEarningsPercent: 80,
      razorpayKeyId: "",
      hideCategorySection: false,
      freeDeliveryMinSubtotal: 299,
      supportPhone: "+91 8000000000",
      supportEmail: "support@vornaly.in",
    });
    // 2.5 km beyond the base at 8 each on top of 30 gives 50; 13:00 lies in the default window, so
    // 75 would mean surge had been on.
    expect(s.calculateDeliveryFee(null, 5.5, { now: at(13) })).toBe(50);
  });

  it("reads the document's values, integers and fractions alike", () => {
    const s = PlatformSettings.fromMap({
      platformFee: 7.5,
      deliveryBaseKm: 2,
      surgeEnabled: true,
      surgeStartHour: 12.9,
      surgeEndHour: 22,
      razorpayKeyId: "rzp_live_x",
      hideCategorySection: true,
    });
    expect(s).toMatchObject({
      platformFee: 7.5,
      deliveryBaseKm: 2,
      surgeStartHour: 12,
      surgeEndHour: 22,
      razorpayKeyId: "rzp_live_x",
      hideCategorySection: true,
    });
  });

  // Each bad value falls back on its own, never to one that charges more than the value written
  // would; the good values beside it are kept.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof PlatformSettings, unknown>>]>([
    ["a fee held as text", { platformFee: "5" }, { platformFee: 5 }],
    ["a switch held as text", { surgeEnabled: "true" }, { surgeEnabled: false }],
    ["a key id held as a number", { razorpayKeyId: 123 }, { razorpayKeyId: "" }],
    ["an e-mail held as false", { supportEmail: false }, { supportEmail: "support@vornaly.in" }],
    [
      "a threshold held as a list",
      { freeDeliveryMinSubtotal: [299] },
      { freeDeliveryMinSubtotal: 299 },
    ],
    ["a negative platform fee", { platformFee: -729 }, { platformFee: 0 }],
    ["a negative base fee", { deliveryBaseFee: -30 }, { deliveryBaseFee: 0 }],
    ["a negative per-km fee", { deliveryPerKmFee: -8 }, { deliveryPerKmFee: 0 }],
    // A longer base distance charges less; 3 km is longer than any written below 0.
    ["a negative base distance", { deliveryBaseKm: -1 }, { deliveryBaseKm: 3 }],
    // Free delivery for every cart, as a threshold below 0 gives.
    ["a negative threshold", { freeDeliveryMinSubtotal: -1 }, { freeDeliveryMinSubtotal: 0 }],
    ["an infinite fee", { platformFee: Number.POSITIVE_INFINITY }, { platformFee: 5 }],
    ["a fee that is not a number", { deliveryBaseFee: Number.NaN }, { deliveryBaseFee: 30 }],
    ["a commission of 150 %", { defaultCommissionPercent: 150 }, { defaultCommissionPercent: 15 }],
    ["a rider share below 0", { partnerEarningsPercent: -1 }, { partnerEarningsPercent: 80 }],
  ])("reads %s on its own and keeps the rest", (_label, bad, fallback) => {
    // Each of these differs from its default (5, false, 1.5 and 12), so falling back for the whole
    // record would show.
    const good = { platformFee: 9, surgeEnabled: true, surgeMultiplier: 2, surgeStartHour: 10 };
    // `bad` is spread last so that it replaces the good value of the same key: a platform fee of
    // "5" takes the place of 9, and `fallback` overlays the expected record in the same way.
    const s = PlatformSettings.fromMap({ ...good, razorpayKeyId: "rzp_live_x", ...bad });
    expect(s).toMatchObject({ ...good, razorpayKeyId: "rzp_live_x", ...fallback });
  });

  // Surge from 20:00 as written; a surge value that cannot be taken turns surge off rather than
  // falling back to the 1.5× or the 12–14 window of the defaults.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ["an end hour of 24, at 23:30", { surgeEndHour: 24 }, 23.5, true],
    ["an end hour of 24, at 09:00", { surgeEndHour: 24 }, 9, false],
    ["an end hour of 24, at 13:00", { surgeEndHour: 24 }, 13, false],
    ["an end hour of 24, at 00:10", { surgeEndHour: 24 }, 0.2, false],
    ["a multiplier below 1", { surgeEndHour: 24, surgeMultiplier: 0.5 }, 21, false],
    ["a multiplier of 0", { surgeEndHour: 24, surgeMultiplier: 0 }, 21, false],
    ["a multiplier of 1e6", { surgeEndHour: 24, surgeMultiplier: 1e6 }, 21, false],
    ["a multiplier held as text", { surgeEndHour: 24, surgeMultiplier: "2" }, 21, false],
    ["an end hour of 25", { surgeEndHour: 25 }, 21, false],
    ["an end hour held as text", { surgeEndHour: "24" }, 13, false],
    ["a start hour below 0", { surgeStartHour: -0.5, surgeEndHour: 24 }, 13, false],
    ["an end hour missing: the default 14, past midnight", {}, 9, true],
  ])("%s", (_label, bad, hour, surging) => {
    // With no end hour in the row, the default 14 is below the start of 20 and the window wraps: 9
    // < 14, so 09:00 surges.
    const s = PlatformSettings.fromMap({ surgeEnabled: true, surgeStartHour: 20, ...bad });
    const at = new Date(2024, 0, 5, Math.trunc(hour), Math.round((hour % 1) * 60));
    // 3 km equals the default base distance, so no per-km part enters and the fee is 30 times the
    // surge factor alone.
    const fee = s.calculateDeliveryFee(null, 3, { now: at });
    expect(s.isSurgeActive(at)).toBe(surging);
    expect(fee).toBe(surging ? 30 * s.surgeMultiplier : 30);
    // The line before takes the multiplier from the settings themselves, so this fixed bound is
    // what catches a wrong one: 30 × 1.5 = 45 in surge, 30 otherwise.
    expect(fee).toBeLessThanOrEqual(surging ? 45 : 30);
  });

  it.each([
    ["the edges of the ranges", { surgeMultiplier: 5, surgeStartHour: 0, surgeEndHour: 24 }],
    ["free fees", { platformFee: 0, deliveryBaseFee: 0, freeDeliveryMinSubtotal: 0 }],
    ["no surge", { surgeMultiplier: 1, defaultCommissionPercent: 100 }],
  ])("keeps %s", (_label, data) => {
    // The ranges include both ends, and 0 is a value of its own: a falsy check in the fallback
    // would turn a free platform fee into 5.
    const s = PlatformSettings.fromMap(data);
    for (const [key, value] of Object.entries(data)) {
      expect(s[key as keyof PlatformSettings]).toBe(
        key.endsWith("Hour") ? Math.trunc(value) : value,
      );
    }
  });
});

describe("isSurgeActive", () => {
  // The start hour belongs to the window and the end hour does not. For 22 to 2 the window wraps,
  // so 0 < 2 surges at 00:00 while 2 < 2 fails at 02:00. For 9 to 9 the plain branch asks for 9 <=
  // h and h < 9, which no hour meets.
  it.each([
    ["22 to 2 at 22:00", surge(22, 2), at(22), true],
    ["22 to 2 at 01:59", surge(22, 2), at(1, 59), true],
    ["22 to 2 at 00:00", surge(22, 2), at(0), true],
    ["22 to 2 at 02:00", surge(22, 2), at(2), false],
    ["22 to 2 at 21:59", surge(22, 2), at(21, 59), false],
    ["12 to 14 at 12:00", surge(12, 14), at(12), true],
    ["12 to 14 at 13:59", surge(12, 14), at(13, 59), true],
    ["12 to 14 at 14:00", surge(12, 14), at(14), false],
    ["12 to 14 at 11:59", surge(12, 14), at(11, 59), false],
    ["9 to 9 at 09:00", surge(9, 9), at(9), false],
    ["9 to 9 at 03:00", surge(9, 9), at(3), false],
    [
      "12.9 read as 12, at 12:10",
      PlatformSettings.fromMap({ surgeEnabled: true, surgeStartHour: 12.9 }),
      at(12, 10),
      true,
    ],
    [
      "switched off, inside the window",
      new PlatformSettings({ surgeStartHour: 12 }),
      at(12),
      false,
    ],
  ])("%s: %s", (_, s, now, want) => {
    expect(s.isSurgeActive(now)).toBe(want);
  });

  it("reads the present hour by default", () => {
    vi.useFakeTimers();
    vi.setSystemTime(at(12, 30));
    expect(surge(12, 14).isSurgeActive()).toBe(true);
    // The default for `now` is evaluated on each call, so moving the fake clock is enough to leave
    // the window.
    vi.setSystemTime(at(14, 0));
    expect(surge(12, 14).isSurgeActive()).toBe(false);
    vi.useRealTimers();
  });
});

describe("calculateDeliveryFee", () => {
  const plain = new PlatformSettings();
  const surging = new PlatformSettings({ surgeEnabled: true });
  const noon = at(12, 30);
  const evening = at(19);

  // A subtotal that reaches 299 returns 0 before the store fee and surge are looked at. Otherwise
  // a store fee above 0 replaces the distance rule, so 20 km still costs 40, or 40 × 1.5 = 60 in
  // surge; 0 and below fall through to the distance.
  it.each([
    ["3 km", plain, null, 3, undefined, 30],
    ["0 km", plain, undefined, 0, undefined, 30],
    ["5.5 km", plain, null, 5.5, undefined, 50],
    ["5.5 km in surge", surging, null, 5.5, undefined, 75],
    ["3 km in surge", surging, null, 3, undefined, 45],
    ["a subtotal of exactly 299", plain, null, 5.5, 299, 0],
    ["a subtotal of 298.99", plain, null, 5.5, 298.99, 50],
    ["a subtotal of 299 beats the store fee and surge", surging, 40, 8, 299, 0],
    ["a store fee of 0 is ignored", plain, 0, 5.5, undefined, 50],
    ["a negative store fee is ignored", plain, -10, 3, undefined, 30],
    ["a store fee of 40", plain, 40, 20, undefined, 40],
    ["a store fee of 40 in surge at 1.5", surging, 40, 20, undefined, 60],
  ])("%s", (_, s, storeFee, km, subtotal, want) => {
    expect(s.calculateDeliveryFee(storeFee, km, { subtotal, now: noon })).toBeCloseTo(want, 9);
  });

  it("applies surge only inside its window and leaves the fee unrounded", () => {
    expect(surging.calculateDeliveryFee(null, 5.5, { now: evening })).toBe(50);
    // 30 + 0.3 × 8 = 32.4, unrounded because `priceOrder` turns the fee into paise later; 3.3 - 3
    // is not exactly 0.3 in floating point, hence the tolerance.
    expect(plain.calculateDeliveryFee(null, 3.3, { now: noon })).toBeCloseTo(32.4, 9);
  });
});
