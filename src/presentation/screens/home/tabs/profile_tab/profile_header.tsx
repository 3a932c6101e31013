// Who the customer is: logo, avatar ringed in the tier colour, name, phone and the tier pill.
import WorkspacePremium from "@mui/icons-material/WorkspacePremium";
import Box from "@mui/material/Box";
import { useState } from "react";
import { appAssets } from "../../../../../core/router/shell_constants";
import { initialOf } from "../../../../../core/text";
import { AppColors, argbToCss, withAlpha } from "../../../../../core/theme/app_colors";
import { AppTypography, oneLine, textCss } from "../../../../../core/theme/app_typography";
import type { UserModel } from "../../../../../data/models/user_model";
import { NetImage } from "../../../../widgets/net_image";
import { tierFor } from "./tiers";

/**
 * Stands in for a missing profile only. A profile whose name is empty shows an empty line, held
 * open by the name box's minimum height.
 */
const guestName = "Vornaly User" as const;

/**
 * The first character of the name that shows, upper-cased; "V" (Vornaly) without a profile or
 * with a name that shows nothing.
 */
function initialLetter(user: UserModel | null): string {
  // The two fallbacks cover different gaps: the first turns a missing profile into empty text, the
  // second catches a null or undefined result from initialOf.
  return initialOf(user?.name ?? "") ?? "V";
}

/**
 * Fills its parent completely, so it needs a parent with a fixed size, which Avatar gives it. The
 * font size must stay after the spread of the h1 style to win over it, and being in pixels it does
 * not grow with the reader's text size and outgrow the circle.
 */
function Initials({ user }: { readonly user: UserModel | null }) {
  return (
    <Box
      data-testid="profile-initials"
      sx={{
        width: "100%",
        height: "100%",
        borderRadius: "50%",
        bgcolor: argbToCss(AppColors.primary),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...textCss(AppTypography.h1),
        fontSize: 30,
        color: "#FFFFFF",
      }}
    >
      {initialLetter(user)}
    </Box>
  );
}

/**
 * The photo and the initials share one frame: Initials is handed to NetImage as its error content,
 * while the placeholder is explicitly null.
 */
function Avatar({
  user,
  ringColor,
}: {
  readonly user: UserModel | null;
  /**
   * An ARGB number, not a CSS colour. It is converted here, so pass tier.color as it is.
   */
  readonly ringColor: number;
}) {
  // Border-box sizing counts the 3 px ring inside the 72 px, which leaves a 66 px circle for the
  // photo. Hidden overflow cuts the square image to that circle.
  return (
    <Box
      data-testid="profile-avatar"
      sx={{
        position: "relative",
        width: 72,
        height: 72,
        flexShrink: 0,
        borderRadius: "50%",
        border: `3px solid ${argbToCss(ringColor)}`,
        boxSizing: "border-box",
        overflow: "hidden",
        transition: "border-color 300ms",
      }}
    >
      <NetImage
        src={user?.photoUrl ?? ""}
        alt="Profile photo"
        inlinePhoto
        eager
        placeholder={null}
        error={<Initials user={user} />}
      />
    </Box>
  );
}

function Logo() {
  // Nothing sets this back to false, so after one failed load the written name stays until the
  // component is mounted anew.
  const [failed, setFailed] = useState(false);
  // The text takes the same 26 px height as the image, so the rows below do not move when one
  // replaces the other.
  if (failed) {
    return (
      <Box sx={{ ...textCss(AppTypography.h4), lineHeight: "26px", height: 26, color: "#FFFFFF" }}>
        Vornaly
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={appAssets.logo}
      alt="Vornaly"
      onError={() => setFailed(true)}
      sx={{ height: 26, width: "auto", display: "block" }}
    />
  );
}

/**
 * Without a profile the header still draws in full, with the guest name, an empty phone line and
 * the letter "V". The phone box has a minimum height, so the tier pill does not jump up while the
 * number is absent.
 */
export function ProfileHeader({
  user,
  delivered,
}: {
  readonly user: UserModel | null;
  readonly delivered: number;
}) {
  // Derived from the count alone, independently of the profile. With 7 delivered, both the
  // avatar's ring and the pill take Regular's colour.
  const tier = tierFor(delivered);
  const tierCss = argbToCss(tier.color);
  // The top padding adds the device's safe area to the usual 16 px, keeping the logo clear of a
  // notch. The gradient circle is decoration: hidden from screen readers, deaf to taps and clipped
  // by the header's overflow. The content box after it needs its relative position to be painted
  // above that circle. The text column's 8rem basis grows with the text size, which is what
  // triggers the wrap.
  return (
    <Box
      component="header"
      sx={{
        position: "relative",
        overflow: "hidden",
        bgcolor: argbToCss(AppColors.surface),
        pt: "calc(env(safe-area-inset-top, 0px) + 16px)",
        pb: "24px",
        px: "16px",
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          top: -70,
          right: -60,
          width: 200,
          height: 200,
          borderRadius: "50%",
          background: `radial-gradient(circle, ${argbToCss(withAlpha(AppColors.primary, 0x40))} 0%, ${argbToCss(withAlpha(AppColors.primary, 0))} 70%)`,
          pointerEvents: "none",
        }}
      />
      <Box sx={{ position: "relative" }}>
        <Logo />
        {/* With text so large that the phone number has no room beside the avatar, the name,
            number and tier go under it. */}
        <Box
          sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "16px", mt: "20px" }}
        >
          <Avatar user={user} ringColor={tier.color} />
          <Box sx={{ minWidth: 0, flex: "1 1 8rem" }}>
            <Box
              data-testid="profile-name"
              sx={{
                ...textCss(AppTypography.h2),
                ...oneLine,
                minHeight: 26,
              }}
            >
              {user ? user.name : guestName}
            </Box>
            <Box
              data-testid="profile-phone"
              sx={{
                ...textCss(AppTypography.bodyMd),
                color: "rgba(255, 255, 255, 0.6)",
                minHeight: 21,
              }}
            >
              {user?.phone ?? ""}
            </Box>
            <Box
              data-testid="profile-tier-pill"
              sx={{
                mt: "6px",
                display: "inline-flex",
                alignItems: "center",
                gap: "4px",
                px: "10px",
                py: "3px",
                borderRadius: "100px",
                bgcolor: argbToCss(withAlpha(tier.color, 0x26)),
                ...textCss(AppTypography.labelSm),
                color: tierCss,
                fontWeight: 700,
              }}
            >
              <WorkspacePremium sx={{ fontSize: 14, color: tierCss }} />
              <Box component="span" sx={{ color: tierCss }}>
                {tier.name}
              </Box>
            </Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
