// The demo catalogue the local backend starts with: stores of every category around central
// Bengaluru, their products, live Flash Drops, riders, the platform settings and the versions
// document. Times are relative to the moment of seeding, so the demo always looks current.
// Images are small local SVG files under /seed/.
import { CategoryModel } from "../data/models/category_model";
import { platformSettingsDefaults } from "../data/models/platform_settings";
import type { DocData } from "../platform/database";

/**
 * Milliseconds, the unit of `nowMs`, so it can be added to or subtracted from a timestamp
 * directly: 3,600,000.
 */
const hour = 60 * 60 * 1000;
/**
 * A fixed 86,400,000 ms. It turns a store's `ageDays` into a creation time.
 */
const day = 24 * hour;

/**
 * One document ready to be written. `seedDocuments` builds these without touching the database,
 * and `seedCatalogue` decides which of them are actually stored.
 */
interface SeedDoc {
  /**
   * Collection and document id joined by a slash. This is the document's identity across seedings:
   * the seeder skips a path its marker already lists, so a demo document the user deleted stays
   * deleted, while a renamed id counts as a new document and leaves the old one in place.
   */
  readonly path: string;
  /**
   * The whole content of the document. Editing it changes nothing in a database that already holds
   * the path or has it in the marker; only new paths are added when the catalogue version changes.
   */
  readonly data: DocData;
}

/**
 * Gives the same window to all seven days, keyed by English weekday names. The window is stored as
 * text and not parsed here, so "20:00-04:00", which ends on the next day, passes through
 * unchanged. Each call builds a new object, so stores do not share one.
 */
const allWeek = (window: string): Record<string, string> => ({
  Monday: window,
  Tuesday: window,
  Wednesday: window,
  Thursday: window,
  Friday: window,
  Saturday: window,
  Sunday: window,
});

/**
 * The short form of a store. `seedDocuments` renames these fields to the stored ones and fills in
 * the optional ones, so a row only needs to spell out what differs from an ordinary approved
 * store.
 */
interface StoreSeed {
  /**
   * Ties the catalogue together: it is the key into `seedProducts`, the `storeId` of products and
   * deals, the base of the merchant id (`m_` plus this) and the file name of the cover and logo
   * images. Change it in all those places at once.
   */
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /**
   * Copied as it stands. The type is a plain string, so the compiler does not compare it with the
   * ids of the built-in categories.
   */
  readonly category: string;
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
  /**
   * A stored switch, independent of `hours`: neither is worked out from the other here. Mobile
   * Point is closed by this flag although it has opening hours for the whole week.
   */
  readonly isOpen: boolean;
  /**
   * Left out means true. Gadget Hub sets it to false while `isOpen` stays true, which gives the
   * demo a store that is open but takes no orders.
   */
  readonly accepting?: boolean;
  /**
   * Left out means false. It is not derived from `hours`, so a store that works past midnight
   * needs it set by hand, as Corner Creamery does with "11:00-01:00".
   */
  readonly night?: boolean;
  /**
   * A day may be missing: Anand Sweets has no Sunday entry, so readers of the stored hours must
   * cope with an absent key.
   */
  readonly hours: Record<string, string>;
  readonly rating: number;
  readonly totalRatings: number;
  readonly radiusKm: number;
  /**
   * The least a basket must come to for this store, separate from the offer's own threshold. Udupi
   * Dosa Corner has 99 here, but its 20% offer asks for 199.
   */
  readonly minOrder: number;
  readonly etaMinutes: number;
  /**
   * When present it is stored twice, as `deliveryFeeOverride` and as `deliveryFee`. Sharma
   * Kirana's 20 lands in both; a store without it gets a `deliveryFee` of 30 and no override
   * field. A 0 would be kept as a real fee, since only a missing value falls back.
   */
  readonly feeOverride?: number;
  /**
   * `value` is read according to `type`: a percentage for "percent", rupees for "flat", and 0 for
   * "free_delivery". The title is separate text, so a changed value needs a changed title too.
   */
  readonly offer?: { title: string; type: string; value: number; minOrderAmount: number };
  /**
   * Left out means "approved". The rows at the end of the list use "pending", "rejected" and
   * "suspended" to put stores in the database that should stay out of the listings.
   */
  readonly status?: string;
  /**
   * Sets `createdAt` for the store and for its products alike. A value of 3 gives a time
   * 259,200,000 ms before `nowMs`, so small numbers make a store look new.
   */
  readonly ageDays: number;
}

/**
 * Ids must be unique, because each becomes a document path and two equal ones would compete for
 * the same document. The rows deliberately differ in state as well as category: open, closed, not
 * accepting orders, night stores and unapproved ones.
 */
const seedStores: readonly StoreSeed[] = [
  {
    id: "s_udupi_dosa",
    name: "Udupi Dosa Corner",
    description: "Crisp dosas, idli and filter coffee since 1978",
    category: "restaurants",
    address: "14 Church Street, Shanthala Nagar, Bengaluru 560001",
    lat: 12.9752,
    lng: 77.6035,
    isOpen: true,
    hours: allWeek("07:00-22:30"),
    rating: 4.6,
    totalRatings: 1840,
    radiusKm: 6,
    minOrder: 99,
    etaMinutes: 25,
    offer: { title: "20% off on dosas", type: "percent", value: 20, minOrderAmount: 199 },
    ageDays: 400,
  },
  {
    id: "s_biryani_house",
    name: "Nawabi Biryani House",
    description: "Dum biryani, kebabs and rich Mughlai curries",
    category: "food",
    address: "22 Residency Road, Richmond Town, Bengaluru 560025",
    lat: 12.9668,
    lng: 77.6012,
    isOpen: true,
    hours: allWeek("11:00-23:30"),
    rating: 4.4,
    totalRatings: 2310,
    radiusKm: 8,
    minOrder: 149,
    etaMinutes: 35,
    offer: { title: "Flat ₹50 off", type: "flat", value: 50, minOrderAmount: 299 },
    ageDays: 300,
  },
  {
    id: "s_midnight_momos",
    name: "Midnight Momos",
    description: "Steamed and fried momos for late nights",
    category: "restaurants",
    address: "5 Brigade Road, Ashok Nagar, Bengaluru 560025",
    lat: 12.9719,
    lng: 77.6068,
    isOpen: true,
    night: true,
    hours: allWeek("20:00-04:00"),
    rating: 4.3,
    totalRatings: 640,
    radiusKm: 5,
    minOrder: 99,
    etaMinutes: 30,
    offer: { title: "Free delivery", type: "free_delivery", value: 0, minOrderAmount: 149 },
    ageDays: 3,
  },
  {
    id: "s_chai_street",
    name: "Chai Street",
    description: "Cutting chai, bun maska and quick bites",
    category: "restaurants",
    address: "8 Cubbon Road, Sampangi Rama Nagar, Bengaluru 560001",
    lat: 12.9762,
    lng: 77.5929,
    isOpen: true,
    hours: allWeek("06:00-23:00"),
    rating: 4.1,
    totalRatings: 320,
    radiusKm: 4,
    minOrder: 49,
    etaMinutes: 20,
    ageDays: 5,
  },
  {
    id: "s_fresh_basket",
    name: "Fresh Basket Supermarket",
    description: "Fresh vegetables, fruit, dairy and daily essentials",
    category: "grocery",
    address: "41 Lavelle Road, Ashok Nagar, Bengaluru 560001",
    lat: 12.9695,
    lng: 77.5965,
    isOpen: true,
    hours: allWeek("07:00-23:00"),
    rating: 4.5,
    totalRatings: 980,
    radiusKm: 10,
    minOrder: 99,
    etaMinutes: 30,
    offer: {
      title: "Free delivery above ₹299",
      type: "free_delivery",
      value: 0,
      minOrderAmount: 299,
    },
    ageDays: 200,
  },
  {
    id: "s_sharma_kirana",
    name: "Sharma Kirana Store",
    description: "Atta, dal, rice, masalas and household needs",
    category: "kirana",
    address: "3 Kempegowda Road, Gandhi Nagar, Bengaluru 560009",
    lat: 12.9767,
    lng: 77.5753,
    isOpen: true,
    hours: allWeek("06:30-22:00"),
    rating: 4.2,
    totalRatings: 210,
    radiusKm: 3,
    minOrder: 99,
    etaMinutes: 25,
    feeOverride: 20,
    ageDays: 150,
  },
  {
    id: "s_gift_box",
    name: "The Gift Box",
    description: "Hampers, personalised gifts and greeting cards",
    category: "gifts",
    address: "60 Commercial Street, Tasker Town, Bengaluru 560001",
    lat: 12.9822,
    lng: 77.6084,
    isOpen: true,
    hours: allWeek("10:00-21:00"),
    rating: 4.7,
    totalRatings: 150,
    radiusKm: 12,
    minOrder: 299,
    etaMinutes: 50,
    offer: { title: "10% off hampers", type: "percent", value: 10, minOrderAmount: 499 },
    ageDays: 90,
  },
  {
    id: "s_wellness_pharmacy",
    name: "Wellness Pharmacy",
    description: "Medicines, wellness and baby care, open round the clock",
    category: "pharmacy",
    address: "12 Infantry Road, Shivaji Nagar, Bengaluru 560001",
    lat: 12.9833,
    lng: 77.6001,
    isOpen: true,
    hours: allWeek("00:00-00:00"),
    rating: 4.6,
    totalRatings: 720,
    radiusKm: 8,
    minOrder: 99,
    etaMinutes: 20,
    ageDays: 500,
  },
  {
    id: "s_night_owl_chemist",
    name: "Night Owl Chemist",
    description: "Late-night medicines and essentials",
    category: "chemist",
    address: "77 Richmond Road, Langford Town, Bengaluru 560025",
    lat: 12.9631,
    lng: 77.6057,
    isOpen: true,
    night: true,
    hours: allWeek("21:00-06:00"),
    rating: 4.0,
    totalRatings: 95,
    radiusKm: 6,
    minOrder: 99,
    etaMinutes: 25,
    ageDays: 60,
  },
  {
    id: "s_gadget_hub",
    name: "Gadget Hub",
    description: "Chargers, earphones, cables and smart accessories",
    category: "electronics",
    address: "31 MG Road, Shanthala Nagar, Bengaluru 560001",
    lat: 12.9757,
    lng: 77.6096,
    isOpen: true,
    accepting: false,
    hours: allWeek("10:30-21:30"),
    rating: 4.3,
    totalRatings: 410,
    radiusKm: 15,
    minOrder: 199,
    etaMinutes: 40,
    ageDays: 250,
  },
  {
    id: "s_mobile_point",
    name: "Mobile Point",
    description: "Phones, covers and screen guards",
    category: "mobiles",
    address: "9 SP Road, Chickpet, Bengaluru 560002",
    lat: 12.9661,
    lng: 77.5788,
    isOpen: false,
    hours: allWeek("11:00-20:00"),
    rating: 3.9,
    totalRatings: 130,
    radiusKm: 7,
    minOrder: 199,
    etaMinutes: 45,
    ageDays: 320,
  },
  {
    id: "s_petals_blooms",
    name: "Petals & Blooms",
    description: "Fresh bouquets, roses and flower arrangements",
    category: "flowers",
    address: "2 Rajaram Mohan Roy Road, Sampangi Rama Nagar, Bengaluru 560027",
    lat: 12.9641,
    lng: 77.5912,
    isOpen: true,
    hours: allWeek("08:00-20:00"),
    rating: 4.8,
    totalRatings: 260,
    radiusKm: 7,
    minOrder: 199,
    etaMinutes: 40,
    offer: { title: "₹30 off bouquets", type: "flat", value: 30, minOrderAmount: 399 },
    ageDays: 120,
  },
  {
    id: "s_iyengar_bakery",
    name: "Iyengar's Bakery",
    description: "Fresh bread, puffs, cakes and honey cake",
    category: "bakery",
    address: "18 Kasturba Road, Sampangi Rama Nagar, Bengaluru 560001",
    lat: 12.9731,
    lng: 77.5962,
    isOpen: true,
    hours: allWeek("06:00-22:00"),
    rating: 4.5,
    totalRatings: 870,
    radiusKm: 5,
    minOrder: 99,
    etaMinutes: 25,
    offer: { title: "15% off", type: "percent", value: 15, minOrderAmount: 149 },
    ageDays: 700,
  },
  {
    id: "s_anand_sweets",
    name: "Anand Sweets",
    description: "Mysore pak, kaju katli and festive boxes",
    category: "sweets",
    address: "4 Avenue Road, Chickpet, Bengaluru 560002",
    lat: 12.9681,
    lng: 77.5771,
    isOpen: false,
    hours: {
      Monday: "09:00-21:00",
      Tuesday: "09:00-21:00",
      Wednesday: "09:00-21:00",
      Thursday: "09:00-21:00",
      Friday: "09:00-21:00",
      Saturday: "09:00-22:00",
    },
    rating: 4.4,
    totalRatings: 540,
    radiusKm: 6,
    minOrder: 149,
    etaMinutes: 35,
    ageDays: 365,
  },
  {
    id: "s_corner_creamery",
    name: "Corner Creamery",
    description: "Sundaes, scoops and thick shakes till late",
    category: "ice_cream",
    address: "27 Residency Road, Shanthala Nagar, Bengaluru 560025",
    lat: 12.9702,
    lng: 77.6041,
    isOpen: true,
    night: true,
    hours: allWeek("11:00-01:00"),
    rating: 4.6,
    totalRatings: 1100,
    radiusKm: 6,
    minOrder: 99,
    etaMinutes: 25,
    offer: { title: "20% off sundaes", type: "percent", value: 20, minOrderAmount: 249 },
    ageDays: 180,
  },
  {
    id: "s_paws_tails",
    name: "Paws & Tails",
    description: "Food, treats and toys for dogs and cats",
    category: "pet_supplies",
    address: "50 Museum Road, Shanthala Nagar, Bengaluru 560001",
    lat: 12.9716,
    lng: 77.6021,
    isOpen: true,
    hours: allWeek("09:00-21:00"),
    rating: 4.5,
    totalRatings: 180,
    radiusKm: 9,
    minOrder: 199,
    etaMinutes: 40,
    offer: { title: "Free delivery", type: "free_delivery", value: 0, minOrderAmount: 499 },
    ageDays: 40,
  },
  // Not approved: never listed by the app.
  {
    id: "s_pending_pizza",
    name: "Slice of Naples",
    description: "Wood-fired pizza (awaiting approval)",
    category: "restaurants",
    address: "10 St Marks Road, Bengaluru 560001",
    lat: 12.9739,
    lng: 77.6001,
    isOpen: true,
    hours: allWeek("12:00-23:00"),
    rating: 0,
    totalRatings: 0,
    radiusKm: 5,
    minOrder: 199,
    etaMinutes: 35,
    status: "pending",
    ageDays: 1,
  },
  {
    id: "s_rejected_rolls",
    name: "Roll Express",
    description: "Kathi rolls",
    category: "fast_food",
    address: "6 Dickenson Road, Bengaluru 560042",
    lat: 12.9781,
    lng: 77.6112,
    isOpen: true,
    hours: allWeek("11:00-23:00"),
    rating: 3.2,
    totalRatings: 12,
    radiusKm: 5,
    minOrder: 99,
    etaMinutes: 30,
    status: "rejected",
    ageDays: 20,
  },
  {
    id: "s_suspended_mart",
    name: "QuickMart",
    description: "Groceries",
    category: "grocery",
    address: "15 Ulsoor Road, Bengaluru 560042",
    lat: 12.9789,
    lng: 77.6178,
    isOpen: true,
    hours: allWeek("08:00-22:00"),
    rating: 3.6,
    totalRatings: 75,
    radiusKm: 6,
    minOrder: 99,
    etaMinutes: 30,
    status: "suspended",
    ageDays: 80,
  },
];

/** [id, name, group, price, discounted price or null, veg, description, prep minutes] */
type ProductSeed = readonly [
  string,
  string,
  string,
  number,
  number | null,
  boolean,
  string,
  number,
];

/**
 * Products by store id. Fields are read by position, so the order inside a row matters. Product
 * ids must be unique across all stores, not just within one: products share a single flat
 * collection, and `productLookup` stops at the first match. A key that matches no store produces
 * no product documents.
 */
const seedProducts: Readonly<Record<string, readonly ProductSeed[]>> = {
  s_udupi_dosa: [
    [
      "p_masala_dosa",
      "Masala Dosa",
      "Dosa",
      120,
      99,
      true,
      "Crisp rice crepe with potato masala",
      15,
    ],
    [
      "p_rava_dosa",
      "Onion Rava Dosa",
      "Dosa",
      140,
      null,
      true,
      "Lacy semolina dosa with onions",
      18,
    ],
    [
      "p_idli_vada",
      "Idli Vada Combo",
      "Breakfast",
      90,
      null,
      true,
      "Two idlis, one vada, sambar, chutney",
      10,
    ],
    [
      "p_filter_coffee",
      "Filter Coffee",
      "Beverages",
      40,
      null,
      true,
      "Strong South Indian filter coffee",
      5,
    ],
    [
      "p_pongal",
      "Ghee Pongal",
      "Breakfast",
      95,
      85,
      true,
      "Rice and moong dal with ghee and pepper",
      12,
    ],
  ],
  s_biryani_house: [
    [
      "p_chicken_biryani",
      "Chicken Dum Biryani",
      "Biryani",
      320,
      279,
      false,
      "Slow-cooked basmati with chicken",
      30,
    ],
    [
      "p_mutton_biryani",
      "Mutton Biryani",
      "Biryani",
      420,
      null,
      false,
      "Tender mutton, saffron rice",
      35,
    ],
    [
      "p_veg_biryani",
      "Veg Biryani",
      "Biryani",
      240,
      null,
      true,
      "Seasonal vegetables and basmati",
      25,
    ],
    [
      "p_seekh_kebab",
      "Seekh Kebab",
      "Starters",
      260,
      229,
      false,
      "Four skewers of minced lamb",
      20,
    ],
    ["p_phirni", "Phirni", "Desserts", 90, null, true, "Chilled rice pudding with cardamom", 5],
  ],
  s_midnight_momos: [
    [
      "p_veg_momos",
      "Veg Steamed Momos",
      "Momos",
      130,
      null,
      true,
      "Eight momos with spicy chutney",
      15,
    ],
    [
      "p_chicken_momos",
      "Chicken Fried Momos",
      "Momos",
      170,
      149,
      false,
      "Eight crisp fried momos",
      18,
    ],
    ["p_thukpa", "Chicken Thukpa", "Soups", 190, null, false, "Tibetan noodle soup", 15],
    [
      "p_paneer_momos",
      "Paneer Tandoori Momos",
      "Momos",
      180,
      159,
      true,
      "Charred momos with paneer",
      20,
    ],
  ],
  s_chai_street: [
    [
      "p_cutting_chai",
      "Cutting Chai",
      "Chai",
      25,
      null,
      true,
      "Half glass of strong masala chai",
      5,
    ],
    ["p_bun_maska", "Bun Maska", "Snacks", 45, null, true, "Soft bun with butter", 5],
    ["p_samosa", "Samosa (2 pcs)", "Snacks", 40, 35, true, "Potato samosas with chutney", 8],
    ["p_egg_puff", "Egg Puff", "Snacks", 35, null, false, "Flaky puff with spiced egg", 5],
  ],
  s_fresh_basket: [
    ["p_tomatoes", "Tomatoes 1 kg", "Vegetables", 40, 32, true, "Farm-fresh red tomatoes", 5],
    ["p_onions", "Onions 1 kg", "Vegetables", 45, null, true, "Nashik onions", 5],
    ["p_bananas", "Robusta Bananas (12)", "Fruit", 60, 52, true, "Ripe and sweet", 5],
    ["p_milk", "Toned Milk 1 L", "Dairy", 54, null, true, "Pasteurised toned milk", 5],
    ["p_paneer", "Fresh Paneer 200 g", "Dairy", 90, 80, true, "Soft malai paneer", 5],
    ["p_eggs", "Farm Eggs (12)", "Dairy", 96, null, false, "Brown farm eggs", 5],
  ],
  s_sharma_kirana: [
    ["p_atta", "Whole Wheat Atta 5 kg", "Staples", 260, 239, true, "Chakki-ground atta", 10],
    ["p_toor_dal", "Toor Dal 1 kg", "Staples", 160, null, true, "Unpolished toor dal", 10],
    ["p_sona_rice", "Sona Masoori Rice 5 kg", "Staples", 380, 349, true, "Aged sona masoori", 10],
    [
      "p_sunflower_oil",
      "Sunflower Oil 1 L",
      "Staples",
      150,
      null,
      true,
      "Refined sunflower oil",
      10,
    ],
  ],
  s_gift_box: [
    [
      "p_choco_hamper",
      "Chocolate Hamper",
      "Hampers",
      899,
      799,
      true,
      "Assorted chocolates in a wicker basket",
      30,
    ],
    [
      "p_photo_mug",
      "Personalised Photo Mug",
      "Personalised",
      399,
      null,
      true,
      "Your photo on a ceramic mug",
      60,
    ],
    ["p_teddy", "Teddy Bear (2 ft)", "Soft Toys", 699, 599, true, "Plush teddy with a bow", 20],
    [
      "p_greeting_card",
      "Handmade Greeting Card",
      "Cards",
      149,
      null,
      true,
      "Hand-painted card",
      10,
    ],
  ],
  s_wellness_pharmacy: [
    [
      "p_paracetamol",
      "Paracetamol 650 mg (15)",
      "Medicines",
      35,
      null,
      true,
      "For fever and pain",
      5,
    ],
    ["p_ors", "ORS Sachets (5)", "Wellness", 110, 99, true, "Oral rehydration salts", 5],
    ["p_sanitiser", "Hand Sanitiser 500 ml", "Wellness", 250, 199, true, "70% alcohol", 5],
    ["p_baby_wipes", "Baby Wipes (72)", "Baby Care", 180, null, true, "Gentle, fragrance free", 5],
  ],
  s_night_owl_chemist: [
    [
      "p_antacid",
      "Antacid Tablets (10)",
      "Medicines",
      45,
      null,
      true,
      "Quick relief from acidity",
      5,
    ],
    ["p_thermometer", "Digital Thermometer", "Devices", 299, 249, true, "Reads in 60 seconds", 5],
    ["p_cough_syrup", "Herbal Cough Syrup", "Medicines", 120, null, true, "Tulsi and honey", 5],
  ],
  s_gadget_hub: [
    ["p_charger", "20W USB-C Charger", "Chargers", 999, 799, true, "Fast charging adapter", 10],
    ["p_earbuds", "Wireless Earbuds", "Audio", 2499, 1999, true, "Bluetooth 5.3, 30 h battery", 10],
    ["p_cable", "Braided USB-C Cable", "Cables", 399, null, true, "1.5 m, 60 W", 10],
    ["p_power_bank", "Power Bank 10000 mAh", "Chargers", 1499, null, true, "Slim and light", 10],
  ],
  s_mobile_point: [
    [
      "p_phone_cover",
      "Silicone Phone Cover",
      "Accessories",
      299,
      249,
      true,
      "Soft-touch cover",
      10,
    ],
    ["p_screen_guard", "Tempered Glass Guard", "Accessories", 199, null, true, "9H hardness", 10],
  ],
  s_petals_blooms: [
    [
      "p_red_roses",
      "Red Roses Bouquet (12)",
      "Bouquets",
      699,
      599,
      true,
      "A dozen long-stem red roses",
      30,
    ],
    [
      "p_mixed_bouquet",
      "Mixed Flower Bouquet",
      "Bouquets",
      549,
      null,
      true,
      "Gerberas, lilies and carnations",
      30,
    ],
    ["p_orchid", "Orchid Pot", "Plants", 899, null, true, "Purple phalaenopsis in a pot", 20],
    ["p_marigold", "Marigold Garland", "Pooja", 120, 99, true, "Fresh for pooja", 15],
  ],
  s_iyengar_bakery: [
    [
      "p_black_forest",
      "Black Forest Cake 500 g",
      "Cakes",
      550,
      499,
      true,
      "Eggless, with cherries",
      20,
    ],
    ["p_honey_cake", "Honey Cake", "Cakes", 60, null, true, "Classic Iyengar honey cake slice", 5],
    ["p_veg_puff", "Veg Puff", "Snacks", 30, null, true, "Flaky puff with masala", 5],
    ["p_milk_bread", "Milk Bread", "Breads", 45, 40, true, "Soft sliced bread", 5],
    ["p_chicken_puff", "Chicken Puff", "Snacks", 45, null, false, "Spiced chicken filling", 5],
  ],
  s_anand_sweets: [
    ["p_mysore_pak", "Mysore Pak 250 g", "Sweets", 240, null, true, "Ghee-rich Mysore pak", 5],
    [
      "p_kaju_katli",
      "Kaju Katli 250 g",
      "Sweets",
      320,
      289,
      true,
      "Cashew fudge with silver leaf",
      5,
    ],
  ],
  s_corner_creamery: [
    [
      "p_death_by_chocolate",
      "Death by Chocolate",
      "Sundaes",
      260,
      219,
      true,
      "Brownie, chocolate ice cream and sauce",
      8,
    ],
    [
      "p_mango_scoop",
      "Alphonso Mango Scoop",
      "Scoops",
      90,
      null,
      true,
      "Made with Ratnagiri mangoes",
      3,
    ],
    [
      "p_thick_shake",
      "Cold Coffee Thick Shake",
      "Shakes",
      170,
      null,
      true,
      "With a scoop of vanilla",
      6,
    ],
    [
      "p_fruit_salad",
      "Fruit Salad with Ice Cream",
      "Sundaes",
      180,
      159,
      true,
      "Seasonal fruit and vanilla",
      6,
    ],
  ],
  s_paws_tails: [
    ["p_dog_food", "Adult Dog Food 3 kg", "Dog Food", 1299, 1099, false, "Chicken and rice", 10],
    ["p_cat_food", "Cat Food Pouches (12)", "Cat Food", 540, null, false, "Tuna in gravy", 10],
    ["p_chew_toy", "Rope Chew Toy", "Toys", 249, null, true, "Cotton rope for chewers", 10],
    ["p_pet_shampoo", "Pet Shampoo 200 ml", "Grooming", 349, 299, true, "Gentle aloe formula", 10],
  ],
  s_pending_pizza: [
    ["p_margherita", "Margherita Pizza", "Pizza", 349, null, true, "Tomato, mozzarella, basil", 20],
  ],
  s_rejected_rolls: [],
  s_suspended_mart: [],
};

/** The seed deals, each ending `endsInMs` after it is (re)started. */
export const seedFlashDrops: readonly {
  /**
   * Forms the path `flash_drops/<id>`, under which `renewSeedDeals` later finds the deal again to
   * restart it.
   */
  readonly id: string;
  /**
   * Must be the id of a seed store, and the one that sells the product: the store name and
   * merchant id come from this field, not from where the product is found.
   */
  readonly storeId: string;
  /**
   * Must exist in `seedProducts`, which supplies the deal's product name and original price, so
   * neither is repeated here.
   */
  readonly productId: string;
  /**
   * Kept below the product's ordinary prices. The Black Forest cake lists at 550 and is discounted
   * to 499, while its deal is 299.
   */
  readonly dropPrice: number;
  readonly totalStock: number;
  /**
   * Between 0 and `totalStock`. Starting below the total makes a deal look partly sold: 3 of 10
   * means 7 are gone. A 0 gives the demo a sold-out deal that is still live. A restart puts this
   * number back.
   */
  readonly remainingStock: number;
  /**
   * Counted from the moment of seeding or restart, not from the deal's `startsAt`, which lies an
   * hour earlier.
   */
  readonly endsInMs: number;
}[] = [
  {
    id: "fd_black_forest",
    storeId: "s_iyengar_bakery",
    productId: "p_black_forest",
    dropPrice: 299,
    totalStock: 10,
    remainingStock: 3,
    endsInMs: 12 * 60 * 1000,
  },
  {
    id: "fd_masala_dosa",
    storeId: "s_udupi_dosa",
    productId: "p_masala_dosa",
    dropPrice: 49,
    totalStock: 20,
    remainingStock: 12,
    endsInMs: 2 * hour,
  },
  {
    id: "fd_red_roses",
    storeId: "s_petals_blooms",
    productId: "p_red_roses",
    dropPrice: 399,
    totalStock: 15,
    remainingStock: 9,
    endsInMs: 3 * hour,
  },
  {
    id: "fd_chicken_biryani",
    storeId: "s_biryani_house",
    productId: "p_chicken_biryani",
    dropPrice: 149,
    totalStock: 25,
    remainingStock: 18,
    endsInMs: 5 * hour,
  },
  {
    id: "fd_death_by_chocolate",
    storeId: "s_corner_creamery",
    productId: "p_death_by_chocolate",
    dropPrice: 129,
    totalStock: 10,
    remainingStock: 0,
    endsInMs: 90 * 60 * 1000,
  },
];

/**
 * Id, name, phone and vehicle number. The position in the list also matters, because
 * `seedDocuments` derives rating, number of ratings and location from it; reordering the rows
 * moves those values to other riders.
 */
const seedRiders: readonly [string, string, string, string][] = [
  ["dp_ravi", "Ravi Kumar", "+919845012345", "KA01AB1234"],
  ["dp_manjunath", "Manjunath S", "+919880123456", "KA05MN4521"],
  ["dp_imran", "Imran Pasha", "+919900234567", "KA03IP7788"],
  ["dp_lakshmi", "Lakshmi Devi", "+919740345678", "KA51LD3090"],
];

/** The app's own defaults, with a gateway key so online payment is offered, and a desk number. */
const platformSettingsSeed: DocData = {
  ...platformSettingsDefaults,
  razorpayKeyId: "rzp_test_local",
  supportPhone: "+91 8041234567",
};

/**
 * Latest and minimum supported code are both 1, so an app with version code 1 is neither outdated
 * nor below the minimum. Raising the minimum above the latest would leave no supported version.
 */
const appVersionsSeed: DocData = {
  latestVersionCode: 1,
  minSupportedVersionCode: 1,
  latestVersionName: "1.0.0",
  apkUrl: "https://downloads.vornaly.in/vornaly-customer.apk",
  releaseNotes: "First release of Vornaly.",
};

/**
 * Used for both the product and its deal, so the two show the same picture. The name comes from
 * the product id alone, so a new product needs an SVG file named after it.
 */
function productImage(id: string): string {
  return `/seed/products/${id}.svg`;
}

/**
 * Finds a product by id without knowing its store, by scanning store after store. That is cheap
 * enough for a list this small, and it runs only when a deal document is built.
 */
function productLookup(productId: string): { storeId: string; row: ProductSeed } | null {
  for (const [storeId, rows] of Object.entries(seedProducts)) {
    // Position 0 of a row is the product id.
    const row = rows.find((r) => r[0] === productId);
    if (row) return { storeId, row };
  }
  // An unknown id is reported as null rather than thrown, so the caller chooses the fallback.
  return null;
}

/**
 * Builds the complete deal document, for the first seeding and for each restart. Using one builder
 * for both means a restarted deal gets fresh times, "live" status and its seed stock, with nothing
 * carried over from the ended run.
 */
export function flashDropDoc(drop: (typeof seedFlashDrops)[number], nowMs: number): DocData {
  const found = productLookup(drop.productId);
  // An id that matches no store gives undefined, and the deal then shows the name "Store" instead
  // of failing the seeding.
  const store = seedStores.find((s) => s.id === drop.storeId);
  // The original price is the list price in position 3, not the discounted one in position 4:
  // Masala Dosa shows 120, not 99, against a deal price of 49. The start is set one hour back so
  // the deal is already running. With `endsInMs` of 12 minutes, the window from start to end is
  // therefore 72 minutes, of which 12 remain.
  return {
    storeId: drop.storeId,
    storeName: store?.name ?? "Store",
    merchantId: `m_${drop.storeId}`,
    productId: drop.productId,
    productName: found?.row[1] ?? "",
    productImageUrl: productImage(drop.productId),
    originalPrice: found?.row[3] ?? 0,
    dropPrice: drop.dropPrice,
    totalStock: drop.totalStock,
    remainingStock: drop.remainingStock,
    status: "live",
    startsAt: new Date(nowMs - hour),
    endsAt: new Date(nowMs + drop.endsInMs),
    createdAt: new Date(nowMs - hour),
  };
}

/** Every document of the demo catalogue, as of `nowMs`. */
export function seedDocuments(nowMs: number): SeedDoc[] {
  // Filled in a fixed order: categories, each store followed by its products, deals, riders, then
  // the two single documents. Nothing is read from or written to the database here.
  const docs: SeedDoc[] = [];
  // The demo's categories are the app's built-in ones, in their order.
  CategoryModel.defaults().forEach(({ id, name, icon, color }, index) => {
    // The index becomes `sortOrder`, counting from 0, so the built-in order survives storage in
    // documents that are addressed by id.
    docs.push({
      path: `categories/${id}`,
      data: { name, icon, color, isActive: true, sortOrder: index },
    });
  });
  // Unapproved stores go through the same steps, products included; only their `status` sets them
  // apart.
  for (const s of seedStores) {
    // Optional parts are spread in, so a store without an override or an offer lacks the field
    // altogether instead of holding undefined. The `??` defaults keep explicit false and 0 values:
    // `accepting: false` stays false.
    docs.push({
      path: `stores/${s.id}`,
      data: {
        name: s.name,
        description: s.description,
        category: s.category,
        coverImageUrl: `/seed/stores/${s.id}.svg`,
        logoUrl: `/seed/logos/${s.id}.svg`,
        address: s.address,
        latitude: s.lat,
        longitude: s.lng,
        isOpen: s.isOpen,
        openingHours: s.hours,
        rating: s.rating,
        totalRatings: s.totalRatings,
        ...(s.feeOverride === undefined ? {} : { deliveryFeeOverride: s.feeOverride }),
        deliveryFee: s.feeOverride ?? 30,
        minOrderAmount: s.minOrder,
        estimatedDeliveryMinutes: s.etaMinutes,
        createdAt: new Date(nowMs - s.ageDays * day),
        ...(s.offer ? { activeOffer: { ...s.offer, isActive: true } } : {}),
        isAcceptingOrders: s.accepting ?? true,
        isVornalyNight: s.night ?? false,
        deliveryRadiusKm: s.radiusKm,
        merchantId: `m_${s.id}`,
        commission: 15,
        status: s.status ?? "approved",
      },
    });
    // Unpacks each row by position, in the order `ProductSeed` declares. A store with no entry
    // falls back to an empty list and, like one with an empty entry, simply gets no products.
    for (const [id, name, group, price, discounted, isVeg, description, prep] of seedProducts[
      s.id
    ] ?? []) {
      // `totalOrders` is made up from the price, so it varies between products yet is the same at
      // each seeding: 120 leaves 23 after division by 97, plus 3 gives 26. Whole prices land
      // between 3 and 99. A null discount leaves `discountedPrice` out, so a reader can test for
      // the field's presence.
      docs.push({
        path: `products/${id}`,
        data: {
          storeId: s.id,
          merchantId: `m_${s.id}`,
          name,
          description,
          price,
          ...(discounted === null ? {} : { discountedPrice: discounted }),
          imageUrls: [productImage(id)],
          category: group,
          isAvailable: true,
          preparationTime: prep,
          isVeg,
          totalOrders: Math.round(price % 97) + 3,
          createdAt: new Date(nowMs - s.ageDays * day),
        },
      });
    }
  }
  for (const drop of seedFlashDrops) {
    // The path must keep the same form as in `renewSeedDeals`; otherwise that function would find
    // no document and skip the deal.
    docs.push({ path: `flash_drops/${drop.id}`, data: flashDropDoc(drop, nowMs) });
  }
  seedRiders.forEach(([id, name, phone, vehicle], i) => {
    // Values step with the index. Ratings run 4.9, 4.7, 4.5, 4.3 and their counts 240, 200, 160,
    // 120; a seventh rider would reach 0 and an eighth would go negative. The locations lie on a
    // diagonal through 12.9716, 77.5946: the first rider is 0.009 degrees south and east of it,
    // the last 0.009 north and west. The 1.5 is the middle index of four riders, so a longer list
    // needs a new one to stay centred.
    docs.push({
      path: `delivery_partners/${id}`,
      data: {
        name,
        phone,
        vehicleNumber: vehicle,
        rating: 4.9 - i * 0.2,
        totalRatings: 240 - i * 40,
        isAvailable: true,
        currentLatitude: 12.9716 + (i - 1.5) * 0.006,
        currentLongitude: 77.5946 + (1.5 - i) * 0.006,
      },
    });
  });
  // A single document at a fixed path, as is the next one. Neither depends on `nowMs`.
  docs.push({ path: "settings/platform", data: platformSettingsSeed });
  docs.push({ path: "app_versions/customer", data: appVersionsSeed });
  // The full list, even when much of it is already stored: `seedCatalogue` filters it and then
  // records all its paths in the marker, so a partial list would make the marker forget documents
  // seeded earlier.
  return docs;
}
