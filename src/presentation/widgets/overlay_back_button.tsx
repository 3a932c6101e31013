// The back button drawn over a full-bleed picture: a dark disc keeps the arrow readable on any
// image.
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import IconButton from "@mui/material/IconButton";

export function OverlayBackButton({ onBack }: { readonly onBack: () => void }) {
  return (
    <IconButton
      aria-label="Back"
      onClick={onBack}
      sx={{
        width: 40,
        height: 40,
        bgcolor: "rgba(0,0,0,0.45)",
        color: "#FFFFFF",
        "&:hover": { bgcolor: "rgba(0,0,0,0.55)" },
      }}
    >
      <ArrowBackRounded sx={{ fontSize: 22 }} />
    </IconButton>
  );
}
