// What the Razorpay checkout's outcomes mean. It resolves with the payment data on success. The
// app's own Android plugin rejects with code "PAYMENT_ERROR" and the gateway's error as JSON
// text, or with code "EXTERNAL_WALLET" and the wallet's name; the package's older plugin sent
// the same texts without codes, so those are told apart by their shape.
import type { ExternalWallet, PaymentFailure, PaymentHandlers, PaymentSuccess } from "../payment";

type CheckoutOutcome =
  | { readonly kind: "success"; readonly response: PaymentSuccess }
  | { readonly kind: "error"; readonly response: PaymentFailure }
  | { readonly kind: "externalWallet"; readonly response: ExternalWallet };

type Json = Record<string, unknown>;

function asRecord(value: unknown): Json | null {
  if (typeof value === "string") {
    try {
      return asRecord(JSON.parse(value));
    } catch {
      return null;
    }
  }
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Json)
    : null;
}

function text(record: Json | null, key: string): string | null {
  const value = record?.[key];
  return typeof value === "string" && value !== "" ? value : null;
}

export function successOutcome(resolved: unknown): CheckoutOutcome {
  const outer = asRecord(resolved);
  const response = asRecord(outer?.response) ?? outer;
  return {
    kind: "success",
    response: {
      paymentId: text(response, "razorpay_payment_id"),
      orderId: text(response, "razorpay_order_id"),
      signature: text(response, "razorpay_signature"),
    },
  };
}

/** The gateway's words from its error JSON, which may nest {"error": {"description": …}}. */
function gatewayFailure(error: Json): PaymentFailure {
  const numeric = Number(error.code);
  const code = Number.isInteger(numeric) ? numeric : 0;
  const nested = asRecord(error.error) ?? asRecord(asRecord(error.description)?.error);
  const message =
    text(nested, "description") ??
    (asRecord(error.description) ? null : text(error, "description")) ??
    text(error, "reason");
  return { code, message };
}

export function rejectionOutcome(rejection: unknown): CheckoutOutcome {
  const record = asRecord(rejection);
  const message = typeof rejection === "string" ? rejection : (text(record, "message") ?? "");
  const code = text(record, "code");
  if (code === "EXTERNAL_WALLET") {
    return { kind: "externalWallet", response: { walletName: message === "" ? null : message } };
  }
  const gatewayError = asRecord(message);
  if (gatewayError) return { kind: "error", response: gatewayFailure(gatewayError) };
  // The older plugin: a bare single word ("paytm") is the external wallet's name.
  if (code === null && /^[A-Za-z0-9_.-]+$/.test(message)) {
    return { kind: "externalWallet", response: { walletName: message } };
  }
  return { kind: "error", response: { code: 0, message: message === "" ? null : message } };
}

export function dispatchOutcome(outcome: CheckoutOutcome, handlers: PaymentHandlers): void {
  switch (outcome.kind) {
    case "success":
      handlers.onSuccess(outcome.response);
      return;
    case "error":
      handlers.onError(outcome.response);
      return;
    case "externalWallet":
      handlers.onExternalWallet(outcome.response);
      return;
  }
}
