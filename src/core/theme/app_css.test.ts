/*
 * Pins the CSS texts of both kinds of AppCss entry: palette colours converted through their alpha
 * byte, and tints that carry their decimal opacity unchanged.
 */
import { describe, expect, it } from "vitest";
import { AppCss } from "./app_css";

describe("AppCss", () => {
  it.each([
    ["white", "#ffffff"],
    ["slate300", "#cbd5e1"],
    ["transparent", "rgba(0, 0, 0, 0)"],
    ["whiteAt0", "rgba(255, 255, 255, 0)"],
    // Decimal opacities no alpha byte gives exactly.
    ["whiteAt70", "rgba(255, 255, 255, 0.7)"],
    ["textAt8", "rgba(15, 23, 42, 0.08)"],
    ["deepSkyBlueAt12", "rgba(0, 191, 255, 0.12)"],
  ] as const)("%s is %s", (name, css) => {
    expect(AppCss[name]).toBe(css);
  });
});
