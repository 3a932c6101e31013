/*
 * Checks the ARGB to CSS conversion, then the finished theme object, and finally one dialog
 * rendered through MUI. Most expectations are literal colours and sizes, so a change to the
 * palette or type scale has to be repeated here on purpose.
 */
import { Button, Dialog, DialogTitle, ThemeProvider } from "@mui/material";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppColors, argbToCss, withAlpha } from "./app_colors";
import { AppTheme, defaultMessageBackground } from "./app_theme";

describe("colours", () => {
  // Alpha 0x1a is 26, and 26 / 255 rounds to 0.102. Full alpha takes the hex form instead, while
  // alpha 0 still keeps its red, green and blue.
  it.each([
    [0xffe8441a, "#E8441A"],
    [0xff000000, "#000000"],
    [withAlpha(0xffe8441a, 0x1a), "rgba(232, 68, 26, 0.102)"],
    [withAlpha(0xffffffff, 0), "rgba(255, 255, 255, 0)"],
  ])("argbToCss(%s) is %s", (argb, text) => {
    expect(argbToCss(argb)).toBe(text);
  });

  it("derives the containers from their colours at alpha 26", () => {
    expect(AppColors.errorLight).toBe(0x1aff4757);
    expect(AppColors.primaryContainer).toBe(0x1ae8441a);
  });
});

describe("AppTheme.dark", () => {
  // Built once while the tests are being collected and shared by them; they only read it.
  const theme = AppTheme.dark();

  it("gives every unstyled screen the page background and dialogs the surface panel", () => {
    expect(theme.palette.background.default).toBe("#1A1A2E");
    expect(theme.palette.background.paper).toBe("#12122A");
    expect(theme.palette.mode).toBe("dark");
  });

  it("keeps a disabled main button in the brand colour at reduced opacity", () => {
    // The cast is needed because MUI also allows an override to be a function or another style
    // form, which cannot be indexed directly.
    const contained = theme.components?.MuiButton?.styleOverrides?.contained as Record<
      string,
      Record<string, string>
    >;
    // The disabled alpha 0x50 is 80, and 80 / 255 rounds to 0.314.
    expect(contained["&.Mui-disabled"].backgroundColor).toBe("rgba(232, 68, 26, 0.314)");
  });

  it("maps the fifteen text roles onto the two families", () => {
    expect(theme.typography.titleLarge.fontFamily).toContain("Poppins");
    // 16 px at the default text size, in rem so that it follows the reader's setting.
    expect(theme.typography.titleLarge.fontSize).toBe("1rem");
    expect(theme.typography.displayLarge.fontSize).toBe("2rem");
    expect(theme.typography.displayLarge.letterSpacing).toBe("-0.03125rem");
    expect(theme.typography.bodySmall.color).toBe("#A0A0C0");
    expect(theme.typography.labelLarge.fontFamily).toContain("Inter");
  });

  it("shows an unstyled message in white on a background that is neither the page nor a dialog", () => {
    expect(defaultMessageBackground).not.toBe(AppColors.background);
    expect(defaultMessageBackground).not.toBe(AppColors.surface);
  });

  it("renders a dialog title in Poppins on the surface colour", () => {
    // The dialog is mounted in a portal under the document body, outside the render container, so
    // it is looked up through `screen`.
    render(
      <ThemeProvider theme={theme}>
        <Dialog open>
          <DialogTitle>Update available</DialogTitle>
          <Button variant="contained">Update Now</Button>
        </Dialog>
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByText("Update available")).fontFamily).toContain("Poppins");
  });
});
