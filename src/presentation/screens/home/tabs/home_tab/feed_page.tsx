// The feed's scrolling page: the floating top bar, the pull to refresh, and the sections it is
// given. A scroll moves the bar by writing its transform straight to the element, and a pull
// redraws only this frame, never the sections: they are children made by the feed, the same
// elements whatever the finger does, so nothing below the bar renders again while it moves.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, type TouchEvent, useCallback, useEffect, useRef, useState } from "react";
import { feedColors } from "./feed_shared";
import { navBarHeightPx } from "./top_bar";

/** How far the page must be pulled past its top to refresh. */
const pullThresholdPx = 70;
const pullIndicatorTopPx = 80;

/** How long the page rests before a partly hidden top bar settles in or out. */
export const barSettleMs = 150;

/** Where the floating bar stands: how many of its pixels are scrolled out of view. */
interface BarState {
  /** The page's scroll offset when the bar last moved. */
  readonly lastTop: number;
  readonly hiddenPx: number;
  /** Whether the bar slides to its place (snapping back or settling) rather than follows. */
  readonly snapping: boolean;
}

const barAtTop: BarState = { lastTop: 0, hiddenPx: 0, snapping: false };

/**
 * The bar after the page scrolled to `top`: it follows the content down pixel for pixel (never
 * further than its height or than the page has moved) and comes back in full on any scroll up or
 * at the top. `settle` says whether a rest should then settle it.
 */
function barAfterScroll(
  bar: BarState,
  top: number,
): { readonly bar: BarState; readonly settle: boolean } {
  const delta = top - bar.lastTop;
  if (top <= 0 || delta < 0) {
    return { bar: { lastTop: top, hiddenPx: 0, snapping: true }, settle: false };
  }
  // No movement (a scroll event for the same offset): the bar stays, and so does a pending rest.
  if (delta === 0) return { bar, settle: false };
  const hiddenPx = Math.min(navBarHeightPx, bar.hiddenPx + delta, top);
  return { bar: { lastTop: top, hiddenPx, snapping: false }, settle: true };
}

/** Left part-way when the page rests, the bar settles to the nearer end. */
function barAfterRest(bar: BarState): BarState {
  return {
    ...bar,
    snapping: true,
    hiddenPx: bar.hiddenPx * 2 >= navBarHeightPx ? navBarHeightPx : 0,
  };
}

const shadowUnder = "0 2px 8px rgba(0, 0, 0, 0.25)";

/** Writes the bar's place and shadow on its element, touching only what changed. */
function drawBar(header: HTMLElement, bar: BarState, scrolled: boolean): void {
  const style = header.style;
  const transform = `translateY(${-bar.hiddenPx}px)`;
  const transition = bar.snapping
    ? "transform 180ms ease-out, box-shadow 180ms ease-out"
    : "box-shadow 180ms ease-out";
  const shadow = scrolled ? shadowUnder : "none";
  if (style.transition !== transition) style.transition = transition;
  if (style.transform !== transform) style.transform = transform;
  if (style.boxShadow !== shadow) style.boxShadow = shadow;
}

/**
 * The top bar scrolls away with the content, pixel for pixel, and snaps back in full on any
 * scroll up. Left part-way when the page rests, it settles to the nearer end: a nudge of a few
 * pixels (a finger's jitter, a scroll that brings a control into view) leaves it where it is.
 */
function useFloatingBar() {
  const header = useRef<HTMLElement>(null);
  const bar = useRef<BarState>(barAtTop);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  const onScroll = useCallback((top: number) => {
    const element = header.current;
    if (!element) return;
    const next = barAfterScroll(bar.current, top);
    if (next.bar === bar.current) return;
    clearTimeout(settle.current);
    bar.current = next.bar;
    drawBar(element, next.bar, top > 0);
    if (!next.settle) return;
    settle.current = setTimeout(() => {
      bar.current = barAfterRest(bar.current);
      if (header.current) drawBar(header.current, bar.current, top > 0);
    }, barSettleMs);
  }, []);
  return { header, onScroll };
}

function PullIndicator({ distance }: { readonly distance: number }) {
  return (
    <Box
      data-testid="pull-indicator"
      sx={{
        position: "absolute",
        zIndex: 3,
        left: "50%",
        top: Math.min(distance, pullIndicatorTopPx),
        transform: "translateX(-50%)",
        width: 36,
        height: 36,
        borderRadius: "50%",
        bgcolor: feedColors.surface,
        boxShadow: "0 2px 8px rgba(0,0,0,0.4)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CircularProgress
        size={20}
        thickness={2.5 * (44 / 20)}
        variant="determinate"
        value={Math.min(100, (distance / pullThresholdPx) * 100)}
        sx={{ color: feedColors.primary }}
      />
    </Box>
  );
}

export function FeedPage({
  bar,
  onRefresh,
  children,
}: {
  /** The top bar's content. */
  readonly bar: ReactNode;
  /** Starts the refresh; the pull ends at once, without waiting for it. */
  readonly onRefresh: () => void;
  readonly children: ReactNode;
}) {
  const { header, onScroll } = useFloatingBar();
  const scroller = useRef<HTMLDivElement>(null);
  const pull = useRef<{ startY: number; distance: number } | null>(null);
  const [pullDistance, setPullDistance] = useState(0);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch && (scroller.current?.scrollTop ?? 0) <= 0) {
      pull.current = { startY: touch.clientY, distance: 0 };
    }
  };
  const onTouchMove = (event: TouchEvent) => {
    const current = pull.current;
    const touch = event.touches[0];
    if (!current || !touch) return;
    current.distance = Math.max(0, touch.clientY - current.startY);
    setPullDistance(Math.min(current.distance, pullIndicatorTopPx + 20));
  };
  const endPull = () => {
    const current = pull.current;
    pull.current = null;
    setPullDistance(0);
    // The refresh completes at once: each section updates when its provider delivers.
    if (current && current.distance >= pullThresholdPx) onRefresh();
  };

  return (
    <Box sx={{ position: "relative", height: "100%", bgcolor: feedColors.background }}>
      {pullDistance > 0 && <PullIndicator distance={pullDistance} />}
      <Box
        ref={scroller}
        data-testid="home-feed"
        onScroll={(event) => onScroll(event.currentTarget.scrollTop)}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={endPull}
        onTouchCancel={endPull}
        sx={{
          height: "100%",
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          bgcolor: feedColors.background,
        }}
      >
        <Box sx={{ minHeight: "calc(100% + 1px)" }}>
          <Box
            ref={header}
            component="header"
            sx={{ position: "sticky", top: 0, zIndex: 2, bgcolor: feedColors.background }}
            style={{
              transform: "translateY(0px)",
              transition: "box-shadow 180ms ease-out",
              boxShadow: "none",
            }}
          >
            {bar}
          </Box>
          {children}
        </Box>
      </Box>
    </Box>
  );
}
