// What the Razorpay plugin's outcomes mean. It resolves with the payment data on success; it
// rejects with the gateway's error object as JSON text on failure, and with the bare wallet
// name when the customer picks an external wallet.
import type { ExternalWallet, PaymentFailure, PaymentSuccess } from "../payment";

export type CheckoutOutcome =
  | { readonly kind: "success"; readonly response: PaymentSuccess }
  | { readonly kind: "error"; readonly response: PaymentFailure }
  | { readonly kind: "externalWallet"; readonly response: ExternalWallet };

function asRecord(value: unknown): Record<string, unknown> | null {
  if (typeof value === "string") {
    try {
      return asRecord(JSON.parse(value));
    } catch {
      return null;
    }
  }
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function text(record: Record<string, unknown> | null, key: string): string | null {
  const value = record?.[key];
  return typeof value === "string" && value !== "" ? value : null;
}

export function successOutcome(resolved: unknown): CheckoutOutcome {
  const response = asRecord(asRecord(resolved)?.response ?? resolved);
  return {
    kind: "success",
    response: {
      paymentId: text(response, "razorpay_payment_id"),
      orderId: text(response, "razorpay_order_id"),
      signature: text(response, "razorpay_signature"),
    },
  };
}

/** Unavailable-plugin codes of the Capacitor bridge: the checkout never opened. */
const bridgeFailureCodes = new Set(["UNIMPLEMENTED", "UNAVAILABLE"]);

export function rejectionOutcome(error: unknown): CheckoutOutcome {
  const record = asRecord(error);
  const message = typeof error === "string" ? error : (text(record, "message") ?? "");
  const code = text(record, "code");
  if (code === null || !bridgeFailureCodes.has(code)) {
    const gatewayError = asRecord(message);
    if (gatewayError) {
      const numeric = Number(gatewayError.code);
      return {
        kind: "error",
        response: {
          code: Number.isInteger(numeric) ? numeric : 0,
          message: text(gatewayError, "description") ?? text(gatewayError, "reason"),
        },
      };
    }
    // A single word ("paytm", "phonepe") is the external wallet's name.
    if (/^[A-Za-z0-9_.-]+$/.test(message)) {
      return { kind: "externalWallet", response: { walletName: message } };
    }
  }
  return { kind: "error", response: { code: 0, message: message === "" ? null : message } };
}
