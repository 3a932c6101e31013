// The panel of the nearby sheet: title with the open count and the sort toggle, the filter pills,
// and the store cards (placeholders while the list loads, an empty view when nothing is left).
import DirectionsWalkRounded from "@mui/icons-material/DirectionsWalkRounded";
import LocationSearchingRounded from "@mui/icons-material/LocationSearchingRounded";
import NavigationOutlined from "@mui/icons-material/NavigationOutlined";
import StarRounded from "@mui/icons-material/StarRounded";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { usePlatform } from "../../../../../core/container";
import type { GeoPoint } from "../../../../../core/geo";
import { css } from "../../../../../core/theme/app_colors";
import {
  AppTypography,
  fontFamilies,
  rem,
  textCss,
} from "../../../../../core/theme/app_typography";
import type { StoreModel } from "../../../../../data/models/store_model";
import type { IconComponent } from "../../../../widgets/icons";
import { _minutesUntilClose, distanceKm, NearbyFilter } from "./nearby_rules";
import { StoreNearbyCard } from "./store_nearby_card";

/**
 * Shared by the sort toggle and the filter pills, so their colours change at the same pace.
 */
const toggleAnimationMs = 150 as const;
const shimmerCardCount = 4 as const;
/**
 * Built once when the module loads, giving "shimmer-0" to "shimmer-3", so the placeholders keep
 * the same keys from draw to draw.
 */
const shimmerKeys = Array.from({ length: shimmerCardCount }, (_, i) => `shimmer-${i}`);

/**
 * "error" does not mean an empty list: the caller may pass stores from an earlier read along with
 * it, and the panel then still draws their cards.
 */
export type StoresLoadState = "loading" | "data" | "error";

interface BottomPanelProps {
  readonly loadState: StoresLoadState;
  /**
   * Already filtered and sorted by the caller; the panel draws them in this order.
   */
  readonly stores: readonly StoreModel[];
  /**
   * Counted by the caller over the unfiltered list, so it can differ from the number of cards:
   * with the walking filter on, the title may say 12 above 3 cards.
   */
  readonly openCount: number;
  readonly filter: NearbyFilter;
  readonly sortByRating: boolean;
  readonly position: GeoPoint | null;
  readonly selectedStoreId: string | null;
  /**
   * The caller's clock reading, passed in so that the cards and the map pins agree on the minutes
   * left.
   */
  readonly now: Date;
  readonly onFilter: (filter: NearbyFilter) => void;
  /**
   * Carries no value: the caller holds the order and turns it round itself.
   */
  readonly onFlipSort: () => void;
  readonly onOpenStore: (store: StoreModel) => void;
  readonly onSelectStore: (store: StoreModel) => void;
}

/**
 * The load state decides before the count does, so a number is shown only for a finished read.
 * After a failed one the title reports the failure even while older cards are listed below it.
 */
function Title({ loadState, openCount }: { loadState: StoresLoadState; openCount: number }) {
  const sx = { ...textCss(AppTypography.h4), flex: 1, minWidth: 0 };
  if (loadState === "loading") return <Box sx={sx}>Finding stores…</Box>;
  if (loadState === "error") return <Box sx={sx}>Could not load stores</Box>;
  return (
    <Box sx={sx}>
      <Box component="span" sx={{ color: css.primary }}>{`${openCount} `}</Box>
      stores open nearby
    </Box>
  );
}

/**
 * The label, icon and aria-label name the order now in force, not the one a press would bring.
 */
function SortToggle({ byRating, onFlip }: { byRating: boolean; onFlip: () => void }) {
  const t = `${toggleAnimationMs}ms ease-out`;
  const Icon = byRating ? StarRounded : NavigationOutlined;
  return (
    <ButtonBase
      onClick={onFlip}
      aria-label={byRating ? "Rating, highest first" : "Nearest first"}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "4px",
        px: "10px",
        py: "5px",
        borderRadius: "100px",
        border: `1px solid ${byRating ? css.primary : css.border}`,
        bgcolor: byRating ? css.primaryContainer : "transparent",
        color: byRating ? css.primary : css.textSecondary,
        fontFamily: fontFamilies.inter,
        fontSize: rem(12),
        fontWeight: 600,
        transition: `color ${t}, background-color ${t}, border-color ${t}`,
      }}
    >
      <Icon sx={{ fontSize: 15 }} />
      {byRating ? "Rating" : "Nearest"}
    </ButtonBase>
  );
}

/** The small round dot of the "Open Now" pill. */
const dotIcon = "dot" as const;

/**
 * One pill of the tab list, without state of its own. The icon may be the word "dot", which draws
 * a plain circle, an icon component, or absent, in which case the label stands alone as in "All".
 */
function FilterPill({
  label,
  selected,
  onTap,
  icon: Icon,
  iconColor,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly icon?: IconComponent | typeof dotIcon;
  readonly iconColor?: string;
}) {
  const t = `${toggleAnimationMs}ms ease-out`;
  // White wins over iconColor while the pill is selected, because the pill is then filled with the
  // primary colour. The "Open Now" dot is therefore in the success colour when off and white when
  // on.
  const iconTint = selected ? "#FFFFFF" : (iconColor ?? css.textSecondary);
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        display: "inline-flex",
        alignItems: "center",
        gap: "5px",
        px: "14px",
        py: "7px",
        borderRadius: "100px",
        border: `1px solid ${selected ? css.primary : css.border}`,
        bgcolor: selected ? css.primary : css.surfaceVariant,
        color: selected ? "#FFFFFF" : css.textSecondary,
        fontFamily: fontFamilies.inter,
        fontSize: rem(13),
        fontWeight: selected ? 600 : 500,
        transition: `color ${t}, background-color ${t}, border-color ${t}`,
      }}
    >
      {Icon === dotIcon ? (
        <Box
          component="span"
          sx={{
            width: 8,
            height: 8,
            borderRadius: "50%",
            bgcolor: iconTint,
            transition: `background-color ${t}`,
          }}
        />
      ) : (
        Icon && <Icon sx={{ fontSize: 14, color: iconTint, transition: `color ${t}` }} />
      )}
      {label}
    </ButtonBase>
  );
}

function ShimmerCard() {
  return (
    <Box
      data-testid="nearby-shimmer-card"
      sx={{ height: 94, borderRadius: "14px", bgcolor: css.surfaceVariant, mb: "10px" }}
    />
  );
}

/**
 * Fills the space left below the pills and centres itself there, which relies on its parent being
 * a flex column. The button hands over to onShowAll, which sets the filter back to all.
 */
function EmptyNearby({
  filter,
  waitingForPosition,
  onShowAll,
}: {
  readonly filter: NearbyFilter;
  readonly waitingForPosition: boolean;
  readonly onShowAll: () => void;
}) {
  let icon: ReactNode;
  let title: string;
  let line: string;
  // Checked before the filter's own wording: without a position there is nothing to measure a walk
  // from, so saying that no store lies within 20 minutes would mislead.
  if (waitingForPosition) {
    icon = <LocationSearchingRounded sx={{ fontSize: 44, color: css.textMuted }} />;
    title = "Waiting for your location";
    line = "Enable location access to filter by walking distance";
  } else {
    icon = <StorefrontOutlined sx={{ fontSize: 44, color: css.textMuted }} />;
    title =
      filter === NearbyFilter.under20Min
        ? "No stores within 20 min walk"
        : "No open stores right now";
    line = "Remove the filter to see all nearby stores";
  }
  return (
    <Box
      data-testid="nearby-empty"
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: "8px",
        py: "24px",
        px: "16px",
      }}
    >
      {icon}
      <Box sx={textCss(AppTypography.h4)}>{title}</Box>
      <Box sx={textCss(AppTypography.bodySm)}>{line}</Box>
      <Button
        variant="outlined"
        onClick={onShowAll}
        sx={{ mt: "8px", width: "auto", minWidth: 0, minHeight: 40, px: "20px" }}
      >
        Show All Stores
      </Button>
    </Box>
  );
}

/**
 * Keeps no state: filter, order and selection come in as props and each press goes back through a
 * callback, after which the caller draws the panel again. The handle at the top is only a drawing,
 * since the sheet around the panel listens for drags over its whole surface.
 */
export function BottomPanel(props: BottomPanelProps) {
  const { loadState, stores, filter, position, selectedStoreId, now } = props;
  const haptics = usePlatform().haptics;
  // Shared by the three pills, so each press gives the same haptic tick. Choosing "All" while it
  // is already active simply reports the same filter again.
  const pick = (next: NearbyFilter) => {
    haptics.selectionClick().catch(() => {});
    props.onFilter(next);
  };
  // Returns the press handler for one pill. Pressing the active pill switches it off: with openNow
  // in force, its handler picks all; with under20Min in force, the same handler picks openNow.
  const toggle = (target: NearbyFilter) => () =>
    pick(filter === target ? NearbyFilter.all : target);
  let content: ReactNode;
  // Loading goes first, so placeholders replace the cards even when stores were passed in. The
  // other two cases depend only on whether the list is empty, not on whether the read failed.
  if (loadState === "loading") {
    content = shimmerKeys.map((key) => <ShimmerCard key={key} />);
  } else if (stores.length > 0) {
    // Keyed by the store's id, so a card keeps its identity when sorting or filtering moves it.
    // Distance and minutes are worked out here, from the position and clock given to the panel,
    // and handed to the card as plain values.
    content = stores.map((store, i) => (
      <StoreNearbyCard
        key={store.id}
        store={store}
        index={i}
        distanceKm={distanceKm(store, position)}
        minutesUntilClose={_minutesUntilClose(store, now)}
        selected={store.id === selectedStoreId}
        onOpen={() => props.onOpenStore(store)}
        onMap={() => props.onSelectStore(store)}
      />
    ));
  } else {
    content = (
      <EmptyNearby
        filter={filter}
        waitingForPosition={filter === NearbyFilter.under20Min && position === null}
        onShowAll={() => {
          // Calls the haptics and onFilter directly instead of pick, so this button gives a light
          // impact where the pills give a selection click.
          haptics.lightImpact().catch(() => {});
          props.onFilter(NearbyFilter.all);
        }}
      />
    );
  }
  // The minimum of the full height lets a short list or the empty view stretch to the bottom of
  // the sheet, while a long list can grow past it and scroll. Title and pills are part of the same
  // scrolled content.
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <Box sx={{ display: "flex", justifyContent: "center", pt: "10px", pb: "6px", flexShrink: 0 }}>
        <Box sx={{ width: 36, height: 4, borderRadius: "2px", bgcolor: css.borderStrong }} />
      </Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "12px",
          px: "16px",
          pt: "4px",
          flexShrink: 0,
        }}
      >
        <Title loadState={loadState} openCount={props.openCount} />
        <SortToggle
          byRating={props.sortByRating}
          onFlip={() => {
            // The toggle itself only reports the press; the haptic tick is added here, as pick
            // does for the pills.
            haptics.selectionClick().catch(() => {});
            props.onFlipSort();
          }}
        />
      </Box>
      <Box
        role="tablist"
        sx={{
          display: "flex",
          gap: "8px",
          px: "16px",
          py: "12px",
          overflowX: "auto",
          scrollbarWidth: "none",
          flexShrink: 0,
        }}
      >
        <FilterPill
          label="All"
          selected={filter === NearbyFilter.all}
          onTap={() => pick(NearbyFilter.all)}
        />
        <FilterPill
          label="Open Now"
          selected={filter === NearbyFilter.openNow}
          onTap={toggle(NearbyFilter.openNow)}
          icon={dotIcon}
          iconColor={css.success}
        />
        <FilterPill
          label="≤ 20 min walk"
          selected={filter === NearbyFilter.under20Min}
          onTap={toggle(NearbyFilter.under20Min)}
          icon={DirectionsWalkRounded}
        />
      </Box>
      <Box sx={{ height: "1px", bgcolor: css.border, flexShrink: 0 }} />
      <Box
        data-testid="nearby-content"
        sx={{ flex: 1, display: "flex", flexDirection: "column", p: "12px 16px 24px" }}
      >
        {content}
      </Box>
    </Box>
  );
}
