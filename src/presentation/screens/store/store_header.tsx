// The store page's header parts: the hero picture with name, rating and open state, the row of
// fact pills, the category tabs, and the offer, out-of-range and paused banners.
import BoltRounded from "@mui/icons-material/BoltRounded";
import FiberManualRecord from "@mui/icons-material/FiberManualRecord";
import LocalOfferRounded from "@mui/icons-material/LocalOfferRounded";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import LocationOffOutlined from "@mui/icons-material/LocationOffOutlined";
import PauseCircleOutline from "@mui/icons-material/PauseCircleOutline";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import StarRounded from "@mui/icons-material/StarRounded";
import Box from "@mui/material/Box";
import { type ReactNode, useEffect, useRef } from "react";
import { cutRupees, rupees } from "../../../core/format";
import { initialOf } from "../../../core/text";
import { AppColors, argbToCss, css, withAlpha } from "../../../core/theme/app_colors";
import {
  clampLines,
  fontFamilies,
  nameLine,
  oneLine,
  rem,
} from "../../../core/theme/app_typography";
import type { StoreModel, StoreOffer } from "../../../data/models/store_model";
import type { IconComponent } from "../../widgets/icons";
import { NetImage } from "../../widgets/net_image";

/**
 * The hero's smallest height. The screen lets it grow with larger text, so nothing should treat
 * this as the height actually drawn.
 */
export const heroHeightPx = 280 as const;
/**
 * Shared by three places that must agree: the bar's own height, the negative margin with which the
 * screen lays the bar over the hero's lower edge, and the bottom offset that keeps the hero's text
 * above it.
 */
export const tabBarHeightPx = 46 as const;
const openGreen = "#16A34A";
const amber = "#F59E0B";

/**
 * White square with the store's logo, cropped to rounded corners. The initial is handed to
 * NetImage as its error content, so it stands in for a picture that fails, not for a missing
 * address. Both callers draw the square only when logoUrl is set; without one it would be blank.
 */
function LogoSquare({ store, size, radius }: { store: StoreModel; size: number; radius: number }) {
  // A store without a name that shows has no initial; the square then stays plain white.
  const letter = initialOf(store.name) ?? "";
  // The letter scales with the square rather than with the reader's text size, so it keeps
  // fitting: 52 gives 23.4px, 28 gives 12.6px.
  const fallback = (
    <Box
      sx={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: css.primary,
        fontFamily: fontFamilies.poppins,
        fontWeight: 700,
        fontSize: size * 0.45,
      }}
    >
      {letter}
    </Box>
  );
  return (
    <Box
      data-testid="store-logo"
      sx={{
        position: "relative",
        width: size,
        height: size,
        borderRadius: `${radius}px`,
        bgcolor: "#FFFFFF",
        overflow: "hidden",
        flexShrink: 0,
      }}
    >
      {store.logoUrl && (
        <NetImage src={store.logoUrl} fadeMs={150} placeholder={null} error={fallback} />
      )}
    </Box>
  );
}

/** The collapsed app bar's title: the logo (when there is one) and the name. */
export function CollapsedTitle({ store }: { store: StoreModel }) {
  // minWidth 0 lets this flex item become narrower than the name. Without it a long name would
  // push past the app bar instead of being cut to one line.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px", minWidth: 0 }}>
      {store.logoUrl && <LogoSquare store={store} size={28} radius={8} />}
      <Box
        component="span"
        sx={{ ...oneLine, fontFamily: fontFamilies.poppins, fontSize: rem(17), fontWeight: 600 }}
      >
        {store.name}
      </Box>
    </Box>
  );
}

/**
 * Stacks its layers in drawing order: brand gradient, cover picture, dark shade, text, logo. The
 * gradient is what remains visible when the store has no cover, and the shade keeps white text
 * readable on a bright one. It is absolutely positioned, so the parent must be positioned and have
 * a height. The text ends 46 + 12 = 58px above the bottom, clear of the tabs, and leaves 84px on
 * the right for the logo: 16 margin, 52 logo, 16 gap.
 */
export function StoreHeroHeader({ store }: { store: StoreModel }) {
  // Always painted, even under a cover, so there is a coloured ground whatever happens to the
  // picture.
  const gradient = `linear-gradient(135deg, ${css.primaryDark}, ${css.primary})`;
  return (
    <Box
      data-testid="store-hero"
      sx={{ position: "absolute", inset: 0, overflow: "hidden", background: gradient }}
    >
      {store.coverImageUrl && (
        <NetImage
          src={store.coverImageUrl}
          fadeMs={200}
          placeholder={<Box sx={{ width: "100%", height: "100%", bgcolor: css.surface }} />}
        />
      )}
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          background:
            "linear-gradient(to bottom, rgba(0,0,0,0.275) 0%, transparent 25%, transparent 45%, rgba(0,0,0,0.784) 100%)",
        }}
      />
      <Box
        sx={{
          position: "absolute",
          left: 16,
          right: store.logoUrl ? 84 : 16,
          bottom: tabBarHeightPx + 12,
        }}
      >
        <Box
          component="h1"
          sx={{
            ...nameLine(),
            m: 0,
            fontFamily: fontFamilies.poppins,
            fontSize: rem(24),
            fontWeight: 700,
            color: "#FFFFFF",
            textShadow: "0 1px 6px rgba(0,0,0,0.55)",
          }}
        >
          {store.name}
        </Box>
        <Box
          sx={{
            mt: "6px",
            display: "flex",
            flexWrap: "wrap",
            alignItems: "center",
            gap: "6px",
            fontFamily: fontFamilies.inter,
            fontSize: rem(13),
            color: "rgba(255,255,255,0.9)",
          }}
        >
          {store.totalRatings > 0 && (
            <>
              <StarRounded sx={{ fontSize: 16, color: amber }} />
              <span>
                {store.rating.toFixed(1)}
                {"  ("}
                {store.totalRatings})
              </span>
              <FiberManualRecord sx={{ fontSize: 5, opacity: 0.7 }} />
            </>
          )}
          <span>{store.estimatedDeliveryMinutes} min delivery</span>
          <Box sx={{ flex: 1 }} />
          <Box
            component="span"
            sx={{
              px: "10px",
              py: "3px",
              borderRadius: "100px",
              bgcolor: store.isOpen ? openGreen : css.error,
              color: "#FFFFFF",
              fontSize: rem(11),
              fontWeight: 700,
            }}
          >
            {store.isOpen ? "Open" : "Closed"}
          </Box>
        </Box>
      </Box>
      {store.logoUrl && (
        <Box
          sx={{
            position: "absolute",
            right: 16,
            bottom: 48,
            boxShadow: "0 4px 12px rgba(0,0,0,0.35)",
            borderRadius: "12px",
          }}
        >
          <LogoSquare store={store} size={52} radius={12} />
        </Box>
      )}
    </Box>
  );
}

interface InfoPillProps {
  readonly icon: IconComponent;
  /**
   * Used only while the pill is not highlighted; a highlighted pill paints icon and text in the
   * success colour.
   */
  readonly iconColor: string;
  readonly text: string;
  readonly highlighted?: boolean;
}

/**
 * One fact in a rounded pill. It neither shrinks nor wraps, so a row of pills grows wider than the
 * screen and scrolls instead of squeezing its texts.
 */
function InfoPill({ icon: Icon, iconColor, text, highlighted = false }: InfoPillProps) {
  return (
    <Box
      data-testid="info-pill"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "6px",
        flexShrink: 0,
        px: "12px",
        py: "7px",
        borderRadius: "100px",
        bgcolor: highlighted ? argbToCss(withAlpha(AppColors.success, 0x1f)) : css.surfaceVariant,
        color: highlighted ? css.success : css.textSecondary,
        fontFamily: fontFamilies.inter,
        fontSize: rem(12.5),
        fontWeight: 600,
        whiteSpace: "nowrap",
      }}
    >
      <Icon sx={{ fontSize: 16, color: highlighted ? css.success : iconColor }} />
      {text}
    </Box>
  );
}

/**
 * Shows delivery time, delivery fee, minimum order and, once somebody has rated the store, the
 * rating. With zero ratings the last pill is left out, as in the hero, so a new store does not
 * appear with a score of 0.0. The scrollbar is hidden, and tabIndex 0 makes the row focusable so
 * that arrow keys can scroll it.
 */
export function StoreInfoPills({ store }: { store: StoreModel }) {
  // One flag decides both wording and highlight, so they cannot disagree: a fee of 0 reads "Free
  // delivery" in green, any other fee is written as an amount in the plain colours.
  const freeDelivery = store.deliveryFee === 0;
  return (
    // A row that may scroll sideways is reached by keyboard too.
    <Box
      component="section"
      aria-label="Store details"
      tabIndex={0}
      data-testid="store-info-pills"
      sx={{
        display: "flex",
        gap: "8px",
        overflowX: "auto",
        bgcolor: css.surface,
        px: "16px",
        py: "12px",
        scrollbarWidth: "none",
      }}
    >
      <InfoPill
        icon={BoltRounded}
        iconColor={amber}
        text={`${store.estimatedDeliveryMinutes} min`}
      />
      <InfoPill
        icon={LocalShippingOutlined}
        iconColor={css.textSecondary}
        text={freeDelivery ? "Free delivery" : `${rupees(store.deliveryFee)} delivery`}
        highlighted={freeDelivery}
      />
      <InfoPill
        icon={ShoppingBagOutlined}
        iconColor={css.textSecondary}
        text={`Min ${cutRupees(store.minOrderAmount)}`}
      />
      {store.totalRatings > 0 && (
        <InfoPill
          icon={StarRounded}
          iconColor={amber}
          text={`${store.rating.toFixed(1)} (${store.totalRatings} ratings)`}
        />
      )}
    </Box>
  );
}

interface StyledTabBarProps {
  /**
   * The names also serve as React keys, so each may occur only once. The screen takes them from
   * the keys of a map, which are unique.
   */
  readonly categories: readonly string[];
  /**
   * Zero-based position of the selected tab in categories.
   */
  readonly index: number;
  readonly onSelect: (index: number) => void;
}

/**
 * Row of category buttons without a selection of its own: a click only reports the position, and
 * the highlight moves when the parent passes the new index back. Taps and body swipes therefore
 * end in the same state.
 */
export function StyledTabBar({ categories, index, onSelect }: StyledTabBarProps) {
  // The effect finds the selected button by its position among the bar's children. The buttons
  // must stay the only direct children, in the order of categories; a spacer or icon in front
  // would shift the match by one.
  const bar = useRef<HTMLDivElement>(null);
  // A swipe of the body can select a tab that lies outside the bar's visible part.
  useEffect(() => {
    const selected = bar.current?.children[index];
    // Covers an index with no button, where the lookup gives undefined, and environments whose
    // elements have no scrollIntoView, such as a DOM without layout in tests.
    if (selected instanceof HTMLElement && typeof selected.scrollIntoView === "function") {
      // "nearest" moves as little as possible: a tab already in full view causes no movement, and
      // the page is not pulled up or down when the bar is visible.
      selected.scrollIntoView({ block: "nearest", inline: "nearest", behavior: "smooth" });
    }
  }, [index]);
  return (
    <Box
      ref={bar}
      role="tablist"
      sx={{
        height: tabBarHeightPx,
        display: "flex",
        alignItems: "center",
        gap: "6px",
        px: "12px",
        overflowX: "auto",
        scrollbarWidth: "none",
      }}
    >
      {categories.map((category, i) => {
        const selected = i === index;
        return (
          <Box
            key={category}
            component="button"
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(i)}
            sx={{
              height: 34,
              flexShrink: 0,
              px: "16px",
              border: "none",
              borderRadius: "100px",
              cursor: "pointer",
              bgcolor: selected ? css.primary : "transparent",
              color: selected ? "#FFFFFF" : css.textSecondary,
              fontFamily: fontFamilies.inter,
              fontSize: rem(13),
              fontWeight: selected ? 700 : 500,
              // A group's name is the back office's text: a long one ends in an ellipsis.
              maxWidth: 200,
              ...oneLine,
            }}
          >
            {category}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Shared layout of the three banners: icon, text, optional trailing piece. It sets no text colour,
 * so title and subtitle inherit one. The offer banner takes the page's white, while the other two
 * wrap the card in a box with their own colour.
 */
function BannerCard({
  background,
  icon,
  title,
  subtitle,
  trailing,
  testId,
}: {
  /**
   * Goes into the CSS background property, not into bgcolor, so a gradient works here and a theme
   * colour name would not.
   */
  background: string;
  icon: ReactNode;
  title: string;
  /**
   * When missing, its line is not drawn at all and the title stands alone, centred beside the
   * icon.
   */
  subtitle?: string;
  trailing?: ReactNode;
  testId: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        mx: "16px",
        mt: "12px",
        p: "12px 14px",
        borderRadius: "14px",
        background,
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: "12px",
      }}
    >
      {icon}
      {/* Room for 8rem of text beside the icon, or the trailing pill goes under (larger text). */}
      <Box sx={{ flex: "1 1 8rem", minWidth: 0, fontFamily: fontFamilies.inter }}>
        <Box sx={{ fontSize: rem(14), fontWeight: 700, ...clampLines(2) }}>{title}</Box>
        {subtitle && (
          <Box sx={{ fontSize: rem(12), mt: "2px", opacity: 0.85, ...clampLines(2) }}>
            {subtitle}
          </Box>
        )}
      </Box>
      {trailing}
    </Box>
  );
}

/**
 * Draws whatever offer it is given; the screen has already dropped inactive ones. The subtitle
 * depends on the minimum: with 0 there is no condition to tell and it is left out, with a higher
 * value it names the amount. The white pill at the end carries the offer's displayText.
 */
export function OfferBanner({ offer }: { offer: StoreOffer }) {
  return (
    <BannerCard
      testId="offer-banner"
      background="linear-gradient(90deg, #EA580C, #F97316)"
      icon={<LocalOfferRounded sx={{ color: "#FFFFFF" }} />}
      title={offer.title}
      subtitle={
        offer.minOrderAmount > 0 ? `On orders above ${cutRupees(offer.minOrderAmount)}` : undefined
      }
      trailing={
        <Box
          sx={{
            flexShrink: 0,
            px: "10px",
            py: "4px",
            borderRadius: "100px",
            bgcolor: "#FFFFFF",
            color: "#EA580C",
            fontFamily: fontFamilies.inter,
            fontSize: rem(12),
            fontWeight: 800,
          }}
        >
          {offer.displayText}
        </Box>
      }
    />
  );
}

/**
 * Both colour stops are the same, so the gradient comes out as one even, see-through tint of the
 * given colour. The alpha 0x24 is 36 of 255, about 14 percent, which leaves the full-strength text
 * and icon readable on top.
 */
function tintedBorder(argb: number) {
  return `linear-gradient(${argbToCss(withAlpha(argb, 0x24))}, ${argbToCss(withAlpha(argb, 0x24))})`;
}

/**
 * The outer box exists for its colour: the card's texts inherit it, while the icon sets the same
 * colour itself. The screen shows this banner on the isOutOfRange result that also feeds
 * canAddFrom.
 */
export function OutOfRangeBanner() {
  return (
    <Box sx={{ color: css.error }}>
      <BannerCard
        testId="out-of-range-banner"
        background={tintedBorder(AppColors.error)}
        icon={<LocationOffOutlined sx={{ color: css.error }} />}
        title="Outside delivery area"
        subtitle="This store does not deliver to your location."
      />
    </Box>
  );
}

/**
 * Built like the out-of-range banner, in the warning colour. It depends on takesOrders rather than
 * on the position, so both banners can stand on the page at once, this one below the other.
 */
export function PausedBanner() {
  return (
    <Box sx={{ color: css.warning }}>
      <BannerCard
        testId="paused-banner"
        background={tintedBorder(AppColors.warning)}
        icon={<PauseCircleOutline sx={{ color: css.warning }} />}
        title="Store temporarily paused"
        subtitle="Not accepting orders right now. Check back soon."
      />
    </Box>
  );
}
