/*
 * Feeds hand-made failures to the error mappers and compares the code, message and details that
 * come out. The tables cover prefixed codes, bare codes and values with no code at all. The last
 * group checks the yes-or-no test for a cancelled Google sign-in, which tries the code first and
 * the message text second.
 */
import { describe, expect, it } from "vitest";
import { AuthError } from "../auth";
import { CallableError } from "../functions";
import { isSignInCancelled, toAuthError, toCallableError } from "./error_mapping";

/** The shape the SDKs reject with: an Error carrying code (and details for callables). */
function sdkError(code: string, message: string, details?: unknown) {
  return Object.assign(new Error(message), { code, details });
}

describe("toAuthError", () => {
  // The prefix is cut only when present: "auth/session-expired" loses its first five characters,
  // while the last row comes through whole.
  it.each([
    ["auth/invalid-verification-code", "invalid-verification-code"],
    ["auth/session-expired", "session-expired"],
    ["auth/too-many-requests", "too-many-requests"],
    ["auth/network-request-failed", "network-request-failed"],
    ["invalid-phone-number", "invalid-phone-number"],
  ])("%s → %s", (code, expected) => {
    const mapped = toAuthError(sdkError(code, "The SMS code is invalid."));
    expect(mapped).toBeInstanceOf(AuthError);
    expect(mapped.code).toBe(expected);
    expect(mapped.message).toBe("The SMS code is invalid.");
  });

  it("gives an unknown code and the fallback text to a bare failure", () => {
    expect(toAuthError({}, "Phone verification failed")).toMatchObject({
      code: "unknown",
      message: "Phone verification failed",
    });
  });

  it("passes an AuthError through unchanged", () => {
    const original = new AuthError("session-expired", "gone");
    // toBe compares identity, so a rewrapped copy with equal fields would fail here.
    expect(toAuthError(original)).toBe(original);
  });
});

describe("toCallableError", () => {
  it("keeps the function's message and details without the prefix", () => {
    const mapped = toCallableError(
      sdkError("functions/failed-precondition", "Store is closed", { storeId: "s1" }),
    );
    expect(mapped).toBeInstanceOf(CallableError);
    expect(mapped).toMatchObject({
      code: "failed-precondition",
      message: "Store is closed",
      details: { storeId: "s1" },
    });
  });

  // A thrown string serves as its own message. Null has no properties to read, so it ends with
  // both defaults.
  it.each([
    [new TypeError("Failed to fetch"), "internal", "Failed to fetch"],
    ["boom", "internal", "boom"],
    [null, "internal", "The request failed"],
  ])("maps a failure without a code (%s)", (error, code, message) => {
    expect(toCallableError(error)).toMatchObject({ code, message });
  });
});

describe("isSignInCancelled", () => {
  // The first two rows match by code alone, since their texts miss the pattern. The next three
  // carry no code and match by message, with either spelling of "cancelled" or the number 12501.
  it.each([
    [sdkError("auth/popup-closed-by-user", "Popup closed"), true],
    [sdkError("auth/cancelled-popup-request", "x"), true],
    [new Error("Authorization canceled."), true],
    [new Error("activity is cancelled by the user."), true],
    [new Error("12501: "), true],
    [sdkError("auth/network-request-failed", "network"), false],
    [new Error("Developer console is not set up correctly."), false],
  ])("%s → %s", (error, expected) => {
    expect(isSignInCancelled(error)).toBe(expected);
  });
});
