/*
 * Turns the numeric palette into CSS colour texts once, when the module loads. Palette entries go
 * through argbToCss and keep their names; the tints bypass it and write their opacity as a
 * decimal. Both sets share one object in which the palette is spread first, so a tint given a
 * palette colour's name would replace that colour.
 */
import { argbToCss, type Argb } from "../color";
import { AppPalette } from "./app_colors";

type PaletteName = keyof typeof AppPalette;

/** An exact opacity in CSS: an alpha byte only comes near most decimal opacities. */
function rgba(color: Argb, opacity: number): string {
  // The colour's own alpha byte is ignored. accentBlue 0xff2563eb at 0.3 gives "rgba(37, 99, 235,
  // 0.3)"; by way of a byte, 30 % would become 77/255 and print as 0.302.
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${opacity})`;
}

/**
 * Object.fromEntries widens the keys to string; the cast restores them and holds because each name
 * is kept. Entries that are not fully opaque come out as rgba texts: black54 has alpha 0x8a,
 * 138/255, so 0.5412.
 */
const opaque = Object.fromEntries(Object.entries(AppPalette).map(([name, color]) => [name, argbToCss(color)])) as Record<PaletteName, string>;

/** The palette as CSS colour texts for styles, with the tints the screens use (`whiteAt70`: white at 70 %). */
export const AppCss = {
  ...opaque,
  accentBlueAt30: rgba(AppPalette.accentBlue, 0.3),
  blackAt12: rgba(AppPalette.black, 0.12),
  blackAt35: rgba(AppPalette.black, 0.35),
  blackAt70: rgba(AppPalette.black, 0.7),
  blackAt85: rgba(AppPalette.black, 0.85),
  blackAt95: rgba(AppPalette.black, 0.95),
  deepSkyBlueAt8: rgba(AppPalette.deepSkyBlue, 0.08),
  deepSkyBlueAt12: rgba(AppPalette.deepSkyBlue, 0.12),
  indigoAt10: rgba(AppPalette.indigo, 0.1),
  orange600At10: rgba(AppPalette.orange600, 0.1),
  primaryAt8: rgba(AppPalette.primary, 0.08),
  primaryAt10: rgba(AppPalette.primary, 0.1),
  primaryAt12: rgba(AppPalette.primary, 0.12),
  redAccentAt15: rgba(AppPalette.redAccent, 0.15),
  redAt12: rgba(AppPalette.red, 0.12),
  redAt30: rgba(AppPalette.red, 0.3),
  secondaryAt8: rgba(AppPalette.secondary, 0.08),
  textAt4: rgba(AppPalette.text, 0.04),
  textAt6: rgba(AppPalette.text, 0.06),
  textAt8: rgba(AppPalette.text, 0.08),
  textSecondaryAt60: rgba(AppPalette.textSecondary, 0.6),
  whiteAt0: rgba(AppPalette.white, 0),
  whiteAt4: rgba(AppPalette.white, 0.04),
  whiteAt5: rgba(AppPalette.white, 0.05),
  whiteAt7: rgba(AppPalette.white, 0.07),
  whiteAt8: rgba(AppPalette.white, 0.08),
  whiteAt10: rgba(AppPalette.white, 0.1),
  whiteAt12: rgba(AppPalette.white, 0.12),
  whiteAt15: rgba(AppPalette.white, 0.15),
  whiteAt16: rgba(AppPalette.white, 0.16),
  whiteAt24: rgba(AppPalette.white, 0.24),
  whiteAt30: rgba(AppPalette.white, 0.3),
  whiteAt38: rgba(AppPalette.white, 0.38),
  whiteAt40: rgba(AppPalette.white, 0.4),
  whiteAt50: rgba(AppPalette.white, 0.5),
  whiteAt60: rgba(AppPalette.white, 0.6),
  whiteAt70: rgba(AppPalette.white, 0.7),
  whiteAt75: rgba(AppPalette.white, 0.75),
  whiteAt80: rgba(AppPalette.white, 0.8),
  whiteAt90: rgba(AppPalette.white, 0.9),
  whiteAt98: rgba(AppPalette.white, 0.98),
} as const;
