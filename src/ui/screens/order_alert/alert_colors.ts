/** The material accents and shades the alert and its message bars use. */
import type { Argb } from "../../../core/color";
import { AppPalette } from "../../../core/theme/app_colors";

export const AlertColors = {
  sky: AppPalette.deepSkyBlue,
  redAccent: AppPalette.redAccent,
  orangeAccent: AppPalette.orangeAccent,
  deepPurpleAccent: AppPalette.deepPurpleAccent,
  indigoAccent: AppPalette.indigoAccent,
  amber: AppPalette.amber,
  orange900: AppPalette.orange900,
  red: AppPalette.red,
  black87: AppPalette.black87,
  emerald: AppPalette.secondary,
} as const satisfies Record<string, Argb>;
