// The Android phone verifier over the plugin's events (the plugin itself runs only on a phone).
import { describe, expect, it, vi } from "vitest";
import { FakePhonePlugin } from "../../test/fake_phone_plugin";
import type { AuthCredential, AuthError, PhoneVerificationRequest } from "../auth";
import type { PhoneVerifier } from "../firebase/firebase_auth";
import { createNativePhoneVerifier } from "./native_auth_steps";

/**
 * Builds a request whose callbacks append to one list in call order, so a test can compare the
 * whole sequence and notice an extra or missing outcome. The overrides are spread last, so a
 * callback given there replaces the recording one.
 */
function recordingRequest(overrides: Partial<PhoneVerificationRequest> = {}) {
  const events: (
    | ["codeSent", string, number | undefined]
    | ["completed", AuthCredential]
    | ["failed", string]
  )[] = [];
  const request: PhoneVerificationRequest = {
    phoneNumber: "+919876543210",
    autoRetrievalTimeoutMs: 60_000,
    codeSent: (id, token) => events.push(["codeSent", id, token]),
    verificationCompleted: (credential) => events.push(["completed", credential]),
    verificationFailed: (error: AuthError) => events.push(["failed", error.message]),
    codeAutoRetrievalTimeout: () => {},
    ...overrides,
  };
  return { request, events };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, which lets the fallback
 * that the verifier starts without awaiting report its result before the events are compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each call makes a new verifier, so its count of sent codes and its pending request start afresh.
 */
function setup(fallback?: PhoneVerifier) {
  const plugin = new FakePhonePlugin();
  const verifier = createNativePhoneVerifier({ plugin: plugin.port, instantFallback: fallback });
  return { plugin, verifier };
}

describe("Android phone verification", () => {
  // Both requests must use one verifier, because resendCode becomes true only when a token is
  // given and a code was counted before. The tokens 1 and 2 are that running count, and the
  // timeout of 60,000 ms reaches the plugin as 60 seconds.
  it("hands over the code's verification id, and resends through the plugin's own token", async () => {
    const { plugin, verifier } = setup();
    const first = recordingRequest();
    await verifier.verify(first.request);
    await settle();
    const again = recordingRequest({ forceResendingToken: 1 });
    await verifier.verify(again.request);
    await settle();
    expect(first.events).toEqual([["codeSent", "vid-1", 1]]);
    expect(again.events).toEqual([["codeSent", "vid-2", 2]]);
    expect(plugin.requests).toEqual([
      { phoneNumber: "+919876543210", resendCode: false, timeout: 60, skipNativeAuth: true },
      { phoneNumber: "+919876543210", resendCode: true, timeout: 60, skipNativeAuth: true },
    ]);
  });

  // The id has to arrive before the completion: the credential joins the stored id with the SMS
  // code, and without an id the event would be taken for an instant verification.
  it("signs in with the code Android read from the SMS", async () => {
    const { plugin, verifier } = setup();
    plugin.onRequest = (p) => {
      p.codeSent("vid-auto");
      p.verificationCompleted("123456");
    };
    const { request, events } = recordingRequest();
    await verifier.verify(request);
    await settle();
    expect(events).toEqual([
      ["codeSent", "vid-auto", 1],
      [
        "completed",
        { providerId: "phone", payload: { verificationId: "vid-auto", code: "123456" } },
      ],
    ]);
  });

  // With neither id nor code there is nothing to sign in with, so the same request goes to the
  // fallback and its codeSent reaches the caller directly. The undefined token marks that path,
  // since the plugin's path gives a number.
  it("verifies the number again through the web SDK when Android verified it without a code", async () => {
    const fallback = {
      verify: vi.fn(async (r: PhoneVerificationRequest) => r.codeSent("web-vid", undefined)),
    };
    const { plugin, verifier } = setup(fallback);
    plugin.onRequest = (p) => p.verificationCompleted();
    const { request, events } = recordingRequest();
    await verifier.verify(request);
    await settle();
    expect(fallback.verify).toHaveBeenCalledWith(request);
    expect(events).toEqual([["codeSent", "web-vid", undefined]]);
  });

  // The first request stores an id, and verify must start the second with a null one. If the old
  // id remained, the completion would look like one that follows a sent code, and the fallback
  // would not be called.
  it("does not take the code of an earlier request for an instant verification", async () => {
    const fallback = { verify: vi.fn(async () => {}) };
    const { plugin, verifier } = setup(fallback);
    await verifier.verify(recordingRequest().request);
    await settle();
    plugin.onRequest = (p) => p.verificationCompleted();
    const second = recordingRequest({ phoneNumber: "+919812345678" });
    await verifier.verify(second.request);
    await settle();
    expect(fallback.verify).toHaveBeenCalledWith(second.request);
    expect(second.events).toEqual([]);
  });

  // A stored id with no code matches neither branch of the completion handler, so the request
  // stays pending. Calling the fallback here would send the customer a second code.
  it("leaves the flow waiting for the typed code when Android verifies after sending one", async () => {
    const fallback = { verify: vi.fn(async () => {}) };
    const { plugin, verifier } = setup(fallback);
    plugin.onRequest = (p) => {
      p.codeSent("vid-sms");
      p.verificationCompleted();
    };
    const { request, events } = recordingRequest();
    await verifier.verify(request);
    await settle();
    expect(events).toEqual([["codeSent", "vid-sms", 1]]);
    expect(fallback.verify).not.toHaveBeenCalled();
  });

  // Neither row has a fallback. The plugin's own message is passed on when there is one; an
  // instant verification brings none, so the verifier's default text is expected.
  it.each([
    [
      "Android's refusal",
      (p: FakePhonePlugin) => p.verificationFailed("The format of the phone number is incorrect."),
      "The format of the phone number is incorrect.",
    ],
    [
      "an instant verification with no fallback",
      (p: FakePhonePlugin) => p.verificationCompleted(),
      "Phone verification failed",
    ],
  ])("reports %s as a failed verification", async (_label, outcome, message) => {
    const { plugin, verifier } = setup();
    plugin.onRequest = outcome;
    const { request, events } = recordingRequest();
    await verifier.verify(request);
    await settle();
    expect(events).toEqual([["failed", message]]);
  });

  // The verifier does not await the fallback, so verify still resolves and the rejection is caught
  // separately. It has to come back through verificationFailed, or the caller would wait for an
  // outcome that never arrives.
  it("reports a failed fallback as a failed verification", async () => {
    const { plugin, verifier } = setup({
      verify: async () => {
        throw Object.assign(new Error("reCAPTCHA could not load"), { code: "auth/internal-error" });
      },
    });
    plugin.onRequest = (p) => p.verificationCompleted();
    const { request, events } = recordingRequest();
    await verifier.verify(request);
    await settle();
    expect(events).toEqual([["failed", "reCAPTCHA could not load"]]);
  });
});
