import { withOpacityPercent, type Argb } from "../color";

/** The palette behind the theme, the text styles and the shadows. */
export const AppPalette = {
  /** Deep navy. */
  primary: 0xff1e3a8a,
  /** Green. */
  secondary: 0xff10b981,
  pageBackground: 0xfff8fafc,
  surface: 0xffffffff,
  /** Near black: headings, body text, app-bar icons, grey shadows. */
  text: 0xff0f172a,
  textSecondary: 0xff475569,
  /** Base of the blue shadows. */
  accentBlue: 0xff2563eb,
} as const satisfies Record<string, Argb>;

export const AppColors = {
  /** White at 80 %. */
  get glassWhite(): Argb {
    return withOpacityPercent(0xffffffff, 80);
  },
};
