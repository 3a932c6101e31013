/*
 * Checks that a back press reaches an open overlay before the router pops the page under it. One
 * table renders each kind of overlay through a common signature, and the same two-press scenario
 * runs over every entry. A separate case covers a dialog that refuses to close, where the press
 * must be used up without any effect.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { asyncLoading } from "../../core/container";
import { testRouter, WithRouter } from "../../test/router_test_support";
import { AppDrawer } from "../screens/home/home_frame/app_drawer";
import { AppDialog, AppMenu } from "./overlays";
import { HandleSheet, SheetFrame } from "./sheet_frame";

type Overlay = (open: boolean, onClose: () => void) => ReactNode;

/**
 * Each entry is a name for the test title and a function of `open` and `onClose`, so a new kind of
 * overlay joins the scenario by adding a pair here.
 */
const overlays: [string, Overlay][] = [
  [
    "the drawer",
    (open, onClose) => (
      <AppDrawer
        open={open}
        onOpen={() => {}}
        onClose={onClose}
        user={asyncLoading}
        onMove={() => {}}
        onSignOut={() => {}}
      />
    ),
  ],
  [
    "a sheet frame",
    (open, onClose) => (
      <SheetFrame open={open} onClose={onClose} onClosed={() => {}} label="Rate your order">
        <div>sheet</div>
      </SheetFrame>
    ),
  ],
  [
    "a handle sheet",
    (open, onClose) => (
      <HandleSheet open={open} onClose={onClose} label="Minimum Rating">
        <div>sheet</div>
      </HandleSheet>
    ),
  ],
  [
    "a dialog",
    (open, onClose) => (
      <AppDialog open={open} onClose={onClose}>
        <div>dialog</div>
      </AppDialog>
    ),
  ],
  [
    "a menu",
    (open, onClose) => (
      <AppMenu open={open} onClose={onClose} anchorEl={document.body}>
        <div>menu</div>
      </AppMenu>
    ),
  ],
];

describe("an open overlay takes the back button before the page below", () => {
  it.each(overlays)("%s closes, and the next press pops the page", (_name, overlay) => {
    const router = testRouter("/home");
    // Puts a second page on the stack, so a press that slips past the overlay shows up as a return
    // to /home.
    router.push("/help");
    const onClose = vi.fn();
    const ui = (open: boolean) => <WithRouter router={router}>{overlay(open, onClose)}</WithRouter>;
    const { rerender } = render(ui(true));
    act(() => router.handleBack());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(router.location).toBe("/help");
    // The spy records the request but does not change `open`, so the closing an owner would do is
    // played here by rendering again with false.
    rerender(ui(false));
    act(() => router.handleBack());
    // The count staying at 1 shows that the closed overlay no longer takes presses.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(router.location).toBe("/home");
  });

  it("a dialog that cannot be dismissed holds the press", () => {
    const exitApp = vi.fn();
    const router = testRouter("/home", exitApp);
    router.push("/help");
    render(
      <WithRouter router={router}>
        <AppDialog open disableEscapeKeyDown>
          <div>required</div>
        </AppDialog>
      </WithRouter>,
    );
    // Several presses are needed: one that leaked would pop to /home, and a later one could then
    // go on to `exitApp`. Hence both are checked.
    for (let press = 0; press < 3; press++) act(() => router.handleBack());
    expect(screen.getByText("required")).toBeInTheDocument();
    expect(router.location).toBe("/help");
    expect(exitApp).not.toHaveBeenCalled();
  });
});
