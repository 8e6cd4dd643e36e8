/*
 * Checks which typed texts count as numbers: surrounding whitespace is dropped, and whatever
 * remains must match in full or the result is null.
 */
import { describe, expect, it } from "vitest";
import { parseStrictInteger, parseStrictNumber } from "./strict_number";

describe("parseStrictNumber", () => {
  it.each([
    ["12", 12],
    ["12.5", 12.5],
    ["-3", -3],
    ["+4", 4],
    [".5", 0.5],
    ["5.", 5],
    ["  250 \n", 250],
  ])("%o → %s", (text, expected) => {
    expect(parseStrictNumber(text)).toBe(expected);
  });

  // The 400 nines match the digit pattern but convert to Infinity, so the finite check refuses
  // them.
  it.each(["", "   ", "12abc", "abc", "1,000", "1e3", "NaN", "Infinity", "-", ".", "1.2.3", "0x10", "1 2", "9".repeat(400)])(
    "refuses %o",
    (text) => {
      expect(parseStrictNumber(text)).toBeNull();
    },
  );
});

describe("parseStrictInteger", () => {
  it.each([
    ["3", 3],
    [" -7 ", -7],
    ["+0", 0],
  ])("%o → %s", (text, expected) => {
    expect(parseStrictInteger(text)).toBe(expected);
  });

  // The last text is all digits but lies beyond the safe integer range, where neighbouring
  // integers collapse into one value.
  it.each(["", "3.0", "2.9", "3abc", "1e2", "9007199254740993"])("refuses %o", (text) => {
    expect(parseStrictInteger(text)).toBeNull();
  });
});
