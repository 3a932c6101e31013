/*
 * Exercises the router at two levels. The first group builds it from a store on a test platform,
 * so real sign-in and profile changes reach the guard through the refresh trigger. The second
 * group builds `AppRouter` directly with a fixed guard, which leaves the order of back presses as
 * the thing under test. There `exitApp` is a mock, so leaving the app shows up as a call to it.
 */
import { UserModel } from "../../data/models/user_model";
import { guardState, userProvider } from "../../presentation/providers/auth_provider";
import { createTestPlatform } from "../../test/test_platform";
import { asyncLoading, createAppStore } from "../container";
import { AppRouter, routerProvider } from "./app_router";

/**
 * Signs in before the store is made. A null name writes no user document, while an empty string
 * writes one whose name is blank.
 */
async function signedInRouter(name: string | null) {
  const { platform, local } = await createTestPlatform({ seed: false });
  const uid = await local.signIn("+919876543210");
  if (name !== null) {
    await platform.database.setDoc(
      `users/${uid}`,
      new UserModel({ uid, name, phone: "+919876543210" }).toFirestore(),
    );
  }
  const store = createAppStore(platform);
  const router = routerProvider.read(store, { guardState });
  // The guard decides on what the store holds at the moment of a move, so the tests start moving
  // only after the user has finished loading.
  await vi.waitFor(() => expect(store.get(userProvider.state).isLoading).toBe(false));
  return { platform, local, store, router };
}

describe("router with the guard and its refresh trigger", () => {
  afterEach(() => vi.useRealTimers());

  it("signing out from a tab sends the user to onboarding", async () => {
    const { router, platform } = await signedInRouter("Asha");
    router.go("/home");
    router.push("/store/s1");
    expect(router.location).toBe("/store/s1");
    await platform.auth.signOut();
    // No move is made here by the test: the auth change signals the refresh trigger, which runs
    // the guard again and follows its redirect. That redirect is a `go`, so the store page is not
    // left underneath to pop to.
    await vi.waitFor(() => expect(router.location).toBe("/onboarding"));
    expect(router.canPop()).toBe(false);
  });

  it("holds a signed-in user without a name on profile setup, and lets the saved profile through", async () => {
    const { router, platform, store } = await signedInRouter("");
    router.go("/home");
    expect(router.location).toBe("/profile-setup");
    router.push("/cart");
    // A redirected push is applied as a `go` to the redirect's target, so the cart never enters
    // the stack.
    expect(router.location).toBe("/profile-setup");
    const uid = platform.auth.currentUser()?.uid ?? "";
    await platform.database.setDoc(`users/${uid}`, { name: "Asha" }, { merge: true });
    store.set(userProvider.invalidator);
    router.go("/home");
    await vi.waitFor(() => expect(store.get(userProvider.state).isLoading).toBe(false));
    // The earlier `go` may have been guarded while the profile was still reloading, so the move is
    // repeated once loading is over and only this one is checked.
    router.go("/home");
    expect(router.location).toBe("/home");
  });

  it("moves a signed-in user off an entry route once the profile is known", async () => {
    const { router } = await signedInRouter("Asha");
    router.go("/login");
    expect(router.location).toBe("/home");
  });

  it("the back button pops, then asks the registered handler, then leaves", async () => {
    const { store } = await signedInRouter("Asha");
    const exitApp = vi.fn();
    // Routers are kept per store, and a second `read` would return the first one and ignore the
    // new `exitApp`. Disposing drops it first.
    routerProvider.dispose(store);
    const router = routerProvider.read(store, { guardState, exitApp });
    router.go("/orders");
    router.push("/help");
    const handler = vi.fn();
    const remove = router.addBackHandler(handler);
    // The first press pops the help page, the second finds nothing to pop and calls the handler,
    // and the third, with the handler removed, reaches `exitApp`.
    router.handleBack();
    expect(router.location).toBe("/orders");
    expect(handler).not.toHaveBeenCalled();
    router.handleBack();
    expect(handler).toHaveBeenCalledTimes(1);
    remove();
    router.handleBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe("the back button's order", () => {
  function router() {
    const exitApp = vi.fn();
    const made = new AppRouter({
      // With both values still loading the guard lets the moves in these tests through, so each
      // location is the router's own doing.
      guard: (path) => ({ auth: asyncLoading, profile: asyncLoading, path }),
      exitApp,
    });
    return { router: made, exitApp };
  }

  it("takes the newest open overlay first, then pops, then the root handler, then leaves", () => {
    const { router: r, exitApp } = router();
    r.go("/nearby");
    r.push("/store/s1");
    const steps: string[] = [];
    // As the home frame's: it goes with the off-home state it was for.
    const removeRoot = r.addBackHandler(() => {
      steps.push("home tab");
      removeRoot();
    }, r.getState().stack[0].key);
    r.backStack.addOverlay(() => {
      steps.push("sheet");
      return undefined;
    });
    r.backStack.addOverlay(() => {
      steps.push("dialog");
      return undefined;
    });
    // Two overlays, one page above the root and one root handler make four. The loop presses once
    // more than that, and the fifth press is the one that leaves.
    expect(r.backDepth()).toBe(4);
    for (let press = 0; press < 5; press++) r.handleBack();
    expect(steps).toEqual(["dialog", "sheet", "home tab"]);
    expect(r.location).toBe("/nearby");
    expect(r.backDepth()).toBe(0);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it("an overlay that holds the press keeps it from the page below, and stays registered", () => {
    const { router: r, exitApp } = router();
    r.go("/home");
    r.push("/help");
    // Returning false keeps the overlay registered, yet the press still counts as taken, so
    // neither the pop nor the exit is tried.
    const hold = vi.fn(() => false);
    const remove = r.backStack.addOverlay(hold);
    r.handleBack();
    r.handleBack();
    expect(hold).toHaveBeenCalledTimes(2);
    expect(r.location).toBe("/help");
    remove();
    r.handleBack();
    expect(r.location).toBe("/home");
    expect(exitApp).not.toHaveBeenCalled();
  });

  it("an overlay that closed leaves the stack at once; removing it again changes nothing", () => {
    const { router: r } = router();
    r.go("/home");
    r.push("/help");
    const remove = r.backStack.addOverlay(() => undefined);
    const listener = vi.fn();
    r.subscribe(listener);
    r.handleBack();
    expect(r.backStack.overlayCount).toBe(0);
    expect(r.location).toBe("/help");
    // Closing the overlay has already signalled the listener; clearing the mock leaves only what
    // the late removal might add.
    listener.mockClear();
    remove();
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ["a checkout opened by a reorder", "/checkout"],
    ["tracking opened after placing", "/order-tracking/o1"],
    ["the address book opened from the drawer", "/address-book"],
  ])("from %s alone, pop and back both lead home, and back then leaves", (_, location) => {
    const { router: r, exitApp } = router();
    r.go(location);
    expect(r.canPop()).toBe(false);
    // Nothing can be popped, but the step home still counts as one press, and `locationAfter`
    // foresees it because no handler is involved.
    expect(r.backDepth()).toBe(1);
    expect(r.locationAfter(1)).toBe("/home");
    r.pop();
    expect(r.location).toBe("/home");
    r.go(location);
    r.handleBack();
    expect(r.location).toBe("/home");
    expect(exitApp).not.toHaveBeenCalled();
    r.handleBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it("from the login alone, pop does nothing and back leaves the app", () => {
    const { router: r, exitApp } = router();
    r.go("/login");
    r.pop();
    // Unlike the screens above, the login does not lead home, so its depth is zero and the first
    // press leaves.
    expect(r.location).toBe("/login");
    expect(r.backDepth()).toBe(0);
    r.handleBack();
    expect(r.location).toBe("/login");
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it("a tab pushed over a page: back returns to the page, whatever its frame's branch", () => {
    const { router: r } = router();
    r.go("/home");
    r.push("/checkout");
    r.push("/profile");
    // Switching branch changes the frame on top and leaves the checkout below it in place, so one
    // press back skips the tab that was shown before.
    r.goBranch(2);
    expect(r.location).toBe("/nearby");
    expect(r.locationAfter(1)).toBe("/checkout");
    r.handleBack();
    expect(r.location).toBe("/checkout");
    r.handleBack();
    expect(r.location).toBe("/home");
  });
});
