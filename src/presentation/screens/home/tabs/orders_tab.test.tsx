/*
 * Drives the orders tab as a customer would see it: seeded order documents go through the live
 * stream to the cards, and the cases then read the screen, the router's location, the cart and the
 * recorded haptics and messages. Fields a case leaves out of an order are filled in by the test
 * support, so each case names just what it is about. The reorder cases put something in the cart
 * first, since its being replaced or kept is what they check. Work that a click or a pull starts
 * is asynchronous, so settle has to run before its outcome is read.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { AppStore } from "../../../../core/container";
import { css } from "../../../../core/theme/app_colors";
import { CartItem } from "../../../../data/models/cart_item_model";
import { nestedControls } from "../../../../test/controls";
import { orderDoc, renderForCustomer } from "../../../../test/order_test_support";
import { settle } from "../../../../test/render";
import { cartProvider } from "../../../providers/cart_provider";
import { OrdersTab } from "./orders_tab";

/**
 * The form in which seeded documents hold a time. The strings passed in end in Z and so are UTC,
 * while the cards show local time.
 */
const at = (iso: string) => ({ $time: iso });

/** A Tea from "Other Store" in the cart, which a reorder replaces. */
function cartFromOtherStore(store: AppStore): void {
  // Takes the same app store the tab was rendered with, so the tab's reorder meets this line in
  // the cart. The store id s_other differs from the s_old of the reordered orders, which makes a
  // replaced cart easy to tell from a kept one.
  cartProvider
    .read(store)
    .addItemWithStore(
      new CartItem({ productId: "other", storeId: "s_other", name: "Tea", price: 20, quantity: 1 }),
      "Other Store",
    );
}

describe("OrdersTab", () => {
  it("shows the empty view with no live pill and sends Browse stores home", async () => {
    const { router } = await renderForCustomer(<OrdersTab />);
    expect(screen.getByText("My Orders")).toBeInTheDocument();
    expect(screen.getByText("No orders yet")).toBeInTheDocument();
    expect(screen.queryByTestId("live-pill")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Browse stores" }));
    expect(router.location).toBe("/home");
  });

  it("stays on its spinner while nobody is signed in", async () => {
    // With nobody signed in the orders never leave their loading state, and that view has no
    // header, so the title is missing too.
    await renderForCustomer(<OrdersTab />, { signIn: false });
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByText("My Orders")).toBeNull();
  });

  it("shows the error view when the orders cannot be read", async () => {
    // The order exists but reading the collection fails, so the tab must show the error and not
    // pass it off as an empty list.
    await renderForCustomer(<OrdersTab />, { orders: { o1: {} }, unreachable: ["orders"] });
    expect(screen.getByText("Could not load orders")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument();
  });

  it("leaves out an order that cannot be read and shows the others", async () => {
    // Two orders are unreadable for different reasons, a total that is text and a total below
    // zero. Each must drop out alone, without turning the whole list into an error.
    await renderForCustomer(<OrdersTab />, {
      orders: {
        bad: { total: "lots", status: "preparing", storeName: "Broken" },
        good: { status: "preparing", storeName: "Working" },
        past: { status: "delivered", storeName: "Done", total: -1 },
      },
    });
    expect(screen.queryByText("Could not load orders")).toBeNull();
    expect(screen.getAllByTestId("active-order-card")).toHaveLength(1);
    expect(screen.getByText("Working")).toBeInTheDocument();
    expect(screen.queryByText("Broken")).toBeNull();
    expect(screen.queryByText("Done")).toBeNull();
  });

  it("groups orders under way and finished ones, newest first, with the live count", async () => {
    // The documents are seeded neither newest first nor by group, so the order on screen cannot
    // simply be the order of insertion.
    await renderForCustomer(<OrdersTab />, {
      orders: {
        old_delivered: { status: "delivered", createdAt: at("2025-03-10T10:00:00Z") },
        new_active: {
          status: "preparing",
          storeName: "Newest",
          createdAt: at("2025-03-14T10:00:00Z"),
        },
        old_active: { status: "placed", storeName: "Older", createdAt: at("2025-03-12T10:00:00Z") },
        cancelled: { status: "cancelled", createdAt: at("2025-03-11T10:00:00Z") },
      },
    });
    // Four orders are seeded, but only the preparing and the placed one count as live.
    expect(screen.getByTestId("live-pill")).toHaveTextContent("2 live");
    const active = screen.getAllByTestId("active-order-card");
    expect(active.map((card) => within(card).getByText(/Newest|Older/).textContent)).toEqual([
      "Newest",
      "Older",
    ]);
    const past = screen.getAllByTestId("past-order-card");
    expect(past).toHaveLength(2);
    // The delivered one (10 Mar) is older than the cancelled one (11 Mar).
    expect(within(past[0]).getByTestId("status-pill")).toHaveTextContent("Cancelled");
    // A cancelled order offers no reorder; the delivered one below does.
    expect(within(past[0]).queryByText("Reorder")).toBeNull();
    expect(within(past[1]).getByTestId("status-pill")).toHaveTextContent("Delivered");
    expect(within(past[1]).getByText("Reorder")).toBeInTheDocument();
    expect(screen.getByText("In Progress")).toBeInTheDocument();
    expect(screen.getByText("Past Orders")).toBeInTheDocument();
  });

  // The columns are the case's name, the stored status, the heading that must be missing and the
  // one that must show.
  it.each([
    ["only past orders", "delivered", "In Progress", "Past Orders"],
    ["only active orders", "confirmed", "Past Orders", "In Progress"],
  ])("with %s shows one heading", async (_name, status, absent, present) => {
    await renderForCustomer(<OrdersTab />, { orders: { o1: { status } } });
    expect(screen.queryByText(absent)).toBeNull();
    expect(screen.getByText(present)).toBeInTheDocument();
  });

  // The columns are the stored status, the pill's text and the step's index on the scale, counted
  // from 0. Statuses can share a step: ready is drawn as Preparing, and assigned looks the same as
  // out_for_delivery.
  it.each([
    ["placed", "Placed", 0],
    ["confirmed", "Confirmed", 1],
    ["ready", "Preparing", 2],
    ["assigned", "On the way", 3],
    ["out_for_delivery", "On the way", 3],
  ])("an active %s order shows %s in its pill and on its scale", async (status, label, step) => {
    await renderForCustomer(<OrdersTab />, { orders: { o1: { status } } });
    const card = screen.getByTestId("active-order-card");
    // The pill shows here because no arrival estimate is given; with one, the estimate takes its
    // place.
    expect(within(card).getByTestId("step-pill")).toHaveTextContent(label);
    expect(within(card).getByTestId("step-progress")).toHaveAttribute("data-step", String(step));
    expect(within(card).getByTestId(`step-label-${step}`)).toHaveStyle({ color: css.primary });
    expect(within(card).getByTestId(`step-dot-${step}`)).toHaveAttribute("data-reached", "true");
    // The next dot must still be unreached, which catches a scale filled too far. Dot 4 is the
    // last, so there is none to look for after it.
    if (step < 4) {
      expect(within(card).getByTestId(`step-dot-${step + 1}`)).toHaveAttribute(
        "data-reached",
        "false",
      );
    }
  });

  it("shows the arrival estimate instead of the step pill, and the card's summary and total", async () => {
    await renderForCustomer(<OrdersTab />, {
      orders: {
        o1: {
          status: "preparing",
          total: 524.5,
          estimatedDeliveryTime: at("2025-03-14T14:15:00Z"),
        },
      },
    });
    const card = screen.getByTestId("active-order-card");
    // 14:15 UTC is 7:45 PM in India.
    expect(within(card).getByText("ETA 7:45 PM")).toBeInTheDocument();
    // The estimate replaces only the pill's text; the scale below it still carries the step.
    expect(within(card).queryByTestId("step-pill")).toBeNull();
    expect(within(card).getByText("2x Paneer Roll + 1 more")).toBeInTheDocument();
    // Paise are padded to two digits: 524.5 reads as 524.50.
    expect(within(card).getByText("₹524.50")).toBeInTheDocument();
  });

  it("opens tracking from an active card and the detail from a past card", async () => {
    const { router, recorded } = await renderForCustomer(<OrdersTab />, {
      orders: { live1: { status: "placed" }, done1: { status: "delivered" } },
    });
    // The card's own tap and its button do the same; neither holds the other.
    const active = screen.getByTestId("active-order-card");
    fireEvent.click(within(active).getByRole("button", { name: "Track Order" }));
    expect(router.location).toBe("/order-tracking/live1");
    // Going back first means the second tap has to open tracking by itself; otherwise the location
    // would already be right.
    router.pop();
    // The first button in document order stands for the card's own tap, so the two clicks go
    // through different elements to one place.
    fireEvent.click(within(active).getAllByRole("button")[0]);
    expect(router.location).toBe("/order-tracking/live1");
    router.pop();
    const past = screen.getByTestId("past-order-card");
    // The pattern is anchored at the start because the store's initial is hidden from assistive
    // technology. If it were read out, the name would begin with a lone "S" before "Spice Route".
    fireEvent.click(within(past).getByRole("button", { name: /^Spice Route Delivered/ }));
    expect(router.location).toBe("/order-detail/done1");
    // One light impact for each of the three taps; a tap that set off both the card and its button
    // would add a fourth.
    expect(recorded.haptics).toEqual(["light", "light", "light"]);
    expect(nestedControls(document.body)).toEqual([]);
  });

  it("shows ? for a store without a name and the placed time", async () => {
    await renderForCustomer(<OrdersTab />, {
      orders: { o1: { status: "cancelled", storeName: "", createdAt: at("2025-03-14T13:15:00Z") } },
    });
    expect(screen.getByTestId("store-initial")).toHaveTextContent("?");
    // 13:15 UTC is 6:45 PM in India, five and a half hours ahead. The card formats in the local
    // time zone, so the run has to be set to India's.
    expect(screen.getByText("14 Mar · 6:45 PM")).toBeInTheDocument();
  });

  it.each([
    ["leading blanks", "  bake house", "B"],
    ["an emoji", "🍰 Cake Studio", "🍰"],
    ["a letter with a combining mark", "e\u0301clair Bar", "E\u0301"],
    ["only blanks", " \u200B ", "?"],
  ])("a store name with %s shows its initial whole", async (_, storeName, initial) => {
    await renderForCustomer(<OrdersTab />, {
      orders: { o1: { status: "cancelled", storeName } },
    });
    // Compared exactly, since toHaveTextContent accepts a part of the text and would miss an extra
    // character beside the initial.
    expect(screen.getByTestId("store-initial").textContent).toBe(initial);
  });

  it("reorders the old products at today's prices into a fresh cart and pushes the checkout", async () => {
    // The given fields are spread last, so a case can override the store or the availability.
    const product = (fields: Record<string, string | number | boolean | string[]>) => ({
      storeId: "s_old",
      isAvailable: true,
      ...fields,
    });
    // Each product tests one rule: p1 has gone up from 40 to 45, p2 has a discounted price below
    // its normal one, and p3 has no product document and so cannot be bought.
    const { router, store, recorded } = await renderForCustomer(<OrdersTab />, {
      orders: {
        o1: {
          status: "delivered",
          storeId: "s_old",
          storeName: "Old Store",
          items: [
            { productId: "p1", name: "Idli", price: 40, quantity: 1, isVeg: true },
            { productId: "p2", name: "Dosa", price: 65.5, quantity: 3 },
            { productId: "p3", name: "Vada", price: 20, quantity: 2 },
          ],
        },
      },
      docs: {
        "products/p1": product({ name: "Idli", price: 45, isVeg: true }),
        "products/p2": product({
          name: "Dosa",
          price: 80,
          discountedPrice: 70,
          imageUrls: ["https://img/d.png"],
        }),
      },
    });
    cartFromOtherStore(store);
    fireEvent.click(screen.getByText("Reorder"));
    // The click returns before the products are read, so the cart is still the old one until this
    // has run.
    await settle();
    const state = store.get(cartProvider.state);
    expect(state.storeId).toBe("s_old");
    expect(state.storeName).toBe("Old Store");
    // Quantities come from the old order and prices from today's products: p2 keeps its 3 but
    // costs 70, not the old 65.5 or the undiscounted 80. The Tea is gone along with its store.
    expect(state.items.map((line) => [line.productId, line.quantity, line.price])).toEqual([
      ["p1", 1, 45],
      ["p2", 3, 70],
    ]);
    // The old order's line has no picture, so this one can only come from the product document.
    expect(state.items[1].imageUrl).toBe("https://img/d.png");
    expect(state.items[0].isVeg).toBe(true);
    expect(recorded.messages.map((m) => m.message)).toEqual([
      "Vada is no longer available and was left out.",
    ]);
    expect(router.location).toBe("/checkout");
    router.pop();
    // Pushed on top of the tab, not replacing it, and the detail was not opened.
    expect(router.location).toBe("/orders");
    // A single medium impact shows that the tap on Reorder did not also reach the card, which
    // would have added a light one.
    expect(recorded.haptics).toEqual(["medium"]);
  });

  it("keeps the cart and stays when none of the old products can be bought", async () => {
    const { router, store, recorded } = await renderForCustomer(<OrdersTab />, {
      orders: {
        o1: {
          status: "delivered",
          storeId: "s_old",
          items: [{ productId: "gone", name: "Idli", price: 40, quantity: 1 }],
        },
      },
    });
    cartFromOtherStore(store);
    fireEvent.click(screen.getByText("Reorder"));
    await settle();
    // The Tea is still there: the cart may be replaced only once something from the old order can
    // be bought.
    expect(store.get(cartProvider.state).items.map((line) => line.productId)).toEqual(["other"]);
    expect(recorded.messages.map((m) => m.message)).toEqual([
      "None of these items can be ordered right now.",
    ]);
    expect(router.location).toBe("/orders");
  });

  describe("pulled down or retried", () => {
    // A finger moving 300 px down the list, far enough to set off the refresh in the cases below.
    const pull = (list: HTMLElement) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
      fireEvent.touchEnd(list);
    };

    it("keeps the orders on screen until the new list arrives, then shows it", async () => {
      const { local, uid } = await renderForCustomer(<OrdersTab />, {
        orders: { o1: { status: "preparing", storeName: "Spice Hub" } },
      });
      pull(screen.getByTestId("orders-scroll"));
      // The restarted stream has not answered yet: the card stays, no spinner replaces the list.
      expect(screen.getByTestId("active-order-card")).toHaveTextContent("Spice Hub");
      expect(screen.queryByRole("progressbar")).toBeNull();
      // The new document reaches the tab through the live stream and updates its state, so the
      // write is wrapped in act.
      await act(() => local.setDoc("orders/o1", orderDoc(uid, { storeName: "Spice Hub Express" })));
      await settle(10);
      expect(screen.getByTestId("active-order-card")).toHaveTextContent("Spice Hub Express");
    });

    it("keeps the error view while trying again, then shows the orders", async () => {
      const { platform } = await renderForCustomer(<OrdersTab />, {
        orders: { o1: { status: "preparing", storeName: "Spice Hub" } },
      });
      // Put in place only after the first render, so the orders have loaded and it is the
      // restarted stream that fails.
      const offline = vi
        .spyOn(platform.database, "watchQuery")
        .mockImplementation((_query, _next, fail) => {
          // The failure is delivered after watchQuery has returned, as from a real stream, so the
          // caller already holds its unsubscribe function.
          queueMicrotask(() => fail?.(new Error("offline")));
          return () => {};
        });
      pull(screen.getByTestId("orders-scroll"));
      await settle(10);
      expect(screen.getByText("Could not load orders")).toBeInTheDocument();

      // The real query has to be back before the click, or the retry would fail as well.
      offline.mockRestore();
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
      // Checked before settling, while the retry is still unanswered: the error view must stay and
      // no spinner may flash in between.
      expect(screen.getByText("Could not load orders")).toBeInTheDocument();
      expect(screen.queryByRole("progressbar")).toBeNull();
      await settle(10);
      expect(screen.getByTestId("active-order-card")).toHaveTextContent("Spice Hub");
    });
  });
});
