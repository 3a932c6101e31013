// The card of one deal: image, names, prices, stock left, a countdown that ticks each second and
// the claim button. Only this card redraws on its tick.
import FastfoodOutlined from "@mui/icons-material/FastfoodOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { memo, useEffect, useState } from "react";
import { useAtomValue, useNotifier, usePlatform } from "../../../core/container";
import { rupees } from "../../../core/format";
import { rootScaffoldMessengerKey, untilDismissedMs } from "../../../core/messenger";
import { useNavigator } from "../../../core/router/route_context";
import { AppColors, argbToCss, css, withAlpha } from "../../../core/theme/app_colors";
import { fontFamilies, nameLine, rem } from "../../../core/theme/app_typography";
import type { FlashDropModel } from "../../../data/models/flash_drop_model";
import { useShownOnScreen } from "../../hooks/motion";
import { useMounted } from "../../hooks/use_mounted";
import { useSingleFlight } from "../../hooks/use_single_flight";
import { GrabDropStatus, grabDropProvider } from "../../providers/flash_drops_provider";
import { PictureOrFallback } from "../../widgets/net_image";
import { countdownLabel } from "./countdown";

const dropImageWidthPx = 110 as const;
/**
 * A minimum, not a fixed height. The column stretches with the card when larger text or wrapped
 * prices make the details taller.
 */
const dropImageHeightPx = 168 as const;
/** At this many units left or fewer the stock bar turns red. */
const lowStockUnits = 3 as const;
const countdownTickMs = 1000 as const;
/**
 * Chosen with ||, so it replaces an empty error message as well as an absent one.
 */
const claimFallbackMessage = "Try again." as const;

/**
 * The success colour at alpha 0x26, which is 38 of 255 or about 15 percent, as the background of
 * the discount badge.
 */
const successFill = argbToCss(withAlpha(AppColors.success, 0x26));

function DropImage({ url }: { readonly url: string | undefined }) {
  return (
    <Box
      sx={{
        position: "relative",
        width: dropImageWidthPx,
        // The picture's column runs down the whole card when the details need more height.
        minHeight: dropImageHeightPx,
        alignSelf: "stretch",
        flexShrink: 0,
        bgcolor: css.surfaceVariant,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <PictureOrFallback
        url={url}
        fallback={
          <FastfoodOutlined
            data-testid="drop-image-fallback"
            sx={{ fontSize: 36, color: css.textMuted }}
          />
        }
      />
    </Box>
  );
}

/**
 * The fill and the colour follow different measures: the width is the share of the stock left, the
 * colour the number of units left. With 3 of 20 the bar is 15% wide and red; with 4 of 20 it is
 * 20% wide and not red. A deal of only 3 units is therefore red even when full.
 */
function StockBar({ drop }: { readonly drop: FlashDropModel }) {
  const low = drop.remainingStock <= lowStockUnits;
  return (
    <Box
      role="meter"
      aria-label="Stock left"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={drop.remainingRatio}
      sx={{ height: 6, borderRadius: 3, bgcolor: css.border, overflow: "hidden" }}
    >
      <Box
        data-testid="stock-bar-fill"
        data-low={low}
        sx={{
          height: "100%",
          width: `${drop.remainingRatio * 100}%`,
          borderRadius: 3,
          bgcolor: low ? css.error : css.secondary,
        }}
      />
    </Box>
  );
}

/**
 * Joins two independent sources of change: the clock, held in local state, and the claim, held in
 * a provider keyed by the deal's id. A tap runs the claim through the notifier, whose loading
 * status disables the button, and the outcome is then shown through the app-wide messenger rather
 * than inside the card.
 */
function FlashDropCardView({
  drop,
  highlighted,
}: {
  readonly drop: FlashDropModel;
  readonly highlighted: boolean;
}) {
  const platform = usePlatform();
  const navigator = useNavigator();
  // Keyed by dropId, so a claim on one card does not put the other cards into loading.
  const provider = grabDropProvider(drop.dropId);
  const grab = useAtomValue(provider.state);
  const notifier = useNotifier(provider);
  // Given as a function so the clock is read on the first render only; later values come from the
  // effect below.
  const [remaining, setRemaining] = useState(() => drop.timeRemaining(new Date()));
  const mounted = useMounted();

  // The countdown ticks while it can be seen: off screen, on a page not shown or in a hidden tab
  // it waits, and reads the clock again the moment it is back.
  const [countdown, countdownShown] = useShownOnScreen<HTMLDivElement>();
  // Reads the clock straight away, so a changed deal or a return to the screen does not show an
  // old time for up to a second. Each tick computes the time anew from the deal's end instead of
  // subtracting 1000, so late or skipped ticks don't add up to an error. The cleanup stops the old
  // timer before another starts, which keeps it to one timer per card.
  useEffect(() => {
    setRemaining(drop.timeRemaining(new Date()));
    if (!countdownShown) return undefined;
    const timer = setInterval(() => setRemaining(drop.timeRemaining(new Date())), countdownTickMs);
    return () => clearInterval(timer);
  }, [drop, countdownShown]);

  const loading = grab.status === GrabDropStatus.loading;

  // The order matters: claim, check that the card is still there, show the message, then reset.
  // The end of the countdown is not checked here, so a card reading "Ended" still sends its claim
  // and shows whatever answer comes back.
  const onGrab = useSingleFlight(async () => {
    platform.haptics.mediumImpact().catch(() => undefined);
    const claimed = await notifier.grab(drop);
    // Gone meanwhile: no message, and the state goes away with its last watcher.
    if (!mounted.current) return;
    // Looked up after the claim, so it is the messenger attached now and not the one at the time
    // of the tap. If there is none, the message is skipped but the reset below still runs.
    const messenger = rootScaffoldMessengerKey.currentState;
    if (claimed) {
      // Stays until dismissed, so the customer has time to use the button that leads to the cart.
      messenger?.showSnackBar({
        message: `${drop.productName} grabbed at ${rupees(drop.dropPrice)}!`,
        backgroundColor: AppColors.success,
        durationMs: untilDismissedMs,
        action: { label: "View cart", onPress: () => navigator.push("/cart"), color: 0xffffffff },
      });
    } else {
      // Read from the notifier and not from grab, because grab belongs to the render in which the
      // tap happened and does not hold this claim's outcome.
      messenger?.showSnackBar({
        message: notifier.state.errorMessage || claimFallbackMessage,
        backgroundColor: AppColors.error,
      });
    }
    // Must come last, since the failure message above is read from the same state. It makes the
    // card ready for another claim after success as well as failure.
    notifier.reset();
  });

  return (
    <Box
      data-testid={`flash-drop-card-${drop.dropId}`}
      data-highlighted={highlighted}
      sx={{
        display: "flex",
        bgcolor: css.surface,
        borderRadius: "14px",
        border: highlighted ? `1.5px solid ${css.primary}` : `1px solid ${css.border}`,
        overflow: "hidden",
        mb: "12px",
      }}
    >
      <DropImage url={drop.productImageUrl} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          p: "12px",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          gap: "6px",
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Box
            sx={{
              fontFamily: fontFamilies.inter,
              fontSize: rem(12),
              color: css.textMuted,
              ...nameLine(),
            }}
          >
            {drop.storeName}
          </Box>
          <Box
            sx={{
              fontFamily: fontFamilies.poppins,
              fontSize: rem(15),
              fontWeight: 700,
              color: css.textPrimary,
              ...nameLine(),
            }}
          >
            {drop.productName}
          </Box>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", flexWrap: "wrap" }}>
          <Box
            data-testid="drop-price"
            sx={{
              fontFamily: fontFamilies.inter,
              fontSize: rem(17),
              fontWeight: 800,
              color: css.primary,
            }}
          >
            {rupees(drop.dropPrice)}
          </Box>
          <Box
            data-testid="original-price"
            sx={{
              fontFamily: fontFamilies.inter,
              fontSize: rem(13),
              color: css.textMuted,
              textDecoration: "line-through",
            }}
          >
            {rupees(drop.originalPrice)}
          </Box>
          <Box
            sx={{
              px: "6px",
              py: "2px",
              borderRadius: "100px",
              bgcolor: successFill,
              color: css.success,
              fontFamily: fontFamilies.inter,
              fontSize: rem(11),
              fontWeight: 700,
            }}
          >
            {drop.discountPercent}% OFF
          </Box>
        </Box>
        <StockBar drop={drop} />
        <Box
          sx={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            gap: "8px",
            fontFamily: fontFamilies.inter,
            fontSize: rem(12),
          }}
        >
          <Box sx={{ color: css.textSecondary }}>
            {drop.remainingStock}/{drop.totalStock} left
          </Box>
          <Box
            ref={countdown}
            data-testid="countdown"
            sx={{ color: css.secondary, fontWeight: 600 }}
          >
            {countdownLabel(remaining)}
          </Box>
        </Box>
        <ButtonBase
          onClick={onGrab}
          disabled={loading}
          aria-label={loading ? "Grabbing" : undefined}
          sx={{
            width: "100%",
            minHeight: 34,
            borderRadius: "10px",
            bgcolor: css.primary,
            color: "#FFFFFF",
            fontFamily: fontFamilies.inter,
            fontSize: rem(14),
            fontWeight: 600,
          }}
        >
          {loading ? (
            <CircularProgress size={16} thickness={5} sx={{ color: "#FFFFFF" }} />
          ) : (
            "Grab it"
          )}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** Redrawn by the list only when its deal or its highlight changes. */
export const FlashDropCard = memo(FlashDropCardView);
