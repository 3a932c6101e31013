// What a quantity stepper is called by a screen reader, wherever one stands (store page, product
// page, cart, checkout rail, feed cards): its signs by the product they change, its count by what it
// counts. Read in turn: "Remove one Masala Dosa", "2 in cart", "Add one Masala Dosa".

interface StepperNames {
  readonly remove: string;
  readonly add: string;
}

export function stepperNames(productName: string): StepperNames {
  return { remove: `Remove one ${productName}`, add: `Add one ${productName}` };
}

/**
 * The count's own props: a status that names the units in the cart. The count drawn stays the
 * bare number; as a status it is read again when a sign changes it.
 */
export function stepperCountProps(quantity: number) {
  return { role: "status", "aria-label": `${quantity} in cart` } as const;
}
