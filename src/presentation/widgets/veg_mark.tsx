// The veg or non-veg mark beside a product's name: a dot in a square, in the colour of its kind.
import Box from "@mui/material/Box";

export function VegMark({ isVeg, veg, nonVeg }: { isVeg: boolean; veg: string; nonVeg: string }) {
  const colour = isVeg ? veg : nonVeg;
  return (
    <Box
      role="img"
      aria-label={isVeg ? "Veg" : "Non-veg"}
      sx={{
        width: 14,
        height: 14,
        border: `1.5px solid ${colour}`,
        borderRadius: "3px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <Box sx={{ width: 6, height: 6, borderRadius: "50%", bgcolor: colour }} />
    </Box>
  );
}
