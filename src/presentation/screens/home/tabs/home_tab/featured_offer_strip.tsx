/*
 * Shows a banner for the store with the most prominent active offer, and turns a tap on it into
 * the "offers" quick filter. The stores come in from the parent, a rule in feed_rules picks the
 * one to feature and counts the stores with offers, and the tap writes to the shared filter
 * provider. The banner never opens the featured store itself.
 */
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import Box from "@mui/material/Box";
import { memo } from "react";
import { type AsyncValue, dataOf, useSetAtom } from "../../../../../core/container";
import { AppColors } from "../../../../../core/theme/app_colors";
import { clampLines, rem } from "../../../../../core/theme/app_typography";
import type { StoreModel } from "../../../../../data/models/store_model";
import { quickFiltersProvider } from "../../../../providers/stores_provider";
import { buttonProps } from "../../../../widgets/tap_target";
import { featuredOffer, offerCountLine } from "./feed_rules";
import { feedColors, inter, poppins, useHaptic } from "./feed_shared";

/**
 * The load state comes in whole and is unwrapped here, so the parent can place the strip before
 * any stores have arrived.
 */
function FeaturedOfferStripView({ stores }: { readonly stores: AsyncValue<StoreModel[]> }) {
  const haptic = useHaptic();
  const setFilters = useSetAtom(quickFiltersProvider);
  const list = dataOf(stores);
  // Offers are ranked by their raw number, whatever their type: among 20 percent, 50 flat and 50
  // percent, in that order, the flat 50 is featured with a count of 3.
  const featured = list ? featuredOffer(list) : null;
  // Without stores, or without an active offer among them, the strip takes up no space.
  if (!featured) return null;
  // The whole strip is the tap target; "See deals" is plain text inside it and has no handler of
  // its own.
  return (
    <Box
      {...buttonProps(() => {
        haptic("light");
        // Replaces the filters rather than adding to them: with "fast" on, a tap leaves "offers"
        // alone. It isn't a toggle, so a second tap keeps the filter on.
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
 * `stores` is an object and compares by reference, so renders are skipped just while the parent
 * passes the same value on.
 */
export const FeaturedOfferStrip = memo(FeaturedOfferStripView);
