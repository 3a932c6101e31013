/*
 * Checks the countdown text on its own, then drives the whole flash drops screen against a test
 * platform with a fake clock. A test writes deals into the local backend with putDrop, draws the
 * screen with show, and reads the cards by their test ids. Deals and any replaced platform parts
 * must be in place before show, which passes on the platform as it is at that moment. Snack bars
 * and route changes are not drawn but collected in messages and pushed, which are emptied before
 * each test. The claiming tests also sign in first.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootScaffoldMessengerKey, type SnackBarMessage } from "../../../core/messenger";
import type { AppRouter } from "../../../core/router/app_router";
import { RouterContext } from "../../../core/router/route_context";
import { AppColors } from "../../../core/theme/app_colors";
import type { JsonValue } from "../../../local_backend/json_values";
import type { Platform } from "../../../platform/platform";
import { failingReads } from "../../../test/fake_ports";
import { renderWithProviders, settle } from "../../../test/render";
import { createTestPlatform, type LocalControls } from "../../../test/test_platform";
import { cartProvider } from "../../providers/cart_provider";
import { GrabDropNotifier } from "../../providers/flash_drops_provider";
import { countdownLabel } from "./countdown";
import { FlashDropsScreen } from "./flash_drops_screen";

/**
 * The moment at which the fake clock starts, 15:30 UTC. The deals' end times are counted from it,
 * so the countdown texts come out the same on every run.
 */
const now = new Date("2026-03-10T21:00:00+05:30");
/**
 * Builds a stored time relative to now, in the backend's $time form. A negative value lies in the
 * past: inMs(-minute) is 15:29 UTC.
 */
const inMs = (ms: number) => ({ $time: new Date(now.getTime() + ms).toISOString() });
const minute = 60_000;

// The rows sit on the edges where the format changes: exactly one hour switches to hours, one
// second less stays at "59:59", and 400 ms is still running although it shows no full second.
// Hours drop the seconds, so 2h 5m 59s reads "2h 5m left".
describe("countdownLabel", () => {
  it.each([
    [3 * 3_600_000 + 30_000, "3h 0m left"],
    [2 * 3_600_000 + 5 * minute + 59_000, "2h 5m left"],
    [3_600_000, "1h 0m left"],
    [59 * minute + 59_000, "59:59 left"],
    [7 * minute + 9_000, "07:09 left"],
    [400, "00:00 left"],
    [0, "Ended"],
    [-5_000, "Ended"],
  ])("%i ms reads %s", (ms, label) => {
    expect(countdownLabel(ms)).toBe(label);
  });
});

describe("FlashDropsScreen", () => {
  let platform: Platform;
  let local: LocalControls;
  let messages: SnackBarMessage[];
  let detach: () => void;
  // The router below closes over this array, so it is emptied between tests and never replaced.
  const pushed: string[] = [];
  // Has only the members given here, hence the cast through unknown. Its push records the location
  // instead of changing the page.
  const router = {
    go: vi.fn(),
    push: (location: string) => pushed.push(location),
    pop: vi.fn(),
    canPop: () => false,
    location: "/flash-drops",
  } as unknown as AppRouter;

  beforeEach(async () => {
    // Installed before the platform is made, so that anything reading Date during setup already
    // sees now. Only the listed functions are faked; promises still settle by themselves.
    vi.useFakeTimers({
      now,
      toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout", "Date"],
    });
    const made = await createTestPlatform({ seed: false });
    platform = made.platform;
    local = made.local;
    messages = [];
    pushed.length = 0;
    // Stands in for the app's messenger and keeps what the screen sends. The detach function
    // returned here has to run after the test, or this listener would stay attached into the next
    // one.
    detach = rootScaffoldMessengerKey.attach({
      showSnackBar: (message) => messages.push(message),
      hideCurrentSnackBar: () => {},
    });
  });
  afterEach(() => {
    detach();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Writes a live deal that the list accepts: 49 instead of 99, 4 of 20 left, ending in 30
  // minutes. The given fields are spread last and so replace the defaults.
  const putDrop = (id: string, fields: Record<string, JsonValue> = {}) =>
    local.setDoc(`flash_drops/${id}`, {
      storeId: "s_dosa",
      storeName: "Dosa Corner",
      productId: `p_${id}`,
      productName: "Masala Dosa",
      originalPrice: 99,
      dropPrice: 49,
      totalStock: 20,
      remainingStock: 4,
      endsAt: inMs(30 * minute),
      status: "live",
      ...fields,
    });

  // Wraps the screen in the recording router. It reads platform when called, which lets a test
  // swap in a changed platform beforehand.
  const show = (ui: ReactElement = <FlashDropsScreen />) =>
    renderWithProviders(<RouterContext.Provider value={router}>{ui}</RouterContext.Provider>, {
      platform,
      local,
    });

  const card = (id: string) => screen.getByTestId(`flash-drop-card-${id}`);

  it("shows the header and the loading placeholders until the first list arrives", async () => {
    let release: (() => void) | undefined;
    // Taken and bound before the spy replaces it; otherwise the release below would call the spy
    // again instead of the real query.
    const watch = platform.database.watchQuery.bind(platform.database);
    vi.spyOn(platform.database, "watchQuery").mockImplementation((...args) => {
      // Until release runs, the screen holds a subscription that delivers nothing, so it stays in
      // its loading state. The function returned to the screen calls whatever stop is at that
      // time, and so also ends the real subscription started later.
      let stop = () => {};
      release = () => {
        stop = watch(...args);
      };
      return () => stop();
    });
    await show();
    expect(screen.getByText("Flash Drops")).toBeInTheDocument();
    expect(
      screen.getByText("Limited stock, unbeatable prices — first come, first served."),
    ).toBeInTheDocument();
    expect(screen.getAllByTestId("flash-drop-card-shimmer")).toHaveLength(3);
    act(() => release?.());
    await settle();
    expect(screen.getByText("No drops live right now")).toBeInTheDocument();
  });

  // Written in the wrong order on purpose: the deal ending in 5 minutes is stored after the one
  // ending in 50 but must come first. One of the others is left out for having no stock, the other
  // for its status.
  it("lists only deals with stock left, soonest end first", async () => {
    await putDrop("late", { productName: "Late Deal", endsAt: inMs(50 * minute) });
    await putDrop("soldout", { productName: "Sold Out", remainingStock: 0 });
    await putDrop("soon", { productName: "Soon Deal", endsAt: inMs(5 * minute) });
    await putDrop("gone", { productName: "Expired Deal", status: "expired" });
    await show();
    // The pattern also matches the loading placeholders, so the exact comparison below shows too
    // that these are gone.
    const names = screen
      .getAllByTestId(/^flash-drop-card-/)
      .map((el) => el.getAttribute("data-testid"));
    expect(names).toEqual(["flash-drop-card-soon", "flash-drop-card-late"]);
    expect(screen.queryByText("Sold Out")).not.toBeInTheDocument();
  });

  it("shows the empty view when every live deal is sold out", async () => {
    await putDrop("a", { remainingStock: 0 });
    await show();
    expect(screen.getByText("No drops live right now")).toBeInTheDocument();
    expect(
      screen.getByText(
        "Nearby stores drop limited-stock deals through the night — check back soon!",
      ),
    ).toBeInTheDocument();
  });

  // Without a highlight, or with an id that is not in the list, no card is outlined and nothing
  // fails.
  it.each([
    [undefined, []],
    ["nope", []],
    ["b", ["b"]],
  ])("highlight %s outlines %j", async (highlight, outlined) => {
    await putDrop("a");
    await putDrop("b", { endsAt: inMs(40 * minute) });
    await show(<FlashDropsScreen highlight={highlight} />);
    const marked = ["a", "b"].filter((id) => card(id).dataset.highlighted === "true");
    expect(marked).toEqual(outlined);
  });

  // The discount is 51 of 99.5, about 51.3 percent, shown as 51. The countdown starts at 65
  // seconds, reads 01:04 after one tick, and after 64 more seconds exactly 0 is left, which reads
  // "Ended".
  it("draws the card's prices, stock and countdown", async () => {
    await putDrop("a", {
      originalPrice: 99.5,
      dropPrice: 48.5,
      remainingStock: 4,
      endsAt: inMs(65_000),
    });
    await show();
    const a = within(card("a"));
    expect(a.getByText("Dosa Corner")).toBeInTheDocument();
    expect(a.getByTestId("drop-price")).toHaveTextContent("₹48.50");
    expect(a.getByTestId("original-price")).toHaveTextContent("₹99.50");
    expect(a.getByText("51% OFF")).toBeInTheDocument();
    expect(a.getByText("4/20 left")).toBeInTheDocument();
    expect(a.getByTestId("countdown")).toHaveTextContent("01:05 left");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(a.getByTestId("countdown")).toHaveTextContent("01:04 left");
    await act(() => vi.advanceTimersByTimeAsync(64_000));
    expect(a.getByTestId("countdown")).toHaveTextContent("Ended");
  });

  // The first two rows lie on either side of the low stock limit of 3. The last has a total of 0,
  // where the width must be 0% and not the result of a division by zero.
  it.each([
    [3, 20, "true", "15%"],
    [4, 20, "false", "20%"],
    [2, 0, "true", "0%"],
  ])("stock %i of %i: low %s, filled %s", async (remaining, total, low, width) => {
    await putDrop("a", { remainingStock: remaining, totalStock: total });
    await show();
    const fill = within(card("a")).getByTestId("stock-bar-fill");
    expect(fill.dataset.low).toBe(low);
    expect(fill).toHaveStyle({ width });
  });

  // The list goes by the stored status, not by the clock, so a passed end alone neither removes
  // the card nor disables its button.
  it("keeps a deal whose end has passed but is still live, with an enabled button", async () => {
    await putDrop("a", { endsAt: inMs(-minute) });
    await show();
    const a = within(card("a"));
    expect(a.getByTestId("countdown")).toHaveTextContent("Ended");
    expect(a.getByRole("button", { name: "Grab it" })).toBeEnabled();
  });

  it("shows the error view when the deals cannot be read, and retries", async () => {
    await putDrop("a");
    // Reads of the collections named in down fail until they are removed from it. The deal is
    // stored first, so that the retry has something to find once reads work again.
    const reads = failingReads(platform.database);
    reads.down.add("flash_drops");
    platform = { ...platform, database: reads.database };
    await show();
    expect(screen.getByText("Couldn't load flash drops")).toBeInTheDocument();
    reads.down.clear();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await settle();
    expect(card("a")).toBeInTheDocument();
  });

  // One deal has a fractional total and one a negative price. Each is dropped alone and recorded
  // in the crash log with its document path, while the readable deal stays and no error view
  // appears.
  it("leaves out a deal that cannot be read and lists the others", async () => {
    await putDrop("a");
    await putDrop("b", { totalStock: 4.5 });
    await putDrop("c", { dropPrice: -1 });
    await show();
    expect(card("a")).toBeInTheDocument();
    expect(screen.queryByTestId("flash-drop-card-b")).toBeNull();
    expect(screen.queryByTestId("flash-drop-card-c")).toBeNull();
    expect(screen.queryByText("Couldn't load flash drops")).toBeNull();
    expect(local.crash.records.map((record) => String(record.error))).toEqual([
      expect.stringContaining("flash_drops/b"),
      expect.stringContaining("flash_drops/c"),
    ]);
  });

  describe("claiming", () => {
    beforeEach(async () => {
      await local.signIn("+919876543210");
    });

    // Follows a claim from the tap to the cart: one vibration, one green message, and a cart line
    // at the deal price of 49 instead of 99. No snack bar is drawn here, so its action is called
    // by hand to check that it leads to the cart.
    it("puts the deal into the cart and offers the cart", async () => {
      await putDrop("a");
      const haptic = vi.spyOn(platform.haptics, "mediumImpact");
      const { store } = await show();
      fireEvent.click(within(card("a")).getByRole("button", { name: "Grab it" }));
      await settle();
      expect(haptic).toHaveBeenCalledTimes(1);
      expect(messages).toHaveLength(1);
      const [message] = messages;
      expect(message?.message).toBe("Masala Dosa grabbed at ₹49!");
      expect(message?.backgroundColor).toBe(AppColors.success);
      // More than a day, which stands for staying until dismissed without tying the test to the
      // exact number.
      expect(message?.durationMs).toBeGreaterThan(24 * 3_600_000);
      expect(message?.action?.label).toBe("View cart");
      message?.action?.onPress();
      expect(pushed).toEqual(["/cart"]);
      const cart = store.get(cartProvider.state);
      expect(cart.items.map((line) => [line.productId, line.price])).toEqual([["p_a", 49]]);
      expect(within(card("a")).getByRole("button", { name: "Grab it" })).toBeEnabled();
    });

    // The deal has ended, so the claim is refused although its card can still be tapped. The
    // wording is left open; only its being non-empty is checked.
    it("says why a claim failed in red and makes the button usable again", async () => {
      await putDrop("a", { endsAt: inMs(-minute) });
      await show();
      fireEvent.click(within(card("a")).getByRole("button", { name: "Grab it" }));
      await settle();
      expect(messages).toHaveLength(1);
      expect(messages[0]?.backgroundColor).toBe(AppColors.error);
      expect(messages[0]?.message).not.toBe("");
      expect(messages[0]?.action).toBeUndefined();
      expect(within(card("a")).getByRole("button", { name: "Grab it" })).toBeEnabled();
    });

    it("falls back to 'Try again.' when the failure carries no message", async () => {
      await putDrop("a");
      // Replaced on the prototype because the provider creates the notifier itself. The claim then
      // reports failure without ever setting an error message.
      vi.spyOn(GrabDropNotifier.prototype, "grab").mockResolvedValue(false);
      await show();
      fireEvent.click(within(card("a")).getByRole("button", { name: "Grab it" }));
      await settle();
      expect(messages.map((m) => m.message)).toEqual(["Try again."]);
    });

    it("shows a spinner while the claim runs and nothing once the card is gone", async () => {
      await putDrop("a");
      // Holds the backend's answer back, so the test can look at the card while the claim is
      // running and decide when it ends.
      let answer: ((value: unknown) => void) | undefined;
      vi.spyOn(platform.functions, "call").mockImplementation(
        () => new Promise((resolve) => (answer = resolve)),
      );
      const { unmount } = await show();
      fireEvent.click(within(card("a")).getByRole("button", { name: "Grab it" }));
      await settle();
      const button = within(card("a")).getByRole("button", { name: "Grabbing" });
      expect(button).toBeDisabled();
      expect(within(button).getByRole("progressbar")).toBeInTheDocument();
      unmount();
      // The claim succeeds only after the card is gone. The card's mounted check must then stop it
      // before the success message, so the list stays empty.
      answer?.({ claimId: "c1", dropPrice: 49 });
      await settle();
      expect(messages).toEqual([]);
    });
  });
});
