// A scrolling column that can always be pulled down from its top to refresh. The indicator stays
// until the refresh's promise settles, whatever the finger does meanwhile.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, type TouchEvent, useRef, useState } from "react";
import { css } from "../../../core/theme/app_colors";

/** How far the list must be pulled, in CSS pixels, before letting go refreshes it. */
const pullTriggerPx = 64 as const;
/**
 * Limits the pull after resistance, so the indicator stops following once the finger has moved 192
 * pixels (192 * 0.5 = 96).
 */
const maxPullPx = 96;
// The finger moves further than the indicator, as native pull indicators do.
const pullResistance = 0.5;

export function DropsPullToRefresh({
  onRefresh,
  children,
}: {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}) {
  // The damped distance, not the finger's own: a finger 64 pixels down gives 32.
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The finger's y at the start of a pull, or null when no pull is being followed. It is a ref
  // because changing it need not redraw anything.
  const start = useRef<number | null>(null);
  const scroller = useRef<HTMLDivElement>(null);

  const onTouchStart = (event: TouchEvent) => {
    // Decided only when the touch begins. A touch that starts further down the list and scrolls up
    // to the top does not turn into a pull; the finger must be lifted and put down again.
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const dy = (event.touches[0]?.clientY ?? start.current) - start.current;
    // A finger 50 pixels down gives 25, one 300 pixels down gives 96, and one above its starting
    // point gives 0.
    setPull(Math.min(maxPullPx, Math.max(0, dy * pullResistance)));
  };
  // Also handles a cancelled touch, so the indicator can't stay stuck halfway.
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    // Both sides are damped: 64 * 0.5 = 32, which a finger reaches after 64 pixels. Setting pull
    // to 0 on the next line does not affect this, as pull keeps its value from the current render.
    const pulled = pull >= pullTriggerPx * pullResistance;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    // The catch comes before the finally so that a failed refresh also hides the indicator and
    // leaves no unhandled rejection. Showing the failure is left to the caller.
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  // Before release the ring fills with the pull: 16 of 32 draws half a circle, and a full one
  // means letting go will refresh. During the refresh it spins instead.
  const shown = refreshing || pull > 0;
  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{
        position: "relative",
        height: "100%",
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {shown && (
        <Box
          role="progressbar"
          aria-label="Refreshing"
          sx={{
            position: "absolute",
            top: refreshing ? 16 : Math.max(0, pull - 24),
            left: "50%",
            transform: "translateX(-50%)",
            zIndex: 2,
            width: 40,
            height: 40,
            borderRadius: "50%",
            bgcolor: css.surface,
            boxShadow: "0 2px 8px rgba(0, 0, 0, 0.4)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress
            size={22}
            thickness={4.5}
            sx={{ color: css.primary }}
            {...(refreshing
              ? {}
              : {
                  variant: "determinate" as const,
                  value: Math.min(100, (pull / (pullTriggerPx * pullResistance)) * 100),
                })}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
