/*
 * Drives the rating sheet through the whole order detail screen against a local database, from the
 * opening button to the stored documents. Each test opens the sheet with `openSheet`, taps stars
 * and submits through the helpers it returns, then checks the recorded messages, the reviews and
 * the order, store or rider documents. Timers are faked, so promises and animations move on only
 * when a test flushes them. The order id is shared, while the rendered screen and its data are set
 * up anew in each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { AppColors, css } from "../../../core/theme/app_colors";
import { query } from "../../../platform/database";
import { type JsonDoc, renderForCustomer } from "../../../test/order_test_support";
import { OrderDetailScreen } from "./order_detail_screen";

const orderId = "rateMe0001xyz";

/**
 * Advances the fake clock inside `act`, so React applies the updates that timers and promises
 * cause. The default second gives the sheet time to finish closing; 0 lets pending promises settle
 * without letting that time pass.
 */
async function flush(ms = 1000) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

// Must come before the render, so that the timers started by the screen and the sheet are the
// faked ones.
beforeEach(() => {
  vi.useFakeTimers();
});
// Gives the real clock back, so that the faked one does not leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

/** The detail of a delivered order with its rating sheet open. */
async function openSheet(fields: JsonDoc = {}, docs: Readonly<Record<string, JsonDoc>> = {}) {
  const rendered = await renderForCustomer(<OrderDetailScreen orderId={orderId} />, {
    orders: { [orderId]: { status: "delivered", ...fields } },
  });
  for (const [path, data] of Object.entries(docs)) await rendered.local.setDoc(path, data);
  // Relies on the seeded order being unrated and its store being named "Spice Route"; otherwise
  // this button is not on the detail.
  fireEvent.click(screen.getByRole("button", { name: "Rate Spice Route" }));
  const sheet = screen.getByRole("dialog", { name: "Rate your order" });
  // Reads the whole collection instead of one order's reviews, so an empty list proves that
  // nothing was written at all.
  const reviews = async () =>
    (await rendered.local.database.getDocs(query("reviews"))).docs.map((doc) => doc.data());
  // Flushes 0 ms, so the write and its message are done while the sheet may still be closing.
  // Tests that need it gone flush again.
  const submit = async () => {
    fireEvent.click(within(sheet).getByRole("button", { name: "Submit rating" }));
    await flush(0);
  };
  // Builds the accessible name that the star buttons carry, with the singular for one: "Store 1
  // star", "Rider 3 stars".
  const star = (who: "Store" | "Rider", n: number) =>
    fireEvent.click(
      within(sheet).getByRole("button", { name: `${who} ${n} star${n === 1 ? "" : "s"}` }),
    );
  return { ...rendered, sheet, reviews, submit, star };
}

/**
 * Both fields are needed for the rider section; a test below blanks the name to make it disappear.
 */
const withRider = { deliveryPartnerId: "dp_ravi", deliveryPartnerName: "Ravi" };

describe("RateOrderSheet", () => {
  it("asks for store stars before sending anything", async () => {
    const { submit, reviews, recorded, local } = await openSheet();
    await submit();
    expect(recorded.messages).toEqual([{ message: "Please select a star rating" }]);
    expect(await reviews()).toEqual([]);
    // The order must stay unrated too, or the customer would lose the chance to rate it.
    expect((await local.getDoc(`orders/${orderId}`))?.hasRated).toBe(false);
  });

  it("asks for the rider's stars when the order names a rider", async () => {
    const { sheet, star, submit, reviews, recorded } = await openSheet(withRider);
    expect(within(sheet).getByText("Ravi")).toBeInTheDocument();
    expect(within(sheet).getByText("Rate your delivery partner")).toBeInTheDocument();
    // The store is rated first because its missing stars are reported before the rider's.
    star("Store", 5);
    await submit();
    expect(recorded.messages).toEqual([{ message: "Please rate your delivery partner too" }]);
    expect(await reviews()).toEqual([]);
  });

  it("has no rider section for a rider id without a name, and leaves the rider alone", async () => {
    const { sheet, star, submit, reviews, local } = await openSheet(
      { deliveryPartnerId: "dp_ravi", deliveryPartnerName: "" },
      { "delivery_partners/dp_ravi": { rating: 4, totalRatings: 2 } },
    );
    expect(within(sheet).queryByText("Rate your delivery partner")).toBeNull();
    star("Store", 4);
    await submit();
    const [review] = await reviews();
    // Checks that the keys are absent from the stored document, not merely empty, although the
    // order does carry a rider id.
    expect(review).not.toHaveProperty("deliveryPartnerId");
    expect(review).not.toHaveProperty("deliveryPartnerRating");
    expect(await local.getDoc("delivery_partners/dp_ravi")).toEqual({ rating: 4, totalRatings: 2 });
  });

  it("sends one review, folds the stars in, closes and thanks", async () => {
    // The store has 3 ratings averaging 4, so 5 stars give (4 × 3 + 5) / 4 = 4.25. The rider has 2
    // ratings but no stored average; the expected 13/3 equals (5 × 2 + 3) / 3, so a missing
    // average counts as 5.
    const { sheet, star, submit, reviews, recorded, local, uid } = await openSheet(withRider, {
      "stores/s_test_store": { name: "Spice Route", rating: 4, totalRatings: 3 },
      "delivery_partners/dp_ravi": { totalRatings: 2 },
    });
    star("Store", 5);
    star("Rider", 3);
    // The spaces around the text check that the comment is trimmed before it is stored.
    fireEvent.change(within(sheet).getByRole("textbox", { name: "Comment" }), {
      target: { value: "  Hot and quick  " },
    });
    await submit();
    expect(await reviews()).toEqual([
      expect.objectContaining({
        orderId,
        storeId: "s_test_store",
        customerId: uid,
        rating: 5,
        comment: "Hot and quick",
        deliveryPartnerId: "dp_ravi",
        deliveryPartnerRating: 3,
      }),
    ]);
    expect(await local.getDoc("stores/s_test_store")).toMatchObject({
      rating: 4.25,
      totalRatings: 4,
    });
    expect(await local.getDoc("delivery_partners/dp_ravi")).toMatchObject({
      rating: 13 / 3,
      totalRatings: 3,
    });
    expect(recorded.messages).toEqual([
      { message: "Rating submitted. Thank you!", backgroundColor: AppColors.primary },
    ]);
    // The message is already there after the submit; this extra second lets the closing sheet
    // leave the page before its absence is checked.
    await flush();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("Thanks for your rating!")).toBeInTheDocument();
  });

  it("stores a comment of only spaces as no comment", async () => {
    const { sheet, star, submit, reviews } = await openSheet();
    star("Store", 2);
    fireEvent.change(within(sheet).getByRole("textbox", { name: "Comment" }), {
      target: { value: "   " },
    });
    await submit();
    expect((await reviews())[0]).not.toHaveProperty("comment");
  });

  it("names the reviewer by the order when no profile is at hand", async () => {
    const { star, submit, reviews } = await openSheet({ customerName: "Meera" });
    star("Store", 3);
    await submit();
    // The name can come only from the order here, since `buildReview` prefers a profile's name
    // when there is one.
    expect((await reviews())[0]).toMatchObject({ customerName: "Meera" });
  });

  it("words the stars, and a lower star lowers the rating", async () => {
    const { sheet, star } = await openSheet();
    const word = () => within(sheet).getByTestId("store-star-word");
    expect(word()).toHaveTextContent("");
    star("Store", 5);
    expect(word()).toHaveTextContent("Excellent");
    star("Store", 3);
    expect(word()).toHaveTextContent("Okay");
    expect(word()).toHaveStyle({ color: css.warning });
    // Tapping the chosen star again must keep it; it does not switch the rating off.
    star("Store", 3);
    expect(word()).toHaveTextContent("Okay");
    // Stars fill up to the rating, so after going from 5 down to 3 the third is still pressed and
    // the fourth no longer is.
    expect(within(sheet).getByRole("button", { name: "Store 3 stars" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    expect(within(sheet).getByRole("button", { name: "Store 4 stars" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    star("Store", 1);
    expect(word()).toHaveTextContent("Terrible");
    expect(word()).toHaveStyle({ color: css.error });
  });

  it("keeps the sheet open with its choices when the order was already rated", async () => {
    const { sheet, star, submit, recorded, local } = await openSheet();
    // Rated meanwhile from elsewhere; the detail has not caught up when the customer submits.
    await act(() => local.database.updateDoc(`orders/${orderId}`, { hasRated: true }));
    star("Store", 4);
    await submit();
    expect(recorded.messages).toEqual([
      { message: "Could not submit rating. Try again.", backgroundColor: AppColors.error },
    ]);
    // A failed attempt must leave the sheet usable: still open, four stars still chosen, and the
    // button enabled again.
    expect(screen.getByRole("dialog", { name: "Rate your order" })).toBeInTheDocument();
    expect(within(sheet).getByTestId("store-star-word")).toHaveTextContent("Good");
    expect(within(sheet).getByRole("button", { name: "Submit rating" })).toBeEnabled();
  });

  it("reports a failure after the order was marked rated, and refuses a second try", async () => {
    // A store rating that is not a number makes the send fail at the store's average, by which
    // time the order has already been marked as rated.
    const { star, submit, recorded } = await openSheet(
      {},
      { "stores/s_test_store": { rating: "not a number" } },
    );
    star("Store", 5);
    await submit();
    expect(recorded.messages.at(-1)?.message).toBe("Could not submit rating. Try again.");
    // The detail beneath already follows the rated order.
    expect(screen.getByText("Thanks for your rating!")).toBeInTheDocument();
    // The sheet is still open over the thank-you note, so a second submit is possible. It must
    // fail as well, adding a second message.
    await submit();
    expect(recorded.messages.map((m) => m.message)).toEqual([
      "Could not submit rating. Try again.",
      "Could not submit rating. Try again.",
    ]);
  });

  it("shows nothing when the sheet was closed while the rating was being sent", async () => {
    const { sheet, star, recorded, reviews } = await openSheet();
    star("Store", 4);
    fireEvent.click(within(sheet).getByRole("button", { name: "Submit rating" }));
    // Escape is pressed before anything is flushed, so the sheet closes while the write is under
    // way. The review is still stored, but no message follows.
    fireEvent.keyDown(sheet, { key: "Escape" });
    await flush();
    expect(await reviews()).toHaveLength(1);
    expect(recorded.messages).toEqual([]);
  });
});
