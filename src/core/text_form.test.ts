/*
 * Fixes the printed form of each sort of value and the test that separates plain maps from class
 * instances. The two small classes below stand for instances with and without a text of their own.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint, Timestamp } from "../platform/values";
import { isPlainMap, textForm } from "./text_form";

/**
 * Overrides toString, so textForm uses that text.
 */
class Named {
  toString(): string {
    return "Named.member";
  }
}
/**
 * Inherits Object.prototype.toString, which textForm ignores; it prints the class name instead,
 * and the field n never shows.
 */
class Plain {
  constructor(readonly n = 1) {}
}

describe("textForm", () => {
  it.each([
    [null, "null"],
    [undefined, "null"],
    ["as is", "as is"],
    [12, "12"],
    [3.0, "3"],
    [2.5, "2.5"],
    [true, "true"],
    [false, "false"],
    [[], "[]"],
    [["a", 1, null], "[a, 1, null]"],
    [{}, "{}"],
    [{ k: "v", n: [1, { x: false }] }, "{k: v, n: [1, {x: false}]}"],
    [new Timestamp(1700000000, 5), "Timestamp(seconds=1700000000, nanoseconds=5)"],
    [new GeoPoint(21.1, 79.05), "GeoPoint(latitude=21.1, longitude=79.05)"],
    [new Named(), "Named.member"],
    [new Plain(), "Instance of 'Plain'"],
    [new Error("boom"), "Error: boom"],
  ] as [unknown, string][])("%o → %s", (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it("prints dates as local date and time", () => {
    expect(textForm(new Date(2024, 0, 5, 9, 3, 7, 45))).toBe("2024-01-05 09:03:07.045");
    expect(textForm(new Date(Number.NaN))).toBe("Invalid Date");
  });
});

// What decides is the prototype chain: a map has no prototype or one whose own prototype is null,
// whereas a class instance has at least one more step.
describe("isPlainMap", () => {
  it.each([
    [{}, true],
    [Object.create(null) as object, true],
    [[], false],
    [null, false],
    [new Date(0), false],
    [new Timestamp(0, 0), false],
    [new Plain(), false],
  ] as [unknown, boolean][])("%o → %s", (value, expected) => {
    expect(isPlainMap(value)).toBe(expected);
  });
});
