// The MUI theme and its baseline styles. This module is a chunk of its own, loaded with the first
// screen that uses MUI, so the first chunk carries no component library and start-up builds no
// theme before the splash has painted.
import CssBaseline from "@mui/material/CssBaseline";
import type { Theme } from "@mui/material/styles";
import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { AppTheme } from "../theme/app_theme";

let built: Theme | null = null;

// Built on first use rather than when the chunk loads: loading happens while the splash plays,
// and building then would lengthen that frame's task for nothing.
function appTheme(): Theme {
  built ??= AppTheme.dark();
  return built;
}

/** Gives a lazily loaded screen the app's one theme. */
export function ThemeRoot({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={appTheme()}>{children}</ThemeProvider>;
}

/** The app-wide baseline styles; mounted once, beside the router. */
export function Baseline() {
  return (
    <ThemeProvider theme={appTheme()}>
      <CssBaseline />
    </ThemeProvider>
  );
}
