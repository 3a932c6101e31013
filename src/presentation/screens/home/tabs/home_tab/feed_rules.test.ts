/*
 * Pins down the rules behind the home feed: which stores are listed and in what order, and what
 * the badges, banners and order steps say. The functions are called directly with small models
 * and, where time matters, an explicit date, so nothing is mocked or rendered. Many cases sit on a
 * limit or right beside it, so a changed comparison or rounding shows up as a failing row. Names
 * with a leading underscore are helpers imported for testing alongside the functions the feed
 * uses.
 */
import { OrderStatus } from "../../../../../core/constants";
import { OrderModel } from "../../../../../data/models/order_model";
import { ProductModel } from "../../../../../data/models/product_model";
import { StoreModel, StoreOffer } from "../../../../../data/models/store_model";
import {
  _applyFilters,
  _openingLabel,
  _sinceLabel,
  _storeScore,
  budgetLocationLine,
  categoryDisplayName,
  emptyStateText,
  featuredOffer,
  listedStores,
  messBannerText,
  nightForm,
  offerCountLine,
  openBadge,
  popularityLine,
  productBadge,
  productRailOrder,
  progressStep,
  reorderCandidates,
  rowDistanceText,
  visibleStepLabels,
} from "./feed_rules";

/**
 * The fixed point from which every distance in these tests is measured.
 */
const phone = { latitude: 12.9716, longitude: 77.5946 };
/** About `km` kilometres north of the phone. */
function north(km: number) {
  // A degree of latitude is about 111.195 km, so `north(1)` adds roughly 0.009 degrees. Moving
  // along the meridian avoids the correction for latitude that a shift in longitude would need.
  return { latitude: phone.latitude + km / 111.195, longitude: phone.longitude };
}
/**
 * Active by default, since an inactive offer counts as none; the quick filter cases build theirs
 * by hand.
 */
const offer = (value: number, type = "percent") =>
  new StoreOffer({ title: "x", type, value, isActive: true });

describe("quick filters", () => {
  // Store a sits exactly on both limits, 30 minutes and 4.0, and b just misses each with 31 and
  // 3.99. Store d has an offer that isn't active and no rating.
  const stores = [
    new StoreModel({ id: "a", estimatedDeliveryMinutes: 30, rating: 4.0 }),
    new StoreModel({ id: "b", estimatedDeliveryMinutes: 31, rating: 3.99, activeOffer: offer(10) }),
    new StoreModel({ id: "c", estimatedDeliveryMinutes: 20, rating: 4.5, activeOffer: offer(10) }),
    new StoreModel({
      id: "d",
      estimatedDeliveryMinutes: 20,
      activeOffer: new StoreOffer({ value: 5, isActive: false }),
    }),
  ];
  // Filters combine with "and": "fast" with "offers" leaves c, as a and d have no active offer and
  // b takes 31 minutes. An id the rules don't know removes nothing.
  it.each([
    [[], ["a", "b", "c", "d"]],
    [["fast"], ["a", "c", "d"]],
    [["top_rated"], ["a", "c"]],
    [["offers"], ["b", "c"]],
    [["fast", "offers"], ["c"]],
    [["unknown"], ["a", "b", "c", "d"]],
  ])("%j keeps %j", (ids, kept) => {
    expect(_applyFilters(stores, new Set(ids)).map((s) => s.id)).toEqual(kept);
  });

  it("hides night stores without a category, even with the offers filter, and shows them with one", () => {
    const night = new StoreModel({
      id: "n",
      isVornalyNight: true,
      isOpen: true,
      activeOffer: offer(5),
    });
    // The store has an active offer and so would pass the filter; the missing category alone hides
    // it.
    expect(listedStores([night], "", new Set(["offers"]), phone)).toEqual([]);
    expect(listedStores([night], "restaurants", new Set(), phone).map((s) => s.id)).toEqual(["n"]);
  });
});

describe("ranking", () => {
  // The scores fit 0.6 / (1 + km) plus 0.4 × rating / 5: at 1 km with 4.5 that is 0.30 + 0.36 =
  // 0.66. Without ratings the rating share counts as 0.3, whatever the stored rating, giving 0.60
  // + 0.12 = 0.72 at the door. An unknown distance on either side scores like 1 km, and a store at
  // 0, 0 has no position.
  it.each([
    ["1 km, 4.5 by 10", { ...north(1), rating: 4.5, totalRatings: 10 }, phone, 0.66],
    ["at the door, unrated", { ...phone, rating: 4.8, totalRatings: 0 }, phone, 0.72],
    ["no phone position, 5.0", { ...north(1), rating: 5, totalRatings: 3 }, null, 0.7],
    ["3 km, 4.0", { ...north(3), rating: 4, totalRatings: 3 }, phone, 0.47],
    [
      "store without position",
      { latitude: 0, longitude: 0, rating: 5, totalRatings: 1 },
      phone,
      0.7,
    ],
  ])("scores %s", (_name, fields, position, score) => {
    // Two digits means a difference below 0.005, enough to absorb the approximate kilometres of
    // `north`.
    expect(_storeScore(new StoreModel({ id: "s", ...fields }), position)).toBeCloseTo(score, 2);
  });

  it("puts every open store before a closed one with a perfect score", () => {
    // At the door with a rating of 5, this store gets the highest score of the three, so being
    // closed is what puts it last.
    const closed = new StoreModel({
      id: "closed",
      isOpen: false,
      ...phone,
      rating: 5,
      totalRatings: 99,
    });
    const open = new StoreModel({ id: "open", isOpen: true, ...north(10), totalRatings: 0 });
    const better = new StoreModel({
      id: "better",
      isOpen: true,
      ...north(1),
      rating: 4,
      totalRatings: 2,
    });
    // The input is in reverse of the expected order, so both the open-first rule and the score
    // have to do their work.
    expect(listedStores([closed, open, better], "", new Set(), phone).map((s) => s.id)).toEqual([
      "better",
      "open",
      "closed",
    ]);
  });
});

describe("offer strip", () => {
  it("features the greatest raw value, the earlier store on a tie, and counts stores with offers", () => {
    const flat = new StoreModel({ id: "flat", activeOffer: offer(50, "flat") });
    const pct = new StoreModel({ id: "pct", activeOffer: offer(20) });
    const tie = new StoreModel({ id: "tie", activeOffer: offer(50) });
    // The winner is neither first nor last in the list, and `tie` has the same value, so a
    // comparison that lets later stores win ties would fail here.
    expect(featuredOffer([pct, flat, tie])).toEqual({ store: flat, count: 3 });
    expect(featuredOffer([new StoreModel({ id: "none" })])).toBeNull();
    expect(offerCountLine(1)).toBe("1 restaurant with active deals");
    expect(offerCountLine(3)).toBe("3 restaurants with active deals");
  });
});

describe("texts of the store list", () => {
  // Some ids have a display name of their own, as "gifts" does. The last row shows that just the
  // first letter is raised, not each word.
  it.each([
    ["pharmacy", "Pharmacy"],
    ["gifts", "Gifts & Hampers"],
    ["dairy", "Dairy"],
    ["ice cream", "Ice cream"],
  ])("names %s %s", (id, name) => expect(categoryDisplayName(id)).toBe(name));

  // The title depends on position and category, the subtitle first on whether filters are on. The
  // "No stores in your area" text needs a known position, no category and no filters, all three.
  it.each([
    [
      true,
      "",
      [],
      "No stores in your area",
      "We don't deliver here yet.\nStay tuned — we're expanding fast!",
    ],
    [true, "pharmacy", ["fast"], "No Pharmacy stores near you", "Try removing some filters."],
    [
      false,
      "pharmacy",
      [],
      "No Pharmacy stores near you",
      "Merchants in this category will appear here soon.",
    ],
    [false, "", [], "No restaurants nearby yet", "More restaurants join Vornaly every day."],
    [true, "", ["offers"], "No restaurants nearby yet", "Try removing some filters."],
  ])(
    "empty state with position %s, category %j, filters %j",
    (located, category, ids, title, subtitle) => {
      // Matches title and subtitle alone, so the result may carry further fields.
      expect(emptyStateText(located, category, new Set(ids))).toMatchObject({ title, subtitle });
    },
  );
});

describe("store row texts", () => {
  // The offset pins the instant; the opening hours below treat it as Wednesday 14:00.
  const now = new Date("2025-03-12T14:00:00+05:30");
  // The unit is chosen before rounding: 0.9996 km is under 1, so it is written in metres and
  // rounds up to "1000m".
  it.each([
    [0.9996, "1000m"],
    [0.45, "450m"],
    [1.04, "1.0km"],
    [2.4, "2.4km"],
  ])("distance %f reads %s", (km, text) => expect(rowDistanceText(km)).toBe(text));

  // Both sides of the 90-day limit, then a date far enough back to read "Since".
  it.each([
    [89, "New on Vornaly"],
    [90, "Est. 2024"],
    [360, "Since 2024"],
  ])("a store created %i days ago reads %s", (days, label) => {
    const createdAt = new Date(now.getTime() - days * 86_400_000);
    // The year is taken from the computed date: 90 days before is in December 2024 and 360 days
    // before in March 2024. The first label has no year and passes through unchanged.
    expect(_sinceLabel(createdAt, now)).toBe(
      label.replace("2024", String(createdAt.getFullYear())),
    );
  });

  // 45 minutes before closing still counts as closing soon, 46 doesn't. Closed wins over night,
  // and night wins over closing soon, even with 10 minutes left.
  it.each([
    [
      "closes in 45 min",
      { isOpen: true, openingHours: { Wednesday: "09:00-14:45" } },
      "Closes in 45 min",
    ],
    ["closes in 46 min", { isOpen: true, openingHours: { Wednesday: "09:00-14:46" } }, "Open"],
    ["closed night store", { isOpen: false, isVornalyNight: true }, "Closed"],
    [
      "open night store",
      { isOpen: true, isVornalyNight: true, openingHours: { Wednesday: "09:00-14:10" } },
      "🌙 Open late",
    ],
  ])("open badge: %s", (_name, fields, text) => {
    expect(openBadge(new StoreModel({ id: "s", ...fields }), now).text).toBe(text);
  });

  // Below 20 orders there is no line. From the 50 row the exact count gets a plus, and past 100
  // the count drops to the full hundred, so 250 reads "200+".
  it.each([
    [19, null],
    [20, "20 ordered"],
    [50, "50+ ordered"],
    [73, "73+ ordered"],
    [100, "🔥 100+ ordered"],
    [250, "🔥 200+ ordered"],
  ])("%i orders: %j", (orders, line) => expect(popularityLine(orders)).toBe(line));

  it("orders cheap products by price, then the rest by orders, dropping unavailable ones", () => {
    const p = (id: string, price: number, totalOrders: number, isAvailable = true) =>
      new ProductModel({ id, price, totalOrders, isAvailable });
    // The unavailable product is the cheapest, so it would lead the rail if it weren't dropped.
    // The 99 product has no orders yet still precedes the one with 40, because cheap products come
    // first.
    const order = productRailOrder([
      p("120", 120, 5),
      p("49", 49, 1),
      p("99", 99, 0),
      p("250", 250, 40),
      p("gone", 10, 0, false),
    ]);
    expect(order.map((x) => x.id)).toEqual(["49", "99", "250", "120"]);
  });

  it("badges a discount over the ₹99 badge, and a popular dear product with the flame", () => {
    // (149 − 99) / 149 is 33.6 percent, rounded to 34. The price paid is 99, so the cheap badge
    // would fit too, and the discount has to win.
    expect(productBadge(new ProductModel({ id: "d", price: 149, discountedPrice: 99 }))).toEqual({
      kind: "discount",
      label: "34% OFF",
    });
    expect(productBadge(new ProductModel({ id: "c", price: 99 }))?.kind).toBe("cheap");
    expect(productBadge(new ProductModel({ id: "f", price: 149.9, totalOrders: 60 }))?.kind).toBe(
      "popular",
    );
  });

  it("takes a discounted price of 0 or above the price for no discount at all", () => {
    for (const discountedPrice of [0, 160]) {
      const dear = new ProductModel({ id: "x", price: 149, discountedPrice });
      expect(productBadge(dear)).toBeNull();
      // If 0 were taken as the price, the dear product would sort ahead of the 99 one.
      expect(productRailOrder([dear, new ProductModel({ id: "c", price: 99 })])[0].id).toBe("c");
    }
  });
});

describe("budget rail line", () => {
  const at = (position: { latitude: number; longitude: number }) =>
    new StoreModel({ id: "s", ...position });
  // The count is never put in the singular, hence "1 items". In the third row the nearest store
  // comes second, so the rule has to search for the minimum.
  it.each([
    ["no phone position", [at(north(0.25))], null, "1 items nearby"],
    ["stores without a position", [at({ latitude: 0, longitude: 0 })], phone, "1 items nearby"],
    ["nearest 250 m", [at(north(2.3)), at(north(0.25))], phone, "From 250m away · 2 items"],
    ["nearest 2.3 km", [at(north(2.3))], phone, "From 2.3 km away · 1 items"],
  ])("%s", (_name, stores, position, line) => {
    expect(budgetLocationLine(stores, position)).toBe(line);
  });
});

describe("night section by the clock", () => {
  // Times without an offset are read as local time, so these rows hold in any time zone. The full
  // form runs past midnight, from 20:00 until just before 02:00.
  it.each([
    ["2025-03-12T00:00:00", "full"],
    ["2025-03-12T01:59:00", "full"],
    ["2025-03-12T02:00:00", "teaser"],
    ["2025-03-12T19:59:00", "teaser"],
    ["2025-03-12T20:00:00", "full"],
  ])("at %s the section is the %s", (time, form) => {
    expect(nightForm(new Date(time))).toBe(form);
  });

  // Counts down to 20:00 in whole minutes, rounded down: 14:30:20 leaves 5 h 29 min 40 s and reads
  // "5h 29m". With less than a minute left, or once 20:00 has passed, it reads "Opening soon".
  it.each([
    ["2025-03-12T19:15:00", "Opens in 45 min"],
    ["2025-03-12T19:59:30", "Opening soon"],
    ["2025-03-12T14:30:20", "Opens in 5h 29m"],
    ["2025-03-12T19:00:00", "Opens in 1h 0m"],
    ["2025-03-12T21:00:00", "Opening soon"],
  ])("at %s the teaser reads %s", (time, label) => {
    expect(_openingLabel(new Date(time))).toBe(label);
  });

  // Late hours win over the weekend text, as Sunday 22:00 shows. The late text lasts until 03:00,
  // an hour longer than the full night section.
  it.each([
    ["Saturday 14:00", "2025-03-15T14:00:00", "No mess today? We've got you covered →"],
    ["Sunday 22:00", "2025-03-16T22:00:00", "Mess closed? Get dinner in 30 min →"],
    ["Wednesday 14:00", "2025-03-12T14:00:00", null],
    ["Wednesday 02:30", "2025-03-12T02:30:00", "Mess closed? Get dinner in 30 min →"],
    ["Wednesday 03:00", "2025-03-12T03:00:00", null],
  ])("late-night banner on %s", (_name, time, text) => {
    expect(messBannerText(new Date(time))).toBe(text);
  });
});

describe("orders", () => {
  // A cancelled order has no place in the sequence, hence null and not a number.
  it.each([
    [OrderStatus.placed, 0],
    [OrderStatus.ready, 2],
    [OrderStatus.outForDelivery, 3],
    [OrderStatus.delivered, 4],
    [OrderStatus.cancelled, null],
  ])("%s is step %j", (status, step) => expect(progressStep(status)).toBe(step));

  // Of the three labels the first and last stay the same, and the middle one follows the step. At
  // step 0 it names the step to come, and at step 4 it stays at "On the way".
  it.each([
    [0, ["Placed", "Confirmed", "Delivered"], "Placed"],
    [2, ["Placed", "Preparing", "Delivered"], "Preparing"],
    [3, ["Placed", "On the way", "Delivered"], "On the way"],
    [4, ["Placed", "On the way", "Delivered"], "Delivered"],
  ])("step %i shows %j with %s current", (step, labels, current) => {
    const shown = visibleStepLabels(step);
    expect(shown.map((l) => l.label)).toEqual(labels);
    expect(shown.filter((l) => l.current).map((l) => l.label)).toEqual([current]);
    // Even for a delivered order the last label is current, not done.
    expect(shown[2].done).toBe(false);
  });

  it("offers the two newest delivered orders again", () => {
    // Months count from 0 in this constructor, so 2 is March.
    const o = (id: string, status: OrderStatus, day: number) =>
      new OrderModel({ id, status, createdAt: new Date(2025, 2, day) });
    // The cancelled order is the most recent of all, so sorting by date without checking the
    // status would put it first.
    const orders = [
      o("old", OrderStatus.delivered, 1),
      o("cancelled", OrderStatus.cancelled, 9),
      o("newest", OrderStatus.delivered, 8),
      o("middle", OrderStatus.delivered, 5),
    ];
    expect(reorderCandidates(orders).map((x) => x.id)).toEqual(["newest", "middle"]);
  });
});
