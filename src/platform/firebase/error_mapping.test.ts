/*
 * Feeds hand-built failures to the three mapping functions and compares what comes back, with no
 * Firebase client involved. Each table runs one test body per row, so a row pairs the failure as
 * it arrives with the error, text or verdict expected for it. The sign-in cases check both the
 * code and the customer's text, since the two are derived in separate steps. The callable cases
 * check which of two error classes is chosen, a refusal or a call without an answer.
 */
import { describe, expect, it } from "vitest";
import { AuthError } from "../auth";
import { CallableError, CallUnavailableError } from "../functions";
import { fromFunctionsFailure, isSignInCancelled, toAuthError } from "./error_mapping";

/** The shape the SDKs reject with: an Error carrying code (and details for callables). */
function sdkError(code: string, message: string, details?: unknown) {
  // The result is a real Error, so `message` is read as it would be from an SDK failure. Without a
  // third argument `details` is present but undefined.
  return Object.assign(new Error(message), { code, details });
}

describe("toAuthError", () => {
  // The messages as a production build of the web SDK gives them: only the code, in the SDK's words.
  it.each([
    [
      "auth/invalid-verification-code",
      "invalid-verification-code",
      "Invalid OTP. Please check and try again.",
    ],
    ["auth/session-expired", "session-expired", "OTP has expired. Please request a new one."],
    ["auth/code-expired", "session-expired", "OTP has expired. Please request a new one."],
    [
      "auth/invalid-verification-id",
      "session-expired",
      "OTP has expired. Please request a new one.",
    ],
    [
      "auth/too-many-requests",
      "too-many-requests",
      "Too many attempts. Please wait before retrying.",
    ],
    [
      "auth/network-request-failed",
      "network-request-failed",
      "No internet connection. Please check your network.",
    ],
    ["auth/invalid-phone-number", "invalid-phone-number", "Please enter a valid mobile number."],
    [
      "auth/quota-exceeded",
      "quota-exceeded",
      "Too many codes have been sent. Please try again later.",
    ],
    [
      "auth/captcha-check-failed",
      "captcha-check-failed",
      "Could not verify this request. Please try again.",
    ],
    ["invalid-phone-number", "invalid-phone-number", "Please enter a valid mobile number."],
  ])("%s → %s, read as %j", (code, expected, text) => {
    // The last row's code has no prefix, so this leaves it alone and the message still reads
    // "(auth/invalid-phone-number).". That form counts as SDK text, so the expected wording can
    // come only from the table of customer texts.
    const bare = code.replace("auth/", "");
    const mapped = toAuthError(sdkError(code, `Firebase: Error (auth/${bare}).`));
    expect(mapped).toBeInstanceOf(AuthError);
    expect(mapped.code).toBe(expected);
    expect(mapped.message).toBe(text);
  });

  it.each([
    ["Firebase: Error (auth/internal-error).", "Could not send OTP. Please try again."],
    // A development build's longer form is the SDK's text all the same.
    [
      "Firebase: The reCAPTCHA client element has been removed (auth/internal-error).",
      "Could not send OTP. Please try again.",
    ],
    // Android's own words come with no SDK prefix and are read as they are.
    ["This number is blocked on this device.", "This number is blocked on this device."],
  ])("an unknown code with the message %j reads %j", (message, text) => {
    // "internal-error" has no customer text, so the message decides: the first two rows start with
    // "Firebase" and give way to the fallback, the third does not and is kept.
    expect(
      toAuthError(sdkError("auth/internal-error", message), "Could not send OTP. Please try again.")
        .message,
    ).toBe(text);
  });

  it("gives an unknown code and the fallback text to a bare failure", () => {
    expect(toAuthError({}, "Phone verification failed")).toMatchObject({
      code: "unknown",
      message: "Phone verification failed",
    });
  });

  it("passes an AuthError through unchanged", () => {
    const original = new AuthError("session-expired", "gone");
    // Identity matters here: mapping it again would replace "gone" with the table's text for
    // "session-expired".
    expect(toAuthError(original)).toBe(original);
  });
});

describe("fromFunctionsFailure", () => {
  it("keeps the function's message and details without the prefix or the status", () => {
    // The message splits into "Store is closed" and status 400. The code is neither a transport
    // code nor "internal", so the function's answer counts as a refusal.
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
    // The rows get here by different routes: status 0 under "internal", two transport codes
    // whatever their message, and three failures without a code, which default to "internal" with
    // no status.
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
    // The popup rows are recognised by code alone, as their messages match nothing. The next three
    // carry no code and rely on the message, with either spelling of "cancelled".
    expect(isSignInCancelled(error)).toBe(expected);
  });
});
