/*
 * Checks the redirect guard as a table of auth state, profile state and target path, each with the
 * path to go to instead, or null to stay. The guard is a pure function, so the rows need no router
 * and can share the same constant values. A second, smaller table repeats a few cases while a
 * sign-in screen is still deciding, which silences the guard for signed-in users only.
 */
import { UserModel } from "../../data/models/user_model";
import type { AuthUser } from "../../platform/auth";
import { type AsyncValue, asyncData, asyncError, asyncLoading } from "../container";
import { redirectFor } from "./redirect_guard";

/**
 * The guard asks only whether there is a user, so the fields' values have no effect on the
 * answers.
 */
const user: AuthUser = {
  uid: "u1",
  displayName: null,
  email: null,
  phoneNumber: "+919876543210",
  photoURL: null,
};
const named = new UserModel({ uid: "u1", name: "Asha" });
const unnamed = new UserModel({ uid: "u1", name: "" });

type Auth = AsyncValue<AuthUser | null>;
/**
 * The rows hold the full model although the guard declares a narrower profile type, so compiling
 * the call also checks that the model fits it.
 */
type Profile = AsyncValue<UserModel | null>;
/**
 * A loaded answer of no user, which is not the same as loading: this one sends a tab to
 * onboarding, while loading leaves the customer where they are.
 */
const signedOut: Auth = asyncData(null);
const signedIn: Auth = asyncData(user);

describe("redirect guard", () => {
  // Rows that differ in one value show which check comes first. Profile setup is not an entry
  // path, so a signed-out customer is sent away from it. A named profile on login leads to
  // "/home", but the same profile being read again gives null, because the loading check comes
  // before the name is looked at.
  it.each<[string, Auth, Profile, string, string | null]>([
    ["auth loading", asyncLoading, asyncLoading, "/home", null],
    ["splash, signed out", signedOut, asyncData(null), "/", null],
    ["splash, signed in without a name", signedIn, asyncData(unnamed), "/", null],
    ["signed out on a tab", signedOut, asyncData(null), "/home", "/onboarding"],
    ["signed out on profile setup", signedOut, asyncData(null), "/profile-setup", "/onboarding"],
    ["signed out on an unknown path", signedOut, asyncData(null), "/nope", "/onboarding"],
    ["signed out on the code screen", signedOut, asyncData(null), "/otp", null],
    ["signed out on login", signedOut, asyncData(null), "/login", null],
    [
      "auth stream failed counts as signed out",
      asyncError(new Error("x")),
      asyncData(null),
      "/cart",
      "/onboarding",
    ],
    ["signed in, profile read failed", signedIn, asyncError(new Error("denied")), "/login", null],
    [
      "signed in, profile read failed, on a tab",
      signedIn,
      asyncError(new Error("denied")),
      "/home",
      null,
    ],
    ["signed in on login, profile loading", signedIn, asyncLoading, "/login", null],
    ["signed in on login, profile re-read", signedIn, asyncData(named, true), "/login", null],
    ["signed in on login with a name", signedIn, asyncData(named), "/login", "/home"],
    [
      "signed in on onboarding without a name",
      signedIn,
      asyncData(unnamed),
      "/onboarding",
      "/profile-setup",
    ],
    [
      "signed in on the code screen without a profile",
      signedIn,
      asyncData(null),
      "/otp",
      "/profile-setup",
    ],
    ["signed in on a tab, profile loading", signedIn, asyncLoading, "/home", null],
    ["signed in on a tab without a profile", signedIn, asyncData(null), "/home", "/profile-setup"],
    [
      "signed in on a page without a name",
      signedIn,
      asyncData(unnamed),
      "/store/s1",
      "/profile-setup",
    ],
    [
      "signed in on profile setup without a name",
      signedIn,
      asyncData(unnamed),
      "/profile-setup",
      null,
    ],
    ["signed in on profile setup with a name", signedIn, asyncData(named), "/profile-setup", null],
    ["signed in on a tab with a name", signedIn, asyncData(named), "/orders", null],
  ])("%s", (_case, auth, profile, path, expected) => {
    expect(redirectFor({ auth, profile, path })).toBe(expected);
  });
});

describe("redirect guard while a sign-in screen decides", () => {
  // The first two rows would answer "/home" and "/profile-setup" without the flag. The third keeps
  // its redirect, since the check for a missing user runs before the flag is read.
  it.each<[string, Auth, Profile, string, string | null]>([
    ["signed in on login with a name", signedIn, asyncData(named), "/login", null],
    ["signed in on a page without a name", signedIn, asyncData(unnamed), "/home", null],
    [
      "signed out on a tab still goes to onboarding",
      signedOut,
      asyncData(null),
      "/home",
      "/onboarding",
    ],
  ])("%s", (_case, auth, profile, path, expected) => {
    expect(redirectFor({ auth, profile, path, signInDeciding: true })).toBe(expected);
  });
});
