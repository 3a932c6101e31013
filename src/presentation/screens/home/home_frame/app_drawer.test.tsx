/*
 * Checks the drawer at two levels: first the helpers that turn a profile state into name, phone
 * and avatar letter, then the rendered drawer with mock callbacks. The rendered tests tap an entry
 * and look at which callbacks ran, in what order and with what move, so no router or sign-in
 * service is needed.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type AsyncValue, asyncData, asyncError, asyncLoading } from "../../../../core/container";
import { UserModel } from "../../../../data/models/user_model";
import { AppDrawer, avatarLetter, drawerName, drawerPhone } from "./app_drawer";

/**
 * The lower-case first letter is deliberate: the name must be shown as stored while the avatar
 * letter becomes "A".
 */
const asha = new UserModel({ uid: "u1", name: "asha Rao", phone: "+919876543210" });
/**
 * A loaded profile with an empty name stays distinct from no profile: it gives "" and "?", not
 * "Guest" and "G".
 */
const nameless = new UserModel({ uid: "u2", name: "" });

describe("who the drawer shows", () => {
  it.each<[string, AsyncValue<UserModel | null>, string, string, string]>([
    ["a loaded profile", asyncData(asha), "asha Rao", "+919876543210", "A"],
    ["a profile without a name", asyncData(nameless), "", "", "?"],
    ["no profile", asyncData(null), "Guest", "", "G"],
    ["a profile still loading", asyncLoading, "Guest", "", "G"],
    ["a failed read", asyncError(new Error("offline")), "Guest", "", "G"],
  ])("%s", (_case, user, name, phone, letter) => {
    expect(drawerName(user)).toBe(name);
    expect(drawerPhone(user)).toBe(phone);
    expect(avatarLetter(drawerName(user))).toBe(letter);
  });
});

describe("AppDrawer", () => {
  const renderOpen = () => {
    const onMove = vi.fn();
    const onClose = vi.fn();
    const onSignOut = vi.fn();
    render(
      <AppDrawer
        open
        onOpen={() => {}}
        onClose={onClose}
        user={asyncData(asha)}
        onMove={onMove}
        onSignOut={onSignOut}
      />,
    );
    // The drawer renders in a portal outside the render container, so queries start from the
    // modal's presentation element and are limited to its content.
    return { onMove, onClose, onSignOut, drawer: within(screen.getByRole("presentation")) };
  };

  it.each([
    ["Home", "go", "/home"],
    ["My Orders", "go", "/orders"],
    ["Offers & Deals", "go", "/offers"],
    ["Saved Addresses", "go", "/address-book"],
    ["Account", "go", "/profile"],
    ["Help & Support", "push", "/help"],
  ])("%s closes the drawer, then makes a %s to %s", (label, kind, location) => {
    const { onMove, onClose, drawer } = renderOpen();
    fireEvent.click(drawer.getByRole("button", { name: label }));
    // Compares the order of the two calls, so moving first and closing afterwards would fail even
    // though both ran.
    expect(onClose).toHaveBeenCalledBefore(onMove);
    expect(onMove).toHaveBeenCalledWith({ kind, location });
  });

  it("shows the profile and signs out without asking", () => {
    const { onSignOut, onClose, drawer } = renderOpen();
    expect(drawer.getByText("asha Rao")).toBeInTheDocument();
    expect(drawer.getByText("+919876543210")).toBeInTheDocument();
    expect(drawer.getByText("A")).toBeInTheDocument();
    fireEvent.click(drawer.getByRole("button", { name: "Sign Out" }));
    expect(onClose).toHaveBeenCalled();
    // One tap is enough for the callback to run, so a confirmation step added inside the drawer
    // would break this test.
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});
