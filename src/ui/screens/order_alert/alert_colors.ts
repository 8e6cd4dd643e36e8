/** The material accents and shades the alert and its message bars use. */
import type { Argb } from "../../../core/color";

export const AlertColors = {
  sky: 0xff00bfff,
  redAccent: 0xffff5252,
  orangeAccent: 0xffffab40,
  deepPurpleAccent: 0xff7c4dff,
  indigoAccent: 0xff536dfe,
  amber: 0xffffc107,
  orange900: 0xffe65100,
  red: 0xfff44336,
  black87: 0xdd000000,
  emerald: 0xff10b981,
} as const satisfies Record<string, Argb>;
