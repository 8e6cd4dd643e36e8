/*
 * Fixes the exact texts of three formatters: Indian grouping with a set number of decimals,
 * ungrouped whole rupees, and reals that keep a decimal.
 */
import { describe, expect, it } from "vitest";
import { formatRupees, plainRupees, realText } from "./money_text";

describe("money texts", () => {
  it.each([
    [123456.5, 2, "₹1,23,456.50"],
    [-7750, 0, "-₹7,750"],
    [0, 0, "₹0"],
    [1234567.456, 2, "₹12,34,567.46"],
  ] as const)("formatRupees(%s, %s) is %s", (amount, decimals, text) => {
    expect(formatRupees(amount, decimals)).toBe(text);
  });

  // Rounds rather than truncates: 200.6 becomes 201.
  it.each([
    [201, "₹201"],
    [200.6, "₹201"],
    [123456, "₹123456"],
    [0, "₹0"],
  ])("plainRupees(%s) is %s", (amount, text) => {
    expect(plainRupees(amount)).toBe(text);
  });

  // Whole values gain ".0"; 12.5 already shows its fraction and stays as it is.
  it.each([
    [500, "500.0"],
    [12.5, "12.5"],
    [0, "0.0"],
    [-3, "-3.0"],
  ])("realText(%s) is %s", (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
