// The marks under the product page's gallery: a pill of a word in its colour.
import Box from "@mui/material/Box";
import { fontFamilies, rem } from "../../../core/theme/app_typography";

export function Badge({ text, colour, fill }: { text: string; colour: string; fill: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: "10px",
        py: "3px",
        borderRadius: "100px",
        bgcolor: fill,
        color: colour,
        fontFamily: fontFamilies.inter,
        fontSize: rem(11),
        fontWeight: 700,
        letterSpacing: "0.3px",
      }}
    >
      {text}
    </Box>
  );
}
