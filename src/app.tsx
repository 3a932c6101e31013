// Start-up and the app object. `startApp` runs the start-up steps in their order on the platform's
// ports; `VornalyCustomerApp` hands the screen to the router, with the app-wide message host and
// the theme's baseline styles beside it. The theme itself comes with the screens that use it.
import { useCallback, useEffect, useSyncExternalStore } from "react";
import { createRoot, type Root } from "react-dom/client";
import { databaseCacheSizeBytes } from "./core/constants";
import { type AppStore, createAppStore, Provider, usePlatform, useStore } from "./core/container";
import { type AppRouter, RouterView, routerProvider } from "./core/router";
import { systemBars } from "./core/router/shell_constants";
import { AppBaseline } from "./core/router/theme_loader";
import { storePushToken } from "./data/services/auth_service";
import { firebaseMessagingBackgroundHandler, setupFcmChannel } from "./data/services/fcm_service";
import type { Platform } from "./platform/platform";
import { BackendUnreachableError } from "./platform/start_errors";
import { appRoutes } from "./presentation/app_screens";
import { guardState } from "./presentation/providers/auth_provider";
import { initCart } from "./presentation/providers/cart_provider";
import { MessageHost } from "./presentation/widgets/message_host";

const appTitle = "Vornaly" as const;
export const startFailedText =
  "Vornaly could not connect. Check your internet connection and try again.";
/** For a start that failed on the device itself, where the connection is not to blame. */
export const startFailedOnDeviceText = "Vornaly could not start on this device. Please try again.";

/** The message host, told where the app is so a step's messages go when the customer moves on. */
function RoutedMessageHost({ router }: { readonly router: AppRouter }) {
  const location = useSyncExternalStore(router.subscribe, () => router.location);
  return <MessageHost location={location} />;
}

function VornalyCustomerApp() {
  const store = useStore();
  const platform = usePlatform();
  const router = routerProvider.read(store, {
    guardState,
    exitApp: () => void platform.systemUi.exitApp?.(),
    history: platform.systemUi.browserHistory,
  });
  const onBackButton = useCallback(
    (listener: () => void) => platform.systemUi.onBackButton(listener),
    [platform],
  );
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <>
      <AppBaseline />
      <RouterView router={router} routes={appRoutes} onBackButton={onBackButton} />
      <RoutedMessageHost router={router} />
    </>
  );
}

function recordFatal(platform: Platform, error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  // Reporting must never raise a new uncaught error of its own.
  void platform.crash.recordError(error, { fatal: true, stack }).catch(() => {});
}

/**
 * Uncaught errors and unhandled rejections go to crash reporting as fatal and are then treated as
 * handled, so the app keeps running. Returns the removal of both listeners.
 */
export function installCrashReporting(platform: Platform, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    recordFatal(platform, event.error ?? new Error(event.message));
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    recordFatal(platform, event.reason);
    event.preventDefault();
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}

/** The signed-in user's push token, written by update (no document, no write); never awaited. */
export function refreshPushToken(platform: Platform): void {
  const user = platform.auth.currentUser();
  if (user === null) return;
  void platform.messaging
    .getToken()
    .then((token) => {
      if (!token) return undefined;
      return storePushToken(platform.database, user.uid, token);
    })
    .catch(() => {});
}

/** Start-up steps 3 to 11, after the backend connection is up. */
export async function prepareApp(platform: Platform, target: Window = window): Promise<void> {
  installCrashReporting(platform, target);
  await platform.database.configure({
    persistenceEnabled: true,
    cacheSizeBytes: databaseCacheSizeBytes,
  });
  platform.messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  await setupFcmChannel(platform.notifications);
  refreshPushToken(platform);
  await platform.systemUi.removeLaunchSplash().catch(() => {});
  void platform.systemUi.lockPortrait().catch(() => {});
  void platform.systemUi.setSystemBars(systemBars).catch(() => {});
}

function renderApp(root: HTMLElement, platform: Platform, store: AppStore): Root {
  const reactRoot = createRoot(root, {
    // Framework errors, whether or not a screen's boundary caught them, are fatal reports.
    onUncaughtError: (error) => recordFatal(platform, error),
    onCaughtError: (error) => recordFatal(platform, error),
  });
  reactRoot.render(
    <Provider store={store}>
      <VornalyCustomerApp />
    </Provider>,
  );
  return reactRoot;
}

/** The start-up failure page's text: the connection is blamed only when it failed. */
function startFailureText(error: unknown): string {
  return error instanceof BackendUnreachableError ? startFailedText : startFailedOnDeviceText;
}

function showStartFailure(root: HTMLElement, error: unknown): void {
  document.getElementById("launch-splash")?.remove();
  root.replaceChildren();
  const page = document.createElement("div");
  page.setAttribute("role", "alert");
  page.style.cssText =
    "position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:20px;padding:32px;background:#1A1A2E;color:#fff;font:500 15px/1.5 system-ui,sans-serif;text-align:center";
  const text = document.createElement("p");
  text.textContent = startFailureText(error);
  const retry = document.createElement("button");
  retry.textContent = "Try again";
  retry.style.cssText =
    "border:0;border-radius:100px;padding:14px 32px;background:#E8441A;color:#fff;font:600 16px system-ui,sans-serif";
  retry.addEventListener("click", () => location.reload());
  page.append(text, retry);
  root.append(page);
}

interface StartOptions {
  readonly createPlatform: () => Promise<Platform>;
  readonly root: HTMLElement;
}

/** Runs start-up once; resolves when the app has been started (or the failure page shown). */
export async function startApp({ createPlatform, root }: StartOptions): Promise<void> {
  let platform: Platform;
  try {
    platform = await createPlatform();
  } catch (error) {
    // Start-up does not go on without a backend connection.
    console.error("Start-up failed:", error);
    showStartFailure(root, error);
    return;
  }
  // The launch splash is already up (index.html, or the native one that hides only when told).
  await platform.systemUi.keepLaunchSplash().catch(() => {});
  try {
    await prepareApp(platform);
  } catch (error) {
    // Left alone, the launch splash would stay up for good.
    recordFatal(platform, error);
    showStartFailure(root, error);
    return;
  }
  const store = createAppStore(platform);
  // The saved cart starts loading now, before any screen asks for it.
  initCart(store);
  // Online orders whose payment died with an earlier run are settled once the customer is known;
  // loaded apart so the first chunk stays small.
  void import("./presentation/providers/orders_provider").then((orders) =>
    orders.initUnpaidOrderSettling(store),
  );
  renderApp(root, platform, store);
}
