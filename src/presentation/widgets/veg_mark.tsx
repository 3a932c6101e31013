// The veg or non-veg mark beside a product's name: a dot in a square, in the colour of its kind.
// Each place keeps its own greens and reds; the product page draws it larger, the feed's cards on
// a white square so it reads over a picture.
import Box from "@mui/material/Box";

const sizes = {
  small: { side: 14, dot: 6, radius: "3px" },
  large: { side: 18, dot: 8, radius: "4px" },
} as const;

interface VegMarkProps {
  readonly isVeg: boolean;
  readonly veg: string;
  readonly nonVeg: string;
  readonly size?: keyof typeof sizes;
  /** The square's own colour; none by default. */
  readonly fill?: string;
}

export function VegMark({ isVeg, veg, nonVeg, size = "small", fill }: VegMarkProps) {
  const colour = isVeg ? veg : nonVeg;
  const { side, dot, radius } = sizes[size];
  return (
    <Box
      role="img"
      aria-label={isVeg ? "Veg" : "Non-veg"}
      sx={{
        width: side,
        height: side,
        bgcolor: fill,
        border: `1.5px solid ${colour}`,
        borderRadius: radius,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <Box sx={{ width: dot, height: dot, borderRadius: "50%", bgcolor: colour }} />
    </Box>
  );
}
