// A sheet over the map whose height is a fraction of its parent's. Dragging it moves it between
// the smallest and largest fraction and it snaps to the nearest stop on release (a quick flick
// goes on to the next stop). Scrolling its content drags the sheet first: up until it is fully
// open, and down once the content is back at its top.
import Box from "@mui/material/Box";
import { type ReactNode, useEffect, useRef, useState } from "react";

/**
 * Must stay in ascending order: the first and last entries become the limits below, and
 * snapFraction takes the first match as the neighbouring stop.
 */
const sheetStops = [0.12, 0.44, 0.93] as const;
const sheetInitialFraction = 0.44 as const;
const sheetSnapMs = 220 as const;
const minFraction = sheetStops[0];
const maxFraction = sheetStops[sheetStops.length - 1];
/** Fraction of the parent per second above which a release counts as a flick. */
const flickSpeed = 1.2;
/**
 * Smaller mouse movements leave the press a click, so a slightly unsteady hand can still open a
 * card.
 */
const mouseDragThresholdPx = 4;

function clamp(fraction: number): number {
  return Math.min(maxFraction, Math.max(minFraction, fraction));
}

/**
 * Velocity is in parent heights per second, positive when the sheet grows. From 0.5, a release at
 * 1.25 goes to 0.93 and one at -1.25 to 0.44; at 0 the distances are 0.38, 0.06 and 0.43, so 0.44
 * wins.
 */
function snapFraction(fraction: number, velocity: number): number {
  if (Math.abs(velocity) >= flickSpeed) {
    // The 0.001 margin keeps a sheet resting on a stop from finding that same stop as its next
    // one. Past the last stop nothing is found and the nearest-stop search decides.
    const next =
      velocity > 0
        ? sheetStops.find((stop) => stop > fraction + 0.001)
        : [...sheetStops].reverse().find((stop) => stop < fraction - 0.001);
    if (next !== undefined) return next;
  }
  let best: number = sheetStops[0];
  for (const stop of sheetStops) {
    if (Math.abs(stop - fraction) < Math.abs(best - fraction)) best = stop;
  }
  return best;
}

interface Drag {
  lastY: number;
  lastTime: number;
  /**
   * Taken from the latest step alone, not averaged over the drag.
   */
  velocity: number;
  /**
   * Stays false for a plain tap, so release neither snaps nor redraws.
   */
  moved: boolean;
  startY: number;
}

export function DraggableSheet({
  children,
  background,
  testId,
}: {
  readonly children: ReactNode;
  readonly background: string;
  readonly testId?: string;
}) {
  const [fraction, setFraction] = useState<number>(sheetInitialFraction);
  const [dragging, setDragging] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The listeners below are attached once and would keep seeing the fraction of the first draw;
  // they read this ref instead. Writing it at each step also lets several events between two draws
  // add up.
  const fractionRef = useRef(fraction);
  fractionRef.current = fraction;

  useEffect(() => {
    const root = rootRef.current;
    const scroller = scrollRef.current;
    if (!root || !scroller) return undefined;
    let drag: Drag | null = null;
    let suppressClick = false;
    // A height of 0 falls back to the window's, which keeps the division in moveBy from dividing
    // by zero.
    const parentHeight = () => root.parentElement?.clientHeight || window.innerHeight;

    // Returns whether the sheet took the movement. Touch passes force as false, so content that is
    // scrolled down scrolls back to its top before the sheet shrinks; the mouse passes true and
    // drags the sheet regardless.
    const moveBy = (dy: number, now: number, force: boolean): boolean => {
      if (!drag) return false;
      const current = fractionRef.current;
      const up = dy < 0;
      const canMove =
        force || (up ? current < maxFraction : scroller.scrollTop <= 0 && current > minFraction);
      if (!canMove || dy === 0) return false;
      // Screen y grows downwards, hence the minus. With a parent of 800 px, a step of -16 px gives
      // 0.02; over 16 ms that is a velocity of 1.25, just above flickSpeed.
      const delta = -dy / parentHeight();
      const next = clamp(current + delta);
      // Two events can carry the same timestamp; at least 1 ms keeps the velocity finite.
      const dt = Math.max(1, now - drag.lastTime);
      drag.velocity = (delta / dt) * 1000;
      drag.lastTime = now;
      fractionRef.current = next;
      setFraction(next);
      if (!drag.moved) setDragging(true);
      drag.moved = true;
      return true;
    };

    const release = () => {
      if (drag?.moved) {
        const snapped = snapFraction(fractionRef.current, drag.velocity);
        fractionRef.current = snapped;
        setFraction(snapped);
        setDragging(false);
      }
      drag = null;
    };

    const onTouchStart = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY ?? 0;
      drag = { lastY: y, startY: y, lastTime: event.timeStamp, velocity: 0, moved: false };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!drag) return;
      const y = event.touches[0]?.clientY ?? drag.lastY;
      const dy = y - drag.lastY;
      // Updated even when the sheet does not move, so it starts from the finger's current place
      // once the content reaches its top, without a jump.
      drag.lastY = y;
      // Cancelling the event stops the browser from scrolling the content as well; when the sheet
      // did not move, native scrolling goes on.
      if (moveBy(dy, event.timeStamp, false) && event.cancelable) event.preventDefault();
    };

    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      drag = {
        lastY: event.clientY,
        startY: event.clientY,
        lastTime: event.timeStamp,
        velocity: 0,
        moved: false,
      };
    };
    const onMouseMove = (event: MouseEvent) => {
      // Ignores movement once the main button is no longer held.
      if (!drag || (event.buttons & 1) === 0) return;
      if (!drag.moved && Math.abs(event.clientY - drag.startY) < mouseDragThresholdPx) return;
      const dy = event.clientY - drag.lastY;
      drag.lastY = event.clientY;
      moveBy(dy, event.timeStamp, true);
    };
    const onMouseUp = () => {
      // Has to be read before release, which clears the drag.
      suppressClick = drag?.moved === true;
      release();
    };
    // A mouse drag ends with a click on whatever lies under the pointer; it is not a tap.
    const onClickCapture = (event: MouseEvent) => {
      if (suppressClick) {
        event.stopPropagation();
        event.preventDefault();
      }
      suppressClick = false;
    };

    root.addEventListener("touchstart", onTouchStart, { passive: true });
    // Must not be passive, or preventDefault in onTouchMove would have no effect.
    root.addEventListener("touchmove", onTouchMove, { passive: false });
    root.addEventListener("touchend", release);
    root.addEventListener("touchcancel", release);
    root.addEventListener("mousedown", onMouseDown);
    // Move and release are heard on the window, so a drag goes on when the pointer leaves the
    // sheet.
    window.addEventListener("mousemove", onMouseMove);
    window.addEventListener("mouseup", onMouseUp);
    // The capture phase lets this run before the click reaches a card or button inside the sheet.
    root.addEventListener("click", onClickCapture, true);
    return () => {
      root.removeEventListener("touchstart", onTouchStart);
      root.removeEventListener("touchmove", onTouchMove);
      root.removeEventListener("touchend", release);
      root.removeEventListener("touchcancel", release);
      root.removeEventListener("mousedown", onMouseDown);
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
      root.removeEventListener("click", onClickCapture, true);
    };
  }, []);

  // The height transition is off while dragging so that the sheet keeps up with the pointer, and
  // back on at release to animate the snap.
  return (
    <Box
      ref={rootRef}
      data-testid={testId}
      data-fraction={fraction.toFixed(2)}
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: `${fraction * 100}%`,
        zIndex: 1000,
        bgcolor: background,
        borderTopLeftRadius: "20px",
        borderTopRightRadius: "20px",
        boxShadow: "0 -6px 24px rgba(0, 0, 0, 0.35)",
        transition: dragging ? "none" : `height ${sheetSnapMs}ms ease-out`,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        userSelect: "none",
      }}
    >
      <Box
        ref={scrollRef}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehavior: "contain",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
