/*
 * Pins down which icon a garment name gets and the outline of the T-shirt drawing. The names
 * include words that merely contain a keyword, such as "Sweatshirt", and near misses such as
 * "Skirt Long", which fall through to the bag.
 */
import { describe, expect, it } from "vitest";
import { tShirtPath } from "../../widgets/custom_icons";
import { itemIconKind } from "./item_icon";

describe("the item icon rule", () => {
  it.each([
    ["T-Shirt", "t-shirt"],
    ["Sweatshirt", "t-shirt"],
    ["Shirt", "t-shirt"],
    ["Trouser", "hanger"],
    ["Jeans", "hanger"],
    ["Track Pant", "hanger"],
    ["Sweatpant", "hanger"],
    ["Starched Saree", "style"],
    ["Window Curtain", "curtains"],
    ["Bedsheet King", "bed"],
    ["Skirt Long", "bag"],
    ["Shorts", "bag"],
    ["Blanket King", "bag"],
  ])("%s gets the %s icon", (name, kind) => {
    expect(itemIconKind(name)).toBe(kind);
  });
});

describe("the T-shirt outline", () => {
  it("is one closed path from the neckline's left end, inside 0.05–0.95 of the width and 0.12–0.88 of the height", () => {
    const path = tShirtPath(100, 200);
    expect(path.startsWith("M35 24 Q50 44 65 24 L88 36")).toBe(true);
    expect(path.endsWith("L12 36 Z")).toBe(true);
    // The path's numbers alternate between x and y, so even indexes are widths and odd ones
    // heights: 0.12 and 0.88 of 200 are 24 and 176.
    const numbers = path.match(/[\d.]+/g)?.map(Number) ?? [];
    const xs = numbers.filter((_n, index) => index % 2 === 0);
    const ys = numbers.filter((_n, index) => index % 2 === 1);
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([5, 95]);
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([24, 176]);
  });
});
