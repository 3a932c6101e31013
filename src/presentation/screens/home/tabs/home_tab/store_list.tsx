// The controls that narrow the feed's store list (offer strip, category row, quick filters), the
// trust pills, and the ranked list itself with its header, location-off banner and empty state.
import BoltRounded from "@mui/icons-material/BoltRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import LocationOffOutlined from "@mui/icons-material/LocationOffOutlined";
import StarRounded from "@mui/icons-material/StarRounded";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import WifiOffRounded from "@mui/icons-material/WifiOffRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { memo, type ReactNode, useMemo } from "react";
import {
  type AsyncValue,
  dataOf,
  useAtomValue,
  useInvalidate,
  useSetAtom,
} from "../../../../../core/container";
import { AppColors, argbToCss, withAlpha } from "../../../../../core/theme/app_colors";
import { clampLines, oneLine, rem } from "../../../../../core/theme/app_typography";
import { CategoryModel } from "../../../../../data/models/category_model";
import type { StoreModel } from "../../../../../data/models/store_model";
import type { LocationResult } from "../../../../../data/services/location_service";
import {
  allStoresProvider,
  categoriesProvider,
  nearbyStoresProvider,
  quickFiltersProvider,
  selectedCategoryProvider,
} from "../../../../providers/stores_provider";
import { iconFor } from "../../../../widgets/icons";
import { StoreListShimmer } from "../../../../widgets/loading_shimmer";
import { buttonProps } from "../../../../widgets/tap_target";
import {
  categoryDisplayName,
  distanceKm,
  emptyStateText,
  featuredOffer,
  listedStores,
  offerCountLine,
  openStoresLabel,
  quickFilters,
} from "./feed_rules";
import { feedColors, inter, poppins, useHaptic } from "./feed_shared";
import { StoreWithProductsSection } from "./store_row";

/**
 * Finds one store to advertise and how many offers to mention, both from `featuredOffer`. The
 * strip takes no room, margins included, when there is no list yet or no store to feature, so the
 * feed closes up around it.
 */
function OfferStripView({ stores }: { readonly stores: AsyncValue<StoreModel[]> }) {
  const haptic = useHaptic();
  const setFilters = useSetAtom(quickFiltersProvider);
  const list = dataOf(stores);
  const featured = list ? featuredOffer(list) : null;
  // This return has to stay below the hooks: React needs them called in the same order on each
  // render, and `featured` can come and go as the stores change.
  if (!featured) return null;
  return (
    <Box
      {...buttonProps(() => {
        haptic("light");
        // Replaces the whole filter set rather than adding to it, so other quick filters are
        // dropped and the list shows what the strip promises. A second tap stores "offers" again;
        // unlike the chip, the strip doesn't toggle it off.
        setFilters(new Set(["offers"]));
      })}
      data-testid="offer-strip"
      sx={{
        mx: "16px",
        mt: "18px",
        minHeight: 100,
        boxSizing: "border-box",
        p: "14px 16px",
        borderRadius: "18px",
        background: `linear-gradient(135deg, #1A1170, ${feedColors.primary})`,
        boxShadow: `0 6px 20px ${feedColors.faint(AppColors.primary, 0x4d)}`,
        display: "flex",
        alignItems: "center",
        gap: "12px",
        cursor: "pointer",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            fontFamily: inter,
            fontSize: rem(10),
            fontWeight: 800,
            letterSpacing: "1.2px",
            color: feedColors.secondary,
          }}
        >
          LIMITED TIME
        </Box>
        <Box
          sx={{
            mt: "2px",
            fontFamily: poppins,
            fontSize: rem(17),
            fontWeight: 700,
            lineHeight: 1.25,
            color: "#FFFFFF",
            ...clampLines(2),
          }}
        >
          {featured.store.activeOffer?.displayText}
        </Box>
        <Box
          sx={{
            mt: "2px",
            fontFamily: inter,
            fontSize: rem(11),
            color: "rgba(255, 255, 255, 0.75)",
          }}
        >
          {offerCountLine(featured.count)}
        </Box>
      </Box>
      <Box
        sx={{
          minWidth: 58,
          minHeight: 64,
          boxSizing: "border-box",
          px: "6px",
          borderRadius: "12px",
          bgcolor: "rgba(255, 255, 255, 0.16)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          color: "#FFFFFF",
          fontFamily: inter,
          fontSize: rem(11),
          fontWeight: 700,
          lineHeight: 1.2,
          flexShrink: 0,
        }}
      >
        <LocalOfferOutlined sx={{ fontSize: 20, mb: "2px" }} />
        <span>See</span>
        <span>deals</span>
      </Box>
    </Box>
  );
}

/**
 * The `stores` value is compared by identity, so a parent render that passes the same one doesn't
 * scan the list for an offer again.
 */
export const OfferStrip = memo(OfferStripView);

/**
 * Grows to share out the row's spare width, and `minWidth: 0` lets it shrink below its label's
 * width. Without that the label's one-line style could not cut a long text, and the pill would
 * push past the row.
 */
function TrustPill({ icon, label }: { readonly icon: ReactNode; readonly label: string }) {
  return (
    <Box
      sx={{
        flex: "1 1 auto",
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: "4px",
        px: "6px",
        py: "6px",
        borderRadius: "100px",
        bgcolor: feedColors.surfaceVariant,
        border: `1px solid ${feedColors.border}`,
        fontFamily: inter,
        fontSize: rem(11),
        fontWeight: 500,
        color: feedColors.textSecondary,
        whiteSpace: "nowrap",
      }}
    >
      {icon}
      <Box component="span" sx={oneLine}>
        {label}
      </Box>
    </Box>
  );
}

/**
 * Only the middle pill depends on `stores`; the outer two are fixed text. `openStoresLabel` is
 * also called when there is no list yet, so it has to give a usable label for a missing one, and
 * the row keeps its three pills while loading.
 */
function TrustPillsView({ stores }: { readonly stores: AsyncValue<StoreModel[]> }) {
  return (
    // The pills share one row, or wrap onto more when larger text leaves no room.
    <Box
      data-testid="trust-pills"
      sx={{ mx: "16px", mt: "14px", display: "flex", flexWrap: "wrap", gap: "6px" }}
    >
      <TrustPill
        icon={<BoltRounded sx={{ fontSize: 14, color: feedColors.secondary }} />}
        label="20–40 min"
      />
      <TrustPill
        icon={<StorefrontOutlined sx={{ fontSize: 14, color: feedColors.green }} />}
        label={openStoresLabel(dataOf(stores))}
      />
      <TrustPill
        icon={<VerifiedRounded sx={{ fontSize: 14, color: feedColors.primary }} />}
        label="Quality assured"
      />
    </Box>
  );
}

export const TrustPills = memo(TrustPillsView);

/**
 * A toggle button drawn wholly from its props. The selected look (tint, border, larger icon,
 * bolder name) and `aria-pressed` come from the same flag, so what is seen and what is announced
 * can't disagree.
 */
function CategoryTile({
  category,
  selected,
  onTap,
}: {
  readonly category: CategoryModel;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  // The icon is looked up from the category's id, not taken from a field of the category, so a
  // category with a new id depends on `CategoryModel.iconData` having an answer for it.
  const Icon = iconFor(CategoryModel.iconData(category.id));
  // The model keeps its colour as an ARGB number, which CSS can't take directly, hence
  // `argbToCss`. This one value colours the icon, the name and the selected border; an unselected
  // tile keeps a transparent border of the same 1.5px, so selecting it moves nothing.
  const color = selected ? argbToCss(category.color) : feedColors.textSecondary;
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={selected}
      aria-label={category.name}
      onClick={onTap}
      sx={{
        // At least the icon's width; a name in larger text widens its tile rather than being cut.
        minWidth: 62,
        flexShrink: 0,
        border: 0,
        p: 0,
        bgcolor: "transparent",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "6px",
        cursor: "pointer",
      }}
    >
      <Box
        sx={{
          width: 50,
          height: 50,
          boxSizing: "border-box",
          borderRadius: "14px",
          bgcolor: selected ? argbToCss(withAlpha(category.color, 28)) : feedColors.surfaceVariant,
          border: selected ? `1.5px solid ${color}` : "1.5px solid transparent",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transition: "background-color 200ms ease, border-color 200ms ease",
        }}
      >
        <Icon
          sx={{
            fontSize: 22,
            color,
            transform: `scale(${selected ? 1.15 : 1})`,
            transition: "transform 200ms cubic-bezier(0.34, 1.56, 0.64, 1)",
          }}
        />
      </Box>
      <Box
        sx={{
          width: "100%",
          textAlign: "center",
          fontFamily: inter,
          fontSize: rem(10),
          fontWeight: selected ? 700 : 500,
          color,
          whiteSpace: "nowrap",
        }}
      >
        {category.name}
      </Box>
    </Box>
  );
}

/**
 * Holds at most one selected category, as an id, with "" meaning none. The selected id comes in as
 * a prop while the list of categories is read here, so a change to either redraws the row.
 */
function CategoryRowView({ selected }: { readonly selected: string }) {
  const haptic = useHaptic();
  const setCategory = useSetAtom(selectedCategoryProvider);
  const state = useAtomValue(categoriesProvider.state);
  // The empty box has the same 84px minimum height and 16px top margin as the real row, so the
  // feed below doesn't jump when the categories arrive.
  if (state.kind === "loading")
    return <Box data-testid="category-row-loading" sx={{ minHeight: 84, mt: "16px" }} />;
  // A failed load falls back to the built-in categories, so the feed can still be narrowed. A load
  // that succeeds with an empty list is taken at its word instead, and the row disappears.
  const categories = state.kind === "data" ? state.value : CategoryModel.defaults();
  if (categories.length === 0) return null;
  return (
    <Box
      data-testid="category-row"
      sx={{
        mt: "16px",
        minHeight: 84,
        display: "flex",
        gap: "6px",
        overflowX: "auto",
        overflowY: "hidden",
        px: "12px",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
      }}
    >
      {categories.map((category) => (
        <CategoryTile
          key={category.id}
          category={category}
          selected={category.id === selected}
          onTap={() => {
            haptic("selection");
            // Tapping the selected tile clears the choice, and tapping another one replaces it.
            // With "a" selected, a tap on "a" stores "" and a tap on "b" stores "b"; two ids are
            // never held together.
            setCategory(category.id === selected ? "" : category.id);
          }}
        />
      ))}
    </Box>
  );
}

/**
 * `selected` is a string and so compared by value: the parent's other renders are skipped, while
 * the row's own read of the categories still redraws it.
 */
export const CategoryRow = memo(CategoryRowView);

/**
 * Must cover the icon keys used in `quickFilters`, since a missing one would leave the row with
 * nothing to render as the chip's icon.
 */
const filterIcons = {
  bolt: BoltRounded,
  star: StarRounded,
  offer: LocalOfferOutlined,
} as const;

/**
 * A controlled row: the pressed chips come from `active`, and taps go out through `onToggle` with
 * the filter's id. The order of the chips is that of `quickFilters`, and several can be pressed at
 * once.
 */
export function QuickFilterRow({
  active,
  onToggle,
}: {
  readonly active: ReadonlySet<string>;
  readonly onToggle: (id: string) => void;
}) {
  return (
    <Box
      data-testid="quick-filters"
      sx={{
        mt: "8px",
        minHeight: 42,
        display: "flex",
        alignItems: "center",
        gap: "8px",
        px: "16px",
        overflowX: "auto",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
      }}
    >
      {quickFilters.map((filter) => {
        // One flag sets the fill, border, shadow, text colour and `aria-pressed`, so a new style
        // that depends on the state should read it too.
        const on = active.has(filter.id);
        const Icon = filterIcons[filter.icon];
        const color = on ? "#FFFFFF" : feedColors.textSecondary;
        return (
          <Box
            key={filter.id}
            component="button"
            type="button"
            aria-pressed={on}
            onClick={() => onToggle(filter.id)}
            sx={{
              flexShrink: 0,
              display: "flex",
              alignItems: "center",
              gap: "4px",
              px: "12px",
              py: "7px",
              borderRadius: "100px",
              bgcolor: on ? feedColors.primary : feedColors.surfaceVariant,
              border: `1px solid ${on ? feedColors.primary : feedColors.border}`,
              boxShadow: on ? `0 2px 10px ${feedColors.faint(AppColors.primary, 0x59)}` : "none",
              color,
              fontFamily: inter,
              fontSize: rem(12),
              fontWeight: 600,
              cursor: "pointer",
              transition: "all 200ms ease",
            }}
          >
            <Icon sx={{ fontSize: 15, color }} />
            {filter.label}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Joins the row to the shared filter set. The set comes in as a prop and goes out through the
 * atom, so `active` must be that atom's current value, or a toggle would build on stale filters.
 */
function QuickFiltersView({ active }: { readonly active: ReadonlySet<string> }) {
  const haptic = useHaptic();
  const setFilters = useSetAtom(quickFiltersProvider);
  return (
    <QuickFilterRow
      active={active}
      onToggle={(id) => {
        haptic("selection");
        // The new set is a new object on purpose. `NearbyStoresView` lists `filters` among its
        // memo's dependencies, which React compares by identity, so changing the old set in place
        // would leave the list filtered as before.
        const next = new Set(active);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        setFilters(next);
      }}
    />
  );
}

/**
 * Redraws from the parent only when it is given a different set object, which is what a toggle
 * produces.
 */
export const QuickFilters = memo(QuickFiltersView);

/**
 * `openCount` of null hides the count, while 0 is shown as "0 open". The count covers the stores
 * left after filtering: 8 listed stores of which 5 are open read "5 open". The Clear button
 * appears only when `category` isn't "".
 */
function Header({
  title,
  openCount,
  category,
}: {
  readonly title: string;
  readonly openCount: number | null;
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
            // Resets the category alone; the quick filters stay as they are, so the list can still
            // be narrowed after a tap on Clear.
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
 * The whole banner acts as the button, by way of `buttonProps`. It doesn't ask for the location
 * itself: the tap goes up to `onRequestLocation`, which the feed's parent supplies.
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

/**
 * The subtitle is drawn with `pre-line`, so a line break inside the text shows as one. The icon
 * takes its colour from the circle around it, and the caller sets only its size.
 */
function EmptyState({
  icon,
  title,
  subtitle,
}: {
  readonly icon: ReactNode;
  readonly title: string;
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

/**
 * Picks one of four views, in this order: loading, error, nothing to list, and the list. The order
 * matters, because `listed` is also empty while loading or after an error, and testing it first
 * would show the empty state in their place.
 */
function NearbyStoresView({
  stores,
  category,
  filters,
  location,
  onRequestLocation,
}: {
  readonly stores: AsyncValue<StoreModel[]>;
  readonly category: string;
  readonly filters: ReadonlySet<string>;
  readonly location: AsyncValue<LocationResult | null>;
  readonly onRequestLocation: () => void;
}) {
  const invalidate = useInvalidate();
  // No result yet and a result of null both become null here, so the code below has a single test
  // for "position unknown".
  const phone = dataOf(location) ?? null;
  // Filtering and ranking run again only when one of the four inputs changes identity. The hook
  // sits above the early returns, as React requires, so it also runs without data and then gives
  // an empty list.
  const listed = useMemo(
    () => (stores.kind === "data" ? listedStores(stores.value, category, filters, phone) : []),
    [stores, category, filters, phone],
  );
  // The title and the empty category are fixed here, even if a category is selected: there is
  // nothing to count yet, and passing "" keeps the Clear button away until the list is there.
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
            // The stores arrive as a prop, so this view can't reload them itself and marks the
            // providers stale instead. Both the full list and the nearby one are invalidated, so
            // neither keeps an old failure after a retry.
            invalidate(allStoresProvider);
            invalidate(nearbyStoresProvider);
          }}
        >
          Retry
        </Button>
      </Box>
    );
  }
  // Reached both when there are no stores and when the category or filters removed them all.
  // `emptyStateText` gets the facts needed to tell these apart, and its "area" kind selects the
  // location icon. No header is drawn in this case.
  if (listed.length === 0) {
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
  // Waiting for `isLoading` to end keeps the banner from flashing while the position is still
  // being looked up. It is also held back while a category is selected; quick filters don't affect
  // it. It belongs to the filled list only, as the empty state has returned by now.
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
 * The props are compared by identity, so the parent has to pass a stable `onRequestLocation`; a
 * new function on each render would defeat the memo and redraw the list.
 */
export const NearbyStores = memo(NearbyStoresView);
