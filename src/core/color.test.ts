/*
 * Pins down the colour helpers for numbers laid out as 0xAARRGGBB: turning a percentage into an
 * alpha byte, replacing that byte, and writing the colour as CSS. Values out of range must throw a
 * `RangeError`.
 */
import { describe, expect, it } from "vitest";
import { alphaFromPercent, argbToCss, withAlpha, withOpacityPercent } from "./color";

describe("opacity percentages", () => {
  // Rounds to the nearest of 255 steps, halves up: 30 % is 76.5 and gives 77 (0x4d).
  it.each([
    [3, 0x08],
    [8, 0x14],
    [12, 0x1f],
    [20, 0x33],
    [30, 0x4d],
    [50, 0x80],
    [80, 0xcc],
    [0, 0x00],
    [100, 0xff],
  ])("%i %% gives alpha %i", (percent, alpha) => {
    expect(alphaFromPercent(percent)).toBe(alpha);
  });

  it("replaces only the alpha byte", () => {
    expect(withOpacityPercent(0xff0f172a, 3)).toBe(0x080f172a);
    expect(withOpacityPercent(0xff2563eb, 30)).toBe(0x4d2563eb);
    // The result must be unsigned; JavaScript's bitwise operators alone would give a negative
    // number for an alpha of 0x80 or more.
    expect(withAlpha(0x140f172a, 0xff)).toBe(0xff0f172a);
  });

  // NaN is neither below 0 nor above 100, so two such comparisons alone would let it through.
  it.each([-1, 101, Number.NaN])("refuses the percentage %s", (percent) => {
    expect(() => alphaFromPercent(percent)).toThrow(RangeError);
  });

  it.each([-1, 256, 1.5])("refuses the alpha %s", (alpha) => {
    expect(() => withAlpha(0xff000000, alpha)).toThrow(RangeError);
  });
});

describe("argbToCss", () => {
  // Full alpha gives the short hex form, anything less `rgba`: 0xcc is 204, and 204 / 255 is 0.8.
  it.each([
    [0xff1e3a8a, "#1e3a8a"],
    [0xffffffff, "#ffffff"],
    [0xcc000000, "rgba(0, 0, 0, 0.8)"],
    [0x332563eb, "rgba(37, 99, 235, 0.2)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("%i gives %s", (color, css) => {
    expect(argbToCss(color)).toBe(css);
  });
});
