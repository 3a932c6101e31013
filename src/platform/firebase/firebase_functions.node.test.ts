// @vitest-environment node
// The callable adapter with the real `firebase/functions` client against a local server that
// speaks the callable protocol: what the customer is shown depends on telling the function's own
// refusal (its message, without the SDK's " [400]") from a call that never got an answer.
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { PaymentMethod } from "../../core/constants";
import { createAppStore } from "../../core/container";
import { FlashDropModel } from "../../data/models/flash_drop_model";
import { grabDropProvider } from "../../presentation/providers/flash_drops_provider";
import { placeOrderProvider } from "../../presentation/providers/orders_provider";
import {
  type CallableAnswer,
  type CallableServer,
  startCallableServer,
} from "../../test/node/callable_server";
import { createTestPlatform } from "../../test/test_platform";
import { CallableError, CallUnavailableError, type FunctionsPort } from "../functions";
import type { Platform } from "../platform";
import { createFirebaseFunctions } from "./firebase_functions";

/**
 * One server lasts for the whole file, while the app and its client are made anew for each test.
 */
let server: CallableServer;
let app: FirebaseApp;
let functions: FunctionsPort;
let appCount = 0;

beforeAll(async () => {
  server = await startCallableServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * Stores the new app in the shared variable, which the clean-up hook deletes after the test. A
 * test should therefore call this once: a second call would overwrite the first app and leave it
 * undeleted.
 */
function freshClient(timeoutMs?: number): FunctionsPort {
  appCount += 1;
  app = initializeApp({ projectId: "demo-vornaly", apiKey: "demo-key" }, `callable-${appCount}`);
  // Without a limit the key is left out, so the adapter passes no call options and the SDK's own
  // timeout applies.
  return createFirebaseFunctions(app, {
    emulator: { host: server.host, port: server.port },
    ...(timeoutMs === undefined ? {} : { timeoutMs }),
  });
}

afterEach(async () => {
  await deleteApp(app);
});

/**
 * A missing message leaves the key out of the body altogether, which is a different reply from one
 * with an empty text.
 */
function refusal(httpStatus: number, status: string, message?: string): CallableAnswer {
  return {
    kind: "error",
    httpStatus,
    error: message === undefined ? { status } : { status, message },
  };
}

/**
 * The answer is set before the call goes out. The default client is built only when the caller
 * passes none, so a test with its own client still creates a single app.
 */
async function failureOf(answer: CallableAnswer, client = freshClient()): Promise<unknown> {
  server.answer(answer);
  return client.call("placeOrder", { storeId: "s1" }, { region: "asia-south1" }).then(
    () => {
      // This throw is not caught by the handler below, since both belong to the same then. An
      // unexpected success thus fails the test instead of being returned as the failure.
      throw new Error("the call succeeded");
    },
    (error: unknown) => error,
  );
}

describe("callable adapter", () => {
  it("sends the request to the named region and gives back the reply's data", async () => {
    functions = freshClient();
    server.answer({ kind: "reply", data: { orderId: "o1" } });
    expect(
      await functions.call("placeOrder", { storeId: "s1" }, { region: "asia-south1" }),
    ).toEqual({ orderId: "o1" });
    server.answer({ kind: "reply", data: { title: "Welcome" } });
    // No region is given here, so the SDK's default, us-central1, is the one the server should
    // see.
    await functions.call("validatePromoCode", { code: "WELCOME50" });
    // The server's record of calls spans the tests of this file; the last two entries are the ones
    // made here.
    expect(server.calls.slice(-2)).toEqual([
      { region: "asia-south1", name: "placeOrder", data: { storeId: "s1" } },
      { region: "us-central1", name: "validatePromoCode", data: { code: "WELCOME50" } },
    ]);
  });

  // The code comes from the body's status when there is one, so FAILED_PRECONDITION becomes
  // failed-precondition, and otherwise from the HTTP status, so a bare 404 becomes not-found.
  // "Item [2] is sold out" must survive the removal of the SDK's bracketed suffix, and a refusal
  // without a message must read as empty, not as the status name.
  it.each([
    [
      "a refusal with a message",
      refusal(400, "FAILED_PRECONDITION", "Store is closed"),
      "failed-precondition",
      "Store is closed",
    ],
    [
      "a message holding brackets",
      refusal(400, "INVALID_ARGUMENT", "Item [2] is sold out"),
      "invalid-argument",
      "Item [2] is sold out",
    ],
    ["a refusal without a message", refusal(400, "INVALID_ARGUMENT"), "invalid-argument", ""],
    ["an error status with no body", { kind: "error", httpStatus: 404 } as const, "not-found", ""],
    [
      "an internal error the function raised itself",
      refusal(500, "INTERNAL", "Could not reserve stock"),
      "internal",
      "Could not reserve stock",
    ],
  ])("keeps %s as the function's refusal", async (_label, answer, code, message) => {
    const failure = await failureOf(answer);
    expect(failure).toBeInstanceOf(CallableError);
    expect(failure).toMatchObject({ code, message });
  });

  it("keeps the refusal's details", async () => {
    const failure = await failureOf({
      kind: "error",
      httpStatus: 409,
      error: { status: "ABORTED", message: "Sold out", details: { remaining: 0 } },
    });
    expect(failure).toMatchObject({
      code: "aborted",
      message: "Sold out",
      details: { remaining: 0 },
    });
  });

  // The HTTP status alone does not decide. A 500 whose message is just INTERNAL counts as
  // unanswered, while the 500 above with a text of its own is a refusal, and a 200 carrying a web
  // page is no answer either.
  it.each([
    ["a dropped connection", { kind: "drop" } as const],
    ["the function crashing", refusal(500, "INTERNAL", "INTERNAL")],
    [
      "an unavailable backend",
      refusal(503, "UNAVAILABLE", "The service is currently unavailable."),
    ],
    [
      "a gateway's page",
      { kind: "error", httpStatus: 502, rawBody: "<html>Bad Gateway</html>" } as const,
    ],
    [
      "a reply outside the protocol",
      { kind: "error", httpStatus: 200, rawBody: "<html>Sign in to Wi-Fi</html>" } as const,
    ],
  ])("reports %s as a call without an answer", async (_label, answer) => {
    const failure = await failureOf(answer);
    expect(failure).toBeInstanceOf(CallUnavailableError);
    // The second check would fail if one error class extended the other, which would blur the two
    // cases for callers.
    expect(failure).not.toBeInstanceOf(CallableError);
  });

  it("reports an answer slower than the client's limit as a call without an answer", async () => {
    // The server holds its reply back, so the 150 ms limit ends the call.
    const failure = await failureOf({ kind: "stall" }, freshClient(150));
    expect(failure).toBeInstanceOf(CallUnavailableError);
    expect(failure).toMatchObject({ code: "deadline-exceeded" });
  });
});

describe("what the notifiers show through the real client", () => {
  async function storeOverFirebaseFunctions() {
    const { platform } = await createTestPlatform({ seed: false });
    // Everything but the functions port comes from the test platform; the later key wins over the
    // spread one.
    return createAppStore({ ...platform, functions: freshClient() } as Platform);
  }

  // The contents have no effect on the reply, which each test fixes in advance, so an empty item
  // list will do.
  const order = {
    storeId: "s1",
    items: [],
    paymentMethod: PaymentMethod.cod,
    deliveryAddress: "12 MG Road",
    deliveryLatitude: 12.97,
    deliveryLongitude: 77.59,
    tip: 0,
  };

  it.each([
    [refusal(400, "FAILED_PRECONDITION", "Store is closed"), "Store is closed"],
    [{ kind: "drop" } as const, "Failed to place order. Please try again."],
  ])("placing an order shows the function's text or the general one", async (answer, message) => {
    const store = await storeOverFirebaseFunctions();
    server.answer(answer);
    // Failure shows in two places: the call returns null, and the text for the customer is in the
    // notifier's state.
    expect(await placeOrderProvider.read(store).placeOrder(order)).toBeNull();
    expect(store.get(placeOrderProvider.state).errorMessage).toBe(message);
  });

  // Three outcomes need three texts: the function's own words, a fallback for a refusal whose
  // message is empty, and another for a call that got no answer.
  it.each([
    [refusal(409, "ABORTED", "This deal is sold out"), "This deal is sold out"],
    [refusal(400, "FAILED_PRECONDITION"), "Could not grab this deal."],
    [{ kind: "drop" } as const, "Something went wrong. Please try again."],
  ])("claiming a deal shows the function's text or its fallbacks", async (answer, message) => {
    const store = await storeOverFirebaseFunctions();
    server.answer(answer);
    // The deal is live, has 5 of 10 left and ends a minute from now, so nothing in it gives a
    // reason to refuse and the error comes from the call.
    const drop = new FlashDropModel({
      dropId: "d1",
      storeId: "s1",
      storeName: "Chai Street",
      productId: "p1",
      productName: "Masala chai",
      originalPrice: 40,
      dropPrice: 20,
      totalStock: 10,
      remainingStock: 5,
      endsAt: new Date(Date.now() + 60_000),
      status: "live",
    });
    expect(await grabDropProvider("d1").read(store).grab(drop)).toBe(false);
    // The state is looked up with the same deal id that was used for the claim.
    expect(store.get(grabDropProvider("d1").state).errorMessage).toBe(message);
  });
});
