// The Flash Drops branch: the live deals, each counted down to its end, with one-tap claims.
// `highlight` (a drop id from a tapped push message) outlines that deal's card; the list does
// not scroll to it.
import BoltRounded from "@mui/icons-material/BoltRounded";
import Box from "@mui/material/Box";
import { type ReactNode, useMemo } from "react";
import { useAtomValue } from "../../../core/container";
import { css } from "../../../core/theme/app_colors";
import { AppTypography, textCss } from "../../../core/theme/app_typography";
import type { FlashDropModel } from "../../../data/models/flash_drop_model";
import { activeFlashDropsProvider } from "../../providers/flash_drops_provider";
import { FlashDropListShimmer } from "../../widgets/loading_shimmer";
import { EmptyState, ErrorState } from "./drop_states";
import { DropsPullToRefresh } from "./drops_pull_to_refresh";
import { FlashDropCard } from "./flash_drop_card";
import { useRefreshDrops } from "./use_refresh_drops";

/** The deals the list shows: the same test the bottom bar's live dot counts by. */
function listedDrops(drops: readonly FlashDropModel[]): FlashDropModel[] {
  // filter keeps the provider's order and builds a new array, leaving the provider's own list as
  // it was. A highlighted drop that is not live is left out too, and then no card is outlined.
  return drops.filter((drop) => drop.isLive);
}

export function FlashDropsScreen({ highlight }: { readonly highlight?: string }) {
  const state = useAtomValue(activeFlashDropsProvider.state);
  // The pull and Retry share this function. DropsPullToRefresh receives its promise, while the
  // Retry handler discards it with void.
  const refresh = useRefreshDrops();
  // Keyed on the state object, so isLive is read again when a new state arrives and not on every
  // render. Loading and error give an empty list here as well.
  const drops = useMemo(() => (state.kind === "data" ? listedDrops(state.value) : []), [state]);

  let content: ReactNode;
  // The order matters: drops is also empty while loading and after an error, so testing its length
  // first would show EmptyState in both cases. A refresh over a shown list keeps the kind at
  // "data", so the cards stay and the shimmer does not come back.
  if (state.kind === "loading") content = <FlashDropListShimmer />;
  else if (state.kind === "error") content = <ErrorState onRetry={() => void refresh()} />;
  else if (drops.length === 0) content = <EmptyState />;
  else
    content = drops.map((drop) => (
      <FlashDropCard key={drop.dropId} drop={drop} highlighted={drop.dropId === highlight} />
    ));

  // The safe-area insets add to the fixed paddings: a 34px bottom inset leaves 130px below the
  // last card, and no inset leaves 96px.
  return (
    <Box sx={{ height: "100%", bgcolor: css.background }}>
      <DropsPullToRefresh onRefresh={refresh}>
        <Box
          sx={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            pt: "calc(env(safe-area-inset-top, 0px) + 16px)",
            px: "16px",
            pb: "calc(env(safe-area-inset-bottom, 0px) + 96px)",
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
            <BoltRounded sx={{ fontSize: 28, color: css.secondary }} />
            <Box component="h1" sx={{ ...textCss(AppTypography.h1), m: 0 }}>
              Flash Drops
            </Box>
          </Box>
          <Box
            sx={{
              ...textCss(AppTypography.bodySm),
              color: css.textSecondary,
              mt: "4px",
              mb: "16px",
            }}
          >
            Limited stock, unbeatable prices — first come, first served.
          </Box>
          {content}
        </Box>
      </DropsPullToRefresh>
    </Box>
  );
}
