/*
 * Checks the card's rules as plain functions, without drawing anything. Each case builds a model
 * in memory and compares the result with fixed text or a flag, and cases that depend on time are
 * given the same fixed Monday evening instead of the real clock.
 */
import { describe, expect, it } from "vitest";
import { StoreModel, StoreOffer } from "../../data/models/store_model";
import { isClosingSoon, nextOpenLabel, offerText, storeBadgeFor } from "./store_card_rules";

/**
 * Open unless a case says otherwise, as `fields` is spread last.
 */
const store = (fields: Partial<ConstructorParameters<typeof StoreModel>[0]>) =>
  new StoreModel({ id: "s1", name: "Chai Point", isOpen: true, ...fields });

// Monday 21 December 2026, 20:15 in India.
const monday2015 = new Date(2026, 11, 21, 20, 15);

describe("the store badge", () => {
  // The first row would also earn TOP RATED, so it proves the order of the rules. The third is one
  // rating short of TOP RATED and far from the 50 that POPULAR needs.
  it.each([
    [20, 4.8, 100, "FASTEST"],
    [21, 4.5, 20, "TOP RATED"],
    [21, 4.5, 19, null],
    [21, 4.0, 50, "POPULAR"],
    [21, 4.49, 49, null],
  ])("%i min, %f from %i ratings: %s", (minutes, rating, totalRatings, badge) => {
    const s = store({ estimatedDeliveryMinutes: minutes, rating, totalRatings });
    expect(storeBadgeFor(s)?.text ?? null).toBe(badge);
  });

  it("gives a closed store none", () => {
    expect(storeBadgeFor(store({ isOpen: false, estimatedDeliveryMinutes: 10 }))).toBeNull();
  });
});

describe("closing soon", () => {
  // From 20:15 to 21:00 is exactly 45 minutes, which still counts; 21:01 is 46.
  it.each([
    ["21:00", true],
    ["21:01", false],
    ["20:16", true],
  ])("an open store closing at %s at 20:15: %s", (close, soon) => {
    const s = store({ openingHours: { Monday: `09:00-${close}` } });
    expect(isClosingSoon(s, monday2015)).toBe(soon);
  });

  it("never holds without a closing time today, or for a closed store", () => {
    expect(isClosingSoon(store({ openingHours: {} }), monday2015)).toBe(false);
    // Closing is 15 minutes away, so only the closed state makes this false.
    expect(
      isClosingSoon(store({ isOpen: false, openingHours: { Monday: "09:00-20:30" } }), monday2015),
    ).toBe(false);
  });
});

describe("the next opening under CLOSED", () => {
  // The labels expect a locale with a 12-hour clock, as `formatTimeOfDay` follows the runtime's
  // default.
  it.each([
    ["later today", { Monday: "21:30-23:00" }, "Opens today at 9:30 PM"],
    ["tomorrow", { Tuesday: "09:00-21:00" }, "Opens tomorrow at 9:00 AM"],
    ["the day after tomorrow", { Wednesday: "07:05-12:00" }, "Opens Wednesday at 7:05 AM"],
    ["never", {}, "Currently unavailable"],
  ])("%s", (_case, openingHours, label) => {
    expect(nextOpenLabel(store({ isOpen: false, openingHours }), monday2015)).toBe(label);
  });
});

describe("the offer strip's text", () => {
  it.each([
    [new StoreOffer({ type: "percent", value: 20, minOrderAmount: 199.9 }), "20% OFF · Min ₹199"],
    [new StoreOffer({ type: "free_delivery", minOrderAmount: 0 }), "Free Delivery"],
    [new StoreOffer({ type: "flat", value: 50, minOrderAmount: 0 }), "₹50 OFF"],
  ])("%o reads %s", (offer, text) => {
    expect(offerText(offer)).toBe(text);
  });
});
