/*
 * Renders a small element that uses the hook and sends it touch moves by hand, reading from each
 * event whether the hook held it back. One case changes the answer of owns between moves, the
 * other takes the element away and brings it back.
 */
import { render } from "@testing-library/react";
import { useOwnTouchMoves } from "./own_touch_moves";

function Strip({ owns, shown = true }: { readonly owns: () => boolean; readonly shown?: boolean }) {
  const hold = useOwnTouchMoves(owns);
  return shown ? <div ref={hold} data-testid="strip" /> : null;
}

function move(element: Element, cancelable = true): boolean {
  const event = new Event("touchmove", { bubbles: true, cancelable });
  element.dispatchEvent(event);
  return event.defaultPrevented;
}

describe("useOwnTouchMoves", () => {
  it("holds back the touch moves while the view owns the drag, as it stands at each move", () => {
    let dragging = false;
    const { getByTestId, unmount } = render(<Strip owns={() => dragging} />);
    const strip = getByTestId("strip");
    expect(move(strip)).toBe(false);
    // Changed without a new render: the listener calls owns at each move, so the next one is
    // already held.
    dragging = true;
    expect(move(strip)).toBe(true);
    // A move the browser has already committed to scrolling cannot be held, and is left alone.
    expect(move(strip, false)).toBe(false);
    dragging = false;
    expect(move(strip)).toBe(false);
    dragging = true;
    // Unmounted while owns still answers true, so a move let through proves the listener is gone.
    unmount();
    expect(move(strip)).toBe(false);
  });

  it("follows an element that goes and comes back", () => {
    const { getByTestId, rerender } = render(<Strip owns={() => true} />);
    const first = getByTestId("strip");
    rerender(<Strip owns={() => true} shown={false} />);
    expect(move(first)).toBe(false);
    rerender(<Strip owns={() => true} />);
    expect(move(getByTestId("strip"))).toBe(true);
  });
});
