// Shown when a location matches no route or routing fails.
import ErrorOutline from "@mui/icons-material/ErrorOutline";
import Button from "@mui/material/Button";
import { AppColors, argbToCss } from "../theme/app_colors";
import { AppTypography, textCss } from "../theme/app_typography";
import { useNavigator } from "./route_context";

/**
 * Stands in for an absent message and for an empty one too, since the paragraph chooses with ||,
 * so "" never leaves a blank line.
 */
const unknownErrorText = "Unknown error";

/**
 * The heading is fixed, so it reads "Page not found" even when the message tells of another kind
 * of failure; only the paragraph varies. The button does not try the failed location again but
 * moves to "/home" through the navigator.
 */
export function ErrorPage({ message }: { message?: string }) {
  const navigator = useNavigator();
  return (
    <div
      style={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 24,
        boxSizing: "border-box",
        textAlign: "center",
        background: argbToCss(AppColors.background),
      }}
    >
      <ErrorOutline sx={{ fontSize: 64, color: argbToCss(AppColors.error) }} />
      <h1 style={{ ...textCss(AppTypography.textTheme.titleLarge), margin: 0 }}>Page not found</h1>
      <p
        style={{
          ...textCss(AppTypography.bodyMd),
          color: argbToCss(AppColors.textSecondary),
          margin: 0,
        }}
      >
        {message || unknownErrorText}
      </p>
      <Button variant="contained" onClick={() => navigator.go("/home")} sx={{ width: "auto" }}>
        Go Home
      </Button>
    </div>
  );
}
