/*
 * Runs the real router, guard and refresh trigger on a store backed by the test platform. A shared
 * helper signs a user in and waits for the profile, since the guard decides from the auth and
 * profile state it reads at each move. The tests then navigate and check the resulting location.
 */
import { UserModel } from "../../data/models/user_model";
import { createTestPlatform } from "../../local_backend/test_platform";
import { userProvider } from "../../presentation/providers/auth_provider";
import { createAppStore } from "../../presentation/providers/container";
import { routerProvider } from "./app_router";

/**
 * An empty name still writes a document, giving a profile without a name; null writes none. The
 * wait at the end matters because a move made while the profile loads could be judged differently.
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
  const router = routerProvider.read(store);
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
    // Nothing navigates here: the auth change signals the refresh trigger, which runs the guard
    // again for the current page.
    await vi.waitFor(() => expect(router.location).toBe("/onboarding"));
    // The redirect goes through `go`, so the pushed store page is no longer there to pop back to.
    expect(router.canPop()).toBe(false);
  });

  it("holds a signed-in user without a name on profile setup, and lets the saved profile through", async () => {
    const { router, platform, store } = await signedInRouter("");
    router.go("/home");
    expect(router.location).toBe("/profile-setup");
    router.push("/cart");
    expect(router.location).toBe("/profile-setup");
    const uid = platform.auth.currentUser()?.uid ?? "";
    await platform.database.setDoc(`users/${uid}`, { name: "Asha" }, { merge: true });
    // Makes the provider load the profile again, so that the guard can see the saved name.
    store.set(userProvider.invalidator);
    router.go("/home");
    await vi.waitFor(() => expect(store.get(userProvider.state).isLoading).toBe(false));
    // Repeated because the earlier move ran while the profile could still be loading; only this
    // one is checked.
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
    // `read` ignores its options once a store has a router, so the old one must be dropped for
    // `exitApp` to take effect.
    routerProvider.dispose(store);
    const router = routerProvider.read(store, { exitApp });
    router.go("/orders");
    router.push("/help");
    const handler = vi.fn();
    const remove = router.addBackHandler(handler);
    router.handleBack();
    expect(router.location).toBe("/orders");
    expect(handler).not.toHaveBeenCalled();
    // Nothing is left to pop at /orders, so this press reaches the handler; once that is removed,
    // the next one exits.
    router.handleBack();
    expect(handler).toHaveBeenCalledTimes(1);
    remove();
    router.handleBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
