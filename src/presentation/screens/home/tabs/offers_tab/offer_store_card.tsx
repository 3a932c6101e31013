// One store with an active offer: cover, name, delivery time and rating, and the offer's text.
import BoltRounded from "@mui/icons-material/BoltRounded";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import StarRounded from "@mui/icons-material/StarRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { usePlatform } from "../../../../../core/container";
import { storeLocation } from "../../../../../core/router/locations";
import { useNavigator } from "../../../../../core/router/route_context";
import { initialOf } from "../../../../../core/text";
import { css } from "../../../../../core/theme/app_colors";
import {
  fewLettersMedia,
  fontFamilies,
  nameLine,
  oneLine,
  rem,
} from "../../../../../core/theme/app_typography";
import type { StoreModel } from "../../../../../data/models/store_model";
import { PictureOrFallback } from "../../../../widgets/net_image";

/**
 * Serves as both width and height, so the cover stays square. The height is fixed, so the card's
 * stretch does not lengthen the cover when the text column beside it grows taller.
 */
const offerCoverSizePx = 110 as const;

/** The first character of the name that shows, whole and upper-cased; "?" when none shows. */
export function placeholderLetter(name: string): string {
  // The "?" stands in only when initialOf finds no character that shows, as with a zero-width
  // space between two blanks. For "  bake house" the blanks are passed over and "B" comes back.
  return initialOf(name) ?? "?";
}

/**
 * Positioned absolutely with no inset, so it fills its nearest positioned ancestor, which is
 * Cover's box. Under a parent without a position of its own it would spread over whatever lies
 * further out.
 */
function StorePlaceholder({ name }: { readonly name: string }) {
  return (
    <Box
      data-testid="store-placeholder"
      sx={{
        position: "absolute",
        inset: 0,
        bgcolor: css.surfaceVariant,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: fontFamilies.poppins,
        fontSize: 40,
        fontWeight: 700,
        color: css.textMuted,
      }}
    >
      {placeholderLetter(name)}
    </Box>
  );
}

function Cover({ store }: { readonly store: StoreModel }) {
  // The box has its full size before any picture arrives, so the text beside it does not jump. Not
  // shrinking keeps a long store name from squeezing it, and the relative position is what holds
  // the placeholder in place.
  return (
    <Box
      sx={{
        position: "relative",
        width: offerCoverSizePx,
        height: offerCoverSizePx,
        flexShrink: 0,
        bgcolor: css.surfaceVariant,
        overflow: "hidden",
      }}
    >
      <PictureOrFallback
        url={store.coverImageUrl}
        fallback={<StorePlaceholder name={store.name} />}
      />
    </Box>
  );
}

/**
 * The whole card is one button, so nothing inside it may be a control of its own.
 */
export function OfferStoreCard({ store }: { readonly store: StoreModel }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  // Only the offer's presence is tested below, not whether it is active; filterOfferStores is what
  // checks isActive. A store without an offer still gets its card, just without the pill.
  const offer = store.activeOffer;
  // The text column needs its zero minimum width, or a long name would push the row wider than the
  // card. The rating is tested with "> 0" because a bare count of 0 before && would be drawn as
  // the text "0".
  return (
    <ButtonBase
      data-testid={`offer-store-${store.id}`}
      onClick={() => {
        // Opening the store does not wait for the vibration, and a rejected call is swallowed so
        // that a device which cannot vibrate leaves no unhandled rejection.
        platform.haptics.lightImpact().catch(() => undefined);
        navigator.push(storeLocation(store.id));
      }}
      sx={{
        display: "flex",
        width: "100%",
        alignItems: "stretch",
        justifyContent: "flex-start",
        textAlign: "left",
        bgcolor: css.surfaceVariant,
        border: `1px solid ${css.border}`,
        borderRadius: "14px",
        overflow: "hidden",
        mb: "12px",
      }}
    >
      <Cover store={store} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          p: "12px",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          gap: "8px",
        }}
      >
        <Box
          sx={{
            fontFamily: fontFamilies.poppins,
            fontSize: rem(15),
            fontWeight: 600,
            color: css.textPrimary,
            // Beside the cover, enlarged text leaves a line room for a word or so.
            ...nameLine(3),
          }}
        >
          {store.name}
        </Box>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: "4px",
            fontFamily: fontFamilies.inter,
            fontSize: rem(12),
            color: css.textSecondary,
          }}
        >
          <BoltRounded data-testid="delivery-bolt" sx={{ fontSize: 14, color: css.secondary }} />
          <span>{store.estimatedDeliveryMinutes} min</span>
          {store.totalRatings > 0 && (
            <>
              <StarRounded
                data-testid="rating-star"
                sx={{ fontSize: 14, color: css.secondary, ml: "8px" }}
              />
              <span>{store.ratingDisplay}</span>
            </>
          )}
        </Box>
        {offer && (
          <Box
            sx={{
              display: "inline-flex",
              alignItems: "center",
              gap: "4px",
              alignSelf: "flex-start",
              maxWidth: "100%",
              px: "8px",
              py: "3px",
              borderRadius: "100px",
              bgcolor: css.primary,
              color: "#FFFFFF",
              fontFamily: fontFamilies.inter,
              fontSize: rem(12),
              fontWeight: 600,
            }}
          >
            <LocalOfferOutlined sx={{ fontSize: 13, flexShrink: 0 }} />
            <Box
              component="span"
              // An offer is a few words that must show whole.
              sx={{ ...oneLine, [fewLettersMedia]: { whiteSpace: "normal" } }}
            >
              {offer.displayText}
            </Box>
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}
