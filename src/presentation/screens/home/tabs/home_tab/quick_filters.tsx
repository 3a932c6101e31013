// The quick filters under the categories: fast delivery, high rating, offers.
import BoltRounded from "@mui/icons-material/BoltRounded";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import StarRounded from "@mui/icons-material/StarRounded";
import Box from "@mui/material/Box";
import { memo } from "react";
import { useSetAtom } from "../../../../../core/container";
import { AppColors } from "../../../../../core/theme/app_colors";
import { rem } from "../../../../../core/theme/app_typography";
import { quickFiltersProvider } from "../../../../providers/stores_provider";
import { quickFilters } from "./feed_rules";
import { feedColors, inter, useHaptic } from "./feed_shared";

/**
 * Keyed by the `icon` field of the `quickFilters` entries. The row renders the looked-up value as
 * a component, so a filter with a new icon key needs its entry here first.
 */
const filterIcons = {
  bolt: BoltRounded,
  star: StarRounded,
  offer: LocalOfferOutlined,
} as const;

/**
 * Keeps no state of its own: a chip looks pressed when its id is in `active`, and a tap only
 * reports the id. Whoever passes `onToggle` decides what the next set is.
 */
function QuickFilterRow({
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
 * Writes the shared filter set but doesn't read it. A tap shows on the chips once the parent
 * passes the new set back down as `active`.
 */
function QuickFiltersView({ active }: { readonly active: ReadonlySet<string> }) {
  const haptic = useHaptic();
  const setFilters = useSetAtom(quickFiltersProvider);
  return (
    <QuickFilterRow
      active={active}
      onToggle={(id) => {
        haptic("selection");
        // Copied, never changed in place, because memoised components and hooks compare the set by
        // identity and would miss an edit to the old one. With `active` holding "offers", tapping
        // that chip stores an empty set; tapping another chip stores both ids.
        const next = new Set(active);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        setFilters(next);
      }}
    />
  );
}

/**
 * Skips the parent's renders as long as `active` is the same set object.
 */
export const QuickFilters = memo(QuickFiltersView);
