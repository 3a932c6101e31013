/*
 * Checks the stepper through the roles and names a screen reader gets, and that its two signs call
 * their own callbacks. The look is passed empty because styling plays no part in these cases.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { QuantityStepper, type StepperLook } from "./quantity_stepper";

const look: StepperLook = { frame: {}, sign: {}, count: {}, plusDisabled: {} };

describe("QuantityStepper", () => {
  it("names its signs by the product, reads its count as a status and steps", () => {
    const onMinus = vi.fn();
    const onPlus = vi.fn();
    render(
      <QuantityStepper
        productName="Masala Dosa"
        quantity={2}
        onMinus={onMinus}
        onPlus={onPlus}
        look={look}
        testId="stepper"
        frameProps={{ "data-card-control": "" }}
      />,
    );
    // The accessible name comes from the aria-label, while the drawn text stays the bare number,
    // so the two are checked separately.
    expect(screen.getByRole("status", { name: "2 in cart" })).toHaveTextContent("2");
    fireEvent.click(screen.getByRole("button", { name: "Remove one Masala Dosa" }));
    fireEvent.click(screen.getByRole("button", { name: "Add one Masala Dosa" }));
    // Comparing both counts at once also catches a sign wired to the other's callback, which would
    // give [0, 2] or [2, 0].
    expect([onMinus.mock.calls.length, onPlus.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByTestId("stepper")).toHaveAttribute("data-card-control", "");
  });

  it("holds the plus, and only the plus, while the line cannot be raised", () => {
    const onPlus = vi.fn();
    render(
      <QuantityStepper
        productName="Deal"
        quantity={1}
        onMinus={() => undefined}
        onPlus={onPlus}
        plusDisabled
        look={look}
      />,
    );
    // The plus is still found by its name when disabled; the click on it just does not reach
    // `onPlus`.
    fireEvent.click(screen.getByRole("button", { name: "Add one Deal" }));
    expect(onPlus).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Remove one Deal" })).toBeEnabled();
  });
});
