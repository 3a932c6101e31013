// "/help": the support desk's contacts and the fixed questions whose answers open in place.
import Box from "@mui/material/Box";
import { useNavigator } from "../../../core/router/route_context";
import { AppColors, argbToCss } from "../../../core/theme/app_colors";
import { AppTypography, textCss } from "../../../core/theme/app_typography";
import { BackAppBar } from "../../widgets/back_app_bar";
import { ContactCard } from "./contact_card";
import { FaqTile } from "./faq_tile";
import { faqs } from "./faqs";

/**
 * The column fills the visible viewport and only the lower box scrolls, so the app bar stays in
 * place while long answers open. Each question's text is its tile's key, so two entries with the
 * same question would clash. Back pops, which is why the drawer reaches this screen with a push
 * and not a go.
 */
export function HelpScreen() {
  const navigator = useNavigator();
  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: argbToCss(AppColors.background),
      }}
    >
      <BackAppBar title="Help & Support" onBack={() => navigator.pop()} />
      <Box sx={{ flex: 1, overflowY: "auto", px: "16px", pt: "8px", pb: "40px" }}>
        <ContactCard />
        <Box sx={{ height: 24 }} />
        <Box component="h2" sx={{ ...textCss(AppTypography.h4), fontWeight: 700, m: 0 }}>
          Frequently Asked Questions
        </Box>
        <Box sx={{ height: 12 }} />
        {faqs.map((faq) => (
          <FaqTile key={faq.question} faq={faq} />
        ))}
      </Box>
    </Box>
  );
}
