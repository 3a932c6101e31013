// What the screen shows before a search: the recent searches (tap to search again, swipe from the
// end towards the start to delete) and the trending terms.
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import LocalFireDepartmentRounded from "@mui/icons-material/LocalFireDepartmentRounded";
import NorthWestRounded from "@mui/icons-material/NorthWestRounded";
import TrendingUpRounded from "@mui/icons-material/TrendingUpRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { type PointerEvent, useRef, useState } from "react";
import { usePlatform } from "../../../../../core/container";
import { css } from "../../../../../core/theme/app_colors";
import { fontFamilies, oneLine, rem } from "../../../../../core/theme/app_typography";
import { useOwnTouchMoves } from "../../../../hooks/own_touch_moves";
import { trendingTerms } from "./search_rules";
import { TermChip } from "./term_chip";

/** The share of the tile's width a swipe must pass to delete on release. */
const dismissThreshold = 0.4 as const;
/** Movement below this is still a tap. */
const tapSlopPx = 8;

/**
 * Base style of both section headings. The "Recent" heading spreads it and adds flex: 1, which
 * pushes "Clear all" to the far end of its row. The zero margin removes the browser's default h2
 * margin, so the spacing comes from the rows around the headings.
 */
const sectionTitle = {
  fontFamily: fontFamilies.poppins,
  fontSize: rem(16),
  fontWeight: 600,
  color: "#FFFFFF",
  m: 0,
} as const;

interface RecentTileProps {
  readonly term: string;
  readonly onTap: () => void;
  /**
   * Called once for a swipe that is long enough. The tile does not hide itself, so the owner has
   * to drop the term from the list.
   */
  readonly onDelete: () => void;
}

/**
 * Press, move and release work on one record in the drag ref, while the offset state only draws
 * the result. The ref lets each pointer event read what the previous one wrote without waiting for
 * a render.
 */
function RecentTile({ term, onTap, onDelete }: RecentTileProps) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Null between gestures. Holds the press position, the tile's width at that moment, the leftward
  // distance so far (zero or negative) and whether the slop has been passed.
  const drag = useRef<{ x: number; width: number; dx: number; moved: boolean } | null>(null);
  // Kept apart from drag because the browser sends the click after pointerup, when end() has
  // already set drag to null.
  const swiped = useRef(false);

  // A sideways drag is the tile's own; the next tap must not be lost to a fling (see the hook).
  const holdMoves = useOwnTouchMoves(() => drag.current?.moved === true);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    drag.current = {
      x: event.clientX,
      width: event.currentTarget.getBoundingClientRect().width,
      dx: 0,
      moved: false,
    };
    // A swipe that was cancelled may never get its click. Without this reset its flag would
    // swallow the next real tap.
    swiped.current = false;
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const start = drag.current;
    // A mouse also sends moves while merely hovering, with no press recorded.
    if (!start) return;
    const raw = event.clientX - start.x;
    // The limit itself still counts as a tap: pressed at x = 100, a move to 92 changes nothing, a
    // move to 91 starts the drag. Either direction counts, so a rightward drag leaves the tile in
    // place and yet its click is ignored. Once set, moved stays true even if the finger returns to
    // where it started.
    if (Math.abs(raw) > tapSlopPx && !start.moved) {
      start.moved = true;
      swiped.current = true;
      // Capture keeps the moves and the release coming to this tile after the pointer has left it.
      // The optional call skips this where the element lacks the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (!start.moved) return;
    // Only towards the start: a swipe to the right moves nothing.
    start.dx = Math.min(0, raw);
    setOffset(start.dx);
  };
  // Ends the gesture for both pointerup (released is true) and pointercancel (false). A cancelled
  // gesture, such as one the browser takes over for vertical scrolling, never deletes, however far
  // the tile had moved.
  const end = (released: boolean) => {
    const start = drag.current;
    drag.current = null;
    setDragging(false);
    // Only the distance at release counts, not the furthest point reached. On a tile 360 px wide
    // the limit is 144 px: letting go at -145 deletes, at -144 the tile slides back. The return
    // skips the offset reset, so a deleted tile does not slide back before it leaves the list.
    if (released && start?.moved && -start.dx > start.width * dismissThreshold) {
      onDelete();
      return;
    }
    // Dragging is already false in the same render, so the 200 ms transition applies and the tile
    // glides back instead of jumping.
    setOffset(0);
  };

  return (
    <Box sx={{ position: "relative", overflow: "hidden", borderRadius: "10px" }}>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          pr: "16px",
          bgcolor: "rgba(255, 71, 87, 0.15)",
          color: css.error,
          opacity: offset < 0 ? 1 : 0,
        }}
      >
        <DeleteOutlineRounded />
      </Box>
      <ButtonBase
        ref={holdMoves}
        data-recent={term}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => end(true)}
        onPointerCancel={() => end(false)}
        onClick={(event) => {
          // The click that ends a swipe is not a tap.
          if (swiped.current) {
            // Cleared here as well, since a click made from the keyboard has no pointer press
            // before it to reset the flag.
            swiped.current = false;
            event.preventDefault();
            return;
          }
          onTap();
        }}
        sx={{
          position: "relative",
          width: "100%",
          display: "flex",
          alignItems: "center",
          gap: "12px",
          p: "12px 4px",
          bgcolor: css.background,
          touchAction: "pan-y",
          transform: `translateX(${offset}px)`,
          transition: dragging ? "none" : "transform 200ms ease-out",
        }}
      >
        <HistoryRounded sx={{ fontSize: 20, color: css.textMuted }} />
        <Box
          component="span"
          sx={{
            flex: 1,
            textAlign: "left",
            fontFamily: fontFamilies.inter,
            fontSize: rem(14),
            color: "#FFFFFF",
            ...oneLine,
          }}
        >
          {term}
        </Box>
        <NorthWestRounded sx={{ fontSize: 18, color: css.textMuted }} />
      </ButtonBase>
    </Box>
  );
}

interface EmptyStateProps {
  /**
   * Each term is also the React key of its tile, so the list must not hold the same term twice.
   */
  readonly recent: readonly string[];
  readonly onSearchTerm: (term: string) => void;
  readonly onDeleteRecent: (term: string) => void;
  readonly onClearAll: () => void;
}

export function EmptyState({ recent, onSearchTerm, onDeleteRecent, onClearAll }: EmptyStateProps) {
  const platform = usePlatform();
  // Shared by recent tiles and trending chips. The haptic is neither awaited nor allowed to raise
  // an unhandled rejection, so a device that refuses it still searches at once.
  const searchTerm = (term: string) => {
    void platform.haptics.selectionClick().catch(() => {});
    onSearchTerm(term);
  };
  return (
    <Box sx={{ p: "16px 16px calc(24px + env(safe-area-inset-bottom, 0px))" }}>
      {recent.length > 0 && (
        <Box component="section" aria-label="Recent" sx={{ mb: "24px" }}>
          <Box sx={{ display: "flex", alignItems: "center", mb: "4px" }}>
            <Box component="h2" sx={{ ...sectionTitle, flex: 1 }}>
              Recent
            </Box>
            <ButtonBase
              onClick={onClearAll}
              sx={{
                fontFamily: fontFamilies.inter,
                fontSize: rem(13),
                fontWeight: 600,
                color: css.primary,
                p: "6px 4px",
              }}
            >
              Clear all
            </ButtonBase>
          </Box>
          {recent.map((term) => (
            <RecentTile
              key={term}
              term={term}
              onTap={() => searchTerm(term)}
              onDelete={() => {
                // Runs only after end() has accepted the swipe, so a tile that slides back gives
                // no feedback.
                void platform.haptics.lightImpact().catch(() => {});
                onDeleteRecent(term);
              }}
            />
          ))}
        </Box>
      )}
      <Box component="section" aria-label="Trending now">
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", mb: "12px" }}>
          <LocalFireDepartmentRounded sx={{ fontSize: 20, color: css.secondary }} />
          <Box component="h2" sx={sectionTitle}>
            Trending now
          </Box>
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
          {trendingTerms.map((term) => (
            <TermChip
              key={term}
              label={term}
              icon={<TrendingUpRounded sx={{ fontSize: 16, color: css.primary }} />}
              onTap={() => searchTerm(term)}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
