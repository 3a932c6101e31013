// The card of one store in a vertical list: cover with status badges, name and rating, category,
// delivery facts and the active offer. A tap opens the store page. Badges, the closing-soon flag
// and the next-opening text read the local time when the card is drawn; no timer redraws them.
import BoltRounded from "@mui/icons-material/BoltRounded";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import StarRounded from "@mui/icons-material/StarRounded";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import Box from "@mui/material/Box";
import { type ReactNode, useState } from "react";
import { usePlatform } from "../../core/container";
import { cutRupees, rupees } from "../../core/format";
import { storeLocation } from "../../core/router/locations";
import { useNavigator } from "../../core/router/route_context";
import { AppColors, argbToCss, withAlpha } from "../../core/theme/app_colors";
import { fontFamilies, nameLine, nameRowWrap, oneLine, rem } from "../../core/theme/app_typography";
import type { StoreModel, StoreOffer } from "../../data/models/store_model";
import { NetImage } from "./net_image";
import {
  isClosingSoon,
  nextOpenLabel,
  offerText,
  type StoreBadgeSpec,
  storeBadgeFor,
  storeBadges,
} from "./store_card_rules";

/**
 * The badges, the gradient and the other overlays are positioned absolutely and add no height, so
 * this fixed height is what gives them room: the 72 px gradient covers the lower part and leaves
 * 88 px of the picture above it untouched.
 */
const storeCardCoverHeightPx = 160 as const;
/**
 * Size of the card while a pointer is down: a card 360 px wide is drawn about 351 px wide (360 ×
 * 0.974). As a transform it changes no layout, so the neighbours in the list stay where they are.
 */
const storeCardPressedScale = 0.974 as const;
/**
 * The transition is set in both states, so the shrink and the return each take this long.
 */
const storeCardPressMs = 110 as const;

/**
 * Built once when the module loads, so drawing many cards converts no colour again. `freeGreen`
 * repeats the fill of the FASTEST badge in `storeBadges` as its own literal: a change to one does
 * not reach the other. The two faint entries are the secondary colour at a low alpha, weaker for
 * the fill than for the border.
 */
const c = {
  surface: argbToCss(AppColors.surface),
  surfaceVariant: argbToCss(AppColors.surfaceVariant),
  border: argbToCss(AppColors.border),
  primary: argbToCss(AppColors.primary),
  secondary: argbToCss(AppColors.secondary),
  textSecondary: argbToCss(AppColors.textSecondary),
  textMuted: argbToCss(AppColors.textMuted),
  freeGreen: "#2D7A4F",
  accentText: "#E55A25",
  faintOrange: argbToCss(withAlpha(AppColors.secondary, 0x1f)),
  faintOrangeBorder: argbToCss(withAlpha(AppColors.secondary, 0x4d)),
} as const;

/**
 * Takes the shape of a `StoreBadgeSpec`, so an entry of `storeBadges` can be spread straight into
 * it. `alignSelf` keeps each pill as wide as its own text in the badge column, where the default
 * stretch would widen the shorter pill to match the longer. Without an icon nothing is drawn
 * before the text, and the gap, which only separates children, does not shift it.
 */
function Pill({ text, fill, icon }: StoreBadgeSpec & { readonly icon?: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "3px",
        alignSelf: "flex-start",
        px: "8px",
        py: "3px",
        borderRadius: "100px",
        bgcolor: fill,
        color: "#FFFFFF",
        fontFamily: fontFamilies.inter,
        fontSize: rem(10),
        fontWeight: 700,
        letterSpacing: "0.4px",
        lineHeight: 1.2,
        textTransform: "uppercase",
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

/**
 * Fills its nearest positioned ancestor and adds no height of its own. The width cap holds a long
 * name inside the side padding, since a centred flex item could otherwise grow as wide as its
 * text. While this is shown the store's name is on the card twice, here and in the row below the
 * cover.
 */
function PlaceholderCover({ store }: { readonly store: StoreModel }) {
  return (
    <Box
      data-testid="store-cover-placeholder"
      sx={{
        position: "absolute",
        inset: 0,
        bgcolor: c.surfaceVariant,
        color: c.textMuted,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "6px",
        px: "16px",
      }}
    >
      <StorefrontOutlined sx={{ fontSize: 40, color: c.textMuted }} />
      <Box
        sx={{
          fontFamily: fontFamilies.inter,
          fontSize: rem(13),
          fontWeight: 600,
          maxWidth: "100%",
          ...oneLine,
        }}
      >
        {store.name}
      </Box>
    </Box>
  );
}

/**
 * The overlays carry no z-index, so their order in the markup is their paint order. The dark
 * CLOSED layer comes after the gradient and the pills and dims what lies beneath it; the logo
 * comes last and stays bright on top. Moving the logo above that block would darken it for closed
 * stores.
 */
function CoverSection({
  store,
  badge,
  closingSoon,
  now,
}: {
  readonly store: StoreModel;
  /**
   * Null for a closed store and for an open one that meets no badge rule; the pill is then left
   * out.
   */
  readonly badge: StoreBadgeSpec | null;
  /**
   * Independent of `badge`: both can be shown, stacked with the badge on top.
   */
  readonly closingSoon: boolean;
  /**
   * The instant the parent read for this drawing. `nextOpenLabel` compares calendar days with it,
   * so an opening at 9:00 reads "tomorrow" at 23:59 and "today" a minute later.
   */
  readonly now: Date;
}) {
  // The free delivery pill needs an open store and a fee of exactly 0, so it never shares the
  // cover with the CLOSED layer. A store without a logo address gets no white box at all; the icon
  // passed as `error` is meant for an address that is there but gives no picture.
  return (
    <Box sx={{ position: "relative", height: storeCardCoverHeightPx, overflow: "hidden" }}>
      <NetImage
        src={store.coverImageUrl ?? ""}
        fadeMs={150}
        eager
        placeholder={<PlaceholderCover store={store} />}
      />
      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: 72,
          background: "linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.65))",
        }}
      />
      <Box
        sx={{
          position: "absolute",
          top: 10,
          left: 10,
          display: "flex",
          flexDirection: "column",
          gap: "4px",
        }}
      >
        {badge && <Pill {...badge} />}
        {closingSoon && <Pill {...storeBadges.closingSoon} />}
      </Box>
      {store.isOpen && store.deliveryFee === 0 && (
        <Box sx={{ position: "absolute", top: 10, right: 10 }}>
          <Pill
            text="FREE DELIVERY"
            fill={c.freeGreen}
            icon={<LocalShippingOutlined sx={{ fontSize: 12 }} />}
          />
        </Box>
      )}
      {!store.isOpen && (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            bgcolor: "rgba(0, 0, 0, 0.62)",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: "4px",
          }}
        >
          <Box
            sx={{
              fontFamily: fontFamilies.poppins,
              fontSize: rem(22),
              fontWeight: 800,
              letterSpacing: "4px",
              color: "#FFFFFF",
            }}
          >
            CLOSED
          </Box>
          <Box
            sx={{
              fontFamily: fontFamilies.inter,
              fontSize: rem(12),
              fontWeight: 500,
              color: "rgba(255, 255, 255, 0.8)",
            }}
          >
            {nextOpenLabel(store, now)}
          </Box>
        </Box>
      )}
      {store.logoUrl && (
        <Box
          data-testid="store-logo"
          sx={{
            position: "absolute",
            left: 12,
            bottom: 10,
            width: 44,
            height: 44,
            borderRadius: "10px",
            bgcolor: "#FFFFFF",
            border: "2px solid #FFFFFF",
            overflow: "hidden",
          }}
        >
          <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
            <NetImage
              src={store.logoUrl}
              eager
              placeholder={null}
              error={
                <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
                  <StorefrontOutlined
                    data-testid="store-logo-fallback"
                    sx={{ fontSize: 24, color: c.textMuted }}
                  />
                </Box>
              }
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * `rating` arrives as finished text, while `count` is printed as it is: 1200 ratings read
 * "(1200)". `flexShrink: 0` keeps the badge whole beside a long name. The caller leaves it out for
 * a store without ratings, so "(0)" is not drawn.
 */
function RatingBadge({ rating, count }: { readonly rating: string; readonly count: number }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "4px", flexShrink: 0 }}>
      <Box
        sx={{
          display: "inline-flex",
          alignItems: "center",
          gap: "2px",
          px: "6px",
          py: "2px",
          borderRadius: "100px",
          bgcolor: c.primary,
          color: "#FFFFFF",
          fontFamily: fontFamilies.inter,
          fontSize: rem(12),
          fontWeight: 700,
        }}
      >
        <StarRounded sx={{ fontSize: 13 }} />
        {rating}
      </Box>
      <Box sx={{ fontFamily: fontFamilies.inter, fontSize: rem(12), color: c.textMuted }}>
        ({count})
      </Box>
    </Box>
  );
}

/**
 * Holds no rule about the store: the caller picks the colours. The bolt icon and the test id are
 * fixed, so a second use on one card would give two elements the same id.
 */
function MetaChip(props: {
  readonly text: string;
  /**
   * Apart from `textColor` because the two differ on an open store; on a closed one both are the
   * muted colour.
   */
  readonly iconColor: string;
  readonly fill: string;
  readonly borderColor: string;
  readonly textColor: string;
}) {
  return (
    <Box
      data-testid="delivery-time-chip"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "2px",
        px: "7px",
        py: "2px",
        borderRadius: "100px",
        bgcolor: props.fill,
        border: `1px solid ${props.borderColor}`,
        color: props.textColor,
        fontFamily: fontFamilies.inter,
        fontSize: rem(12),
        fontWeight: 600,
        flexShrink: 0,
      }}
    >
      <BoltRounded sx={{ fontSize: 13, color: props.iconColor }} />
      {props.text}
    </Box>
  );
}

/**
 * The row wraps on narrow cards or with larger text, with 4 px between lines and 8 px between
 * items. The automatic left margin pushes the minimum order to the right end of whichever line it
 * lands on. A minimum of 0 is left out.
 */
function DeliveryMeta({ store }: { readonly store: StoreModel }) {
  // Spread into `MetaChip`, so the keys must match its prop names. A closed store keeps its
  // delivery time but loses the accent colours.
  const chip = store.isOpen
    ? {
        iconColor: c.secondary,
        fill: c.faintOrange,
        borderColor: c.faintOrangeBorder,
        textColor: c.accentText,
      }
    : {
        iconColor: c.textMuted,
        fill: c.surfaceVariant,
        borderColor: c.border,
        textColor: c.textMuted,
      };
  // Does not ask whether the store is open, unlike the pill on the cover: a closed store with a
  // fee of 0 still reads "Free delivery" here.
  const free = store.deliveryFee === 0;
  return (
    <Box
      sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "4px 8px", mt: "8px" }}
    >
      <MetaChip text={`${store.estimatedDeliveryMinutes} min`} {...chip} />
      <Box
        sx={{
          fontFamily: fontFamilies.inter,
          fontSize: rem(12),
          fontWeight: free ? 600 : 500,
          color: free ? c.freeGreen : c.textSecondary,
          whiteSpace: "nowrap",
        }}
      >
        {free ? "Free delivery" : `${rupees(store.deliveryFee)} delivery`}
      </Box>
      {store.minOrderAmount > 0 && (
        <Box
          sx={{
            ml: "auto",
            fontFamily: fontFamilies.inter,
            fontSize: rem(12),
            color: c.textMuted,
            whiteSpace: "nowrap",
          }}
        >
          Min {cutRupees(store.minOrderAmount)}
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws whatever offer it is given; `StoreCard` has already dropped an inactive one. It stands
 * outside the padded text box so that its fill reaches both edges, and the card's hidden overflow
 * rounds its lower corners.
 */
function StoreOfferStrip({ offer }: { readonly offer: StoreOffer }) {
  return (
    <Box
      data-testid="store-offer-strip"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "6px",
        mt: "12px",
        px: "14px",
        py: "8px",
        bgcolor: c.faintOrange,
        color: c.accentText,
        fontFamily: fontFamilies.inter,
        fontSize: rem(12),
        fontWeight: 600,
      }}
    >
      <LocalOfferOutlined sx={{ fontSize: 14, color: c.secondary }} />
      <Box sx={oneLine}>{offerText(offer)}</Box>
    </Box>
  );
}

/**
 * Works out the badge, the closing flag and the offer once per drawing and hands them to the
 * sections below, which keep no state. The only state is the pressed look; opening the store hangs
 * on the click or the key, not on it.
 */
export function StoreCard({ store }: { readonly store: StoreModel }) {
  const navigator = useNavigator();
  const platform = usePlatform();
  // Visual only. A finger that slides off the card resets it without opening anything.
  const [pressed, setPressed] = useState(false);
  // One reading for both the closing flag and the line under CLOSED, so they cannot disagree
  // within a drawing. A press changes state and draws the card again, which also reads the time
  // anew.
  const now = new Date();
  const badge = storeBadgeFor(store);
  const closingSoon = isClosingSoon(store, now);
  // An inactive offer counts as none, so the card ends in the plain spacer instead of the strip.
  const offer = store.activeOffer?.isActive ? store.activeOffer : undefined;

  // Shared by click and keyboard, so both give the same feedback and lead to the same page.
  const open = () => {
    // Not awaited, so navigation does not wait for the vibration. The empty catch keeps a rejected
    // haptics call from surfacing as an unhandled rejection.
    void platform.haptics.lightImpact().catch(() => {});
    navigator.push(storeLocation(store.id));
  };

  // A `Box` is a plain element, so the role, the tab stop and the key handler must all be given by
  // hand. Cancel and leave reset the press as well as up does: when the browser takes the touch
  // over for scrolling, no up event follows and the card would stay shrunk. The text box has no
  // bottom padding, so the 14 px spacer supplies it when there is no offer strip.
  return (
    <Box
      // Named by all it shows, as a spoken command would name it.
      role="button"
      tabIndex={0}
      data-testid="store-card"
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          // Space would otherwise scroll the page. The element has no native key click, so `open`
          // runs once per key event.
          event.preventDefault();
          open();
        }
      }}
      sx={{
        mb: "16px",
        borderRadius: "14px",
        bgcolor: c.surface,
        border: `1px solid ${c.border}`,
        overflow: "hidden",
        cursor: "pointer",
        userSelect: "none",
        WebkitTapHighlightColor: "transparent",
        transform: `scale(${pressed ? storeCardPressedScale : 1})`,
        transition: `transform ${storeCardPressMs}ms ease-out`,
      }}
    >
      <CoverSection store={store} badge={badge} closingSoon={closingSoon} now={now} />
      <Box sx={{ px: "14px", pt: "12px" }}>
        {/* The rating goes under a name that leaves it no room (larger text). */}
        <Box sx={{ display: "flex", ...nameRowWrap, alignItems: "center", gap: "4px 8px" }}>
          <Box
            sx={{
              flex: "1 1 auto",
              minWidth: 0,
              fontFamily: fontFamilies.poppins,
              fontSize: rem(16),
              fontWeight: 700,
              color: "#FFFFFF",
              ...nameLine(),
            }}
          >
            {store.name}
          </Box>
          {store.totalRatings > 0 && (
            <RatingBadge rating={store.ratingDisplay} count={store.totalRatings} />
          )}
        </Box>
        <Box
          sx={{
            mt: "2px",
            fontFamily: fontFamilies.inter,
            fontSize: rem(13),
            color: c.textSecondary,
          }}
        >
          {store.category}
        </Box>
        <DeliveryMeta store={store} />
      </Box>
      {offer ? <StoreOfferStrip offer={offer} /> : <Box sx={{ height: 14 }} />}
    </Box>
  );
}
