// The support desk by e-mail and telephone; the contacts follow the settings document live.
import MailOutline from "@mui/icons-material/MailOutline";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import SupportAgent from "@mui/icons-material/SupportAgent";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { usePlatform } from "../../../core/container";
import { AppColors, argbToCss } from "../../../core/theme/app_colors";
import { AppTypography, textCss } from "../../../core/theme/app_typography";
import { useSupportContacts } from "../../hooks/use_support_contacts";
import { openSupportLink, supportLink } from "../../rules/support_links";
import type { IconComponent } from "../../widgets/icons";

/**
 * The icon prop is renamed to Icon because JSX reads a lower-case tag as an HTML element and would
 * not render the component passed in. With flex 1 the two buttons share the row's width equally.
 */
function ContactButton({
  icon: Icon,
  label,
  onTap,
}: {
  readonly icon: IconComponent;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minHeight: 44,
        gap: "8px",
        borderRadius: "10px",
        bgcolor: "rgba(255, 255, 255, 0.18)",
        ...textCss(AppTypography.labelMd),
        fontWeight: 600,
      }}
    >
      <Icon sx={{ fontSize: 18, color: "#FFFFFF" }} />
      {label}
    </ButtonBase>
  );
}

export function ContactCard() {
  const platform = usePlatform();
  // The contacts are read through a hook, so a change in the settings renders the card again and
  // both links below are rebuilt from the new values before the next tap.
  const contacts = useSupportContacts();
  // supportLink turns the stored text into a URL, for example "+91 8000000000" into
  // "tel:+918000000000". A contact that does not fit its scheme gives the default contact's link,
  // so both buttons can be offered without a check here.
  const mail = supportLink("mailto", contacts.supportEmail);
  const call = supportLink("tel", contacts.supportPhone);
  // The haptic tick is neither awaited nor allowed to fail loudly: the empty catch keeps a device
  // without haptics from raising an unhandled rejection, and the link opens without waiting for
  // it.
  const open = (url: string) => {
    void platform.haptics.lightImpact().catch(() => {});
    void openSupportLink(platform.launcher, url);
  };
  return (
    <Box
      sx={{
        borderRadius: "14px",
        p: "18px",
        background: `linear-gradient(135deg, ${argbToCss(AppColors.primary)} 0%, ${argbToCss(AppColors.primaryDark)} 100%)`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: "50%",
            bgcolor: "rgba(255, 255, 255, 0.18)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <SupportAgent sx={{ fontSize: 24, color: "#FFFFFF" }} />
        </Box>
        <Box>
          <Box sx={{ ...textCss(AppTypography.h4), fontWeight: 700 }}>Need help?</Box>
          <Box sx={{ ...textCss(AppTypography.bodySm), color: "rgba(255, 255, 255, 0.7)" }}>
            We're here 24/7 for you
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: "12px", mt: "16px" }}>
        <ContactButton icon={MailOutline} label="Email Us" onTap={() => open(mail)} />
        <ContactButton icon={PhoneOutlined} label="Call Us" onTap={() => open(call)} />
      </Box>
    </Box>
  );
}
