/*
 * Builds the MUI theme from the app's palette and text styles. Colours pass through argbToCss and
 * text styles through variantOf before createTheme receives them. The module declarations teach
 * MUI's types three extra typography variants, which the theme then fills with values; the
 * declarations and the values have to change together.
 */
import { iconButtonClasses } from "@mui/material/IconButton";
import { createTheme, type Theme, type TypographyStyle } from "@mui/material/styles";
import { argbToCss } from "../color";
import { AppPalette } from "./app_colors";
import { AppTypography, FontFamilies, type AppTextStyle } from "./app_typography";

/**
 * These interfaces merge with MUI's own: the first describes a built theme, where the variants are
 * required, the second the input of createTheme, where they are optional.
 */
declare module "@mui/material/styles" {
  interface TypographyVariants {
    subtitle: TypographyStyle;
    label: TypographyStyle;
    monospace: TypographyStyle;
  }
  interface TypographyVariantsOptions {
    subtitle?: TypographyStyle;
    label?: TypographyStyle;
    monospace?: TypographyStyle;
  }
}

/**
 * Without this merge, the type checker would refuse the three names as the `variant` prop of
 * Typography.
 */
declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides {
    subtitle: true;
    label: true;
    monospace: true;
  }
}

/** A typography variant of a text style: unset letter spacing comes from the surrounding text. */
function variantOf(style: AppTextStyle): TypographyStyle {
  // The spread makes a copy, so the shared text style stays unchanged. A letter spacing of 0 is
  // kept, since `??` replaces only null or undefined.
  return { ...style, letterSpacing: style.letterSpacing ?? "inherit" };
}

function buildLightTheme(): Theme {
  const textColor = argbToCss(AppPalette.text);
  const surfaceColor = argbToCss(AppPalette.surface);
  // The app bar's root style repeats these h3 values, so a change to h3 also changes text that
  // inherits its font from the bar.
  const { fontFamily: titleFamily, fontSize: titleSize, fontWeight: titleWeight } = AppTypography.h3;
  // Numeric radii in the component styles below are pixels: 24 means 24px, not a multiple of the
  // theme's shape radius as it would in `sx`.
  return createTheme({
    palette: {
      mode: "light",
      primary: { main: argbToCss(AppPalette.primary), contrastText: "#ffffff" },
      secondary: { main: argbToCss(AppPalette.secondary) },
      background: { default: argbToCss(AppPalette.pageBackground), paper: surfaceColor },
      text: { primary: textColor, secondary: argbToCss(AppPalette.textSecondary) },
    },
    typography: {
      fontFamily: FontFamilies.inter,
      h1: variantOf(AppTypography.h1),
      h2: variantOf(AppTypography.h2),
      h3: variantOf(AppTypography.h3),
      body1: variantOf(AppTypography.bodyText),
      subtitle: variantOf(AppTypography.subtitle),
      label: variantOf(AppTypography.label),
      monospace: variantOf(AppTypography.monospace),
      button: { textTransform: "none" },
    },
    components: {
      MuiTypography: {
        defaultProps: { variantMapping: { subtitle: "p", label: "span", monospace: "span" } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: surfaceColor,
            color: textColor,
            fontFamily: titleFamily,
            fontSize: titleSize,
            fontWeight: titleWeight,
            // Icon buttons without a colour of their own take the bar's icon colour.
            [`& .${iconButtonClasses.root}:not([class*="MuiIconButton-color"])`]: { color: "inherit" },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        variants: [
          {
            props: { variant: "contained" },
            style: { borderRadius: 16, padding: "14px 24px", fontFamily: FontFamilies.outfit, fontWeight: 700 },
          },
        ],
      },
      // A spinner without a label of its own is named for what it means.
      MuiCircularProgress: {
        defaultProps: { "aria-label": "Loading" },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: surfaceColor, borderRadius: 24 } },
      },
    },
  });
}

export const AppTheme = {
  /** The app's light theme; every read builds it anew. */
  get lightTheme(): Theme {
    // Two reads give two different objects, so a component that needs a stable theme identity
    // between renders must keep the result.
    return buildLightTheme();
  },
};
