/*
 * Mounts a `TapCard` with one control and checks the split between the two: the card's tap and the
 * control are separate buttons, each reacting to its own clicks and keys. Two spies count the
 * calls, so a press that leaked from one to the other would show up as a wrong count.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { nestedControls } from "../../test/controls";
import { ControlRoom, TapCard } from "./tap_target";

/**
 * Fresh spies on each call, so counts start at 0 in every case.
 */
function mount() {
  const opened = vi.fn();
  const reordered = vi.fn();
  render(
    <TapCard
      testId="card"
      onTap={opened}
      controls={
        <button type="button" onClick={reordered}>
          Reorder
        </button>
      }
    >
      <span>Udupi Dosa Corner</span>
      <span>2x Masala Dosa</span>
      <ControlRoom text="Reorder" />
    </TapCard>,
  );
  const card = screen.getByTestId("card");
  return { card, opened, reordered };
}

describe("a card with controls of its own", () => {
  it("is one button named by what it shows, with its controls beside it, not inside", () => {
    const { card } = mount();
    const buttons = within(card).getAllByRole("button");
    // The order matters too: the tap comes before the control, which is also the order Tab
    // follows.
    expect(buttons.map((b) => b.textContent)).toEqual([
      "Udupi Dosa Corner2x Masala Dosa",
      "Reorder",
    ]);
    expect(buttons[0]).toHaveAccessibleName("Udupi Dosa Corner2x Masala Dosa");
    // The room a control keeps in the content holds no text and is not read.
    expect(within(card).getAllByText("Reorder")).toHaveLength(1);
    expect(nestedControls(card)).toEqual([]);
  });

  it("opens once for a tap on any of its text, and not for a tap on its control", () => {
    const { opened, reordered } = mount();
    fireEvent.click(screen.getByText("2x Masala Dosa"));
    expect(opened).toHaveBeenCalledTimes(1);
    // The control layer is a sibling of the tap, so this click bubbles to the frame without
    // passing the tap's handler.
    fireEvent.click(screen.getByRole("button", { name: "Reorder" }));
    expect(reordered).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["Enter", "{Enter}"],
    ["Space", " "],
  ])("opens by %s; Tab reaches the card, then its control", async (_key, keys) => {
    const user = userEvent.setup();
    const { opened, reordered } = mount();
    await user.tab();
    const tap = screen.getByRole("button", { name: /Udupi Dosa Corner/ });
    expect(tap).toHaveFocus();
    await user.keyboard(keys);
    expect(opened).toHaveBeenCalledTimes(1);
    await user.tab();
    expect(screen.getByRole("button", { name: "Reorder" })).toHaveFocus();
    // The same key now goes to the control; `opened` must stay at 1.
    await user.keyboard(keys);
    expect(reordered).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
