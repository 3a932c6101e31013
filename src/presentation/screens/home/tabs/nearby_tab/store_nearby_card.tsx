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
import { useState } from "react";
import { AppColors, argbToCss, css, withAlpha } from "../../../../../core/theme/app_colors";
import { fontFamilies } from "../../../../../core/theme/app_typography";
import type { StoreModel } from "../../../../../data/models/store_model";
import { StretchedTap, tapCardSx } from "../../../../widgets/tap_target";
import { _walkMin, closingSoonMinutes, distanceText, pinColors } from "./nearby_rules";

export const cardAnimationMs = 220 as const;
export const cardStaggerMs = 40 as const;
export const cardSelectMs = 200 as const;
const imageSize = 70;

const amber = argbToCss(pinColors.closingSoon);
const faintPrimary = argbToCss(withAlpha(AppColors.primary, 0x1a));

// Slides up by 8% of the card's own height: translate percentages are of the element itself.
const enter = keyframes`
  from { opacity: 0; transform: translateY(8%); }
  to { opacity: 1; transform: translateY(0); }
`;

export function ImgPlaceholder() {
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

function StoreImage({ url }: { readonly url: string | undefined }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  if (!url || state === "failed") return <ImgPlaceholder />;
  return (
    <Box sx={{ position: "relative", width: imageSize, height: imageSize, flexShrink: 0 }}>
      {state === "loading" && (
        <Box sx={{ position: "absolute", inset: 0 }}>
          <ImgPlaceholder />
        </Box>
      )}
      <Box
        component="img"
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
        sx={{
          position: "absolute",
          inset: 0,
          width: imageSize,
          height: imageSize,
          objectFit: "cover",
          borderRadius: "12px",
          opacity: state === "loaded" ? 1 : 0,
        }}
      />
    </Box>
  );
}

function Badge({ text, color }: { readonly text: string; readonly color: string }) {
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
        fontSize: 10,
        fontWeight: 700,
        letterSpacing: "0.4px",
      }}
    >
      {text}
    </Box>
  );
}

export interface StoreNearbyCardProps {
  readonly store: StoreModel;
  readonly distanceKm: number | null;
  readonly minutesUntilClose: number | null;
  readonly selected: boolean;
  readonly index: number;
  readonly onOpen: () => void;
  readonly onMap: () => void;
}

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
  const closingSoon = minutesUntilClose !== null && minutesUntilClose <= closingSoonMinutes;
  const offer = store.isOpen && store.activeOffer?.isActive ? store.activeOffer : undefined;
  return (
    <Box
      data-testid={`nearby-card-${store.id}`}
      data-selected={selected}
      sx={{
        mb: "10px",
        animation: `${enter} ${cardAnimationMs}ms cubic-bezier(0.33, 1, 0.68, 1) ${index * cardStaggerMs}ms both`,
      }}
    >
      <Box
        sx={{
          ...tapCardSx,
          width: "100%",
          display: "flex",
          alignItems: "flex-start",
          gap: "12px",
          p: "12px",
          borderRadius: "14px",
          textAlign: "left",
          boxSizing: "border-box",
          bgcolor: selected ? faintPrimary : css.surfaceVariant,
          border: selected ? `1.5px solid ${css.primary}` : `1px solid ${css.border}`,
          transition: `background-color ${t}, border-color ${t}`,
        }}
      >
        <StretchedTap label={store.name} onTap={onOpen} ripple />
        <StoreImage url={store.coverImageUrl} />
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "4px" }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
                fontFamily: fontFamilies.poppins,
                fontSize: 15,
                fontWeight: 600,
                color: "#FFFFFF",
              }}
            >
              {store.name}
            </Box>
            {store.isOpen ? (
              <Badge text="OPEN" color={css.success} />
            ) : (
              <Badge text="CLOSED" color={css.textMuted} />
            )}
          </Box>
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              gap: "4px",
              fontFamily: fontFamilies.inter,
              fontSize: 12,
              color: css.textSecondary,
            }}
          >
            <span>{store.category}</span>
            {store.totalRatings > 0 && (
              <>
                <span>·</span>
                <StarRounded sx={{ fontSize: 14, color: amber }} />
                <span>{store.ratingDisplay}</span>
              </>
            )}
          </Box>
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              gap: "6px",
              fontFamily: fontFamilies.inter,
              fontSize: 12,
              color: css.textSecondary,
            }}
          >
            {distanceKm !== null && (
              <Box
                data-testid="walk-row"
                sx={{ display: "inline-flex", alignItems: "center", gap: "4px" }}
              >
                <DirectionsWalkRounded sx={{ fontSize: 14 }} />
                <span>{`${_walkMin(distanceKm)} min · ${distanceText(distanceKm)}`}</span>
              </Box>
            )}
            {closingSoon && <ClosingBadge minutes={minutesUntilClose} />}
            <Box sx={{ flex: 1 }} />
            <MapButton onMap={onMap} />
          </Box>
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
                fontSize: 11,
                fontWeight: 600,
              }}
            >
              <LocalOfferOutlined sx={{ fontSize: 12 }} />
              {offer.displayText}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

function ClosingBadge({ minutes }: { readonly minutes: number | null }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "2px",
        px: "6px",
        py: "1px",
        borderRadius: "6px",
        bgcolor: argbToCss(withAlpha(pinColors.closingSoon, 0x29)),
        color: amber,
        fontFamily: fontFamilies.inter,
        fontSize: 11,
        fontWeight: 600,
        whiteSpace: "nowrap",
      }}
    >
      <TimerOutlined sx={{ fontSize: 12 }} />
      {`Closes in ${minutes}m`}
    </Box>
  );
}

function MapButton({ onMap }: { readonly onMap: () => void }) {
  return (
    <IconButton
      aria-label="Show on map"
      size="small"
      onClick={onMap}
      sx={{
        width: 28,
        height: 28,
        bgcolor: css.border,
        color: css.textSecondary,
        "&:hover": { bgcolor: css.borderStrong },
      }}
    >
      <MapOutlined sx={{ fontSize: 16 }} />
    </IconButton>
  );
}
