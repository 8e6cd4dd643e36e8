/*
 * Pins the walk-in form's estimates with fixed inputs: sums over item entries, the two per-piece
 * lookups and the text form of a duration. The functions need no platform, so nothing is set up
 * first. The expected vendor cost also rests on the rate table, where 75 for 5 pieces means 15 per
 * Shirt.
 */
import { describe, expect, it } from "vitest";
import {
  estimatedIroningMinutes,
  estimatedOutsourceCost,
  ironingMinutesPerPiece,
  processingMinutesPerPiece,
  processingTimeText,
  totalProcessingMinutes,
} from "./offline_order_estimates";

describe("the walk-in form's estimates", () => {
  it("adds two Shirt entries of 2 and 3: vendor cost 75, processing 25 minutes, ironing 25", () => {
    const items = [
      { type: "Shirt", quantity: 2 },
      { type: "Shirt", quantity: 3 },
    ];
    expect(estimatedOutsourceCost(items)).toBe(75);
    expect(totalProcessingMinutes(items)).toBe(25);
    expect(processingTimeText(totalProcessingMinutes(items))).toBe("25 min");
    expect(estimatedIroningMinutes(items)).toBe(25);
  });

  // The lookup is by exact name: "Bedsheet Single" lacks the table's brackets and gets the default
  // 5 instead of 8.
  it.each([
    ["Jeans", 7],
    ["Saree", 15],
    ["Kurta", 6],
    ["Bedsheet (Double)", 12],
    ["Bedsheet Single", 5],
    ["Bedsheet Double", 5],
    ["Trouser", 5],
    ["jeans", 5],
  ])("processing minutes per piece of %s: %d", (type, minutes) => {
    expect(processingMinutesPerPiece(type)).toBe(minutes);
  });

  // "Sweatshirt" holds only a lower-case "shirt", so it falls through to 2.
  it.each([
    ["Sweatshirt", 2],
    ["T-Shirt", 5],
    ["Shirt", 5],
    ["Starched Saree", 15],
    ["saree", 2],
    ["Jeans", 2],
  ])("ironing minutes per piece of %s: %d", (type, minutes) => {
    expect(ironingMinutesPerPiece(type)).toBe(minutes);
  });

  it.each([
    [0, "0 min"],
    [59, "59 min"],
    [60, "1h"],
    [125, "2h 5m"],
    [180, "3h"],
  ])("%d minutes read %s", (minutes, text) => {
    expect(processingTimeText(minutes)).toBe(text);
  });
});
