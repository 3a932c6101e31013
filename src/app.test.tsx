/*
 * Runs the start-up functions against a test platform, with spies on its ports where a call itself
 * is the evidence. The first group calls single steps directly; the second goes through `startApp`
 * and reads the page it leaves in the root element. Platforms are created with `seed: false`, and
 * each test adds the user or document it needs. `refreshPushToken` returns nothing to await, so
 * tests that expect an effect from it have to poll or wait.
 */
import { within } from "@testing-library/react";
import {
  installCrashReporting,
  prepareApp,
  refreshPushToken,
  startApp,
  startFailedOnDeviceText,
  startFailedText,
} from "./app";
import { DatabaseError } from "./platform/database";
import type { Platform } from "./platform/platform";
import { fetchPart } from "./platform/start_errors";
import { createTestPlatform } from "./test/test_platform";

describe("start-up", () => {
  it("with no signed-in user requests no push token", async () => {
    const { platform } = await createTestPlatform({ seed: false });
    const getToken = vi.spyOn(platform.messaging, "getToken");
    refreshPushToken(platform);
    // Can be checked at once: with no current user the function returns before it reaches
    // messaging, and nothing is left pending.
    expect(getToken).not.toHaveBeenCalled();
  });

  it("with a signed-in user but no users document leaves the database unchanged", async () => {
    const { platform, local } = await createTestPlatform({ seed: false });
    const uid = await local.signIn("+919876543210");
    refreshPushToken(platform);
    await vi.waitFor(async () => expect(await platform.messaging.getToken()).toBeTruthy());
    // The zero timeout lets promise callbacks already queued run first, so the attempted write
    // gets its chance. Without it, the document could be missing merely because nothing had been
    // tried yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await platform.database.getDoc(`users/${uid}`)).exists).toBe(false);
  });

  it("writes the token of a signed-in user whose document exists", async () => {
    const { platform, local } = await createTestPlatform({ seed: false });
    const uid = await local.signIn("+919876543210");
    // The document must exist before the refresh, since the token is written by update, which
    // creates none.
    await platform.database.setDoc(`users/${uid}`, { name: "Asha" });
    refreshPushToken(platform);
    const token = await platform.messaging.getToken();
    await vi.waitFor(async () =>
      expect((await platform.database.getDoc(`users/${uid}`)).data()?.fcmToken).toBe(token),
    );
  });

  it("records an uncaught asynchronous error as fatal and treats it as handled", async () => {
    const { platform } = await createTestPlatform({ seed: false });
    const record = vi.spyOn(platform.crash, "recordError");
    const remove = installCrashReporting(platform, window);
    const error = new Error("late failure");
    // A plain event stands in for the browser's own. It must be cancelable, or `preventDefault`
    // would leave `defaultPrevented` false, and `reason` is defined by hand because a plain
    // `Event` has none.
    const event = new Event("unhandledrejection", { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(event, "reason", { value: error });
    window.dispatchEvent(event);
    expect(record).toHaveBeenCalledWith(error, { fatal: true, stack: error.stack });
    expect(event.defaultPrevented).toBe(true);
    // The listeners sit on the window that the tests here share; left in place, they would report
    // later errors to this test's platform.
    remove();
  });

  it("prepares the database, push channels and system bars", async () => {
    const { platform, local } = await createTestPlatform({ seed: false });
    const configure = vi.spyOn(platform.database, "configure");
    const bars = vi.spyOn(platform.systemUi, "setSystemBars");
    // The system bars call is not awaited inside `prepareApp`, but it is made before the function
    // returns, so the spy has seen it by then.
    await prepareApp(platform, window);
    expect(configure).toHaveBeenCalledWith({ persistenceEnabled: true, cacheSizeBytes: 104857600 });
    expect(local.notifications.channels.map((c) => c.id)).toEqual(["order_updates", "flash_drops"]);
    expect(bars).toHaveBeenCalledWith(expect.objectContaining({ navigationBarColor: 0xff12122a }));
  });
});

describe("a start-up that fails", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  // `startApp` shows a failure instead of rejecting, so this resolves with the root to inspect.
  // The console is silenced because a rejected `createPlatform` is logged. The root is attached to
  // the body, as `toBeInTheDocument` requires.
  async function failedStart(createPlatform: () => Promise<Platform>): Promise<HTMLElement> {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const root = document.createElement("div");
    document.body.append(root);
    await startApp({ createPlatform, root });
    return root;
  }

  // The error's type picks the text. `fetchPart` turns the failed fetch into one that blames the
  // connection, while a `DatabaseError` gets the on-device text even though its code is
  // "unavailable".
  it.each([
    [
      "blames the connection when a part of the app could not be fetched",
      () => fetchPart(() => Promise.reject(new TypeError("Failed to fetch"))),
      startFailedText,
    ],
    [
      "does not blame the connection for a database the device cannot open",
      () =>
        Promise.reject(
          new DatabaseError("unavailable", "This browser has no IndexedDB to keep the data in"),
        ),
      startFailedOnDeviceText,
    ],
  ])("%s", async (_label, createPlatform, text) => {
    const root = await failedStart(createPlatform);
    expect(within(root).getByRole("alert")).toHaveTextContent(text);
    expect(within(root).getByRole("button", { name: "Try again" })).toBeInTheDocument();
  });

  it("shows the page, not the launch splash for good, when preparing the app fails", async () => {
    const { platform } = await createTestPlatform({ seed: false });
    // The platform itself is created here, so the failure comes from `prepareApp`, through the
    // push channel step it awaits. Unlike in the cases above, a crash port exists by then, and the
    // error must be reported as well as shown.
    vi.spyOn(platform.notifications, "createChannel").mockRejectedValue(new Error("no channels"));
    const record = vi.spyOn(platform.crash, "recordError");
    const root = await failedStart(async () => platform);
    expect(within(root).getByRole("alert")).toHaveTextContent(startFailedOnDeviceText);
    expect(record).toHaveBeenCalledWith(expect.objectContaining({ message: "no channels" }), {
      fatal: true,
      stack: expect.any(String),
    });
  });
});
