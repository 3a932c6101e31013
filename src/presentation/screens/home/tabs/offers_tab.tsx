// The offers branch: a fixed promotional card, then the stores near the phone that run an active
// offer, narrowed by a kind of store. The chosen kind is kept app-wide, so it is there again
// however the customer comes back to the tab.
import LocalGroceryStoreOutlined from "@mui/icons-material/LocalGroceryStoreOutlined";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import LocalOfferRounded from "@mui/icons-material/LocalOfferRounded";
import LocalPharmacyOutlined from "@mui/icons-material/LocalPharmacyOutlined";
import RestaurantOutlined from "@mui/icons-material/RestaurantOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import { useAtom, useAtomValue, usePlatform } from "../../../../core/container";
import { useNavigator } from "../../../../core/router/route_context";
import { AppColors, argbToCss, css, withAlpha } from "../../../../core/theme/app_colors";
import { AppTypography, fontFamilies, rem, textCss } from "../../../../core/theme/app_typography";
import { nearbyStoresProvider } from "../../../providers/stores_provider";
import type { IconComponent } from "../../../widgets/icons";
import {
  filterOfferStores,
  type OfferCategory,
  offerCategories,
  offerCategoryLabels,
  offerCategoryProvider,
} from "./offers_tab/offer_filter";
import { OfferStoreCard } from "./offers_tab/offer_store_card";

/**
 * The chip and its icon share this, so the background, border and both foreground colours change
 * in step.
 */
const chipAnimationMs = 160 as const;

/**
 * 0x1f of 0xff is about 12% opacity; it fills the circle behind the icon of the empty state.
 */
const faintPrimary = argbToCss(withAlpha(AppColors.primary, 0x1f));

/**
 * The Record type demands an entry for each kind, so adding a kind to OfferCategory fails to
 * compile until it is given an icon here. Null means a chip with text alone.
 */
const chipIcons: Record<OfferCategory, IconComponent | null> = {
  all: null,
  food: RestaurantOutlined,
  grocery: LocalGroceryStoreOutlined,
  pharmacy: LocalPharmacyOutlined,
};

/**
 * The big icon hangs 18 px and 22 px out of the bottom right corner, and overflow hidden trims it
 * to the card. It is absolutely placed, so the headline and the button are positioned as well;
 * unpositioned, they would be painted beneath it. The text is fixed and does not depend on the
 * listed stores.
 */
function PromoCard() {
  const platform = usePlatform();
  const navigator = useNavigator();
  return (
    <Box
      data-testid="offers-promo"
      sx={{
        position: "relative",
        overflow: "hidden",
        borderRadius: "18px",
        p: "20px",
        background: `linear-gradient(135deg, ${css.primary}, ${css.primaryDark})`,
      }}
    >
      <LocalOfferRounded
        aria-hidden
        sx={{
          position: "absolute",
          right: -18,
          bottom: -22,
          fontSize: 140,
          color: "rgba(255, 255, 255, 0.12)",
          transform: "rotate(-15deg)",
        }}
      />
      <Box
        sx={{
          display: "inline-block",
          px: "10px",
          py: "3px",
          borderRadius: "100px",
          bgcolor: css.secondary,
          color: "#FFFFFF",
          fontFamily: fontFamilies.inter,
          fontSize: rem(11),
          fontWeight: 700,
          letterSpacing: "0.8px",
        }}
      >
        LIMITED TIME
      </Box>
      <Box
        sx={{
          ...textCss(AppTypography.h2),
          position: "relative",
          mt: "12px",
          whiteSpace: "pre-line",
        }}
      >
        {"Flat 20% OFF\non your first 3 orders"}
      </Box>
      <ButtonBase
        onClick={() => {
          // Not awaited, so the move to the home feed does not wait for the vibration. The catch
          // swallows a rejection, which would otherwise surface as an unhandled one on a device
          // without haptics.
          platform.haptics.lightImpact().catch(() => undefined);
          navigator.go("/home");
        }}
        sx={{
          position: "relative",
          mt: "16px",
          px: "18px",
          py: "8px",
          borderRadius: "100px",
          bgcolor: "#FFFFFF",
          color: css.primary,
          fontFamily: fontFamilies.inter,
          fontSize: rem(14),
          fontWeight: 700,
        }}
      >
        Order Now
      </ButtonBase>
    </Box>
  );
}

/**
 * Holds no state of its own: the look and aria-selected follow from "selected", and a tap merely
 * reports back through onSelect. The chips do not shrink, so a narrow screen scrolls the row and
 * does not squeeze the labels.
 */
function CategoryChip({
  category,
  selected,
  onSelect,
}: {
  readonly category: OfferCategory;
  readonly selected: boolean;
  readonly onSelect: () => void;
}) {
  // The capital letter matters: JSX treats a lower-case name as an HTML element and not as the
  // component held in the variable.
  const Icon = chipIcons[category];
  // Font weight is not in the list, so it switches between 500 and 600 at once while the colours
  // fade.
  const transition = `background-color ${chipAnimationMs}ms, border-color ${chipAnimationMs}ms, color ${chipAnimationMs}ms`;
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onSelect}
      sx={{
        flexShrink: 0,
        display: "inline-flex",
        alignItems: "center",
        gap: "6px",
        px: "14px",
        py: "7px",
        borderRadius: "100px",
        border: `1px solid ${selected ? css.primary : css.border}`,
        bgcolor: selected ? css.primary : css.surfaceVariant,
        color: "#FFFFFF",
        fontFamily: fontFamilies.inter,
        fontSize: rem(13),
        fontWeight: selected ? 600 : 500,
        transition,
      }}
    >
      {Icon && (
        <Icon sx={{ fontSize: 16, color: selected ? "#FFFFFF" : css.textSecondary, transition }} />
      )}
      {offerCategoryLabels[category]}
    </ButtonBase>
  );
}

/**
 * Grows to fill what is left of the column below the heading, which centres the message there; the
 * 40 px padding keeps it clear of its neighbours when there is no spare height.
 */
function EmptyOffers() {
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: "10px",
        py: "40px",
      }}
    >
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: "50%",
          bgcolor: faintPrimary,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <LocalOfferOutlined sx={{ fontSize: 38, color: css.primary }} />
      </Box>
      <Box sx={textCss(AppTypography.h4)}>No active offers right now</Box>
      <Box sx={textCss(AppTypography.bodySm)}>Check back soon for deals near you.</Box>
    </Box>
  );
}

/**
 * Turns the shared nearby-stores state into one of four views: spinner, error text, empty message
 * or cards. The promotion and the chips stay in place in all four, so a kind can be chosen while
 * the stores are still loading and applies once they arrive.
 */
export function OffersTab() {
  const platform = usePlatform();
  const stores = useAtomValue(nearbyStoresProvider.state);
  // Read from a provider and not from useState, because the choice has to outlive this component:
  // after an unmount, a new tab over the same app store finds the same kind.
  const [category, setCategory] = useAtom(offerCategoryProvider);

  let content: ReactNode;
  if (stores.kind === "loading") {
    content = (
      <Box
        sx={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          py: "40px",
        }}
      >
        <CircularProgress sx={{ color: css.primary }} />
      </Box>
    );
  } else if (stores.kind === "error") {
    // The colour follows the spread of the text style, so it overrides any colour that the style
    // brings along.
    content = (
      <Box
        sx={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          py: "40px",
          ...textCss(AppTypography.bodyMd),
          color: css.textSecondary,
        }}
      >
        Could not load offers.
      </Box>
    );
  } else {
    // The value can be read here because the two checks above have ruled out loading and error.
    // Filtering runs again on each render, so a new kind or new stores show at once. An empty
    // result means the stores were read but none fits, which is why it gets its own message and
    // not the error text.
    const filtered = filterOfferStores(stores.value, category);
    content =
      filtered.length === 0 ? (
        <EmptyOffers />
      ) : (
        filtered.map((store) => <OfferStoreCard key={store.id} store={store} />)
      );
  }

  // This box is the scroller, and the sticky header sticks to its top; moving the overflow to an
  // inner box would change what the header sticks to. The header pads itself by the top safe area,
  // and the content leaves 96 px plus the bottom safe area free at the end. The chip row's -16 px
  // margins cancel the column's padding, so chips scroll right up to the screen edge while the
  // first one still lines up with the text.
  return (
    <Box
      sx={{
        height: "100%",
        overflowY: "auto",
        bgcolor: css.background,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Box
        component="header"
        sx={{
          position: "sticky",
          top: 0,
          zIndex: 2,
          flexShrink: 0,
          bgcolor: css.surface,
          borderBottom: `1px solid ${css.border}`,
          pt: "env(safe-area-inset-top, 0px)",
        }}
      >
        <Box
          component="h1"
          sx={{
            ...textCss(AppTypography.h3),
            m: 0,
            height: 56,
            px: "16px",
            display: "flex",
            alignItems: "center",
          }}
        >
          Offers &amp; Deals
        </Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          px: "16px",
          pt: "16px",
          pb: "calc(env(safe-area-inset-bottom, 0px) + 96px)",
        }}
      >
        <PromoCard />
        <Box
          role="tablist"
          aria-label="Kind of store"
          sx={{
            display: "flex",
            gap: "8px",
            overflowX: "auto",
            mx: "-16px",
            px: "16px",
            py: "16px",
            scrollbarWidth: "none",
          }}
        >
          {offerCategories.map((kind) => (
            <CategoryChip
              key={kind}
              category={kind}
              selected={kind === category}
              onSelect={() => {
                // Sent before the state changes and not awaited, so a failing vibration cannot
                // hold back the choice. It also fires for a tap on the chip that is already
                // chosen.
                platform.haptics.selectionClick().catch(() => undefined);
                setCategory(kind);
              }}
            />
          ))}
        </Box>
        <Box component="h2" sx={{ ...textCss(AppTypography.h4), m: 0, mb: "12px" }}>
          Stores with active deals
        </Box>
        {content}
      </Box>
    </Box>
  );
}
