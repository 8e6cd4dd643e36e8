/**
 * Keeps only the wanted subsets of the bundled font families. A family's weight file declares one
 * face per script subset, each with its character range; every face a page declares costs time as
 * the page first lays out text, so the faces of the scripts the app does not write are dropped.
 */
import type { Plugin } from "vite";

/** A weight file of a bundled family, such as `@fontsource/inter/400.css`. */
const WEIGHT_FILE = /[\\/]@fontsource[\\/][^\\/]+[\\/]\d+(?:-italic)?\.css$/;

/** One face with the comment that names it: `/* inter-latin-ext-400-normal *\/ @font-face { … }`. */
const NAMED_FACE = /\/\*\s*([\w-]+)\s*\*\/\s*@font-face\s*\{[^}]*\}\s*/g;

/** The faces of `css` whose subset is one of `subsets`, named as their files are (`latin`, `latin-ext`). */
export function keepFontSubsets(css: string, subsets: readonly string[]): string {
  const wanted = new RegExp(`-(?:${subsets.map((subset) => subset.replace(/[^\w-]/g, "")).join("|")})-\\d+-(?:normal|italic)$`);
  return css.replace(NAMED_FACE, (face, name: string) => (wanted.test(name) ? face : ""));
}

/** Applies `keepFontSubsets` to every weight file of the bundled families. */
export function fontSubsets(subsets: readonly string[]): Plugin {
  return {
    name: "font-subsets",
    enforce: "pre",
    transform(code, id) {
      return WEIGHT_FILE.test(id) ? { code: keepFontSubsets(code, subsets), map: null } : undefined;
    },
  };
}
