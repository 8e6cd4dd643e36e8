/** Colours are 0xAARRGGBB numbers; these helpers derive variants and CSS texts from them. */

export type Argb = number;

const RGB_MASK = 0x00ffffff;
const ALPHA_FACTOR = 0x1000000;

/** The alpha byte of a colour given at `percent` % opacity, rounded with halves away from zero. */
export function alphaFromPercent(percent: number): number {
  if (!Number.isFinite(percent) || percent < 0 || percent > 100) {
    throw new RangeError(`Opacity must be within [0, 100] %: ${percent}`);
  }
  // Integer percentages make percent * 255 exact, so a true half stays a half before rounding.
  return Math.round((percent * 255) / 100);
}

export function withAlpha(color: Argb, alpha: number): Argb {
  if (!Number.isInteger(alpha) || alpha < 0 || alpha > 255) {
    throw new RangeError(`Alpha must be an integer within [0, 255]: ${alpha}`);
  }
  return alpha * ALPHA_FACTOR + (color & RGB_MASK);
}

export function withOpacityPercent(color: Argb, percent: number): Argb {
  return withAlpha(color, alphaFromPercent(percent));
}

function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

function hexByte(value: number): string {
  return value.toString(16).padStart(2, "0");
}

/** "#rrggbb" for an opaque colour, else "rgba(r, g, b, a)". */
export function argbToCss(color: Argb): string {
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  const alpha = alphaOf(color);
  if (alpha === 0xff) return `#${hexByte(red)}${hexByte(green)}${hexByte(blue)}`;
  const opacity = Math.round((alpha / 255) * 10000) / 10000;
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
