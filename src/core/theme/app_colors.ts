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
  // Named colours of the screens and widgets.
  white: 0xffffffff,
  red: 0xfff44336,
  orange: 0xffff9800,
  grey: 0xff9e9e9e,
  grey400: 0xffbdbdbd,
  green: 0xff4caf50,
  indigo: 0xff3f51b5,
  purple: 0xff9c27b0,
  redAccent: 0xffff5252,
  orangeAccent: 0xffffab40,
  orange900: 0xffe65100,
  grey300: 0xffe0e0e0,
  deepPurple: 0xff673ab7,
  indigoAccent: 0xff536dfe,
  teal: 0xff009688,
  amber: 0xffffc107,
  orange800: 0xffef6c00,
  grey200: 0xffeeeeee,
  deepPurpleAccent: 0xff7c4dff,
  blueAccent: 0xff448aff,
  grey800: 0xff424242,
  blue: 0xff2196f3,
  cyanAccent: 0xff18ffff,
  lightBlue: 0xff03a9f4,
  black: 0xff000000,
  deepSkyBlue: 0xff00bfff,
  springGreen: 0xff00ff7f,
  red500: 0xffef4444,
  teal600: 0xff0d9488,
  indigo500: 0xff6366f1,
  blue500: 0xff3b82f6,
  slate100: 0xfff1f5f9,
  slate400: 0xff94a3b8,
  amber500: 0xfff59e0b,
  slate200: 0xffe2e8f0,
  slate500: 0xff64748b,
  emerald600: 0xff059669,
  violet500: 0xff8b5cf6,
  orange600: 0xffea580c,
  indigo600: 0xff4f46e5,
  blue50: 0xffeff6ff,
  slate300: 0xffcbd5e1,
  blue700: 0xff1d4ed8,
  orange500: 0xfff97316,
  ocean: 0xff0287a9,
  skyBlue: 0xff2397eb,
  chatGreen: 0xff1ebd71,
  signalYellow: 0xfffbbc05,
  charcoal: 0xff1e1e1e,
  aqua: 0xff00d4aa,
  transparent: 0x00000000,
  /** Black at 54 %. */
  black54: 0x8a000000,
  /** Black at 87 %. */
  black87: 0xdd000000,
} as const satisfies Record<string, Argb>;

export const AppColors = {
  /** White at 80 %. */
  get glassWhite(): Argb {
    return withOpacityPercent(0xffffffff, 80);
  },
};
