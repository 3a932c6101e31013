// What a picture's box shows while it has no picture: the muted surface, with its mark centred.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { css } from "../../core/theme/app_colors";

export function ImageStandIn({ children }: { readonly children?: ReactNode }) {
  return (
    <Box
      sx={{
        width: "100%",
        height: "100%",
        bgcolor: css.surfaceVariant,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </Box>
  );
}
