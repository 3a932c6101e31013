import { describe, expect, it } from "vitest";
import { AuthError } from "../auth";
import { CallableError, CallUnavailableError } from "../functions";
import { fromFunctionsFailure, isSignInCancelled, toAuthError } from "./error_mapping";

/** The shape the SDKs reject with: an Error carrying code (and details for callables). */
function sdkError(code: string, message: string, details?: unknown) {
  return Object.assign(new Error(message), { code, details });
}

describe("toAuthError", () => {
  it.each([
    ["auth/invalid-verification-code", "invalid-verification-code"],
    ["auth/session-expired", "session-expired"],
    ["auth/code-expired", "session-expired"],
    ["auth/invalid-verification-id", "session-expired"],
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
    expect(toAuthError(original)).toBe(original);
  });
});

describe("fromFunctionsFailure", () => {
  it("keeps the function's message and details without the prefix or the status", () => {
    const mapped = fromFunctionsFailure(
      sdkError("functions/failed-precondition", "Store is closed [400]", { storeId: "s1" }),
    );
    expect(mapped).toBeInstanceOf(CallableError);
    expect(mapped).toMatchObject({
      code: "failed-precondition",
      message: "Store is closed",
      details: { storeId: "s1" },
    });
  });

  it.each([
    ["a lost connection", sdkError("functions/internal", "internal [0]")],
    ["the client's time limit", sdkError("functions/deadline-exceeded", "deadline-exceeded")],
    [
      "a shut-down client",
      sdkError("functions/cancelled", "Firebase Functions instance was deleted."),
    ],
    ["a failure without a code", new TypeError("Failed to fetch")],
    ["a bare text", "boom"],
    ["nothing at all", null],
  ])("gives %s as a call without an answer", (_label, error) => {
    expect(fromFunctionsFailure(error)).toBeInstanceOf(CallUnavailableError);
  });
});

describe("isSignInCancelled", () => {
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
