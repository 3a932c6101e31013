// The payment gateway checkout port (Razorpay).

export interface PaymentOptions {
  readonly key: string;
  readonly amount: number;
  readonly order_id: string;
  readonly name: string;
  readonly description: string;
  readonly prefill: Readonly<Record<string, string>>;
  readonly theme: Readonly<Record<string, string>>;
}

export interface PaymentSuccess {
  readonly paymentId: string | null;
  readonly orderId: string | null;
  readonly signature: string | null;
}

export interface PaymentFailure {
  readonly code: number;
  readonly message: string | null;
}

export interface ExternalWallet {
  readonly walletName: string | null;
}

export interface PaymentHandlers {
  onSuccess(response: PaymentSuccess): void;
  onError(response: PaymentFailure): void;
  onExternalWallet(response: ExternalWallet): void;
}

export interface PaymentCheckoutPort {
  /** Opens the checkout; throws when it cannot be opened. Outcomes arrive through the handlers. */
  open(options: PaymentOptions, handlers: PaymentHandlers): void;
}
