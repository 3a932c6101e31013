// One store of the nearby panel: picture, name with its open state, category and rating, the
// walk and distance with a closing badge and a map button, and the store's offer while it is open.
import DirectionsWalkRounded from "@mui/icons-material/DirectionsWalkRounded";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import MapOutlined from "@mui/icons-material/MapOutlined";
import StarRounded from "@mui/icons-material/StarRounded";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import TimerOutlined from "@mui/icons-material/TimerOutlined";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { keyframes } from "@mui/material/styles";
import type { ReactNode } from "react";
import { AppColors, argbToCss, css, withAlpha } from "../../../../../core/theme/app_colors";
import { fontFamilies, nameLine, rem } from "../../../../../core/theme/app_typography";
import { closingSoonMinutes, type StoreModel } from "../../../../../data/models/store_model";
import { NetImage } from "../../../../widgets/net_image";
import { ControlRoom, TapCard } from "../../../../widgets/tap_target";
import { _walkMin, distanceText, pinColors } from "./nearby_rules";

const cardAnimationMs = 220 as const;
/**
 * The delay grows with the card's index: card 3 waits 120 ms and has settled 340 ms after the
 * start. A long list therefore keeps its last cards transparent for longer.
 */
const cardStaggerMs = 40 as const;
const cardSelectMs = 200 as const;
/**
 * The picture and its placeholder take this size, and the controls layer of the card adds it to
 * its left offset: 12 + 70 + 12 = 94 px. Use the constant in all three places, or the map button's
 * layer no longer lines up with the text column.
 */
const imageSize = 70;
const padding = 12;
const columnGap = 12;
const rowGap = 4;
/**
 * Both the real button and the empty room kept for it in the content use this size. If they
 * differed, the two copies of the walk row would get different heights and widths.
 */
const mapButtonSize = 28;

const amber = argbToCss(pinColors.closingSoon);
const faintPrimary = argbToCss(withAlpha(AppColors.primary, 0x1a));

// Slides up by 8% of the card's own height: translate percentages are of the element itself.
const enter = keyframes`
  from { opacity: 0; transform: translateY(8%); }
  to { opacity: 1; transform: translateY(0); }
`;

/**
 * Repeats the picture's size and corner radius, so the card's text column stays put whether a
 * picture or this box is shown.
 */
function ImgPlaceholder() {
  return (
    <Box
      data-testid="img-placeholder"
      sx={{
        width: imageSize,
        height: imageSize,
        borderRadius: "12px",
        bgcolor: css.border,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <StorefrontOutlined sx={{ color: css.textMuted, fontSize: 28 }} />
    </Box>
  );
}

/**
 * The wrapper fixes the size and clips to the rounded corners, and its relative position makes it
 * the reference for absolutely placed children.
 */
function StoreImage({ url }: { readonly url: string | undefined }) {
  return (
    <Box
      sx={{
        position: "relative",
        width: imageSize,
        height: imageSize,
        flexShrink: 0,
        borderRadius: "12px",
        overflow: "hidden",
      }}
    >
      <NetImage src={url ?? ""} placeholder={<ImgPlaceholder />} />
    </Box>
  );
}

/**
 * The colour arrives as a CSS string, so the 16% tint is mixed in CSS; withAlpha, used for the
 * other tints here, works on the numeric colours.
 */
function Badge({
  text,
  color,
  unseen = false,
}: {
  readonly text: string;
  readonly color: string;
  readonly unseen?: boolean;
}) {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: "6px",
        py: "1px",
        borderRadius: "6px",
        bgcolor: `color-mix(in srgb, ${color} 16%, transparent)`,
        color,
        fontFamily: fontFamilies.inter,
        fontSize: rem(10),
        fontWeight: 700,
        letterSpacing: "0.4px",
      }}
    >
      <RowText text={text} unseen={unseen} />
    </Box>
  );
}

interface StoreNearbyCardProps {
  readonly store: StoreModel;
  /**
   * Null leaves the walking time and distance out of the row; the map button still stands at the
   * row's end.
   */
  readonly distanceKm: number | null;
  /**
   * Pass null for a closed store, as _minutesUntilClose does. The closing badge depends on this
   * number alone and does not look at store.isOpen.
   */
  readonly minutesUntilClose: number | null;
  readonly selected: boolean;
  /**
   * The place in the shown list, counted from 0 for no delay; it only sets when the entrance
   * animation starts.
   */
  readonly index: number;
  readonly onOpen: () => void;
  readonly onMap: () => void;
}

/**
 * Builds the text rows twice: visibly in the content, and unseen in the controls layer, where the
 * real map button ends the walk row. Both copies need the same rows, order, gaps and fonts, since
 * the button's height on the card follows from how the copied rows wrap. A new row above the walk
 * row must be added to both. The offer comes below it, so it cannot move the button and needs no
 * copy.
 */
export function StoreNearbyCard({
  store,
  distanceKm,
  minutesUntilClose,
  selected,
  index,
  onOpen,
  onMap,
}: StoreNearbyCardProps) {
  const t = `${cardSelectMs}ms ease-out`;
  // The limit itself counts as soon, as in pinColor, so the badge and the amber pin switch at the
  // same minute for an open store.
  const closingSoon = minutesUntilClose !== null && minutesUntilClose <= closingSoonMinutes;
  // Needs an open store and an offer that is active; a missing offer ends the optional chain as
  // undefined, and the offer pill is then not drawn.
  const offer = store.isOpen && store.activeOffer?.isActive ? store.activeOffer : undefined;
  // The entrance runs on the outer box and the selection's colours ease on the TapCard, so
  // selecting a card does not touch its entrance. The "both" fill mode applies the first keyframe
  // during the delay; without it a waiting card would show in full and then jump back to
  // transparent.
  return (
    <Box
      data-testid={`nearby-card-${store.id}`}
      data-selected={selected}
      sx={{
        mb: "10px",
        animation: `${enter} ${cardAnimationMs}ms cubic-bezier(0.33, 1, 0.68, 1) ${index * cardStaggerMs}ms both`,
      }}
    >
      <TapCard
        onTap={onOpen}
        ripple
        sx={{
          width: "100%",
          borderRadius: "14px",
          boxSizing: "border-box",
          bgcolor: selected ? faintPrimary : css.surfaceVariant,
          border: selected ? `1.5px solid ${css.primary}` : `1px solid ${css.border}`,
          transition: `background-color ${t}, border-color ${t}`,
        }}
        contentSx={{
          flexDirection: "row",
          alignItems: "flex-start",
          gap: `${columnGap}px`,
          p: `${padding}px`,
        }}
        controls={
          // The name, category and walk rows again, unseen: the map button stands at the walk
          // row's end, where the row in the content keeps its room, however the rows above it
          // and the row itself wrap (larger text).
          <Box
            sx={{
              position: "absolute",
              top: padding,
              left: padding + imageSize + columnGap,
              right: padding,
              display: "flex",
              flexDirection: "column",
              gap: `${rowGap}px`,
            }}
          >
            <NameRow store={store} unseen />
            <CategoryRow store={store} unseen />
            <WalkRow
              unseen
              distanceKm={distanceKm}
              closingMinutes={closingSoon ? minutesUntilClose : null}
              end={<MapButton onMap={onMap} />}
            />
          </Box>
        }
      >
        <StoreImage url={store.coverImageUrl} />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            gap: `${rowGap}px`,
          }}
        >
          <NameRow store={store} />
          <CategoryRow store={store} />
          <WalkRow
            distanceKm={distanceKm}
            closingMinutes={closingSoon ? minutesUntilClose : null}
            end={<ControlRoom sx={{ width: mapButtonSize, height: mapButtonSize }} />}
          />
          {offer && (
            <Box
              sx={{
                alignSelf: "flex-start",
                display: "inline-flex",
                alignItems: "center",
                gap: "4px",
                mt: "2px",
                px: "8px",
                py: "2px",
                borderRadius: "100px",
                bgcolor: faintPrimary,
                color: css.primary,
                fontFamily: fontFamilies.inter,
                fontSize: rem(11),
                fontWeight: 600,
              }}
            >
              <LocalOfferOutlined sx={{ fontSize: 12 }} />
              {offer.displayText}
            </Box>
          )}
        </Box>
      </TapCard>
    </Box>
  );
}

/** The name, up to two lines, with the open state at its end. */
function NameRow({
  store,
  unseen = false,
}: {
  readonly store: StoreModel;
  readonly unseen?: boolean;
}) {
  // "unseen || undefined" turns false into undefined, so React leaves the aria-hidden attribute
  // off the visible row. The row aligns to its top, which keeps the badge beside the first line
  // when a name takes two.
  return (
    <Box
      aria-hidden={unseen || undefined}
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: "8px",
        ...(unseen ? unseenSx : {}),
      }}
    >
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          ...nameLine(),
          fontFamily: fontFamilies.poppins,
          fontSize: rem(15),
          fontWeight: 600,
          lineHeight: 1.55,
          color: "#FFFFFF",
        }}
      >
        <RowText text={store.name} unseen={unseen} />
      </Box>
      {store.isOpen ? (
        <Badge text="OPEN" color={css.success} unseen={unseen} />
      ) : (
        <Badge text="CLOSED" color={css.textMuted} unseen={unseen} />
      )}
    </Box>
  );
}

function CategoryRow({
  store,
  unseen = false,
}: {
  readonly store: StoreModel;
  readonly unseen?: boolean;
}) {
  // The dot, star and rating come as a group once there is at least one rating, so a store with 0
  // ratings shows just its category. The row can wrap, which is why the unseen copy has to carry
  // the same parts.
  return (
    <Box
      aria-hidden={unseen || undefined}
      sx={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: "4px",
        fontFamily: fontFamilies.inter,
        fontSize: rem(12),
        lineHeight: 1.55,
        color: css.textSecondary,
        ...(unseen ? unseenSx : {}),
      }}
    >
      <RowText text={store.category} unseen={unseen} />
      {store.totalRatings > 0 && (
        <>
          <RowText text="·" unseen={unseen} />
          <StarRounded sx={{ fontSize: 14, color: amber }} />
          <RowText text={store.ratingDisplay} unseen={unseen} />
        </>
      )}
    </Box>
  );
}

/** A text of the walk row, or (unseen) the same box with the text drawn as generated content. */
function RowText({ text, unseen }: { readonly text: string; readonly unseen: boolean }) {
  // Generated content takes up the same room as real text but is not a DOM text node, so a search
  // by text finds the name once and not twice. JSON.stringify supplies the quotes that CSS content
  // needs and escapes those inside: a name such as The "Best" Deli does not end the string early.
  return unseen ? (
    <Box component="span" sx={{ "&::before": { content: JSON.stringify(text) } }} />
  ) : (
    <span>{text}</span>
  );
}

/**
 * Hidden visibility keeps the layout box, which the copied rows exist for; display none would
 * collapse them and the map button would move up to the card's top. Children inherit it, so it
 * must not be set on a box that holds the button.
 */
const unseenSx = { visibility: "hidden" } as const;

/**
 * The walk and distance, the closing badge, and `end` at the row's end (the map button, or its room
 * in the content). `unseen`, the row's own parts take their places but are not seen or read.
 */
function WalkRow({
  distanceKm,
  closingMinutes,
  end,
  unseen = false,
}: {
  readonly distanceKm: number | null;
  readonly closingMinutes: number | null;
  /**
   * Stays visible and readable in both copies, because the hiding is applied to the row's other
   * parts and not to the row.
   */
  readonly end: ReactNode;
  readonly unseen?: boolean;
}) {
  // Spread onto the walk part alone: aria-hidden on the whole row would take the map button in
  // "end" away from screen readers too.
  const hidden = unseen ? ({ "aria-hidden": true } as const) : {};
  // The empty flexible box before "end" takes up the spare width and pushes it to the right edge,
  // even when distance and badge are both absent. As an example, 1.2 km gives 1.2 / 5 * 60 = 14.4,
  // shown as "14 min · 1.2 km". The test id is dropped from the unseen copy, so a lookup of
  // walk-row meets one element per card.
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "6px",
        fontFamily: fontFamilies.inter,
        fontSize: rem(12),
        color: css.textSecondary,
      }}
    >
      {distanceKm !== null && (
        <Box
          {...hidden}
          data-testid={unseen ? undefined : "walk-row"}
          sx={{
            display: "inline-flex",
            alignItems: "center",
            gap: "4px",
            ...(unseen ? unseenSx : {}),
          }}
        >
          <DirectionsWalkRounded sx={{ fontSize: 14 }} />
          <RowText
            text={`${_walkMin(distanceKm)} min · ${distanceText(distanceKm)}`}
            unseen={unseen}
          />
        </Box>
      )}
      {closingMinutes !== null && <ClosingBadge minutes={closingMinutes} unseen={unseen} />}
      <Box sx={{ flex: 1 }} />
      {end}
    </Box>
  );
}

/**
 * The 0x29 alpha is about 16%, the same strength as the tint in Badge. The text does not wrap, so
 * the pill stays on one line and has the same shape in both copies of the row.
 */
function ClosingBadge({ minutes, unseen }: { readonly minutes: number; readonly unseen: boolean }) {
  return (
    <Box
      component="span"
      aria-hidden={unseen || undefined}
      sx={{
        ...(unseen ? unseenSx : {}),
        display: "inline-flex",
        alignItems: "center",
        gap: "2px",
        px: "6px",
        py: "1px",
        borderRadius: "6px",
        bgcolor: argbToCss(withAlpha(pinColors.closingSoon, 0x29)),
        color: amber,
        fontFamily: fontFamilies.inter,
        fontSize: rem(11),
        fontWeight: 600,
        whiteSpace: "nowrap",
      }}
    >
      <TimerOutlined sx={{ fontSize: 12 }} />
      <RowText text={`Closes in ${minutes}m`} unseen={unseen} />
    </Box>
  );
}

/**
 * Calls onMap without stopping the event, so it belongs in the card's controls slot, apart from
 * the content, and not inside the text rows. The icon has no text, which makes the aria-label the
 * button's name.
 */
function MapButton({ onMap }: { readonly onMap: () => void }) {
  return (
    <IconButton
      aria-label="Show on map"
      size="small"
      onClick={onMap}
      sx={{
        width: mapButtonSize,
        height: mapButtonSize,
        bgcolor: css.border,
        color: css.textSecondary,
        "&:hover": { bgcolor: css.borderStrong },
      }}
    >
      <MapOutlined sx={{ fontSize: 16 }} />
    </IconButton>
  );
}
