// The product page's pictures: a row the customer swipes through, one page a picture, or a plate
// where the product has none.
import BrokenImageOutlined from "@mui/icons-material/BrokenImageOutlined";
import RestaurantRounded from "@mui/icons-material/RestaurantRounded";
import Box from "@mui/material/Box";
import { css } from "../../../core/theme/app_colors";
import { ImageStandIn } from "../../widgets/image_stand_in";
import { NetImage } from "../../widgets/net_image";

/**
 * Unitless pixel count, kept as a literal type. The gallery itself is absolutely positioned with
 * inset 0, so it takes its height from whatever positioned box holds it.
 */
export const galleryHeightPx = 300 as const;

/** Pictures are positional: the same address may appear twice. */
export function positional(urls: readonly string[]) {
  // The index in the key keeps repeated addresses apart: ["a", "a"] gives "0:a" and "1:a", where
  // the bare address would give React two equal keys.
  return urls.map((url, index) => ({ url, index, key: `${index}:${url}` }));
}

export function ImageGallery({
  imageUrls,
  onPage,
}: {
  imageUrls: readonly string[];
  onPage: (index: number) => void;
}) {
  // With no pictures there is nothing to scroll, so onPage is not called from this branch.
  if (imageUrls.length === 0) {
    return (
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          bgcolor: css.surfaceVariant,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <RestaurantRounded sx={{ fontSize: 80, color: css.textMuted }} />
      </Box>
    );
  }
  return (
    <Box
      data-testid="product-gallery"
      onScroll={(event) => {
        const el = event.currentTarget;
        // Rounds to the nearest page: at a width of 400, a scroll of 190 is 0.475 and reports page
        // 0, while 210 is 0.525 and reports page 1. A box without layout has width 0, and the
        // division would give NaN. Scroll events come in bursts, so the same index can be reported
        // many times in a row.
        if (el.clientWidth > 0) onPage(Math.round(el.scrollLeft / el.clientWidth));
      }}
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        overflowX: "auto",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
      }}
    >
      {positional(imageUrls).map(({ url, key }) => (
        <Box
          key={key}
          sx={{ position: "relative", flex: "0 0 100%", height: "100%", scrollSnapAlign: "start" }}
        >
          <NetImage
            src={url}
            fadeMs={200}
            placeholder={<ImageStandIn />}
            error={
              <ImageStandIn>
                <BrokenImageOutlined sx={{ fontSize: 48, color: css.textMuted }} />
              </ImageStandIn>
            }
          />
        </Box>
      ))}
    </Box>
  );
}
