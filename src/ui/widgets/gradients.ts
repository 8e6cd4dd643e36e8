import { argbToCss, withOpacityPercent, type Argb } from "../../core/color";
import { AppPalette } from "../../core/theme/app_colors";

export const BRAND_GRADIENT_START: Argb = AppPalette.ocean;
export const BRAND_GRADIENT_END: Argb = AppPalette.chatGreen;

/** The brand gradient, top left to bottom right. */
export function brandGradientCss(): string {
  return `linear-gradient(135deg, ${argbToCss(BRAND_GRADIENT_START)}, ${argbToCss(BRAND_GRADIENT_END)})`;
}

/** A colour fading to itself at 80 %, left to right: the fill of coloured action buttons. */
export function fadingGradientCss(color: Argb): string {
  return `linear-gradient(90deg, ${argbToCss(color)}, ${argbToCss(withOpacityPercent(color, 80))})`;
}

/** Styles that paint a text with a gradient. */
export function gradientTextSx(gradient: string): Record<string, string> {
  return {
    backgroundImage: gradient,
    backgroundClip: "text",
    WebkitBackgroundClip: "text",
    color: "transparent",
    WebkitTextFillColor: "transparent",
  };
}
