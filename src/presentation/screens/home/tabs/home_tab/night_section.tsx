// The night-only kitchens: a full section with a card per night store in the evening and at
// night, a teaser counting down to 20:00 by day, and the late-night banner inviting a search.
// The feed reads the clock when it is built and hands down what the clock decides; no timer
// redraws any of it.
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import BoltRounded from "@mui/icons-material/BoltRounded";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import RestaurantOutlined from "@mui/icons-material/RestaurantOutlined";
import StarRounded from "@mui/icons-material/StarRounded";
import Box from "@mui/material/Box";
import { memo, useMemo } from "react";
import { type AsyncValue, dataOf, useAtomValue, useSetAtom } from "../../../../../core/container";
import { rupees } from "../../../../../core/format";
import { useNavigator } from "../../../../../core/router";
import {
  fewLettersMedia,
  nameLine,
  oneLine,
  rem,
  textWidth,
} from "../../../../../core/theme/app_typography";
import type { StoreModel } from "../../../../../data/models/store_model";
import { allStoresProvider, selectedCategoryProvider } from "../../../../providers/stores_provider";
import { NetImageInPlace } from "../../../../widgets/net_image";
import { buttonProps } from "../../../../widgets/tap_target";
import { feedColors, inter, poppins, useHaptic } from "./feed_shared";
import { useOpenStore } from "./quick_add";

/**
 * Some of these colours are repeated below as rgba values where transparency is needed: `card` is
 * (17, 24, 39), `amber` (251, 191, 36), `violet` (124, 58, 237) and `lightViolet` (192, 132, 252).
 * Changing one here means changing those strings too, or the tints no longer match.
 */
const night = {
  card: "#111827",
  cover: "#1F2937",
  grey: "#9CA3AF",
  green: "#86EFAC",
  amber: "#FBBF24",
  violet: "#7C3AED",
  lightViolet: "#C084FC",
} as const;

/**
 * Fills its parent through absolute positioning, so it needs a positioned ancestor with a height;
 * in the card that is the 110 pixel cover box. The name is held to one line within the full width,
 * so a long one cannot push the icon out.
 */
function NightCoverPlaceholder({ name }: { readonly name: string }) {
  return (
    <Box
      data-testid="night-cover-placeholder"
      sx={{
        position: "absolute",
        inset: 0,
        bgcolor: night.cover,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "4px",
        px: "10px",
      }}
    >
      <RestaurantOutlined sx={{ fontSize: 28, color: night.grey }} />
      <Box
        sx={{
          fontFamily: inter,
          fontSize: rem(11),
          color: night.grey,
          maxWidth: "100%",
          ...oneLine,
        }}
      >
        {name}
      </Box>
    </Box>
  );
}

/**
 * One card of the rail. It marks its store as a night kitchen without checking, so it relies on
 * `VornalyNight` having filtered the list. The fixed width with no shrinking is what makes the
 * rail scroll instead of squeezing its cards.
 */
function NightKitchenCard({ store }: { readonly store: StoreModel }) {
  const openStore = useOpenStore();
  // An offer that exists but is not active is treated like none, the same rule the feed's offer
  // filter follows. Keeping the offer itself rather than a flag lets the chip below read its text
  // without another check.
  const offer = store.activeOffer?.isActive ? store.activeOffer : undefined;
  // Built once for two cases: a store with no cover address, and a cover that fails to load. While
  // a cover is loading, a plain box in the same colour stands there instead, so the icon and name
  // do not flash up before the picture.
  const placeholder = <NightCoverPlaceholder name={store.name} />;
  // The layers over the cover depend on their order, since later positioned boxes paint over
  // earlier ones: image, then the fade into the card's colour, then the badge and rating. The
  // rating is left out when nobody has rated the store, so no "0.0" appears, and a delivery fee of
  // 0 reads "Free" instead of an amount.
  return (
    <Box
      {...buttonProps(() => openStore(store.id))}
      data-testid="night-kitchen-card"
      sx={{
        width: textWidth(190),
        flexShrink: 0,
        borderRadius: "14px",
        bgcolor: night.card,
        border: "1px solid rgba(255, 255, 255, 0.08)",
        boxShadow: "0 6px 16px rgba(0, 0, 0, 0.4)",
        overflow: "hidden",
        cursor: "pointer",
      }}
    >
      <Box sx={{ position: "relative", height: 110 }}>
        {store.coverImageUrl ? (
          <NetImageInPlace
            src={store.coverImageUrl}
            placeholder={<Box sx={{ position: "absolute", inset: 0, bgcolor: night.cover }} />}
            error={placeholder}
          />
        ) : (
          placeholder
        )}
        <Box
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: 48,
            background: `linear-gradient(to bottom, rgba(17, 24, 39, 0), ${night.card})`,
          }}
        />
        <Box
          sx={{
            position: "absolute",
            top: 8,
            left: 8,
            px: "6px",
            py: "2px",
            borderRadius: "6px",
            bgcolor: night.violet,
            color: "#FFFFFF",
            fontFamily: inter,
            fontSize: rem(9.5),
            fontWeight: 800,
            letterSpacing: "0.4px",
          }}
        >
          🌙 NIGHT
        </Box>
        {store.totalRatings > 0 && (
          <Box
            sx={{
              position: "absolute",
              right: 8,
              bottom: 8,
              display: "flex",
              alignItems: "center",
              gap: "2px",
              px: "6px",
              py: "2px",
              borderRadius: "6px",
              bgcolor: "rgba(0, 0, 0, 0.65)",
              color: "#FFFFFF",
              fontFamily: inter,
              fontSize: rem(11),
              fontWeight: 700,
            }}
          >
            <StarRounded sx={{ fontSize: 12, color: night.amber }} />
            {store.rating.toFixed(1)}
          </Box>
        )}
      </Box>
      <Box sx={{ p: "8px 10px 10px", display: "flex", flexDirection: "column", gap: "5px" }}>
        <Box
          sx={{
            fontFamily: poppins,
            fontSize: rem(14),
            fontWeight: 700,
            color: "#FFFFFF",
            ...nameLine(),
          }}
        >
          {store.name}
        </Box>
        <Box
          sx={{
            display: "flex",
            flexWrap: "wrap",
            alignItems: "center",
            gap: "4px",
            fontFamily: inter,
            fontSize: rem(11),
          }}
        >
          <BoltRounded sx={{ fontSize: 13, color: night.amber }} />
          <Box
            component="span"
            sx={{ color: night.grey }}
          >{`${store.estimatedDeliveryMinutes} min`}</Box>
          <LocalShippingOutlined sx={{ fontSize: 13, color: night.grey, ml: "6px" }} />
          {store.deliveryFee !== 0 ? (
            <Box component="span" sx={{ color: night.grey }}>
              {rupees(store.deliveryFee)}
            </Box>
          ) : (
            <Box component="span" sx={{ color: night.green, fontWeight: 700 }}>
              Free
            </Box>
          )}
        </Box>
        {offer && (
          <Box
            sx={{
              alignSelf: "flex-start",
              maxWidth: "100%",
              display: "flex",
              alignItems: "center",
              gap: "3px",
              px: "6px",
              py: "2px",
              borderRadius: "6px",
              bgcolor: "rgba(251, 191, 36, 0.14)",
              color: night.amber,
              fontFamily: inter,
              fontSize: rem(10),
              fontWeight: 700,
            }}
          >
            <LocalOfferOutlined sx={{ fontSize: 11 }} />
            <Box component="span" sx={{ ...oneLine, [fewLettersMedia]: { whiteSpace: "normal" } }}>
              {offer.displayText}
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The evening form. "LIVE NOW" is fixed text that looks at neither the clock nor the stores, so it
 * is right only as long as the parent picks this form during the night hours. The cards keep the
 * order of the list they are given; no ranking by distance or rating happens here.
 */
function VornalyNightSection({ stores }: { readonly stores: readonly StoreModel[] }) {
  // The background fades into the feed's own colour at the bottom, so the section ends without a
  // visible edge. The rail scrolls sideways with its scrollbar hidden.
  return (
    <Box
      data-testid="night-section"
      sx={{
        mt: "20px",
        pt: "16px",
        pb: "8px",
        background: `linear-gradient(to bottom, #0D0D1E, ${feedColors.background})`,
      }}
    >
      <Box sx={{ px: "16px", display: "flex", alignItems: "center", gap: "8px" }}>
        <Box component="span" sx={{ fontSize: rem(20) }}>
          🌙
        </Box>
        <Box
          component="h3"
          sx={{ m: 0, fontFamily: poppins, fontSize: rem(18), fontWeight: 700, color: "#FFFFFF" }}
        >
          Vornaly Night
        </Box>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: "5px",
            px: "8px",
            py: "2px",
            borderRadius: "100px",
            bgcolor: "rgba(124, 58, 237, 0.25)",
            color: "#FFFFFF",
            fontFamily: inter,
            fontSize: rem(10),
            fontWeight: 800,
            letterSpacing: "0.5px",
          }}
        >
          <Box sx={{ width: 6, height: 6, borderRadius: "50%", bgcolor: night.green }} />
          LIVE NOW
        </Box>
      </Box>
      <Box
        sx={{
          px: "16px",
          mt: "4px",
          fontFamily: inter,
          fontSize: rem(12),
          color: "rgba(255, 255, 255, 0.6)",
        }}
      >
        Exclusive cloud kitchens — only at night
      </Box>
      <Box
        sx={{
          // The rail's height at the default text size; larger text widens and heightens its cards.
          minHeight: 210,
          display: "flex",
          gap: "12px",
          overflowX: "auto",
          overflowY: "hidden",
          px: "16px",
          pt: "12px",
          pb: "8px",
          boxSizing: "border-box",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        {stores.map((store) => (
          <NightKitchenCard key={store.id} store={store} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The daytime form: a countdown and a few kitchen names as a preview. "8 PM" is written into the
 * text, while the hour itself is set in `nightForm` and `_openingLabel`, so a new opening hour has
 * to be changed in all three places.
 */
function VornalyNightTeaser({
  stores,
  openingLabel,
}: {
  /**
   * At most the first three are named, in list order; with five night stores the last two do not
   * appear. The list is not empty here, as `VornalyNight` returns earlier in that case.
   */
  readonly stores: readonly StoreModel[];
  /**
   * Finished text such as "Opens in 2h 15m", worked out before it gets here, so it stays as it is
   * until the feed is built again.
   */
  readonly openingLabel: string;
}) {
  const haptic = useHaptic();
  // The large moon is absolutely positioned and would paint over ordinary content, so the
  // countdown title has `position: relative` to come out on top of it. `overflow: hidden` cuts the
  // moon off at the card's rounded corner, and `aria-hidden` keeps it from being read out.
  return (
    <Box
      {...buttonProps(() => haptic("selection"))}
      data-testid="night-teaser"
      sx={{
        position: "relative",
        overflow: "hidden",
        mx: "16px",
        mt: "20px",
        p: "16px",
        borderRadius: "18px",
        background: "linear-gradient(135deg, #0A0E1F, #1A0D2E)",
        border: "1px solid rgba(124, 58, 237, 0.55)",
        boxShadow: "0 0 22px rgba(124, 58, 237, 0.3)",
        cursor: "pointer",
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          top: -26,
          right: -18,
          fontSize: 96,
          lineHeight: 1,
          opacity: 0.85,
        }}
      >
        🌙
      </Box>
      <Box
        sx={{
          display: "inline-block",
          px: "8px",
          py: "2px",
          borderRadius: "100px",
          bgcolor: "rgba(192, 132, 252, 0.15)",
          color: night.lightViolet,
          fontFamily: inter,
          fontSize: rem(10),
          fontWeight: 800,
          letterSpacing: "1px",
        }}
      >
        VORNALY NIGHT
      </Box>
      <Box
        sx={{
          mt: "8px",
          fontFamily: poppins,
          fontSize: rem(22),
          fontWeight: 800,
          color: "#FFFFFF",
          position: "relative",
        }}
      >
        {openingLabel}
      </Box>
      <Box
        sx={{
          mt: "4px",
          fontFamily: inter,
          fontSize: rem(12),
          lineHeight: 1.5,
          color: "rgba(255, 255, 255, 0.6)",
        }}
      >
        <div>Exclusive cloud kitchens</div>
        <div>come alive at 8 PM</div>
      </Box>
      <Box sx={{ mt: "10px", display: "flex", flexWrap: "wrap", gap: "6px" }}>
        {stores.slice(0, 3).map((store) => (
          <Box
            key={store.id}
            sx={{
              px: "8px",
              py: "3px",
              borderRadius: "100px",
              bgcolor: "rgba(255, 255, 255, 0.07)",
              border: "1px solid rgba(255, 255, 255, 0.12)",
              color: "#FFFFFF",
              fontFamily: inter,
              fontSize: rem(11),
              fontWeight: 600,
            }}
          >
            {store.name}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The night section for the feed's store list; nothing while it loads, fails or has no night store.
 * Given what the clock decides at the feed's build (its form and the teaser's label), not the
 * clock itself, so a rebuild of the feed that changes neither draws nothing again.
 */
export const VornalyNight = memo(function VornalyNight({
  stores,
  form,
  openingLabel,
}: {
  /**
   * Compared by reference, so a new wrapper around the same stores still redraws the section; the
   * other two props are strings and compare by value.
   */
  readonly stores: AsyncValue<StoreModel[]>;
  readonly form: "full" | "teaser";
  /**
   * Used only by the teaser. It changes at most once a minute, so two builds of the feed within
   * the same minute usually pass equal text and nothing is redrawn.
   */
  readonly openingLabel: string;
}) {
  // Missing data becomes an empty list, which is how loading and failure end up drawing nothing.
  // The result is kept until `stores` changes, so a change of form or label alone does not filter
  // again.
  const nightStores = useMemo(
    () => (dataOf(stores) ?? []).filter((store) => store.isVornalyNight),
    [stores],
  );
  // Has to come after the hook above, because React requires the same hooks to run on each render.
  if (nightStores.length === 0) return null;
  // The form alone decides between the two; whether the night stores are open plays no part.
  return form === "full" ? (
    <VornalyNightSection stores={nightStores} />
  ) : (
    <VornalyNightTeaser stores={nightStores} openingLabel={openingLabel} />
  );
});

/** The late-night banner, given its text for the hour and day of the feed's build (none: hidden). */
export const MessBanner = memo(function MessBanner({ text }: { readonly text: string | null }) {
  // Looked at only when the hour or day calls for the banner.
  return text === null ? null : <MessBannerOfStores text={text} />;
});

/**
 * Kept apart from `MessBanner` so that its hooks, above all the subscription to all stores, run
 * only while there is a text to show. Hooks cannot be called conditionally, but a component can be
 * left unmounted.
 */
function MessBannerOfStores({ text }: { readonly text: string }) {
  const navigator = useNavigator();
  const haptic = useHaptic();
  const setCategory = useSetAtom(selectedCategoryProvider);
  // Reads the full store list, not the feed's nearby or category list, so the banner does not
  // depend on what the user has chosen there.
  const stores = dataOf(useAtomValue(allStoresProvider.state));
  // The banner promises dinner now, so it needs at least one night store that is open; night
  // stores that are all closed hide it. `?.` makes a list without data count as having none, so
  // the banner also stays away while the stores load.
  if (!stores?.some((store) => store.isVornalyNight && store.isOpen)) return null;
  return (
    <Box
      {...buttonProps(() => {
        haptic("light");
        // Clears the category before leaving, so one chosen earlier on the feed is no longer set
        // when the search screen opens or when the user comes back.
        setCategory("");
        navigator.push("/search");
      })}
      data-testid="mess-banner"
      sx={{
        mx: "16px",
        mt: "14px",
        px: "14px",
        py: "12px",
        borderRadius: "14px",
        display: "flex",
        alignItems: "center",
        gap: "10px",
        background: `linear-gradient(to right, #2D1B69, ${feedColors.background})`,
        border: "1px solid rgba(124, 58, 237, 0.55)",
        cursor: "pointer",
      }}
    >
      <Box component="span" sx={{ fontSize: rem(20) }}>
        🌙
      </Box>
      <Box
        sx={{ flex: 1, fontFamily: inter, fontSize: rem(13), fontWeight: 600, color: "#E0D7FF" }}
      >
        {text}
      </Box>
      <ArrowForwardRounded sx={{ fontSize: 16, color: "#E0D7FF" }} />
    </Box>
  );
}
