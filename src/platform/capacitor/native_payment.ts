// The Razorpay checkout on Android.
import { Capacitor } from "@capacitor/core";
import { Checkout } from "capacitor-razorpay";
import type { PaymentCheckoutPort } from "../payment";
import { dispatchOutcome, rejectionOutcome, successOutcome } from "./checkout_events";

export function createNativeCheckout(): PaymentCheckoutPort {
  return {
    open: (options, handlers) => {
      if (!Capacitor.isPluginAvailable("Checkout")) {
        throw new Error("The payment checkout is not available");
      }
      // The plugin's declared options are narrower than what the gateway accepts.
      const gatewayOptions = { ...options, amount: String(options.amount) };
      Checkout.open(gatewayOptions).then(
        (resolved) => dispatchOutcome(successOutcome(resolved), handlers),
        (error: unknown) => dispatchOutcome(rejectionOutcome(error), handlers),
      );
    },
  };
}
