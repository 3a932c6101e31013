// Loading placeholders: grey shapes under one sweeping highlight. The highlight is the same
// gradient on every shape, moved by the same animation, so shapes of one placeholder shine together.
import Box from "@mui/material/Box";
import type { CSSProperties, ReactNode } from "react";
import { AppColors, argbToCss } from "../../core/theme/app_colors";
import { loopOn } from "../hooks/motion";

const shimmerSweepMs = 1500 as const;

const base = argbToCss(AppColors.surfaceVariant);
/**
 * Takes the same palette entry as the outline colour below, so changing AppColors.border alters
 * both the bright band and the panel borders.
 */
const highlight = argbToCss(AppColors.border);
const border = argbToCss(AppColors.border);

/** The highlight's gradient: the stops 0, 0.35, 0.5, 0.65 and 1. */
export const shimmerGradient = `linear-gradient(110deg, ${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%)`;

// The gradient is three shapes wide, on a layer over the shape; moving that layer from two shapes
// left of it to its place carries the bright band from beyond the left edge to beyond the right
// one. A transform, not the background's position, so the compositor moves it without repainting;
// still (under reduced motion), the layer stands where no band shows.
const sweep = loopOn({
  keyframes: [{ transform: "translateX(-66.667%)" }, { transform: "translateX(0)" }],
  timing: { duration: shimmerSweepMs, easing: "linear", pseudoElement: "::after" },
});

interface BlockProps {
  /**
   * A number above 1 means pixels; a string such as "100%" is passed on as CSS.
   */
  readonly width?: number | string;
  readonly height: number;
  /**
   * Joined with "px" before use, because sx multiplies a bare borderRadius number by the theme's
   * radius.
   */
  readonly radius?: number;
  /**
   * Set inline, so it wins over the sx rules. The cards use it to cap a fixed width at 100% of a
   * narrow column.
   */
  readonly style?: CSSProperties;
}

/** One shape of a placeholder. */
export function ShimmerBlock({ width = "100%", height, radius = 6, style }: BlockProps) {
  return (
    <Box
      aria-hidden
      data-testid="shimmer-block"
      ref={sweep}
      sx={{
        position: "relative",
        overflow: "hidden",
        width,
        height,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        bgcolor: base,
        "&::after": {
          content: '""',
          position: "absolute",
          top: 0,
          bottom: 0,
          left: 0,
          width: "300%",
          backgroundImage: shimmerGradient,
          transform: "translateX(-66.667%)",
        },
      }}
      style={style}
    />
  );
}

/**
 * Clipping the overflow rounds off the square-cornered picture blocks that sit flush against the
 * border. The bottom margin spaces stacked cards, as the lists around them set no gap.
 */
function Panel({ children, testId }: { readonly children: ReactNode; readonly testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        borderRadius: "14px",
        border: `1px solid ${border}`,
        mb: "16px",
        overflow: "hidden",
      }}
    >
      {children}
    </Box>
  );
}

function StoreCardShimmer() {
  return (
    <Panel testId="store-card-shimmer">
      <ShimmerBlock height={140} radius={0} />
      <Box sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "8px" }}>
        <ShimmerBlock width={160} height={16} />
        <ShimmerBlock width={100} height={12} />
        <Box sx={{ display: "flex", gap: "8px" }}>
          <ShimmerBlock width={60} height={12} />
          <ShimmerBlock width={80} height={12} />
        </Box>
      </Box>
    </Panel>
  );
}

/**
 * The right column sets the height: 100 + 8 + 36 = 144px against 82px of shapes on the left. The
 * left column takes the remaining width and can shrink.
 */
function ProductTileShimmer() {
  return (
    <Box data-testid="product-tile-shimmer" sx={{ display: "flex", gap: "12px", py: "14px" }}>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "8px" }}>
        <ShimmerBlock width={16} height={16} radius={3} />
        <ShimmerBlock height={14} />
        <ShimmerBlock width={180} height={12} style={{ maxWidth: "100%" }} />
        <ShimmerBlock width={60} height={16} />
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        <ShimmerBlock width={100} height={100} radius={12} />
        <ShimmerBlock width={100} height={36} radius={10} />
      </Box>
    </Box>
  );
}

function FlashDropCardShimmer() {
  return (
    <Panel testId="flash-drop-card-shimmer">
      <Box sx={{ display: "flex" }}>
        <ShimmerBlock width={110} height={130} radius={0} />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            p: "12px",
            display: "flex",
            flexDirection: "column",
            gap: "8px",
          }}
        >
          <ShimmerBlock width={140} height={16} style={{ maxWidth: "100%" }} />
          <ShimmerBlock width={90} height={12} />
          <ShimmerBlock height={8} radius={4} />
          <ShimmerBlock width={100} height={32} radius={10} />
        </Box>
      </Box>
    </Panel>
  );
}

/** Three store-card placeholders in a plain column. */
export function StoreListShimmer() {
  return (
    <Box data-testid="store-list-shimmer" aria-busy="true">
      <StoreCardShimmer />
      <StoreCardShimmer />
      <StoreCardShimmer />
    </Box>
  );
}

/** Five product-row placeholders in a list that scrolls by itself. */
export function ProductListShimmer() {
  // The numbers serve as stable keys and tell the first row apart, which gets no divider.
  const rows = [0, 1, 2, 3, 4];
  // Scrolling by itself needs a parent of definite height; otherwise the 100% has nothing to
  // resolve against and the list grows with its rows.
  return (
    <Box
      data-testid="product-list-shimmer"
      aria-busy="true"
      sx={{ height: "100%", overflowY: "auto", px: "16px", pt: "12px", pb: "120px" }}
    >
      {rows.map((row) => (
        <Box key={row}>
          {row > 0 && <Box role="separator" sx={{ height: "1px", bgcolor: border }} />}
          <ProductTileShimmer />
        </Box>
      ))}
    </Box>
  );
}

/** Three deal-card placeholders in a plain column. */
export function FlashDropListShimmer() {
  // The shapes are hidden from assistive technology, so aria-busy on the wrapper is what marks the
  // region as loading.
  return (
    <Box data-testid="flash-drop-list-shimmer" aria-busy="true">
      <FlashDropCardShimmer />
      <FlashDropCardShimmer />
      <FlashDropCardShimmer />
    </Box>
  );
}
