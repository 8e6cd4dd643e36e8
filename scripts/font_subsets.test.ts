/*
 * Checks the subset filter on a made-up stylesheet laid out as the bundled font files are, with a
 * naming comment before each face. Survivors are recognised by those comments, and their character
 * ranges must come through unchanged.
 */
import { describe, expect, it } from "vitest";
import { keepFontSubsets } from "./font_subsets";

/**
 * The comment carries the subset's name, which the filter reads; the family and the rest of the
 * rule play no part in the choice.
 */
function face(name: string, range: string): string {
  return `/* ${name} */\n@font-face {\n  font-family: 'X';\n  src: url(./files/${name}.woff2) format('woff2');\n  unicode-range: ${range};\n}\n\n`;
}

describe("keepFontSubsets", () => {
  it("keeps the faces of the wanted subsets, with their character ranges, and drops the others", () => {
    const css = [
      face("space-mono-cyrillic-ext-400-normal", "U+0460-052F"),
      face("space-mono-latin-ext-400-normal", "U+0100-02BA"),
      face("space-mono-vietnamese-400-normal", "U+0102-0103"),
      face("space-mono-latin-400-normal", "U+0000-00FF"),
      face("space-mono-latin-400-italic", "U+0000-00FF"),
    ].join("");

    // "cyrillic-ext" shares the "-ext" ending with a wanted subset but must still go, and the
    // italic face stays because style is not filtered.
    const kept = keepFontSubsets(css, ["latin", "latin-ext"]);

    expect([...kept.matchAll(/\/\* ([\w-]+) \*\//g)].map((match) => match[1])).toEqual([
      "space-mono-latin-ext-400-normal",
      "space-mono-latin-400-normal",
      "space-mono-latin-400-italic",
    ]);
    expect(kept).toContain("unicode-range: U+0100-02BA;");
    expect(kept).toContain("unicode-range: U+0000-00FF;");
  });

  it("leaves a file without named faces as it is", () => {
    expect(keepFontSubsets("body{margin:0}", ["latin"])).toBe("body{margin:0}");
  });
});
