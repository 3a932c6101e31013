/*
 * Renders HomeScreen on a test platform and checks what the frame starts, routes, shows and ends.
 * renderFrame puts DrivenMessaging into the platform, signs a user in unless told otherwise, lets
 * the test adjust the answers and then renders; that order matters because the frame's services
 * start on mount. Tests then fire pushes, advance a fake clock, change the cart or tap, and read
 * the effects from the router, the recorded shell moves, stored documents or the listener count.
 * Rendering again with the first frame's store is how remounted and stacked frames are covered.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppRouter } from "../../../core/router/app_router";
import type { NavigationShell } from "../../../core/router/types";
import { CartItem } from "../../../data/models/cart_item_model";
import type { Unsubscribe } from "../../../platform/database";
import type { MessagingPort, PushMessage, PushPermission } from "../../../platform/messaging";
import type { Platform } from "../../../platform/platform";
import { renderWithProviders, settle } from "../../../test/render";
import { testRouter, WithRouter } from "../../../test/router_test_support";
import { createTestPlatform, type LocalControls } from "../../../test/test_platform";
import { cartProvider } from "../../providers/cart_provider";
import { HomeScreen } from "./home_screen";

/** Push messaging that a test drives: it fires messages and refreshes and counts listeners. */
class DrivenMessaging implements MessagingPort {
  readonly permissionAsks: unknown[] = [];
  readonly topics: string[] = [];
  tokenCalls = 0;
  /**
   * Handed out when the frame asks, so a test must replace it in prepare, before the render; the
   * same holds for token and initial.
   */
  permission: Promise<PushPermission> = Promise.resolve("granted");
  token: Promise<string | null> = Promise.resolve("token-1");
  initial: PushMessage | null = null;
  private readonly refresh = new Set<(token: string) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly foreground = new Set<(message: PushMessage) => void>();

  /**
   * A signed-in frame that has finished its setup holds 3: one refresh, one opened and one
   * foreground listener. After unmount it must be 0.
   */
  get listenerCount(): number {
    return this.refresh.size + this.opened.size + this.foreground.size;
  }
  requestPermission(options?: unknown): Promise<PushPermission> {
    this.permissionAsks.push(options);
    return this.permission;
  }
  getToken(): Promise<string | null> {
    this.tokenCalls++;
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initial;
  }
  setBackgroundMessageHandler(): void {}
  refreshToken(token: string): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not disturb the loop.
    for (const listener of [...this.refresh]) listener(token);
  }
  open(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
}

/**
 * Stands in for the tab shell and records each branch change. A move updates current at once, but
 * the screen sees the new index only when shell() is called again for a new render.
 */
function fakeShell(start: number) {
  const moves: { index: number; initialLocation: boolean }[] = [];
  let current = start;
  const shell = (): NavigationShell => ({
    currentIndex: current,
    goBranch: (index, options) => {
      // A missing option is recorded as false, so the expected moves can be compared as whole
      // objects.
      moves.push({ index, initialLocation: options?.initialLocation ?? false });
      current = index;
    },
    branches: <div>branch {current}</div>,
  });
  return { shell, moves };
}

interface FrameSetup {
  readonly branch?: number;
  readonly signedIn?: boolean;
  readonly prepare?: (messaging: DrivenMessaging, local: LocalControls) => void;
}

async function renderFrame(setup: FrameSetup = {}) {
  const made = await createTestPlatform({ seed: false });
  const messaging = new DrivenMessaging();
  let locationAsks = 0;
  const platform: Platform = {
    ...made.platform,
    messaging,
    geolocation: {
      ...made.platform.geolocation,
      // Counts the location requests through the first question they put to the platform, and
      // answers that the service is off.
      isLocationServiceEnabled: async () => {
        locationAsks++;
        return false;
      },
    },
  };
  let uid = "";
  if (setup.signedIn ?? true) {
    uid = await made.local.signIn("+919876543210");
    // The frame writes the push token into this document, so it has to exist before the frame is
    // rendered.
    await made.local.setDoc(`users/${uid}`, { name: "Asha Rao", phone: "+919876543210" });
  }
  // Comes after the sign-in and before the render, so prepare can override any answer the frame
  // will ask for on mount.
  setup.prepare?.(messaging, made.local);
  const router: AppRouter = testRouter("/home");
  const { shell, moves } = fakeShell(setup.branch ?? 0);
  const ui = () => (
    <WithRouter router={router}>
      <HomeScreen navigationShell={shell()} />
    </WithRouter>
  );
  const rendered = await renderWithProviders(ui(), { platform, local: made.local });
  const rerender = () => rendered.rerender(ui());
  return {
    ...rendered,
    local: made.local,
    messaging,
    router,
    moves,
    uid,
    rerender,
    locationAsks: () => locationAsks,
  };
}

afterEach(() => {
  // Restores the real clock even when a test with fake timers fails halfway.
  vi.useRealTimers();
});

describe("what the frame starts and ends", () => {
  it("asks both permissions, stores the token, follows refreshes and joins the deals topic", async () => {
    const { messaging, local, uid, locationAsks, unmount } = await renderFrame();
    // Joining the topic is the last step of the token setup, so once it shows up the refresh
    // listener is in place as well.
    await waitFor(() => expect(messaging.topics).toEqual(["flash_drops"]));
    expect(messaging.permissionAsks).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(locationAsks()).toBe(1);
    expect((await local.getDoc(`users/${uid}`))?.fcmToken).toBe("token-1");
    await act(async () => messaging.refreshToken("token-2"));
    await waitFor(async () =>
      expect((await local.getDoc(`users/${uid}`))?.fcmToken).toBe("token-2"),
    );

    unmount();
    expect(messaging.listenerCount).toBe(0);
    // With no listener left this call reaches nobody, and the stored token must stay "token-2".
    messaging.refreshToken("token-3");
    await settle();
    expect((await local.getDoc(`users/${uid}`))?.fcmToken).toBe("token-2");
  });

  it("starts everything again when the frame is made anew", async () => {
    const first = await renderFrame();
    await waitFor(() => expect(first.messaging.topics).toEqual(["flash_drops"]));
    // Unmounting has to release the store's entry among the running frames; otherwise the next
    // frame on the same store would start nothing.
    first.unmount();
    expect(first.messaging.listenerCount).toBe(0);
    await renderWithProviders(
      <WithRouter router={first.router}>
        <HomeScreen navigationShell={fakeShell(0).shell()} />
      </WithRouter>,
      { platform: first.platform, local: first.local, store: first.store },
    );
    await waitFor(() => expect(first.messaging.topics).toEqual(["flash_drops", "flash_drops"]));
    // Foreground, opened and token-refresh listeners are back.
    expect(first.messaging.listenerCount).toBe(3);
    expect(first.messaging.permissionAsks).toHaveLength(2);
  });

  it("a second frame opened over a page (a pushed tab) starts nothing of its own", async () => {
    // The first frame stays mounted here. Sharing its store is what makes the second one find a
    // running frame and skip its services.
    const first = await renderFrame();
    await waitFor(() => expect(first.messaging.topics).toEqual(["flash_drops"]));
    const second = await renderWithProviders(
      <WithRouter router={first.router}>
        <HomeScreen navigationShell={fakeShell(4).shell()} />
      </WithRouter>,
      { platform: first.platform, local: first.local, store: first.store },
    );
    await settle();
    expect(first.messaging.permissionAsks).toHaveLength(1);
    expect(first.messaging.topics).toEqual(["flash_drops"]);
    // The second frame registered no cleanup of its own, so its end must not touch the first
    // frame's listeners.
    second.unmount();
    // The first frame's push handling goes on.
    expect(first.messaging.listenerCount).toBe(3);
  });

  it("fetches no token while nobody is signed in", async () => {
    const { messaging } = await renderFrame({ signedIn: false });
    await settle();
    expect(messaging.permissionAsks).toHaveLength(1);
    // The permission is asked regardless of the user, but the token setup returns before getToken
    // when nobody is signed in.
    expect(messaging.tokenCalls).toBe(0);
    expect(messaging.topics).toEqual([]);
  });

  it.each([
    [
      "a refused permission still stores the token",
      () => Promise.resolve<PushPermission>("denied"),
      1,
    ],
    ["a failed permission request stops there", () => Promise.reject(new Error("refused")), 0],
  ])("%s", async (_case, answer, tokenCalls) => {
    const { messaging } = await renderFrame({
      prepare: (m) => {
        // The answer is a factory so that the rejected promise is made within its own test, not
        // while the table is built, where nothing would handle it yet.
        m.permission = answer();
      },
    });
    await settle();
    expect(messaging.tokenCalls).toBe(tokenCalls);
  });

  it("ignores a token that cannot be fetched", async () => {
    const { messaging, local, uid } = await renderFrame({
      prepare: (m) => {
        m.token = Promise.reject(new Error("no token"));
      },
    });
    await settle();
    // The failed fetch jumps to the setup's catch, past the refresh listener and the topic, so
    // neither comes about.
    expect(messaging.topics).toEqual([]);
    expect((await local.getDoc(`users/${uid}`))?.fcmToken).toBeUndefined();
  });
});

describe("routing pushes", () => {
  it.each([
    [{ type: "new_order", orderId: "o42" }, "/order-tracking/o42"],
    [{ type: "order_status", orderId: "o7" }, "/order-tracking/o7"],
    [{ type: "flash_drop", dropId: "fd_1" }, "/flash-drops?highlight=fd_1"],
    [{ type: "flash_drop" }, "/home"],
    [{ type: "order_status" }, "/home"],
  ])("a tapped push %j opens %s", async (data, location) => {
    const { messaging, router } = await renderFrame();
    // Opening a message calls the tap handler synchronously, so the location can be read straight
    // after. Data without an id leads nowhere and leaves the router at "/home".
    act(() => messaging.open({ data }));
    expect(router.location).toBe(location);
  });

  it("routes the message that launched the app once the frame is drawn", async () => {
    const { router } = await renderFrame({
      prepare: (m) => {
        m.initial = { data: { type: "new_order", orderId: "o9" } };
      },
    });
    // The launch message is fetched in an animation frame and answered by a promise, so the move
    // arrives some time after the render.
    await waitFor(() => expect(router.location).toBe("/order-tracking/o9"));
  });
});

describe("the deal-claim check", () => {
  const dealLine = new CartItem({
    productId: "p1",
    storeId: "s1",
    name: "Black Forest",
    price: 149,
    quantity: 1,
    flashDropClaimId: "c1",
    originalPrice: 399,
  });

  it("runs every 30 s from creation and stops when the frame goes", async () => {
    // The fake clock must be in place before the render, or the frame's interval would be set on
    // the real one. shouldAdvanceTime lets it also move with real time, so waiting helpers do not
    // hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { store, local, unmount } = await renderFrame();
    act(() => cartProvider.read(store).addFlashDropItem(dealLine, "Cakes"));
    await local.setDoc("flash_drop_claims/c1", { status: "reserved" });
    await act(async () => vi.advanceTimersByTimeAsync(30_000));
    expect(store.get(cartProvider.state).items[0].price).toBe(149);

    await local.setDoc("flash_drop_claims/c1", { status: "expired" });
    unmount();
    // 90 s would cover three more runs, and with the claim now expired a single one would raise
    // the price to 399. Staying at 149 shows that the interval was cleared.
    await act(async () => vi.advanceTimersByTimeAsync(90_000));
    expect(store.get(cartProvider.state).items[0].price).toBe(149);
  });

  it("reverts an expired line at the next run", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { store } = await renderFrame();
    // No claim document is written, and a missing claim counts as no longer reserved, so the first
    // run reverts the line.
    act(() => cartProvider.read(store).addFlashDropItem(dealLine, "Cakes"));
    // At 29 s the first run is still to come; the further second below brings the clock to the 30
    // s period.
    await act(async () => vi.advanceTimersByTimeAsync(29_000));
    expect(store.get(cartProvider.state).items[0].price).toBe(149);
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    // The revert follows an asynchronous claim read, so the price may change a little after the
    // timer fires.
    await waitFor(() => expect(store.get(cartProvider.state).items[0].price).toBe(399));
  });
});

describe("the frame's layout and moves", () => {
  it("shows the cart bar while the cart holds anything and opens the cart", async () => {
    const { store, router } = await renderFrame();
    expect(screen.queryByTestId("cart-bar")).not.toBeInTheDocument();
    const line = new CartItem({
      productId: "p1",
      storeId: "s1",
      name: "Tea",
      price: 24.5,
      quantity: 1,
    });
    act(() => cartProvider.read(store).addItemWithStore(line, "Chai"));
    expect(screen.getByTestId("cart-bar")).toHaveTextContent("1 item in cart");
    expect(screen.getByTestId("cart-bar")).toHaveTextContent("₹24.50");
    // Adding the same product again raises the count to 2 and the subtotal to 2 × 24.50 = 49,
    // which is shown without decimals.
    act(() => cartProvider.read(store).addItemWithStore(line, "Chai"));
    expect(screen.getByTestId("cart-bar")).toHaveTextContent("2 items in cart₹49");
    fireEvent.click(screen.getByTestId("cart-bar"));
    expect(router.location).toBe("/cart");
    act(() => cartProvider.read(store).clearCart());
    expect(screen.queryByTestId("cart-bar")).not.toBeInTheDocument();
  });

  it.each([
    [0, "Home", { index: 0, initialLocation: true }],
    [0, "Drops", { index: 5, initialLocation: false }],
    [2, "Nearby", { index: 2, initialLocation: true }],
    [1, "Me", { index: 4, initialLocation: false }],
    [3, "Home", { index: 0, initialLocation: false }],
  ])("on branch %i the %s tab switches to %o", async (branch, tab, move) => {
    // initialLocation is true only when the tab leads to the branch already shown: on branch 2
    // "Nearby" leads to 2 and gives true, while on branch 0 "Drops" leads to 5 and gives false.
    const { moves } = await renderFrame({ branch });
    fireEvent.click(screen.getByRole("tab", { name: tab }));
    expect(moves).toEqual([move]);
  });

  // Branches 1 and 3 belong to no tab, so the highlighted index is -1. Back is taken over on any
  // branch but home and turned into a move to branch 0.
  it.each([1, 3])("on branch %i no tab is highlighted and back goes home", async (branch) => {
    const { moves, router } = await renderFrame({ branch });
    expect(screen.getAllByRole("tab").some((t) => t.getAttribute("aria-selected") === "true")).toBe(
      false,
    );
    act(() => router.handleBack());
    expect(moves).toEqual([{ index: 0, initialLocation: false }]);
  });

  it("lets the back gesture through on the home branch", async () => {
    const { moves, router } = await renderFrame({ branch: 0 });
    // On branch 0 the frame's back handler is inactive, so the shell must record no move.
    act(() => router.handleBack());
    expect(moves).toEqual([]);
  });
});
