// The fixed answers of the help screen; texts of the app, not derived from settings or behaviour.
export interface Faq {
  /**
   * Also serves as the React key of its tile on the help screen, so no two entries may share the
   * same question.
   */
  readonly question: string;
  /**
   * Drawn as plain text: markup or line breaks put here would not be formatted.
   */
  readonly answer: string;
}

/**
 * The screen shows the entries in array order. Freezing stops entries from being added, removed or
 * swapped at run time, but it is shallow: the fields of an entry are protected only by their
 * `readonly` types. The help screen's tests pick entries by index and spell out the answer at
 * index 2, the one about late or wrong orders, so moving or rewording that entry means changing
 * them as well.
 */
export const faqs: readonly Faq[] = Object.freeze([
  {
    question: "How long does delivery take?",
    answer:
      "Most orders are delivered within 25–40 minutes depending on your distance from the store and how busy the store is. You can track your order live on the map.",
  },
  {
    question: "Can I cancel my order?",
    answer:
      "You can cancel within 2 minutes of placing the order. Once the store starts preparing your order, cancellation is no longer possible. Contact support if you need urgent help.",
  },
  {
    question: "What if my order arrives late or wrong?",
    answer:
      "We're sorry! Tap \"Rate your order\" after delivery or contact us via Live Chat. We'll make it right with a refund or credits.",
  },
  {
    question: "What payment methods are accepted?",
    answer:
      "We accept UPI (GPay, PhonePe, Paytm), debit/credit cards, net banking, and Cash on Delivery (COD) for select areas.",
  },
  {
    question: "Is there a minimum order value?",
    answer:
      "Minimum order varies by store. You'll see it clearly on the store page before you add items to your cart.",
  },
  {
    question: "How do I apply a coupon?",
    answer:
      'Add items to your cart, then go to the Cart screen. Tap "Apply coupon" and enter your code. Valid coupons will show the discount instantly.',
  },
  {
    question: "Are the stores on Vornaly verified?",
    answer:
      "Yes. Every store goes through an onboarding and verification process before going live. Ratings and reviews are from real customers only.",
  },
  {
    question: "How do I add or change my delivery address?",
    answer:
      "Go to Profile → Saved Addresses. You can add multiple addresses and choose one at checkout.",
  },
]);
