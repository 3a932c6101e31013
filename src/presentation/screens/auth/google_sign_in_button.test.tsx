/*
 * Checks where the real router and redirect guard take a user who taps the Google button on
 * "/login". A scene supplies the store, local data and platform; the router is read from that same
 * store, so the sign-in the tap starts and the guard's redirects act on shared state. The table
 * cases compare every move after the tap, while the last test closes the account picker and
 * expects no move until another sign-in.
 */
import { fireEvent, screen } from "@testing-library/react";
import { type AppRouter, routerProvider } from "../../../core/router/app_router";
import type { JsonValue } from "../../../local_backend/json_values";
import { type AuthScene, authScene } from "../../../test/auth_test_support";
import { renderWithProviders, settle } from "../../../test/render";
import { WithRouter } from "../../../test/router_test_support";
import { authServiceProvider, guardState, userProvider } from "../../providers/auth_provider";
import { GoogleSignInButton } from "./google_sign_in_button";

/** Draws the button in `scene` under the app's real `router`, and taps it. */
async function tapUnderRouter(scene: AuthScene, router: AppRouter): Promise<void> {
  await renderWithProviders(
    <WithRouter router={router}>
      <GoogleSignInButton />
    </WithRouter>,
    { platform: scene.platform, local: scene.local, store: scene.store },
  );
  fireEvent.click(screen.getByRole("button", { name: "Continue with Google" }));
}

/**
 * The button on "/login" under the app's real router and guard, with the Google account's
 * profile stored as given (null: none). Every location the router shows is recorded.
 */
async function googleOnLogin(profile: Record<string, JsonValue> | null) {
  const scene = await authScene(async ({ store, local }) => {
    const service = store.get(authServiceProvider);
    // The profile has to be stored under the account's uid before the tap, and signing in once
    // yields that uid. The sign-out below puts the scene back to signed out.
    const uid = (await service.signInWithGoogle())?.user.uid ?? "";
    if (profile) await local.setDoc(`users/${uid}`, { role: "customer", ...profile });
    await service.signOut();
  });
  const router = routerProvider.read(scene.store, { guardState });
  onTestFinished(() => routerProvider.dispose(scene.store));
  // The listener does nothing; subscribing keeps the user state observed for the whole test, even
  // before the button is drawn.
  onTestFinished(scene.store.sub(userProvider.state, () => {}));
  await vi.waitFor(() => expect(scene.store.get(userProvider.state).isLoading).toBe(false));
  router.go("/login");
  const seen: string[] = [];
  // Subscribed after the move to "/login", so that move is not in the list and a direct redirect
  // gives just ["/home"].
  onTestFinished(router.subscribe(() => seen.push(router.location)));
  await tapUnderRouter(scene, router);
  await vi.waitFor(() => expect(scene.store.get(userProvider.state).isLoading).toBe(false));
  // Leaves time for a late redirect to be recorded before the lists are compared.
  await settle(20);
  return { ...scene, router, seen };
}

describe("Google sign-in beside the redirect guard", () => {
  it.each<[string, Record<string, JsonValue> | null, string[]]>([
    [
      "a profile with a name but no phone goes to profile setup",
      { name: "Asha Rao" },
      ["/profile-setup"],
    ],
    ["a new account goes to profile setup", null, ["/profile-setup"]],
    [
      "a profile with a name and a phone is moved on to home by the guard",
      { name: "Asha Rao", phone: "+919876543210" },
      ["/home"],
    ],
    [
      "a profile with a phone but no name is held on profile setup",
      { name: "", phone: "+919876543210" },
      ["/profile-setup"],
    ],
  ])("%s", async (_case, profile, locations) => {
    const { seen, router } = await googleOnLogin(profile);
    // The whole path must match: ["/profile-setup", "/home"] fails the "/home" case although it
    // ends in the right place.
    expect(seen).toEqual(locations);
    expect(router.location).toBe(locations[locations.length - 1]);
  });

  it("a profile without a phone is not written to on the way", async () => {
    const { local, platform } = await googleOnLogin({ name: "Asha Rao", createdAt: null });
    const uid = platform.auth.currentUser()?.uid ?? "";
    // Compares the whole document, so an added phone or a filled-in createdAt fails too.
    expect(await local.getDoc(`users/${uid}`)).toEqual({
      role: "customer",
      name: "Asha Rao",
      createdAt: null,
    });
  });

  it("closing the account picker leaves the guard free and the button usable", async () => {
    const scene = await authScene(async ({ local }) => local.setGoogleChoice("closed"));
    const router = routerProvider.read(scene.store, { guardState });
    onTestFinished(() => routerProvider.dispose(scene.store));
    router.go("/login");
    await tapUnderRouter(scene, router);
    // No change is expected that could be waited for, so a fixed pause gives a wrong redirect time
    // to show.
    await settle(10);
    expect(router.location).toBe("/login");
    expect(screen.getByRole("button", { name: "Continue with Google" })).toBeEnabled();
    expect(scene.messages).toEqual([]);
    // Signed in some other way afterwards, the guard acts as usual.
    await scene.local.signIn("+919876500000");
    await vi.waitFor(() => expect(router.location).toBe("/profile-setup"));
  });
});
