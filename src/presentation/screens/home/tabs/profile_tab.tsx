// The "Me" tab: who the customer is, the loyalty tier from delivered orders, the account and
// support menus, and sign-out. It holds no state of its own beyond which dialog is open, so the
// tier, the bar and the count follow new deliveries as the order stream delivers them.
import EditOutlined from "@mui/icons-material/EditOutlined";
import HeadsetMicOutlined from "@mui/icons-material/HeadsetMicOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useState } from "react";
import { dataOf, useAtomValue, useNotifier, usePlatform } from "../../../../core/container";
import { useNavigator } from "../../../../core/router/route_context";
import { AppColors, argbToCss } from "../../../../core/theme/app_colors";
import { AppTypography, textCss } from "../../../../core/theme/app_typography";
import { useMounted } from "../../../hooks/use_mounted";
import { useSupportContacts } from "../../../hooks/use_support_contacts";
import { authNotifierProvider, userProvider } from "../../../providers/auth_provider";
import { customerOrdersProvider } from "../../../providers/orders_provider";
import { openSupportLink, supportLink } from "../../../rules/support_links";
import { AboutDialog, SignOutDialog } from "./profile_tab/dialogs";
import { LoyaltyCard } from "./profile_tab/loyalty_card";
import { CountBadge, MenuGroup, SectionLabel, SignOutButton } from "./profile_tab/menu";
import { ProfileHeader } from "./profile_tab/profile_header";
import { deliveredCount } from "./profile_tab/tiers";

const profileLoadFailedText = "Failed to load profile" as const;
const addPhoneText = "Add phone number" as const;

/**
 * Both are ARGB numbers like those in AppColors, with alpha in the top byte: 0x33 is 51 of 255, a
 * 20% tint, and 0x1a is 26 of 255, about 10%.
 */
const brandBox = 0x33e8441a;
const orangeBox = 0x1aff6b35;

/**
 * The user's state decides between spinner, failure text and full page; the orders never hold the
 * page back. The hooks all run before the early returns, and a new one must go there too, because
 * React needs the same hook order on every render.
 */
export function ProfileTab() {
  const navigator = useNavigator();
  const platform = usePlatform();
  const auth = useNotifier(authNotifierProvider);
  const user = useAtomValue(userProvider.state);
  // Orders still loading or failing count as none: n is 0.
  const delivered = deliveredCount(dataOf(useAtomValue(customerOrdersProvider.state)));
  const contacts = useSupportContacts();
  // One value instead of two flags, so the sign-out question and the about box cannot be open
  // together.
  const [dialog, setDialog] = useState<"none" | "signOut" | "about">("none");

  // A ref, not a value: signOut reads it after its await, when the tab may already have gone.
  const shown = useMounted();

  // Wraps a row's action in a handler that starts the haptic and runs the action without waiting
  // for it. The empty catch keeps a rejected haptic from surfacing as an unhandled rejection.
  const tap = (action: () => void) => () => {
    void platform.haptics.lightImpact().catch(() => {});
    action();
  };

  // Closes the dialog before awaiting, so the question disappears at once whether or not signing
  // out succeeds. On failure the return skips navigation, and the customer stays on the tab.
  const signOut = async () => {
    setDialog("none");
    try {
      await auth.signOut();
    } catch {
      // The dialog is already closed and the tab stays; nothing is shown.
      return;
    }
    // Signing out may unmount the tab while the await is pending; the check keeps a tab that is
    // gone from navigating.
    if (shown.current) navigator.go("/onboarding");
  };

  const page = { minHeight: "100%", bgcolor: argbToCss(AppColors.background) } as const;

  if (user.kind === "loading") {
    return (
      <Box
        sx={{
          ...page,
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CircularProgress sx={{ color: argbToCss(AppColors.primary) }} />
      </Box>
    );
  }
  // Returns before the header, menus and dialogs, so a failed read shows this text alone. Past
  // this point TypeScript has narrowed user to the loaded kind, which makes user.value readable.
  if (user.kind === "error") {
    return (
      <Box
        sx={{
          ...page,
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Box sx={{ ...textCss(AppTypography.bodyMd), color: argbToCss(AppColors.textSecondary) }}>
          {profileLoadFailedText}
        </Box>
      </Box>
    );
  }

  // Can be null after a successful load, when signed out or when the account has no profile
  // document; the page is still drawn then.
  const profile = user.value;
  // A missing profile, a missing phone and an empty phone all become "", so one comparison below
  // picks the prompt to add a number.
  const phone = profile?.phone ?? "";
  // A contact that cannot be used gives way to the default one: both rows always stand.
  const mail = supportLink("mailto", contacts.supportEmail);
  // Built during render from the current contacts, so a change in the settings reaches the tap
  // handlers with the next render.
  const call = supportLink("tel", contacts.supportPhone);
  const brand = AppColors.primary;

  // The box fills the height and scrolls its own content. Header, loyalty card and badge share one
  // delivered number, so they cannot disagree. At 0 the trailing key is left out altogether and
  // the row falls back to its arrow; from 1 on the badge takes that place. The sign-out button
  // merely opens the question, and signOut runs from the dialog's confirm.
  return (
    <Box
      data-testid="profile-tab"
      sx={{
        ...page,
        height: "100%",
        overflowY: "scroll",
        overscrollBehaviorY: "auto",
        WebkitOverflowScrolling: "touch",
      }}
    >
      <ProfileHeader user={profile} delivered={delivered} />
      <Box sx={{ px: "16px", pt: "16px" }}>
        <LoyaltyCard delivered={delivered} />
        <Box sx={{ height: 20 }} />
        <SectionLabel text="Account" />
        <MenuGroup
          rows={[
            {
              icon: EditOutlined,
              iconBoxColor: brandBox,
              iconColor: brand,
              title: "Edit Profile",
              subtitle: phone === "" ? addPhoneText : phone,
              onTap: tap(() => navigator.push("/edit-profile")),
            },
            {
              icon: LocationOnOutlined,
              iconBoxColor: brandBox,
              iconColor: brand,
              title: "My Addresses",
              onTap: tap(() => navigator.push("/address-book")),
            },
            {
              icon: ReceiptLongOutlined,
              iconBoxColor: orangeBox,
              iconColor: AppColors.secondary,
              title: "Order History",
              ...(delivered >= 1 ? { trailing: <CountBadge count={delivered} /> } : {}),
              onTap: tap(() => navigator.go("/orders")),
            },
          ]}
        />
        <Box sx={{ height: 20 }} />
        <SectionLabel text="Support" />
        <MenuGroup
          rows={[
            {
              icon: HeadsetMicOutlined,
              iconBoxColor: brandBox,
              iconColor: brand,
              title: "Help & Support",
              onTap: tap(() => void openSupportLink(platform.launcher, mail)),
            },
            {
              icon: PhoneOutlined,
              iconBoxColor: brandBox,
              iconColor: brand,
              title: "Call Support",
              onTap: tap(() => void openSupportLink(platform.launcher, call)),
            },
            {
              icon: InfoOutlined,
              iconBoxColor: AppColors.surfaceVariant,
              iconColor: AppColors.textSecondary,
              title: "About Vornaly",
              onTap: tap(() => setDialog("about")),
            },
          ]}
        />
        <Box sx={{ height: 20 }} />
        <SignOutButton onTap={tap(() => setDialog("signOut"))} />
        <Box sx={{ height: 96 }} />
      </Box>
      <SignOutDialog
        open={dialog === "signOut"}
        onCancel={() => setDialog("none")}
        onConfirm={() => void signOut()}
      />
      <AboutDialog open={dialog === "about"} onClose={() => setDialog("none")} />
    </Box>
  );
}
