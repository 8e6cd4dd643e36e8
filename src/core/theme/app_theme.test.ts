/*
 * Pins the shadow, colour and text style values, and whether a read gives a shared or a new
 * object. Shadows are shared objects, so they are compared by identity with `toBe`, while text
 * styles and the theme come from getters that build a new object. The theme tests then follow
 * those values through the conversion from number to CSS text and through `createTheme`, which
 * merges them with the library's defaults.
 */
import { describe, expect, it } from "vitest";
import { AppColors } from "./app_colors";
import { AppShadows, boxShadowCss } from "./app_shadows";
import { AppTheme } from "./app_theme";
import { AppTypography } from "./app_typography";

describe("AppShadows", () => {
  // Colours are numbers with the alpha in the top byte. For 0x140f172a the alpha is 0x14 = 20, and
  // 20 / 255 gives the 0.0784 in the CSS text tested below.
  it.each([
    ["softShadow", 0x080f172a, 2, 8, 0],
    ["activeShadow", 0x332563eb, 6, 16, 0],
    ["elevatedShadow", 0x1f0f172a, 16, 32, 0],
    ["premiumShadow", 0x140f172a, 12, 24, -4],
    ["floatingButtonShadow", 0x4d2563eb, 8, 16, 0],
    ["darkCardShadow", 0x4d000000, 4, 12, 0],
  ] as const)("%s", (name, color, offsetY, blurRadius, spreadRadius) => {
    const shadow = AppShadows[name];
    expect(shadow).toMatchObject({ color, offsetX: 0, offsetY, blurRadius, spreadRadius });
    expect(AppShadows[name]).toBe(shadow);
  });

  it("shares one object between cardShadow and premiumShadow", () => {
    expect(AppShadows.cardShadow).toBe(AppShadows.premiumShadow);
  });

  it("gives CSS box-shadow texts", () => {
    expect(boxShadowCss(AppShadows.premiumShadow, AppShadows.softShadow)).toBe(
      "0px 12px 24px -4px rgba(15, 23, 42, 0.0784), 0px 2px 8px 0px rgba(15, 23, 42, 0.0314)",
    );
    expect(boxShadowCss()).toBe("none");
  });
});

describe("AppTypography and AppColors", () => {
  it("leaves the colour of monospace to the surrounding text", () => {
    expect(AppTypography.monospace).not.toHaveProperty("color");
    expect(AppTypography.label).toMatchObject({ fontSize: 11, fontWeight: 700, color: "#475569", letterSpacing: 0.5 });
  });

  it("builds a new style at every read, so adapting a copy leaves the next read alone", () => {
    const adapted = AppTypography.h1;
    adapted.fontSize = 40;
    expect(AppTypography.h1.fontSize).toBe(28);
  });

  it("has glass white at 80 %", () => {
    // The alpha byte 0xcc is 204, and 204 / 255 = 0.8.
    expect(AppColors.glassWhite).toBe(0xccffffff);
  });
});

describe("AppTheme.lightTheme", () => {
  it("maps the palette and the text styles onto the theme", () => {
    const theme = AppTheme.lightTheme;
    expect(theme.palette.primary.main).toBe("#1e3a8a");
    expect(theme.palette.primary.contrastText).toBe("#ffffff");
    expect(theme.palette.secondary.main).toBe("#10b981");
    expect(theme.palette.background).toMatchObject({ default: "#f8fafc", paper: "#ffffff" });
    expect(theme.typography.fontFamily).toContain("Inter");
    expect(theme.typography.h1).toMatchObject({ fontSize: 28, fontWeight: 800, letterSpacing: -0.5, color: "#0f172a" });
    // Unset letter spacing is not replaced by the library's own default.
    expect(theme.typography.h2.letterSpacing).toBe("inherit");
    // `variantOf` must not add a `color` key, not even an undefined one, or this check fails.
    expect(theme.typography.monospace).not.toHaveProperty("color");
    expect(theme.typography.button.textTransform).toBe("none");
  });

  it("is built anew at every read", () => {
    expect(AppTheme.lightTheme).not.toBe(AppTheme.lightTheme);
  });
});
