import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StoreModel, StoreOffer } from "../../data/models/store_model";
import { renderWithProviders } from "../../test/render";
import { testRouter, WithRouter } from "../../test/router_test_support";
import { createTestPlatform } from "../../test/test_platform";
import { isClosingSoon, nextOpenLabel, offerText, StoreCard, storeBadgeFor } from "./store_card";

const store = (fields: Partial<ConstructorParameters<typeof StoreModel>[0]>) =>
  new StoreModel({ id: "s1", name: "Chai Point", isOpen: true, ...fields });

// Monday 21 December 2026, 20:15 in India.
const monday2015 = new Date(2026, 11, 21, 20, 15);

describe("the store badge", () => {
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
    expect(
      isClosingSoon(store({ isOpen: false, openingHours: { Monday: "09:00-20:30" } }), monday2015),
    ).toBe(false);
  });
});

describe("the next opening under CLOSED", () => {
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

type Fields = Partial<ConstructorParameters<typeof StoreModel>[0]>;

async function renderCard(fields: Fields) {
  const router = testRouter();
  const made = await createTestPlatform({ seed: false });
  const haptics: string[] = [];
  const platform = {
    ...made.platform,
    haptics: {
      selectionClick: async () => void haptics.push("selection"),
      lightImpact: async () => void haptics.push("light"),
      mediumImpact: async () => void haptics.push("medium"),
    },
  };
  const rendered = await renderWithProviders(
    <WithRouter router={router}>
      <StoreCard store={store(fields)} />
    </WithRouter>,
    { platform },
  );
  return { ...rendered, router, haptics };
}

describe("StoreCard", () => {
  it("shows a closed store without pills but with its free delivery row", async () => {
    await renderCard({
      isOpen: false,
      deliveryFee: 0,
      estimatedDeliveryMinutes: 10,
      openingHours: {},
    });
    expect(screen.getByText("CLOSED")).toBeInTheDocument();
    expect(screen.getByText("Currently unavailable")).toBeInTheDocument();
    expect(screen.getByText("Free delivery")).toBeInTheDocument();
    for (const pill of ["FASTEST", "CLOSING SOON", "FREE DELIVERY"]) {
      expect(screen.queryByText(pill)).not.toBeInTheDocument();
    }
  });

  it("shows the open store's pills, rating, fee to the paisa and minimum cut to whole rupees", async () => {
    await renderCard({
      estimatedDeliveryMinutes: 25,
      rating: 4.56,
      totalRatings: 40,
      deliveryFee: 25.9,
      minOrderAmount: 149.99,
      category: "restaurants",
    });
    expect(screen.getByText("TOP RATED")).toBeInTheDocument();
    expect(screen.getByText("4.6")).toBeInTheDocument();
    expect(screen.getByText("(40)")).toBeInTheDocument();
    expect(screen.getByText("25 min")).toBeInTheDocument();
    expect(screen.getByText("₹25.90 delivery")).toBeInTheDocument();
    expect(screen.getByText("Min ₹149")).toBeInTheDocument();
    expect(screen.getByText("restaurants")).toBeInTheDocument();
  });

  it("leaves out the rating pill, the minimum and an inactive offer", async () => {
    await renderCard({
      totalRatings: 0,
      minOrderAmount: 0,
      activeOffer: new StoreOffer({ type: "flat", value: 50, isActive: false }),
    });
    expect(screen.queryByText(/^\(/)).not.toBeInTheDocument();
    expect(screen.queryByText(/Min ₹/)).not.toBeInTheDocument();
    expect(screen.queryByTestId("store-offer-strip")).not.toBeInTheDocument();
  });

  it("shows an active offer with its minimum", async () => {
    await renderCard({
      activeOffer: new StoreOffer({ type: "percent", value: 15, minOrderAmount: 300 }),
    });
    expect(screen.getByTestId("store-offer-strip")).toHaveTextContent("15% OFF · Min ₹300");
  });

  it("falls back to the plain cover and the storefront logo when pictures fail", async () => {
    await renderCard({ coverImageUrl: "https://x.in/c.jpg", logoUrl: "https://x.in/l.png" });
    const [cover, logo] = document.querySelectorAll("img");
    fireEvent.error(cover);
    fireEvent.error(logo);
    expect(screen.getByTestId("store-cover-placeholder")).toHaveTextContent("Chai Point");
    expect(screen.getByTestId("store-logo-fallback")).toBeInTheDocument();
  });

  it("opens the store page with a light tap, scaling while pressed", async () => {
    const { router, haptics } = await renderCard({});
    const card = screen.getByTestId("store-card");
    fireEvent.pointerDown(card);
    expect(card.style.transform || getComputedStyle(card).transform).toContain("0.974");
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(router.location).toBe("/store/s1");
    await waitFor(() => expect(haptics).toEqual(["light"]));
  });
});
