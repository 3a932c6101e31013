// For the screen tests of this folder: a seedless local platform with its store, the messages the
// screens show, and a navigator that records their moves.
import type { ReactElement } from "react";
import { type AppStore, createAppStore } from "../core/container";
import { rootScaffoldMessengerKey, type SnackBarMessage } from "../core/messenger";
import type { Platform } from "../platform/platform";
import { RecordingNavigator, WithNavigator } from "./navigator";
import { renderWithProviders, settle } from "./render";
import { createTestPlatform, type LocalControls } from "./test_platform";

export interface AuthScene {
  readonly platform: Platform;
  readonly local: LocalControls;
  readonly store: AppStore;
  readonly messages: SnackBarMessage[];
  readonly navigator: RecordingNavigator;
}

/** A fresh local platform and store; `prepare` runs before anything is rendered. */
export async function authScene(prepare?: (scene: AuthScene) => Promise<void>): Promise<AuthScene> {
  const { platform, local } = await createTestPlatform({ seed: false });
  const store = createAppStore(platform);
  const messages: SnackBarMessage[] = [];
  onTestFinished(
    rootScaffoldMessengerKey.attach({
      showSnackBar: (message) => void messages.push(message),
      hideCurrentSnackBar: () => undefined,
    }),
  );
  const scene = { platform, local, store, messages, navigator: new RecordingNavigator() };
  await prepare?.(scene);
  return scene;
}

export async function renderIn(scene: AuthScene, ui: ReactElement) {
  const rendered = await renderWithProviders(
    <WithNavigator navigator={scene.navigator}>{ui}</WithNavigator>,
    { platform: scene.platform, local: scene.local, store: scene.store },
  );
  await settle(10);
  return rendered;
}
