// For the screen tests of this folder: a local platform with the chosen kind of account signed in
// and its profile stored (and read, so the first frame sees it), recorded messages and haptics, and
// a navigator that records moves.
import type { ReactElement } from "react";
import { type AppStore, createAppStore } from "../core/container";
import { rootScaffoldMessengerKey, type SnackBarMessage } from "../core/messenger";
import type { JsonValue } from "../local_backend/json_values";
import { authServiceProvider, userProvider } from "../presentation/providers/auth_provider";
import { failingReads } from "./fake_ports";
import { RecordingNavigator, WithNavigator } from "./navigator";
import { renderWithProviders, settle } from "./render";
import { createTestPlatform } from "./test_platform";

export const phone = "+919876543210";

export interface ProfileSetup {
  /** "phone": signed in with a one-time code; "google": an account without a phone number. */
  readonly account?: "phone" | "google" | "none";
  /** The users document; null writes none. */
  readonly profile?: Record<string, JsonValue> | null;
  /** Read the profile before the first frame (default true). */
  readonly profileReady?: boolean;
  readonly addresses?: readonly Record<string, JsonValue>[];
  /** Collections whose reads fail, as with no connection. */
  readonly unreachable?: readonly string[];
}

/** Watches the profile (as a mounted screen would) until it is read: a value or an error. */
async function profileRead(store: AppStore, expectProfile: boolean): Promise<void> {
  onTestFinished(store.sub(userProvider.state, () => {}));
  for (let i = 0; i < 50; i++) {
    const state = store.get(userProvider.state);
    if (state.kind === "error" && !state.isLoading) return;
    if (state.kind === "data" && !state.isLoading && (state.value !== null || !expectProfile))
      return;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error("the profile was never read");
}

export async function renderProfileScreen(ui: ReactElement, setup: ProfileSetup = {}) {
  const { account = "phone", profile = { name: "Asha Rao", phone }, profileReady = true } = setup;
  const made = await createTestPlatform({ seed: false });
  const local = made.local;
  const reads = failingReads(made.platform.database);
  const platform = { ...made.platform, database: reads.database };
  const store = createAppStore(platform);
  let uid = "";
  if (account === "phone") uid = await local.signIn(phone);
  if (account === "google") {
    const result = await store.get(authServiceProvider).signInWithGoogle();
    uid = result?.user.uid ?? "";
  }
  if (account !== "none" && profile) {
    await local.setDoc(`users/${uid}`, { role: "customer", ...profile });
  }
  let i = 0;
  for (const address of setup.addresses ?? []) {
    i += 1;
    await local.setDoc(`addresses/a${i}`, { userId: uid, ...address });
  }
  if (profileReady) await profileRead(store, account !== "none" && profile !== null);
  for (const collection of setup.unreachable ?? []) reads.down.add(collection);

  const messages: SnackBarMessage[] = [];
  onTestFinished(
    rootScaffoldMessengerKey.attach({
      showSnackBar: (message) => void messages.push(message),
      hideCurrentSnackBar: () => undefined,
    }),
  );
  const haptics: string[] = [];
  platform.haptics.lightImpact = async () => void haptics.push("light");
  platform.haptics.selectionClick = async () => void haptics.push("selection");
  const navigator = new RecordingNavigator();
  const rendered = await renderWithProviders(
    <WithNavigator navigator={navigator}>{ui}</WithNavigator>,
    { platform, local, store },
  );
  await settle(10);
  return { ...rendered, local, uid, navigator, messages, haptics };
}
