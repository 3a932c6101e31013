// The local stand-in for the payment gateway's checkout: a sheet with the amount and the
// merchant, and the three outcomes a real checkout can end in (paid, failed, handed to a wallet),
// plus closing it, which the gateway reports as a cancelled payment.
//
// Like the real gateway, it also tells the backend of a completed payment on its own (the
// webhook), whether the app hears the outcome or not: a wallet payment carries no payment id to
// the app, and an app closed meanwhile writes nothing.
import { paiseText } from "../core/format";
import type { PaymentCheckoutPort, PaymentHandlers, PaymentOptions } from "../platform/payment";
import { button, openSheet, overlayColors } from "./overlay";
import { randomId } from "./random_id";

/** Razorpay's codes: 0 a network error, 2 the customer cancelled. */
const paymentErrorCodes = { failed: 0, cancelled: 2 } as const;

/** The amount asked, written as the app writes amounts, so it reads as the button read it. */
function rupeesText(paise: number): string {
  return paiseText(paise);
}

/** The backend's side of a completed payment, by the gateway order id. */
type PaymentCapture = (gatewayOrderId: string) => Promise<void>;

export class LocalPaymentCheckout implements PaymentCheckoutPort {
  constructor(private readonly capture: PaymentCapture = async () => undefined) {}

  open(options: PaymentOptions, handlers: PaymentHandlers): void {
    const captured = () => {
      void this.capture(options.order_id).catch(() => undefined);
    };
    if (!options.key) throw new Error("Payment key is missing");
    if (!Number.isInteger(options.amount) || options.amount <= 0) throw new Error("Invalid amount");
    let settled = false;
    const once = (fn: () => void) => {
      if (settled) return;
      settled = true;
      sheet.close();
      fn();
    };
    const sheet = openSheet("Vornaly Pay (test mode)", "local-payment-sheet", () =>
      once(() =>
        handlers.onError({
          code: paymentErrorCodes.cancelled,
          message: "Payment cancelled by user",
        }),
      ),
    );
    const merchant = document.createElement("div");
    merchant.textContent = `${options.name} · ${options.description}`;
    merchant.style.color = overlayColors.muted;
    merchant.style.marginTop = "6px";
    const amount = document.createElement("div");
    amount.dataset.testid = "local-payment-amount";
    amount.textContent = rupeesText(options.amount);
    Object.assign(amount.style, {
      font: "700 28px Poppins, Inter, system-ui, sans-serif",
      margin: "14px 0 6px",
    });
    const pay = button("Pay", "local-payment-pay", true);
    const failBtn = button("Fail", "local-payment-fail", false);
    failBtn.style.color = overlayColors.error;
    const wallet = button("Pay with wallet", "local-payment-wallet", false);
    pay.addEventListener("click", () =>
      once(() => {
        captured();
        handlers.onSuccess({
          paymentId: `pay_${randomId(14)}`,
          orderId: options.order_id,
          signature: randomId(32),
        });
      }),
    );
    failBtn.addEventListener("click", () =>
      once(() =>
        handlers.onError({
          code: paymentErrorCodes.failed,
          message: "Payment declined by the bank",
        }),
      ),
    );
    wallet.addEventListener("click", () =>
      once(() => {
        captured();
        handlers.onExternalWallet({ walletName: "paytm" });
      }),
    );
    sheet.body.append(merchant, amount, pay, failBtn, wallet);
  }
}
