/*
 * Renders a store card from a few chosen fields and checks what it shows, how it copes with failed
 * pictures, and what a press does. Each case goes through `renderCard`, which supplies a router
 * and a platform whose haptics only record their calls, so navigation and feedback can be read
 * back afterwards.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StoreModel, StoreOffer } from "../../data/models/store_model";
import { renderWithProviders } from "../../test/render";
import { testRouter, WithRouter } from "../../test/router_test_support";
import { createTestPlatform } from "../../test/test_platform";
import { StoreCard } from "./store_card";

/**
 * The given fields are spread last, so a case can override any default, as the closed store does
 * with `isOpen`.
 */
const store = (fields: Partial<ConstructorParameters<typeof StoreModel>[0]>) =>
  new StoreModel({ id: "s1", name: "Chai Point", isOpen: true, ...fields });

type Fields = Partial<ConstructorParameters<typeof StoreModel>[0]>;

/**
 * Hands back the router and the haptics log along with the render result. Both are made afresh on
 * each call, so nothing recorded in one case shows up in another.
 */
async function renderCard(fields: Fields) {
  const router = testRouter();
  const made = await createTestPlatform({ seed: false });
  const haptics: string[] = [];
  // Keeps the test platform as made and replaces just its haptics. Each replacement stays async
  // like a real call and logs its own name, so a wrong strength of tap is told apart from a
  // missing one.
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
    // String matches are case-sensitive and cover the whole text, so this row is not confused with
    // the "FREE DELIVERY" pill that must be absent below.
    expect(screen.getByText("Free delivery")).toBeInTheDocument();
    for (const pill of ["FASTEST", "CLOSING SOON", "FREE DELIVERY"]) {
      // `queryByText` gives null for a missing text, where `getByText` would throw before the
      // assertion ran.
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
    // 4.56 is rounded to one decimal, giving 4.6. The minimum below is cut instead: 149.99 reads
    // ₹149, where rounding would give ₹150.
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
    // Matches any text opening with a parenthesis, the form the rating count takes, as in "(40)"
    // above.
    expect(screen.queryByText(/^\(/)).not.toBeInTheDocument();
    expect(screen.queryByText(/Min ₹/)).not.toBeInTheDocument();
    expect(screen.queryByTestId("store-offer-strip")).not.toBeInTheDocument();
  });

  it("shows an active offer with its minimum", async () => {
    // `isActive` is not passed, so this also relies on an offer counting as active unless told
    // otherwise.
    await renderCard({
      activeOffer: new StoreOffer({ type: "percent", value: 15, minOrderAmount: 300 }),
    });
    expect(screen.getByTestId("store-offer-strip")).toHaveTextContent("15% OFF · Min ₹300");
  });

  it("falls back to the plain cover and the storefront logo when pictures fail", async () => {
    await renderCard({ coverImageUrl: "https://x.in/c.jpg", logoUrl: "https://x.in/l.png" });
    // Taken in document order, so the cover must come before the logo in the card. The error
    // events are fired by hand, which makes the failures independent of any network.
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
    // The scale may be set inline or through a stylesheet class, so the computed style is read
    // when the inline one is empty.
    expect(card.style.transform || getComputedStyle(card).transform).toContain("0.974");
    fireEvent.pointerUp(card);
    // `fireEvent` sends just the event it names; a pointer down and up do not add up to a click,
    // so it is sent separately.
    fireEvent.click(card);
    expect(router.location).toBe("/store/s1");
    // Navigation is checked at once, while the tap is waited for because it may be recorded later.
    // The exact list also rules out a second tap.
    await waitFor(() => expect(haptics).toEqual(["light"]));
  });
});
