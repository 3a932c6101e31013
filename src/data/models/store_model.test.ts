/*
 * Checks how a store's opening hours, stored fields and offer turn into what the rest of the app
 * reads from them. Small builders supply the inputs: hours maps and fixed moments for the two
 * schedule questions, snapshots for the document reads. Schedule tests pass the current time in as
 * an argument, so they need no fake clock; only the test of the default creation time freezes it.
 * Window parsing is checked first, as the schedule results rest on the minutes it gives.
 */
import { snap } from "../../test/snapshot";
import { DocumentReadError } from "./read";
import { hhmmToMinutes, parseHoursWindow, StoreModel, StoreOffer } from "./store_model";

// 2024-01-01 is a Monday; so the 5th is a Friday and the 6th a Saturday (India time).
const at = (day: number, h: number, m = 0) => new Date(2024, 0, day, h, m);
/**
 * Puts one window under all seven day names, so a result cannot depend on which weekday a test
 * picked.
 */
const everyDay = (window: string) =>
  Object.fromEntries(
    ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"].map((d) => [
      d,
      window,
    ]),
  );
/**
 * Sets nothing but the id and the hours, so the schedule results below are reached without
 * `isOpen` being given.
 */
const store = (openingHours: Record<string, string>) => new StoreModel({ id: "s1", openingHours });

describe("parseHoursWindow", () => {
  // An end before its start is kept as written (18:00-02:00 gives 1080 and 120), which leaves the
  // crossing of midnight to the schedule methods. The parse judges shape, not clock range: 25:99
  // becomes 25 × 60 + 99 = 1599. Anything but two times, each of two numeric parts, gives null, as
  // does a missing text.
  it.each([
    ["09:00-21:30", { startMinutes: 540, endMinutes: 1290 }],
    [" 9:00 - 21:00 ", { startMinutes: 540, endMinutes: 1260 }],
    ["18:00-02:00", { startMinutes: 1080, endMinutes: 120 }],
    ["25:99-00:00", { startMinutes: 1599, endMinutes: 0 }],
    ["09:00-21:00-23:00", null],
    ["0900-2100", null],
    ["9-21", null],
    ["09:00:00-21:00", null],
    ["9a:00-21:00", null],
    ["", null],
    [undefined, null],
  ])("%j → %j", (text, want) => {
    expect(parseHoursWindow(text)).toEqual(want);
  });

  it("reads a time as hours × 60 + minutes", () => {
    expect(hhmmToMinutes(" 07:05 ")).toBe(425);
    // Null rather than 0, because 0 is a real result: midnight.
    expect(hhmmToMinutes("7")).toBeNull();
  });
});

describe("minutesUntilClose", () => {
  const nineToNine = store(everyDay("09:00-21:00"));
  // Saturday has no key here, so an answer for early Saturday can come only from Friday's window
  // running on.
  const fridayLate = { Friday: "18:00-02:00" };

  // The start belongs to the window and the end does not: 09:00 gives 1260 - 540 = 720, while
  // 21:00 gives null, never 0. Past midnight the two parts add up: Friday 23:00 has 60 minutes
  // left that day plus 120, so 180. Where Saturday's own window also covers 01:30, its 90 minutes
  // win over the 30 left of Friday's. An end of 00:00 counts as the end of the day, so 10:00 gives
  // 1440 - 600 = 840.
  it.each([
    ["09:00-21:00 at 20:30", nineToNine, at(3, 20, 30), 30],
    ["09:00-21:00 at 09:00", nineToNine, at(3, 9, 0), 720],
    ["09:00-21:00 at 21:00", nineToNine, at(3, 21, 0), null],
    ["09:00-21:00 at 08:59", nineToNine, at(3, 8, 59), null],
    ["Friday 18:00-02:00, Friday 23:00", store(fridayLate), at(5, 23, 0), 180],
    ["Friday 18:00-02:00, Friday 17:59", store(fridayLate), at(5, 17, 59), null],
    ["Friday 18:00-02:00, Saturday 01:30", store(fridayLate), at(6, 1, 30), 30],
    ["Friday 18:00-02:00, Saturday 02:00", store(fridayLate), at(6, 2, 0), null],
    [
      "Friday late, Saturday 10:00-22:00, Saturday 01:30",
      store({ ...fridayLate, Saturday: "10:00-22:00" }),
      at(6, 1, 30),
      30,
    ],
    [
      "Friday late, Saturday 00:00-03:00 covers 01:30",
      store({ ...fridayLate, Saturday: "00:00-03:00" }),
      at(6, 1, 30),
      90,
    ],
    [
      "Sunday 20:00-01:00, Monday 00:30 (across the week)",
      store({ Sunday: "20:00-01:00" }),
      at(8, 0, 30),
      30,
    ],
    ["00:00-00:00 at 10:00", store(everyDay("00:00-00:00")), at(3, 10, 0), 840],
    ["00:00-00:00 at 23:59", store(everyDay("00:00-00:00")), at(3, 23, 59), 1],
    ["no hours", store({}), at(3, 12, 0), null],
    ["seconds are ignored", nineToNine, new Date(2024, 0, 3, 20, 59, 59), 1],
  ])("%s → %j", (_, s, now, want) => {
    expect(s.minutesUntilClose(now)).toBe(want);
  });
});

describe("nextOpenAt", () => {
  // The result is strictly later than the time asked, so an opening at this very minute gives the
  // following one. With a single open day the search must reach seven days ahead: Monday the 1st
  // at 11:00 gives Monday the 8th.
  it.each([
    ["09:00-21:00 at 08:00: today 09:00", store(everyDay("09:00-21:00")), at(3, 8), at(3, 9)],
    ["09:00-21:00 at 09:00 exactly: tomorrow", store(everyDay("09:00-21:00")), at(3, 9), at(4, 9)],
    ["open now still gives the next opening", store(everyDay("09:00-21:00")), at(3, 12), at(4, 9)],
    [
      "Monday only, asked on Tuesday: next Monday",
      store({ Monday: "10:00-12:00" }),
      at(2, 8),
      at(8, 10),
    ],
    [
      "Monday only, asked Monday after opening: a week on",
      store({ Monday: "10:00-12:00" }),
      at(1, 11),
      at(8, 10),
    ],
    [
      "Saturday to Sunday across the week",
      store({ Sunday: "08:30-20:00" }),
      at(6, 23),
      new Date(2024, 0, 7, 8, 30),
    ],
    ["no hours", store({}), at(3, 8), null],
    ["only unparseable hours", store(everyDay("9-21")), at(3, 8), null],
  ])("%s", (_, s, now, want) => {
    // Dates are compared by their time value here; `toBe` would compare object identity and fail
    // on equal dates.
    expect(s.nextOpenAt(now)).toEqual(want);
  });
});

describe("StoreModel.fromFirestore", () => {
  // Runs even after a failed test, so a frozen clock cannot leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it("takes the defaults for an empty document, creation time being the time of reading", () => {
    vi.useFakeTimers();
    // The clock must be set before the read, or the creation time taken during it could not be
    // matched exactly.
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0));
    const s = StoreModel.fromFirestore(snap("stores", "s1", {}));
    // Only the listed fields are compared; the creation time has its own check below.
    expect(s).toMatchObject({
      id: "s1",
      name: "",
      category: "",
      coverImageUrl: undefined,
      latitude: 0,
      isOpen: false,
      openingHours: {},
      rating: 0,
      totalRatings: 0,
      deliveryFeeOverride: undefined,
      deliveryFee: 30,
      minOrderAmount: 99,
      estimatedDeliveryMinutes: 45,
      activeOffer: undefined,
      isAcceptingOrders: true,
      isVornalyNight: false,
      deliveryRadiusKm: 10,
      status: "pending",
      isApproved: false,
    });
    expect(s.createdAt).toEqual(new Date(2024, 4, 1, 10, 0));
    expect(s.minutesUntilClose(at(3, 12))).toBeNull();
    expect(s.nextOpenAt(at(3, 12))).toBeNull();
  });

  it("reads a full document, dropping hours that are not text and ignoring the data's id", () => {
    const created = new Date(2024, 2, 3, 9, 15);
    // The id in the data differs from the snapshot's on purpose, to show which one is kept. A
    // wrong type inside the hours map costs only that day, unlike a wrong type for the map itself,
    // which refuses the store.
    const s = StoreModel.fromFirestore(
      snap("stores", "s9", {
        id: "other",
        name: "Chai Point",
        latitude: 12.97,
        longitude: 77.59,
        isOpen: true,
        openingHours: { Monday: "09:00-21:00", Tuesday: 900, Wednesday: null },
        rating: 4,
        totalRatings: 12,
        deliveryFeeOverride: 25,
        createdAt: created,
        activeOffer: { title: "Big", type: "flat", value: 49.9 },
        status: "approved",
        merchantId: "m1",
      }),
    );
    expect(s.id).toBe("s9");
    expect(s.isApproved).toBe(true);
    expect(s.openingHours).toEqual({ Monday: "09:00-21:00" });
    expect(s.createdAt).toEqual(created);
    expect(s.ratingDisplay).toBe("4.0");
    // The fraction is dropped, not rounded: 49.9 shows as 49.
    expect(s.activeOffer?.displayText).toBe("₹49 OFF");
    expect(s.activeOffer?.minOrderAmount).toBe(0);
    expect(s.activeOffer?.isActive).toBe(true);
  });

  // Each document has a single bad value, so that value alone must cause the refusal. A fault
  // inside the nested offer refuses the whole store, and so does one under a key the model does
  // not keep.
  it.each([
    ["totalRatings holds 12.5", { totalRatings: 12.5 }],
    ["estimatedDeliveryMinutes is text", { estimatedDeliveryMinutes: "45" }],
    ["name is a number", { name: 7 }],
    ["isOpen is text", { isOpen: "true" }],
    ["openingHours is a list", { openingHours: ["09:00-21:00"] }],
    ["createdAt is text", { createdAt: "2024-01-01" }],
    ["activeOffer is text", { activeOffer: "20% OFF" }],
    ["activeOffer's value is text", { activeOffer: { value: "20" } }],
    ["status is a number", { status: 1 }],
    ["the unkept commission is text", { commission: "15" }],
  ])("fails to read when %s", (_, data) => {
    // The read is wrapped in a function so that `toThrow` can catch the error, and naming the
    // class keeps an unrelated error from passing.
    expect(() => StoreModel.fromFirestore(snap("stores", "s1", data))).toThrow(DocumentReadError);
  });

  it("accepts a whole-valued totalRatings (JavaScript cannot tell a stored 12.0 from 12)", () => {
    expect(
      StoreModel.fromFirestore(snap("stores", "s1", { totalRatings: 12.0 })).totalRatings,
    ).toBe(12);
  });

  it("compares equal by id only", () => {
    const a = new StoreModel({ id: "s1", name: "A" });
    expect(a.equals(new StoreModel({ id: "s1", name: "B" }))).toBe(true);
    expect(a.equals(new StoreModel({ id: "s2", name: "A" }))).toBe(false);
    // A plain object with the same id is not equal: the other value must be a store model too.
    expect(a.equals({ id: "s1" })).toBe(false);
  });
});

describe("store offer and rating text", () => {
  // Free delivery ignores the value, so 40 never shows. A type of "amount" reads like "flat", and
  // an empty offer falls back to a percent of 0.
  it.each([
    [{ type: "free_delivery", value: 40 }, "Free Delivery"],
    [{ type: "percent", value: 20 }, "20% OFF"],
    [{ type: "percent", value: 12.9 }, "12% OFF"],
    [{ type: "flat", value: 49.9 }, "₹49 OFF"],
    [{ type: "amount", value: 50 }, "₹50 OFF"],
    [{}, "0% OFF"],
  ])("%j displays %s", (init, want) => {
    expect(new StoreOffer(init).displayText).toBe(want);
  });

  it("reads an offer map with its defaults", () => {
    // A null title takes the same fallback as a missing one instead of failing the read.
    expect(StoreOffer.fromMap({ title: null })).toMatchObject({
      title: "",
      type: "percent",
      value: 0,
      minOrderAmount: 0,
      isActive: true,
    });
  });

  // One decimal is always shown, and rounded: 3.96 becomes 4.0. A rating of 0 gets no special
  // text.
  it.each([
    [4, "4.0"],
    [4.5, "4.5"],
    [0, "0.0"],
    [3.96, "4.0"],
  ])("rating %d shows %s", (rating, want) => {
    expect(new StoreModel({ id: "s", rating }).ratingDisplay).toBe(want);
  });
});
