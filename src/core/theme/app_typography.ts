import { argbToCss } from "../color";
import { AppPalette } from "./app_colors";

export const FontFamilies = {
  outfit: '"Outfit", sans-serif',
  inter: '"Inter", sans-serif',
  spaceMono: '"Space Mono", monospace',
} as const;

/** A text style usable as a React style or MUI `sx`; sizes and spacing in px. Copy it with a spread to adapt it. */
export interface AppTextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  /** Absent: the colour of the surrounding text. */
  color?: string;
  /** Absent: the spacing of the surrounding text. */
  letterSpacing?: number;
}

/** Named text styles; every read builds a new style object. */
export const AppTypography = {
  get h1(): AppTextStyle {
    return { fontFamily: FontFamilies.outfit, fontSize: 28, fontWeight: 800, color: argbToCss(AppPalette.text), letterSpacing: -0.5 };
  },
  get h2(): AppTextStyle {
    return { fontFamily: FontFamilies.outfit, fontSize: 22, fontWeight: 700, color: argbToCss(AppPalette.text) };
  },
  get h3(): AppTextStyle {
    return { fontFamily: FontFamilies.outfit, fontSize: 18, fontWeight: 700, color: argbToCss(AppPalette.text) };
  },
  get subtitle(): AppTextStyle {
    return { fontFamily: FontFamilies.inter, fontSize: 13, fontWeight: 500, color: argbToCss(AppPalette.textSecondary) };
  },
  get bodyText(): AppTextStyle {
    return { fontFamily: FontFamilies.inter, fontSize: 14, fontWeight: 400, color: argbToCss(AppPalette.text) };
  },
  get label(): AppTextStyle {
    return {
      fontFamily: FontFamilies.inter,
      fontSize: 11,
      fontWeight: 700,
      color: argbToCss(AppPalette.textSecondary),
      letterSpacing: 0.5,
    };
  },
  get monospace(): AppTextStyle {
    return { fontFamily: FontFamilies.spaceMono, fontSize: 12, fontWeight: 700, letterSpacing: 1.0 };
  },
};
