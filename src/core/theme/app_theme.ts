// The app's one theme: dark Material 3 look on MUI. Screens that set nothing get these defaults.
import { createTheme, type Theme } from "@mui/material/styles";
import {
  AppColors,
  argbToCss,
  cardTapAttribute,
  css,
  focusRingColor,
  withAlpha,
} from "./app_colors";
import {
  AppTypography,
  fontFamilies,
  rem,
  type TextCss,
  type TextRole,
  textCss,
} from "./app_typography";

/**
 * Declaration merging: these interfaces are added to MUI's own and exist for the compiler alone.
 * The values behind them come from the `...roleCss` spread in `buildDark`, so a role needs both
 * its name in `TextRole` and its style in the text theme. A type added here without a style would
 * compile where it is read and be undefined when the app runs.
 */
declare module "@mui/material/styles" {
  // The reading side: `theme.typography.titleLarge` and the other roles are typed as present, so
  // callers need no undefined check. That holds only for themes built with the roles, as
  // `buildDark` does; a plain `createTheme()` has the same type but none of these values.
  interface TypographyVariants extends Record<TextRole, TextCss> {}
  // The writing side, for what `createTheme` is given. It is partial because a theme may be
  // created with only some of the roles, or none.
  interface TypographyVariantsOptions extends Partial<Record<TextRole, TextCss>> {}
}

/**
 * A separate module has to be extended for the component: knowing a role in the theme does not by
 * itself make it a legal `variant` of Typography.
 */
declare module "@mui/material/Typography" {
  // MUI takes each key marked true as an extra variant name, so `variant="titleLarge"` compiles.
  // Its built-in names (h1, body1 and so on) stay allowed, since none is set to false here. A new
  // role should also get an entry in the `variantMapping` below, or Typography draws it as a span.
  interface TypographyPropsVariantOverrides extends Record<TextRole, true> {}
}

/**
 * The default background of a floating message that sets none of its own. The page is 0xFF1A1A2E
 * and dialogs 0xFF12122A, so the message takes the strong border tone: white text on it reads at
 * a contrast of about 11:1 and it stands out from both.
 */
export const defaultMessageBackground = AppColors.borderStrong;

/**
 * A colour of the palette at another opacity, as CSS text. `alpha` is a whole number from 0 to
 * 255, not a fraction: 0.5 would be masked to 0 and give a fully transparent colour. Whatever
 * alpha `argb` already carries is dropped. For example, white at 0x78 is 120 / 255, which gives
 * "rgba(255, 255, 255, 0.471)".
 */
const a = (argb: number, alpha: number) => argbToCss(withAlpha(argb, alpha));

/**
 * Turns the palette and the type scale into one MUI theme: text roles are converted first, then
 * handed over with the palette and the per-component overrides. Many overrides name their colours
 * from `css` directly instead of reading the theme's palette, so changing a palette entry here
 * alone does not recolour those components; change the colour in `AppColors` to move both. Each
 * call returns a new object, and a provider given a new theme object makes its consumers draw
 * again, so callers should keep the result.
 */
function buildDark(): Theme {
  // Heading names here are not MUI's. The app's scale starts with two display sizes, so its `h1`
  // becomes MUI's `h3` and its `h3` becomes MUI's `h5`. An override that uses `t.h3`, such as the
  // app bar's title, therefore matches `variant="h5"` and not `variant="h3"`.
  const t = AppTypography;
  // The second set of styles, keyed by role name (titleLarge, bodySmall and so on). It is offered
  // beside MUI's own variants, not in place of them.
  const roles = t.textTheme;
  // Starts empty under a cast, so the compiler believes it complete from the outset and would not
  // report a role left out. The loop below has to run before the object is spread into the
  // typography.
  const roleCss = {} as Record<TextRole, TextCss>;
  // `Object.keys` is typed as plain strings, hence the cast back to role names. Walking the keys
  // of the text theme means a role added there reaches the MUI theme without a change here. The
  // converted sizes are in rem: a 16 px title becomes "1rem" and grows with the reader's text
  // setting.
  for (const role of Object.keys(roles) as TextRole[]) roleCss[role] = textCss(roles[role]);

  // Order matters wherever a `textCss(...)` result is spread: a key written after it wins, one
  // written before it can be replaced. That is why `textTransform` follows the button style and
  // the dialog text's colour follows its body style. Plain numbers in the component overrides are
  // pixels and are not multiplied by `shape.borderRadius`, so a radius of 100 on a button 52 high
  // simply gives fully round ends. With `cssVariables` off, the styles carry concrete colours
  // instead of references to CSS variables.
  return createTheme({
    cssVariables: false,
    palette: {
      mode: "dark",
      primary: { main: css.primary, dark: css.primaryDark, contrastText: "#FFFFFF" },
      secondary: { main: css.secondary, contrastText: "#FFFFFF" },
      error: { main: css.error, contrastText: "#FFFFFF" },
      success: { main: css.success, contrastText: "#FFFFFF" },
      warning: { main: css.warning, contrastText: "#FFFFFF" },
      background: { default: css.background, paper: css.surface },
      text: { primary: "#FFFFFF", secondary: css.textSecondary, disabled: css.textMuted },
      divider: css.border,
      action: { disabledBackground: a(AppColors.primary, 0x50) },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: fontFamilies.inter,
      h1: textCss(t.display1),
      h2: textCss(t.display2),
      h3: textCss(t.h1),
      h4: textCss(t.h2),
      h5: textCss(t.h3),
      h6: textCss(t.h4),
      subtitle1: textCss(t.h5),
      subtitle2: textCss(t.h6),
      body1: textCss(t.bodyMd),
      body2: textCss(t.bodySm),
      button: { ...textCss(t.buttonLg), textTransform: "none" },
      caption: textCss(t.labelSm),
      overline: textCss(t.labelSm),
      ...roleCss,
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            backgroundColor: css.background,
            color: "#FFFFFF",
            fontFamily: fontFamilies.inter,
            // A word longer than its line (a pasted link, a code) breaks instead of running out of
            // its box; sizes are measured as before.
            overflowWrap: "break-word",
          },
          // Plain buttons and elements tapped as a whole (role "button") ring like the others.
          ":is(button, a[href], [role='button'], [role='tab'], [role='radio']):not(.MuiButtonBase-root):focus-visible":
            { outline: `2px solid ${focusRingColor}`, outlineOffset: "2px" },
          // Under reduced motion nothing loops: a loop the app's views do not still themselves
          // (a library's spinner) plays once and stops.
          "@media (prefers-reduced-motion: reduce)": {
            "*, *::before, *::after": { animationIterationCount: "1 !important" },
          },
        },
      },
      // The keyboard's place is always seen: a white ring outside the control, clear on the dark
      // surfaces and on the brand-coloured buttons alike. A card's tap draws its own ring over the
      // card (widgets/tap_target); inputs show theirs in their border.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            [`&.Mui-focusVisible:not([${cardTapAttribute}])`]: {
              outline: `2px solid ${focusRingColor}`,
              outlineOffset: "2px",
            },
          },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: "h1",
            displayMedium: "h2",
            displaySmall: "h3",
            headlineLarge: "h1",
            headlineMedium: "h2",
            headlineSmall: "h3",
            titleLarge: "h4",
            titleMedium: "h5",
            titleSmall: "h6",
            bodyLarge: "p",
            bodyMedium: "p",
            bodySmall: "p",
            labelLarge: "span",
            labelMedium: "span",
            labelSmall: "span",
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit", position: "sticky" },
        styleOverrides: {
          root: {
            backgroundColor: css.surface,
            backgroundImage: "none",
            color: "#FFFFFF",
            boxShadow: "none",
            "& .MuiToolbar-root .MuiTypography-root": textCss(t.h3),
            "& .MuiSvgIcon-root": { color: "#FFFFFF", fontSize: 24 },
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: css.surface, boxShadow: "none" } },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: {
            color: css.textMuted,
            "&.Mui-selected": { color: css.primary },
          },
          label: {
            fontFamily: fontFamilies.inter,
            fontSize: rem(11),
            fontWeight: 400,
            "&.Mui-selected": { fontSize: rem(11), fontWeight: 600 },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { textTransform: "none" },
          contained: {
            backgroundColor: css.primary,
            boxShadow: "none",
            minHeight: 52,
            width: "100%",
            borderRadius: 100,
            paddingLeft: 24,
            paddingRight: 24,
            ...textCss(t.buttonLg),
            "&:hover": { backgroundColor: css.primary, boxShadow: "none" },
            "&.Mui-disabled": {
              backgroundColor: a(AppColors.primary, 0x50),
              color: a(0xffffffff, 0x78),
            },
          },
          outlined: {
            color: css.primary,
            border: `1.5px solid ${css.primary}`,
            minHeight: 52,
            width: "100%",
            borderRadius: 100,
            paddingLeft: 24,
            paddingRight: 24,
            fontFamily: fontFamilies.inter,
            fontSize: rem(16),
            fontWeight: 600,
            letterSpacing: "0.1px",
            "&:hover": { border: `1.5px solid ${css.primary}` },
          },
          text: {
            color: css.primary,
            fontFamily: fontFamilies.inter,
            fontSize: rem(14),
            fontWeight: 600,
            padding: "4px 8px",
            minHeight: 40,
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: css.surface,
            backgroundImage: "none",
            margin: 0,
            border: `1px solid ${css.border}`,
            borderRadius: 12,
          },
        },
      },
      MuiTextField: { defaultProps: { variant: "outlined" } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: css.surfaceVariant,
            borderRadius: 12,
            "& .MuiOutlinedInput-notchedOutline": { borderColor: css.border, borderWidth: 1 },
            "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: css.border },
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": {
              borderColor: css.primary,
              borderWidth: 1.5,
            },
            "&.Mui-error .MuiOutlinedInput-notchedOutline": {
              borderColor: css.error,
              borderWidth: 1.5,
            },
            "&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline": {
              borderColor: css.error,
              borderWidth: 2,
            },
          },
          input: {
            padding: "14px 16px",
            "&::placeholder": {
              fontFamily: fontFamilies.inter,
              fontSize: rem(14),
              color: css.textMuted,
              opacity: 1,
            },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { fontFamily: fontFamilies.inter, fontSize: rem(14), color: css.textSecondary },
        },
      },
      MuiFormHelperText: {
        styleOverrides: {
          root: {
            fontFamily: fontFamilies.inter,
            fontSize: rem(12),
            "&.Mui-error": { color: css.error },
          },
        },
      },
      MuiInputAdornment: {
        styleOverrides: {
          root: { color: css.textMuted, "& .MuiSvgIcon-root": { color: css.textMuted } },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: css.border,
            border: `1px solid ${css.border}`,
            borderRadius: 100,
            padding: "6px 12px",
            height: "auto",
            fontFamily: fontFamilies.inter,
            fontSize: rem(13),
            fontWeight: 500,
            color: "#FFFFFF",
            "&.Mui-disabled": { backgroundColor: css.border },
          },
          label: { padding: 0 },
          colorPrimary: { backgroundColor: css.primaryContainer, color: "#FFFFFF" },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: css.border, borderBottomWidth: 1, margin: 0 } },
      },
      MuiListItem: {
        styleOverrides: {
          root: { paddingLeft: 16, paddingRight: 16, paddingTop: 4, paddingBottom: 4 },
        },
      },
      MuiListItemButton: {
        styleOverrides: {
          root: { paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: 8 },
        },
      },
      MuiListItemIcon: {
        styleOverrides: { root: { color: css.textMuted, minWidth: 0, marginRight: 16 } },
      },
      MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: 24 } } },
      MuiSnackbar: {
        defaultProps: { anchorOrigin: { vertical: "bottom", horizontal: "center" } },
        styleOverrides: { root: { left: 16, right: 16, bottom: 16 } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: argbToCss(defaultMessageBackground),
            // Dark-mode paper lightens with elevation; a message shows exactly its own colour.
            backgroundImage: "none",
            color: "#FFFFFF",
            borderRadius: 12,
            boxShadow:
              "0px 2px 4px -1px rgba(0,0,0,0.2), 0px 4px 5px 0px rgba(0,0,0,0.14), 0px 1px 10px 0px rgba(0,0,0,0.12)",
            fontFamily: fontFamilies.inter,
            fontSize: rem(14),
            fontWeight: 500,
            width: "100%",
          },
          action: { color: css.secondary, "& .MuiButton-root": { color: css.secondary } },
        },
      },
      // A sheet, dialog or menu that is closing lets taps through while it slides or fades away:
      // its backdrop would otherwise take the next tap (the centre button right after the
      // category sheet was dragged away) and close what is already closing.
      MuiModal: {
        styleOverrides: {
          // A function, because the style depends on each modal's present state. While open it
          // adds nothing. Once `open` turns false the modal stays mounted until its exit
          // transition ends, and for that time the root ignores the pointer; `pointer-events` is
          // inherited, so the backdrop and panel let taps through as well, unless one sets the
          // property itself. A fixed object here would disable open modals too. Dialogs, drawers
          // and menus are built on Modal, so this one rule reaches them all.
          root: ({ ownerState }) => (ownerState.open ? {} : { pointerEvents: "none" }),
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: css.surface, backgroundImage: "none", borderRadius: 20 },
        },
        defaultProps: { PaperProps: { elevation: 8 } },
      },
      MuiDialogTitle: {
        styleOverrides: {
          root: {
            fontFamily: fontFamilies.poppins,
            fontSize: rem(18),
            fontWeight: 600,
            color: "#FFFFFF",
            letterSpacing: "-0.2px",
            lineHeight: 1.35,
          },
        },
      },
      MuiDialogContentText: {
        styleOverrides: { root: { ...textCss(t.bodyMd), color: css.textSecondary } },
      },
      MuiDialogContent: {
        styleOverrides: { root: { ...textCss(t.bodyMd), color: css.textSecondary } },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: { backgroundColor: css.surface, backgroundImage: "none" },
          paperAnchorBottom: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
        },
      },
      // A spinner is a progress bar to assistive technology, which needs a name for it.
      MuiCircularProgress: { defaultProps: { color: "primary", "aria-label": "Loading" } },
      MuiLinearProgress: {
        defaultProps: { "aria-label": "Loading" },
        styleOverrides: {
          root: { backgroundColor: css.border, minHeight: 3 },
          bar: { backgroundColor: css.primary },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            color: css.borderStrong,
            "&.Mui-checked": { color: css.primary },
            "&.Mui-checked + .MuiSwitch-track": {
              backgroundColor: a(AppColors.primary, 0x46),
              opacity: 1,
            },
          },
          track: { backgroundColor: css.border, opacity: 1 },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: css.primary,
            color: "#FFFFFF",
            borderRadius: 12,
            boxShadow:
              "0px 2px 4px -1px rgba(0,0,0,0.2), 0px 4px 5px 0px rgba(0,0,0,0.14), 0px 1px 10px 0px rgba(0,0,0,0.12)",
            "&:hover": { backgroundColor: css.primary },
            "&.Mui-focusVisible": {
              boxShadow:
                "0px 3px 5px -1px rgba(0,0,0,0.2), 0px 6px 10px 0px rgba(0,0,0,0.14), 0px 1px 18px 0px rgba(0,0,0,0.12)",
            },
          },
        },
      },
      MuiTabs: {
        styleOverrides: {
          root: { borderBottom: `1px solid ${css.border}` },
          indicator: { backgroundColor: css.primary },
        },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            textTransform: "none",
            fontFamily: fontFamilies.inter,
            fontSize: rem(13),
            fontWeight: 400,
            color: css.textMuted,
            "&.Mui-selected": { color: css.primary, fontWeight: 600 },
          },
        },
      },
      MuiCheckbox: {
        styleOverrides: {
          root: { color: css.border, "&.Mui-checked": { color: css.primary } },
        },
      },
      MuiRadio: {
        styleOverrides: {
          root: { color: css.textMuted, "&.Mui-checked": { color: css.primary } },
        },
      },
    },
  });
}

/**
 * Holds the builder itself, not its result, so importing this module builds no theme. The app
 * reaches it through `theme_root`, which keeps the first result and gives the same object to the
 * baseline styles and to the lazily loaded screens. Code that calls `dark()` directly gets a
 * separate theme, equal in content but not identical, as the tests do.
 */
export const AppTheme = {
  /** Builds the dark theme anew on each call; the app object asks once per build. */
  dark: buildDark,
} as const;
