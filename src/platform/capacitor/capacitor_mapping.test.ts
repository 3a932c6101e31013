/*
 * Checks the conversions between what the Capacitor plugins hand over and the shapes the app works
 * with, by calling the helpers directly. A checkout result goes through successOutcome or
 * rejectionOutcome into a tagged outcome, and dispatchOutcome passes that to one handler. The
 * other groups cover push payloads, notification and location values, permissions, colours, stack
 * text and ID tokens, with much of the weight on missing or malformed input. OpenedMessageRouter
 * keeps a message between calls, so the steps of its test depend on their order.
 */
import { describe, expect, it, vi } from "vitest";
import { dispatchOutcome, rejectionOutcome, successOutcome } from "./checkout_events";
import { jwtClaims, textClaim } from "./jwt_claims";
import {
  androidImportance,
  androidNotificationId,
  hexColor,
  isLocationOffError,
  parseStack,
  permissionFromPluginStatus,
  resourceName,
  toPlacemark,
} from "./native_mapping";
import { OpenedMessageRouter, toPushMessage } from "./push_mapping";

/** A Capacitor bridge rejection: an Error with the plugin's code. */
const rejection = (message: string, code?: string) => Object.assign(new Error(message), { code });

describe("checkout outcomes", () => {
  it("reads the payment data on success, with missing parts as null", () => {
    expect(
      successOutcome({ response: { razorpay_payment_id: "pay_1", razorpay_order_id: "order_1" } }),
    ).toEqual({
      kind: "success",
      response: { paymentId: "pay_1", orderId: "order_1", signature: null },
    });
    // The inner response may also be JSON text. "{}" parses to an empty record, which is used in
    // place of the outer object, so the ids come out null instead of the call failing.
    expect(successOutcome({ response: "{}" })).toMatchObject({ response: { paymentId: null } });
  });

  // Between them the rows reach each branch of rejectionOutcome: the EXTERNAL_WALLET code first,
  // then a message that parses as a JSON object, then a bare word when there is no code, and
  // finally a plain error. "Checkout" would pass as a wallet name, and only its UNIMPLEMENTED code
  // keeps it an error. A gateway code that is not a number becomes 0, as with "BAD_REQUEST_ERROR".
  it.each([
    [
      "the app plugin's gateway error",
      rejection('{"code":0,"description":"Payment cancelled"}', "PAYMENT_ERROR"),
      { kind: "error", response: { code: 0, message: "Payment cancelled" } },
    ],
    [
      "a gateway error nesting its description",
      rejection(
        '{"code":2,"description":"{\\"error\\":{\\"description\\":\\"Network error\\"}}"}',
        "PAYMENT_ERROR",
      ),
      { kind: "error", response: { code: 2, message: "Network error" } },
    ],
    [
      "the older plugin's error object text",
      rejection('{"code":"BAD_REQUEST_ERROR","description":"Card declined"}'),
      { kind: "error", response: { code: 0, message: "Card declined" } },
    ],
    [
      "an external wallet",
      rejection("paytm", "EXTERNAL_WALLET"),
      { kind: "externalWallet", response: { walletName: "paytm" } },
    ],
    [
      "an external wallet without a name",
      rejection("", "EXTERNAL_WALLET"),
      { kind: "externalWallet", response: { walletName: null } },
    ],
    [
      "the older plugin's bare wallet name",
      rejection("phonepe"),
      { kind: "externalWallet", response: { walletName: "phonepe" } },
    ],
    [
      "a plugin that is not implemented",
      rejection("Checkout", "UNIMPLEMENTED"),
      { kind: "error", response: { code: 0, message: "Checkout" } },
    ],
    [
      "a failure without words",
      rejection(""),
      { kind: "error", response: { code: 0, message: null } },
    ],
  ])("%s", (_label, error, expected) => {
    expect(rejectionOutcome(error)).toEqual(expected);
  });

  it("calls exactly the matching handler", () => {
    const handlers = { onSuccess: vi.fn(), onError: vi.fn(), onExternalWallet: vi.fn() };
    dispatchOutcome(rejectionOutcome(rejection("paytm", "EXTERNAL_WALLET")), handlers);
    expect(handlers.onExternalWallet).toHaveBeenCalledWith({ walletName: "paytm" });
    expect(handlers.onSuccess).not.toHaveBeenCalled();
    expect(handlers.onError).not.toHaveBeenCalled();
  });
});

describe("push messages", () => {
  // Data values are turned into text, so the number 3 arrives as "3". With neither title nor body
  // the notification is null, while a title alone is enough for a notification with a null body.
  it("keeps text data and tells a data-only message apart", () => {
    expect(toPushMessage({ id: "m1", data: { type: "flash_drop", dropId: "d1", n: 3 } })).toEqual({
      messageId: "m1",
      data: { type: "flash_drop", dropId: "d1", n: "3" },
      notification: null,
    });
    expect(toPushMessage({ title: "Order update" }).notification).toEqual({
      title: "Order update",
      body: null,
    });
  });

  // A tap delivered before anyone listens is held for takeInitial, and registering a listener does
  // not replay it. Taking it empties the slot, and the later tap goes to the listener without
  // filling the slot again, so neither tap is handled twice.
  it("holds the launch tap once and sends later taps to listeners only", () => {
    const router = new OpenedMessageRouter();
    const launch = toPushMessage({ data: { orderId: "o1" } });
    router.deliver(launch);
    const listener = vi.fn();
    router.listen(listener);
    expect(listener).not.toHaveBeenCalled();
    expect(router.takeInitial()).toBe(launch);
    expect(router.takeInitial()).toBeNull();
    const later = toPushMessage({ data: { orderId: "o2" } });
    router.deliver(later);
    expect(listener).toHaveBeenCalledWith(later);
    expect(router.takeInitial()).toBeNull();
  });
});

describe("notification mapping", () => {
  it.each([
    ["default", 3],
    ["high", 4],
    ["max", 5],
  ] as const)("%s importance → %d", (importance, level) => {
    expect(androidImportance(importance)).toBe(level);
  });

  // Android notification ids are 32-bit integers, so 2 ** 40 + 7 has to be narrowed. The result
  // must be repeatable, or one id would name two notifications; 42 already fits and stays as it
  // is.
  it("narrows ids to 32 bits, keeping equal ids equal", () => {
    expect(androidNotificationId(2 ** 40 + 7)).toBe(androidNotificationId(2 ** 40 + 7));
    expect(Math.abs(androidNotificationId(2 ** 40 + 7))).toBeLessThan(2 ** 31);
    expect(androidNotificationId(42)).toBe(42);
  });

  it("names the launcher icon by its resource name", () => {
    expect(resourceName("@mipmap/ic_launcher")).toBe("ic_launcher");
  });
});

describe("location mapping", () => {
  // The cast forces undefined into a field typed as string, and "" is expected in its place. The
  // full comparison also shows that the coordinates, the country and subAdministrativeArea are not
  // carried over.
  it("fills a missing part with an empty text", () => {
    const placemark = toPlacemark({
      latitude: 12.97,
      longitude: 77.59,
      countryCode: "IN",
      countryName: "India",
      postalCode: "560001",
      administrativeArea: "Karnataka",
      subAdministrativeArea: "",
      locality: "Bengaluru",
      subLocality: "Shivajinagar",
      thoroughfare: "MG Road",
      subThoroughfare: undefined as unknown as string,
      areasOfInterest: [],
    });
    expect(placemark).toEqual({
      name: "",
      subThoroughfare: "",
      thoroughfare: "MG Road",
      subLocality: "Shivajinagar",
      locality: "Bengaluru",
      administrativeArea: "Karnataka",
      postalCode: "560001",
    });
  });

  // Both wordings of a switched-off service count, "not enabled" and "disabled". A refused
  // permission also mentions location but must give false, so that the two causes stay apart.
  it.each([
    [new Error("Location services are not enabled"), true],
    [new Error("location service is disabled"), true],
    [new Error("Location permission was denied"), false],
  ])("%s means the service is off: %s", (error, off) => {
    expect(isLocationOffError(error)).toBe(off);
  });

  // One grant, precise or approximate, is enough for whileInUse. Without a grant, a status that
  // still allows a prompt reads as denied, and deniedForever is expected when both are plainly
  // "denied".
  it.each([
    ["precise granted", { location: "granted", coarseLocation: "granted" }, "whileInUse"],
    ["only approximate granted", { location: "prompt", coarseLocation: "granted" }, "whileInUse"],
    [
      "approximate granted, precise refused",
      { location: "denied", coarseLocation: "granted" },
      "whileInUse",
    ],
    ["never asked", { location: "prompt", coarseLocation: "prompt" }, "denied"],
    [
      "refused once",
      { location: "prompt-with-rationale", coarseLocation: "prompt-with-rationale" },
      "denied",
    ],
    ["refused for good", { location: "denied", coarseLocation: "denied" }, "deniedForever"],
  ])("%s reads as %s", (_label, status, permission) => {
    expect(permissionFromPluginStatus(status)).toBe(permission);
  });
});

describe("small conversions", () => {
  // The alpha byte is dropped, so 0xff12122a loses its ff. Zero checks the padding, since it would
  // otherwise be written as a single digit.
  it("writes an ARGB colour as #RRGGBB", () => {
    expect(hexColor(0xff12122a)).toBe("#12122A");
    expect(hexColor(0x00000000)).toBe("#000000");
  });

  // The "Error: x" heading gives no frame, a frame without parentheses gets no functionName, and
  // the column number is left out.
  it("parses V8 stack frames", () => {
    const stack = "Error: x\n    at placeOrder (app.js:10:5)\n    at app.js:20:1";
    expect(parseStack(stack)).toEqual([
      { functionName: "placeOrder", fileName: "app.js", lineNumber: 10 },
      { fileName: "app.js", lineNumber: 20 },
    ]);
  });

  it("reads an ID token's claims and refuses a malformed one", () => {
    const json = JSON.stringify({ sub: "g1", email: "asha@example.in", name: "Āsha" });
    // Builds the payload as a JWT carries it: UTF-8 bytes in base64url without padding. The text
    // is encoded first because btoa throws on characters above 0xFF, such as the "Ā" in the name.
    const payload = btoa(String.fromCharCode(...new TextEncoder().encode(json)))
      .replace(/\+/g, "-")
      .replace(/\//g, "_")
      .replace(/=+$/, "");
    const claims = jwtClaims(`h.${payload}.s`);
    expect(textClaim(claims, "sub")).toBe("g1");
    expect(textClaim(claims, "name")).toBe("Āsha");
    expect(textClaim(claims, "picture")).toBeNull();
    // "not-a-token" has no dots and fails the check for three parts. "a.!!!.c" passes that check,
    // but atob throws on its middle part and the error is caught, so both give an empty object.
    expect(jwtClaims("not-a-token")).toEqual({});
    expect(jwtClaims("a.!!!.c")).toEqual({});
  });
});
