// The plain app bar of a pushed screen: a back arrow that closes it and a title.
import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { AppTypography, textCss } from "../../core/theme/app_typography";

export function BackAppBar({
  title,
  onBack,
}: {
  readonly title: string;
  readonly onBack: () => void;
}) {
  return (
    <AppBar position="static" elevation={0} sx={{ pt: "env(safe-area-inset-top, 0px)" }}>
      <Toolbar sx={{ gap: "8px", minHeight: 56, px: "4px" }}>
        <IconButton aria-label="Back" onClick={onBack} sx={{ color: "#FFFFFF" }}>
          <ArrowBack />
        </IconButton>
        <Box component="h1" sx={{ ...textCss(AppTypography.h3), m: 0 }}>
          {title}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
