/*
 * Draws the feed's store list from two asynchronous values, the stores and the phone's location,
 * plus the chosen category and filters. The view turns the location into a position or null, has
 * `listedStores` filter and rank the stores, and then shows a shimmer, a retry prompt, an empty
 * state or the rows. The header can clear the category through the shared provider, while a
 * request for location goes back to the parent. Filtering, distances and empty-state wording come
 * from the feed rules, so changes to those decisions belong there.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import LocationOffOutlined from "@mui/icons-material/LocationOffOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import WifiOffRounded from "@mui/icons-material/WifiOffRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { memo, type ReactNode, useMemo } from "react";
import { type AsyncValue, dataOf, useInvalidate, useSetAtom } from "../../../../../core/container";
import { AppColors } from "../../../../../core/theme/app_colors";
import { oneLine, rem } from "../../../../../core/theme/app_typography";
import type { StoreModel } from "../../../../../data/models/store_model";
import type { LocationResult } from "../../../../../data/services/location_service";
import {
  allStoresProvider,
  nearbyStoresProvider,
  selectedCategoryProvider,
} from "../../../../providers/stores_provider";
import { StoreListShimmer } from "../../../../widgets/loading_shimmer";
import { buttonProps } from "../../../../widgets/tap_target";
import { categoryDisplayName, distanceKm, emptyStateText, listedStores } from "./feed_rules";
import { feedColors, inter, poppins, useHaptic } from "./feed_shared";
import { StoreWithProductsSection } from "./store_row";

function Header({
  title,
  openCount,
  category,
}: {
  readonly title: string;
  /**
   * Null hides the pill, while 0 is a real count and shows "0 open"; the loading state passes null
   * because nothing has been counted yet.
   */
  readonly openCount: number | null;
  /**
   * An empty string means no category is chosen, and the Clear button is left out.
   */
  readonly category: string;
}) {
  const haptic = useHaptic();
  const setCategory = useSetAtom(selectedCategoryProvider);
  return (
    <Box
      sx={{ px: "16px", mt: "24px", mb: "12px", display: "flex", alignItems: "center", gap: "8px" }}
    >
      <Box
        component="h2"
        sx={{
          m: 0,
          flex: 1,
          minWidth: 0,
          fontFamily: poppins,
          fontSize: rem(19),
          fontWeight: 700,
          color: "#FFFFFF",
          ...oneLine,
        }}
      >
        {title}
      </Box>
      {openCount !== null && (
        <Box
          data-testid="open-count"
          sx={{
            px: "9px",
            py: "3px",
            borderRadius: "100px",
            bgcolor: feedColors.faint(AppColors.primary, 0x26),
            color: feedColors.primary,
            fontFamily: inter,
            fontSize: rem(11),
            fontWeight: 700,
            flexShrink: 0,
          }}
        >
          {`${openCount} open`}
        </Box>
      )}
      {category !== "" && (
        <Box
          component="button"
          type="button"
          onClick={() => {
            haptic("selection");
            // The empty string is the "no category" value the feed rules test for, so null or
            // undefined would not do here. The list follows once the parent hands down the new
            // category.
            setCategory("");
          }}
          sx={{
            display: "flex",
            alignItems: "center",
            gap: "2px",
            px: "9px",
            py: "3px",
            borderRadius: "100px",
            border: `1px solid ${feedColors.border}`,
            bgcolor: feedColors.surfaceVariant,
            color: feedColors.textSecondary,
            fontFamily: inter,
            fontSize: rem(11),
            fontWeight: 600,
            cursor: "pointer",
            flexShrink: 0,
          }}
        >
          Clear
          <CloseRounded sx={{ fontSize: 12 }} />
        </Box>
      )}
    </Box>
  );
}

/**
 * The banner does not ask for the location itself; `onTap` comes from the view's
 * `onRequestLocation`, so the parent decides what enabling involves.
 */
function LocationOffBanner({ onTap }: { readonly onTap: () => void }) {
  return (
    <Box
      {...buttonProps(onTap)}
      data-testid="location-off-banner"
      sx={{
        mx: "16px",
        mb: "12px",
        p: "10px 12px",
        borderRadius: "12px",
        bgcolor: feedColors.faint(AppColors.secondary, 0x1a),
        border: `1px solid ${feedColors.faint(AppColors.secondary, 0x4d)}`,
        color: "#E55A25",
        display: "flex",
        alignItems: "center",
        gap: "8px",
        fontFamily: inter,
        fontSize: rem(12),
        fontWeight: 500,
        cursor: "pointer",
      }}
    >
      <LocationOffOutlined sx={{ fontSize: 18, color: "#E55A25" }} />
      Location off — showing all stores, not just nearby ones. Tap to enable.
    </Box>
  );
}

function EmptyState({
  icon,
  title,
  subtitle,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * Drawn with `pre-line`, so a "\n" in the text breaks the line, as the area message from
   * `emptyStateText` relies on.
   */
  readonly subtitle: string;
}) {
  return (
    <Box
      data-testid="empty-state"
      sx={{
        px: "32px",
        py: "36px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: "50%",
          bgcolor: feedColors.surfaceVariant,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: feedColors.textMuted,
        }}
      >
        {icon}
      </Box>
      <Box
        sx={{
          mt: "14px",
          fontFamily: poppins,
          fontSize: rem(16),
          fontWeight: 700,
          color: "#FFFFFF",
        }}
      >
        {title}
      </Box>
      <Box
        sx={{
          mt: "6px",
          fontFamily: inter,
          fontSize: rem(13),
          lineHeight: 1.5,
          color: feedColors.textSecondary,
          whiteSpace: "pre-line",
        }}
      >
        {subtitle}
      </Box>
    </Box>
  );
}

function NearbyStoresView({
  stores,
  category,
  filters,
  location,
  onRequestLocation,
}: {
  readonly stores: AsyncValue<StoreModel[]>;
  /**
   * Expected to be the same category `stores` was loaded for, since `listedStores` does not match
   * stores against it.
   */
  readonly category: string;
  /**
   * Compared by identity in both the `useMemo` below and the `memo` wrapper, so a change must
   * arrive as a new set; adding to the same one would leave the old list on screen.
   */
  readonly filters: ReadonlySet<string>;
  readonly location: AsyncValue<LocationResult | null>;
  readonly onRequestLocation: () => void;
}) {
  const invalidate = useInvalidate();
  // Turns undefined into null so that the strict null tests further down hold; an undefined left
  // in place would count there as a known position.
  const phone = dataOf(location) ?? null;
  // Must stay above the early returns, because React needs the same hooks in the same order on
  // each render. The empty array for other states is not mistaken for "no stores", as loading and
  // error return before the length is checked.
  const listed = useMemo(
    () => (stores.kind === "data" ? listedStores(stores.value, category, filters, phone) : []),
    [stores, category, filters, phone],
  );
  // The null count and empty category keep both the pill and the Clear button out of the header
  // while the shimmer shows.
  if (stores.kind === "loading") {
    return (
      <Box data-testid="store-list">
        <Header title="Near you" openCount={null} category="" />
        <Box sx={{ px: "16px" }}>
          <StoreListShimmer />
        </Box>
      </Box>
    );
  }
  if (stores.kind === "error") {
    return (
      <Box
        data-testid="store-list"
        sx={{
          py: "36px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: "8px",
        }}
      >
        <WifiOffRounded sx={{ fontSize: 40, color: feedColors.textMuted }} />
        <Box sx={{ fontFamily: inter, fontSize: rem(14), color: feedColors.textSecondary }}>
          Could not load restaurants.
        </Box>
        <Button
          variant="text"
          sx={{ width: "auto" }}
          onClick={() => {
            // Both store providers are invalidated, so a retry does not depend on which of them
            // produced the failed value.
            invalidate(allStoresProvider);
            invalidate(nearbyStoresProvider);
          }}
        >
          Retry
        </Button>
      </Box>
    );
  }
  // Reached only with loaded data, so an empty list here means the stores were missing or were all
  // filtered out.
  if (listed.length === 0) {
    // Passing whether a position is known lets the rules keep "We don't deliver here yet" for
    // phones whose place is known.
    const empty = emptyStateText(phone !== null, category, filters);
    return (
      <Box data-testid="store-list">
        <EmptyState
          icon={
            empty.kind === "area" ? (
              <LocationOffOutlined sx={{ fontSize: 34 }} />
            ) : (
              <StorefrontOutlined sx={{ fontSize: 34 }} />
            )
          }
          title={empty.title}
          subtitle={empty.subtitle}
        />
      </Box>
    );
  }
  // Waiting for loading to end keeps the banner from flashing up before the location arrives. It
  // is also left out while a category is chosen, and since the empty state has returned above, it
  // appears only over a list with rows.
  const showLocationOff = phone === null && !location.isLoading && category === "";
  return (
    <Box data-testid="store-list">
      <Header
        title={category !== "" ? categoryDisplayName(category) : "Near you"}
        openCount={listed.filter((s) => s.isOpen).length}
        category={category}
      />
      {showLocationOff && <LocationOffBanner onTap={onRequestLocation} />}
      {listed.map((store) => (
        <StoreWithProductsSection
          key={store.id}
          store={store}
          distanceKm={distanceKm(phone, store) ?? undefined}
        />
      ))}
    </Box>
  );
}

/**
 * Skips redrawing while the props are the same by reference, so the parent should pass a stable
 * `onRequestLocation`; a new function on each render would defeat it.
 */
export const NearbyStores = memo(NearbyStoresView);
