// The rating sheet: the store's stars, the rider's stars when the order names a rider, and an
// optional comment, sent once as one review. The database marks the order rated, so the detail
// beneath turns its invitation into the thank-you note by itself.
import Star from "@mui/icons-material/Star";
import StarBorder from "@mui/icons-material/StarBorder";
import Storefront from "@mui/icons-material/Storefront";
import TwoWheeler from "@mui/icons-material/TwoWheeler";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { dataOf, usePlatform, useStore } from "../../../core/container";
import { rootScaffoldMessengerKey } from "../../../core/messenger";
import { typedText } from "../../../core/text";
import { AppColors, argbToCss, css } from "../../../core/theme/app_colors";
import { AppTypography, fontFamilies, rem, textCss } from "../../../core/theme/app_typography";
import type { OrderModel } from "../../../data/models/order_model";
import { useKeyboardInset } from "../../hooks/keyboard_inset";
import { useMessageInset } from "../../hooks/message_inset";
import { useSingleFlight } from "../../hooks/use_single_flight";
import { firestoreServiceProvider, userProvider } from "../../providers/auth_provider";
import { DragHandle, SheetFrame, useSheet } from "../../widgets/sheet_frame";
import { faint } from "./detail_parts";
import {
  buildReview,
  commentMaxLength,
  hasPartner,
  ratingFailedMessage,
  ratingProblem,
  ratingSubmittedMessage,
  type Stars,
  starLabel,
} from "./order_rules";

/**
 * Shared by the star's growth and the word's fade, so the two run for the same time.
 */
const starAnimationMs = 180;
const amber = "#FFC107";
/**
 * The second control value, 1.56, lies above 1, so a star swells past its final size and then
 * settles back.
 */
const easeOutBack = "cubic-bezier(0.34, 1.56, 0.64, 1)";

/**
 * Holds no rating itself: it draws the one it is given and reports taps through `onRate`. `who`
 * goes into the accessible names, which keep the store's stars apart from the rider's.
 */
function StarRow({
  who,
  rating,
  size,
  onRate,
}: {
  readonly who: string;
  readonly rating: Stars;
  readonly size: number;
  readonly onRate: (stars: Stars) => void;
}) {
  return (
    <Box
      role="group"
      aria-label={`${who} rating`}
      sx={{ display: "flex", justifyContent: "center", gap: "6px" }}
    >
      {([1, 2, 3, 4, 5] as const).map((stars) => {
        // Fills each star up to the rating: 3 fills the first three, and 0 leaves all five as
        // outlines. `aria-pressed` follows the same rule, so several buttons count as pressed
        // together.
        const filled = stars <= rating;
        const Icon = filled ? Star : StarBorder;
        return (
          <ButtonBase
            key={stars}
            aria-label={`${who} ${stars} star${stars === 1 ? "" : "s"}`}
            aria-pressed={filled}
            onClick={() => onRate(stars)}
            disableRipple
            sx={{ borderRadius: "50%", p: "2px" }}
          >
            <Icon
              sx={{
                fontSize: size,
                color: filled ? amber : css.textMuted,
                transform: `scale(${filled ? 1.2 : 1})`,
                transition: `transform ${starAnimationMs}ms ${easeOutBack}`,
              }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The outer box has a fixed height, so the layout does not jump when the first word appears. The
 * word is also the element's key: a new word mounts a new element and replays the fade, while
 * tapping the same star again, or going between two equal words, does not.
 */
function StarWord({ who, stars }: { readonly who: string; readonly stars: Stars }) {
  const word = starLabel(stars);
  return (
    <Box sx={{ height: 22, mt: "8px", textAlign: "center" }}>
      <Box
        key={word.text}
        data-testid={`${who}-star-word`}
        sx={{
          fontFamily: fontFamilies.inter,
          fontSize: rem(15),
          fontWeight: 600,
          color: argbToCss(word.color),
          animation: `vornalyWordIn ${starAnimationMs}ms ease-out`,
          "@keyframes vornalyWordIn": { from: { opacity: 0 }, to: { opacity: 1 } },
        }}
      >
        {word.text}
      </Box>
    </Box>
  );
}

/**
 * The automatic side margins centre the disc in the sheet, since its fixed width makes it a block
 * that centred text alone would not move.
 */
function IconDisc({ children }: { readonly children: React.ReactNode }) {
  return (
    <Box
      sx={{
        width: 56,
        height: 56,
        mx: "auto",
        borderRadius: "50%",
        bgcolor: faint(AppColors.primary),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Keeps the stars and the comment in its own state, so they survive a failed submit but are gone
 * once the parent unmounts the sheet in `onClosed`; opening it again starts from zero stars.
 */
export function RateOrderSheet({
  order,
  onClosed,
}: {
  readonly order: OrderModel;
  readonly onClosed: () => void;
}) {
  const store = useStore();
  const platform = usePlatform();
  const sheet = useSheet();
  // Its messages float above "Submit rating".
  const submitButton = useMessageInset<HTMLButtonElement>();
  // Handed to `SheetFrame` so that the sheet can make room for the on-screen keyboard while a
  // comment is typed.
  const inset = useKeyboardInset();
  // 0 means not rated yet. No button gives 0, so a row that has been rated can be changed but not
  // cleared.
  const [storeStars, setStoreStars] = useState<Stars>(0);
  const [riderStars, setRiderStars] = useState<Stars>(0);
  // Held as typed and trimmed only when the review is built, so the counter includes outer spaces:
  // "Hot and quick" with two spaces on either side counts 17, while 13 characters are stored.
  const [comment, setComment] = useState("");
  const [submitting, setSubmitting] = useState(false);
  // The same test decides in `ratingProblem` whether rider stars are required and in `buildReview`
  // whether they are stored, so what is shown, demanded and saved agree.
  const withRider = hasPartner(order);

  // Wraps a state setter into a tap handler, so both star rows share the haptic tick. The tick is
  // not awaited and its rejection is ignored, so a device without haptics still takes the rating.
  const tap = (set: (stars: Stars) => void) => (stars: Stars) => {
    platform.haptics.selectionClick().catch(() => undefined);
    set(stars);
  };

  // Runs in a fixed order: check the stars, disable the button, build the review, send it, then
  // close and thank. A failure in sending leaves the sheet open with its choices for another try.
  const submit = useSingleFlight(async () => {
    // A function, so the messenger is looked up when a message is due, after the wait, and not
    // held from before it.
    const messenger = () => rootScaffoldMessengerKey.currentState;
    // The store is checked first: with neither rated, the customer is asked for the store's stars,
    // and for the rider's on the next attempt.
    const problem = ratingProblem(order, storeStars, riderStars);
    if (problem !== null) {
      messenger()?.showSnackBar({ message: problem });
      // Returns before `submitting` is set, so the button stays enabled for the next attempt.
      return;
    }
    setSubmitting(true);
    // Read once at the time of sending; the sheet does not need to render again when the profile
    // changes. Without a profile the name is undefined and the review takes the order's customer
    // name.
    const profile = dataOf(store.get(userProvider.state));
    const review = buildReview({
      order,
      storeStars,
      riderStars,
      comment,
      profileName: profile?.name,
      now: new Date(),
    });
    try {
      await store.get(firestoreServiceProvider).addReview(review);
    } catch {
      // If the customer closed the sheet while the review was being sent, the failure is not
      // reported, as there is no sheet left to try again from.
      if (!sheet.shown.current) return;
      // Enables the button again. The stars and the comment are left untouched, so a retry sends
      // the same choices.
      setSubmitting(false);
      messenger()?.showSnackBar({ message: ratingFailedMessage, backgroundColor: AppColors.error });
      return;
    }
    // The review is stored by now whether or not the sheet is still shown; only the closing and
    // the thanks are skipped.
    if (!sheet.shown.current) return;
    // `submitting` is left true on success, so the button stays disabled while the sheet is
    // closing.
    sheet.close();
    messenger()?.showSnackBar({
      message: ratingSubmittedMessage,
      backgroundColor: AppColors.primary,
    });
  });

  // The frame reports the end of closing through `onClosed`, separately from `onClose`, which asks
  // for it. The parent should unmount the sheet on the former, or the closing movement would be
  // cut off.
  return (
    <SheetFrame
      open={sheet.open}
      onClose={sheet.close}
      onClosed={onClosed}
      label="Rate your order"
      inset={inset}
    >
      <Box
        sx={{
          m: "12px",
          mb: "calc(12px + env(safe-area-inset-bottom, 0px))",
          p: "20px",
          pt: "12px",
          borderRadius: "24px",
          bgcolor: css.surfaceVariant,
          textAlign: "center",
        }}
      >
        <DragHandle />
        <IconDisc>
          <Storefront sx={{ fontSize: 28, color: css.primary }} />
        </IconDisc>
        <Box sx={{ ...textCss(AppTypography.h3), fontWeight: 700, mt: "10px" }}>
          {order.storeName}
        </Box>
        <Box sx={{ ...textCss(AppTypography.bodySm), mb: "14px" }}>How was your experience?</Box>
        <StarRow who="Store" rating={storeStars} size={40} onRate={tap(setStoreStars)} />
        <StarWord who="store" stars={storeStars} />
        {withRider && (
          <>
            <Divider sx={{ my: "16px" }} />
            <IconDisc>
              <TwoWheeler sx={{ fontSize: 26, color: css.primary }} />
            </IconDisc>
            <Box sx={{ ...textCss(AppTypography.h5), fontWeight: 700, mt: "8px" }}>
              {order.deliveryPartnerName}
            </Box>
            <Box sx={{ ...textCss(AppTypography.bodySm), mb: "12px" }}>
              Rate your delivery partner
            </Box>
            <StarRow who="Rider" rating={riderStars} size={32} onRate={tap(setRiderStars)} />
            <StarWord who="rider" stars={riderStars} />
          </>
        )}
        <TextField
          fullWidth
          multiline
          minRows={2}
          maxRows={4}
          value={comment}
          onChange={(event) => setComment(typedText(event.target.value, commentMaxLength))}
          placeholder="Share details about your experience (optional)"
          helperText={`${comment.length}/${commentMaxLength}`}
          slotProps={{
            htmlInput: { maxLength: commentMaxLength, "aria-label": "Comment" },
            formHelperText: { sx: { textAlign: "right", mr: 0, color: css.textMuted } },
          }}
          sx={{
            mt: "16px",
            "& .MuiInputBase-multiline": { p: "14px 16px" },
            "& textarea": { p: 0 },
          }}
        />
        <Button
          ref={submitButton}
          variant="contained"
          fullWidth
          disabled={submitting}
          onClick={() => void submit()}
          aria-label="Submit rating"
          sx={{ mt: "14px", "&.Mui-disabled": { bgcolor: css.primary, opacity: 0.7 } }}
        >
          {submitting ? <CircularProgress size={20} sx={{ color: "#FFFFFF" }} /> : "Submit rating"}
        </Button>
      </Box>
    </SheetFrame>
  );
}
