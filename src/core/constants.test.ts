/*
 * Checks the readers and writers of stored enumeration values, mainly that text outside the known
 * spellings falls back to a fixed value instead of failing. The order statuses are driven from one
 * table, which also fixes their order; the payment and address readers each get their own list of
 * inputs.
 */
import {
  AddressLabel,
  addressLabelFromString,
  OrderStatus,
  orderStatusColor,
  orderStatusFromString,
  orderStatusIndex,
  orderStatusLabel,
  orderStatusToStored,
  orderStatusValues,
  PaymentMethod,
  PaymentStatus,
  paymentMethodFromString,
  paymentStatusFromString,
} from "./constants";

describe("order status", () => {
  // Each row holds the status, its stored text, its label and its ARGB colour. Row order matters
  // too, because the next test compares the first column with `orderStatusValues`.
  const table: [OrderStatus, string, string, number][] = [
    ["placed", "placed", "Order Placed", 0xff1976d2],
    ["confirmed", "confirmed", "Confirmed", 0xff7b1fa2],
    ["preparing", "preparing", "Preparing", 0xfff57c00],
    ["ready", "ready", "Ready for Pickup", 0xff0288d1],
    ["assigned", "assigned", "Partner Assigned", 0xff00897b],
    ["headingToStore", "heading_to_store", "Heading to Store", 0xff00897b],
    ["atStore", "at_store", "At the Store", 0xfffb8c00],
    ["pickedUp", "picked_up", "Picked Up", 0xff00796b],
    ["outForDelivery", "out_for_delivery", "Out for Delivery", 0xff388e3c],
    ["delivered", "delivered", "Delivered", 0xff2e7d32],
    ["cancelled", "cancelled", "Cancelled", 0xffd32f2f],
  ];

  it("lists the statuses in their display order", () => {
    expect(orderStatusValues).toEqual(table.map((row) => row[0]));
    // Positions count from 0, so the ninth row has index 8. Inserting a status before it shifts
    // this number and every later progress step.
    expect(orderStatusIndex(OrderStatus.outForDelivery)).toBe(8);
  });

  it.each(table)("%s is stored as %s, shown as %s", (status, stored, label, color) => {
    expect(orderStatusToStored(status)).toBe(stored);
    // The round trip needs distinct stored texts: with a duplicate, the reader would return
    // whichever status comes first in the list.
    expect(orderStatusFromString(stored)).toBe(status);
    expect(orderStatusLabel(status)).toBe(label);
    expect(orderStatusColor(status)).toBe(color);
  });

  // "outForDelivery" is the value used in code, not the stored "out_for_delivery", so it falls
  // back as well. Case and spaces are not normalised.
  it.each(["Delivered", "canceled", "", "outForDelivery", " placed", null, undefined])(
    "%j reads as placed",
    (text) => {
      expect(orderStatusFromString(text)).toBe(OrderStatus.placed);
    },
  );
});

describe("payment and address readers", () => {
  // The upper-case rows differ in what they prove: "COD" gives cod only through the default
  // branch, and "UPI" loses its method the same way.
  it.each([
    ["upi", PaymentMethod.upi],
    ["card", PaymentMethod.card],
    ["wallet", PaymentMethod.wallet],
    ["cod", PaymentMethod.cod],
    // placement sends "online" for every non-cash payment; it must not read as cash
    ["online", PaymentMethod.upi],
    ["COD", PaymentMethod.cod],
    ["UPI", PaymentMethod.cod],
    ["", PaymentMethod.cod],
    [undefined, PaymentMethod.cod],
  ])("payment method %j reads as %s", (text, want) => {
    expect(paymentMethodFromString(text)).toBe(want);
  });

  // An unrecognised spelling must not count as paid, so "PAID" stays pending.
  it.each([
    ["paid", PaymentStatus.paid],
    ["failed", PaymentStatus.failed],
    ["refunded", PaymentStatus.refunded],
    ["PAID", PaymentStatus.pending],
    ["pending", PaymentStatus.pending],
    [undefined, PaymentStatus.pending],
  ])("payment status %j reads as %s", (text, want) => {
    expect(paymentStatusFromString(text)).toBe(want);
  });

  it.each([
    ["home", AddressLabel.home],
    ["work", AddressLabel.work],
    ["Home", AddressLabel.other],
    ["other", AddressLabel.other],
    [null, AddressLabel.other],
  ])("address label %j reads as %s", (text, want) => {
    expect(addressLabelFromString(text)).toBe(want);
  });
});
