/*
 * Covers the update prompt from its rules to the dialog on screen. The first group checks the
 * version comparison and the wording on hand-built values; the second writes a versions document
 * to a test platform, mounts `UpdateChecker` under a store and a router, and watches what appears.
 * Cases that expect no dialog first let the read and a frame pass, since an early check would
 * succeed for the wrong reason.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type AppStore, createAppStore, Provider } from "../../core/container";
import { AppUpdateInfo, appUpdateInfoProvider } from "../../data/services/app_update_service";
import type { LinkLauncherPort } from "../../platform/device";
import { testRouter, WithRouter } from "../../test/router_test_support";
import { createTestPlatform } from "../../test/test_platform";
import {
  isUpdateRequired,
  isUpdateWanted,
  UpdateChecker,
  updateDialogText,
} from "./update_checker";

const info = (c: number, l: number, m: number, name = "2.0.0", url = "https://x.in/a.apk") =>
  new AppUpdateInfo(c, l, m, name, url, "");

describe("when an update is offered", () => {
  // An update is required when c is below m, and wanted when c is below l or m. In the row 12, 11,
  // 13 the l value is older than c, yet 12 < 13 makes the update both wanted and required. Equal
  // numbers ask for nothing.
  it.each([
    [12, 14, 10, true, false],
    [12, 14, 13, true, true],
    [12, 12, 0, false, false],
    [12, 11, 13, true, true],
    [0, 1, 0, true, false],
    [14, 14, 14, false, false],
  ])("c=%i l=%i m=%i: wanted %s, required %s", (c, l, m, wanted, required) => {
    expect(isUpdateWanted(info(c, l, m))).toBe(wanted);
    expect(isUpdateRequired(info(c, l, m))).toBe(required);
  });

  // An empty name drops the whole bracket, so no "(v)" is left in the sentence.
  it.each([
    [info(12, 14, 10), "A new version (v2.0.0) of Vornaly is available."],
    [info(12, 14, 10, ""), "A new version of Vornaly is available."],
    [
      info(12, 14, 13),
      "A required update (v2.0.0) is available. Please update to continue using Vornaly.",
    ],
    [
      info(12, 14, 13, ""),
      "A required update is available. Please update to continue using Vornaly.",
    ],
  ])("%o reads %s", (update, text) => {
    expect(updateDialogText(update)).toBe(text);
  });
});

/**
 * `null` leaves the versions document unwritten. The document is stored before the app store is
 * created, so the first read already finds it. The launcher opens nothing: it records each address
 * in `opened` and reports success.
 */
async function setup(versions: Record<string, string | number> | null, build = "12") {
  const made = await createTestPlatform({ seed: false });
  const opened: string[] = [];
  const launcher: LinkLauncherPort = {
    canOpen: async () => true,
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
  const platform = {
    ...made.platform,
    launcher,
    device: { ...made.platform.device, appBuildNumber: async () => build },
  };
  if (versions) await made.local.setDoc("app_versions/customer", versions);
  const store = createAppStore(platform);
  return { store, opened };
}

/**
 * Shared by the whole file and not reset, so a test must compare it with an earlier reading, not
 * with 0.
 */
let exits = 0;
/**
 * One router for each mount that brings none of its own; a test that navigates on it has to go
 * back to /home afterwards.
 */
const router = testRouter("/home", () => {
  exits++;
});

const mount = (store: AppStore, on = router) =>
  render(
    <Provider store={store}>
      <WithRouter router={on}>
        <UpdateChecker>
          <div>frame</div>
        </UpdateChecker>
      </WithRouter>
    </Provider>,
  );

/**
 * `extra` is spread last, so it can add release notes or replace a default field. Against the
 * default build 12, `doc(14, 10)` is optional and `doc(14, 13)` required.
 */
const doc = (l: number, m: number, extra: Record<string, string> = {}) => ({
  apkUrl: "https://cdn.vornaly.in/vornaly.apk",
  latestVersionCode: l,
  minSupportedVersionCode: m,
  latestVersionName: "1.4.0",
  ...extra,
});

describe("UpdateChecker", () => {
  it("offers an optional update once, with Later and Update Now", async () => {
    const { store, opened } = await setup(doc(14, 10, { releaseNotes: "Faster checkout" }));
    mount(store);
    expect(await screen.findByText("Update available")).toBeInTheDocument();
    expect(screen.getByText("A new version (v1.4.0) of Vornaly is available.")).toBeInTheDocument();
    expect(screen.getByText("Faster checkout")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Update Now" }));
    // The dialog stays open after the first press, so a second one reaches the launcher again and
    // two addresses are recorded.
    fireEvent.click(screen.getByRole("button", { name: "Update Now" }));
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(opened[0]).toBe("https://cdn.vornaly.in/vornaly.apk");
    expect(screen.getByText("Update available")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    await waitFor(() => expect(screen.queryByText("Update available")).not.toBeInTheDocument());
    expect(screen.getByText("frame")).toBeInTheDocument();
  });

  it("closes an optional update with the back gesture, also over a pushed page, before any pop", async () => {
    const { store } = await setup(doc(14, 0));
    const pushed = testRouter("/home");
    pushed.push("/store/s1");
    mount(store, pushed);
    await screen.findByText("Update available");
    // The first back press is spent on the dialog and leaves the location alone; only the second
    // pops the pushed page.
    act(() => pushed.handleBack());
    await waitFor(() => expect(screen.queryByText("Update available")).not.toBeInTheDocument());
    expect(pushed.location).toBe("/store/s1");
    act(() => pushed.handleBack());
    expect(pushed.location).toBe("/home");
  });

  it("holds a required update against Escape and taps outside", async () => {
    const { store } = await setup(doc(14, 13));
    mount(store);
    const title = await screen.findByText("Update required");
    expect(screen.queryByRole("button", { name: "Later" })).not.toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    const backdrop = document.querySelector(".MuiBackdrop-root");
    if (backdrop) fireEvent.click(backdrop);
    const exitsBefore = exits;
    // Gives the router a page to pop. If the dialog let the presses through, the location or the
    // exit count would change.
    router.push("/help");
    act(() => router.handleBack());
    act(() => router.handleBack());
    // Lets pending updates finish, so a dialog that closed late would be noticed.
    await act(async () => {});
    expect(title).toBeInTheDocument();
    expect(exits).toBe(exitsBefore);
    // The held presses popped nothing under it either.
    expect(router.location).toBe("/help");
    // Puts the shared router back where the other tests expect it.
    router.go("/home");
  });

  it.each([
    ["no newer build", doc(12, 0)],
    ["no versions document", null],
    ["an empty download address", { ...doc(14, 0), apkUrl: "" }],
    // Required, but "Update Now" could open nothing: no lock behind a dead button.
    ["a required update at a relative address", { ...doc(14, 13), apkUrl: "/downloads/a.apk" }],
    ["a required update over http", { ...doc(14, 13), apkUrl: "http://cdn.vornaly.in/a.apk" }],
  ])("shows nothing with %s", async (_case, versions) => {
    const { store } = await setup(versions);
    mount(store);
    await act(async () => {
      // Waits for the same read the component uses; a rejected read also counts as finished here.
      await store.get(appUpdateInfoProvider.future).catch(() => null);
    });
    // One more frame, so a dialog that opens only after the read has settled would be found.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("counts a build number that is not a number as 0", async () => {
    // "dev" becomes 0, which is below 1 but not below the minimum of 0, so the optional dialog
    // appears.
    const { store } = await setup(doc(1, 0), "dev");
    mount(store);
    expect(await screen.findByText("Update available")).toBeInTheDocument();
  });

  it("offers the build at most once per run: a frame made again later shows nothing", async () => {
    const { store } = await setup(doc(14, 10));
    const first = mount(store);
    fireEvent.click(await screen.findByRole("button", { name: "Later" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    first.unmount();
    // Mounts with the same store as before. A new store, as the other tests create, would offer
    // the update again.
    mount(store);
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("shows nothing when the read finished while no frame was shown", async () => {
    const { store } = await setup(doc(14, 10));
    const first = mount(store);
    // Unmounted before the read is awaited, so the result arrives with no component there to show
    // it. The later mount finds the finished value and must not open the dialog from it.
    first.unmount();
    await store.get(appUpdateInfoProvider.future);
    await act(async () => {});
    mount(store);
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});
