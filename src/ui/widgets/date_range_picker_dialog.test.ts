/*
 * Checks `pickDay` in its four cases: a tap over a whole range, and a later, an equal and an
 * earlier day after a first tap.
 */
import { describe, expect, it } from "vitest";
import { pickDay } from "./date_range_picker_dialog";

/**
 * Months count from 0, so `day(3, 14)` is 3 March 2025 at 14:00; the expected days leave the hour
 * out because picking drops it.
 */
const day = (date: number, hour = 0): Date => new Date(2025, 2, date, hour);

describe("range picking", () => {
  it.each([
    ["a tap over a whole range begins a new one", { start: day(1), end: day(5) }, day(3, 14), { start: day(3), end: undefined }],
    ["a later tap ends the range begun", { start: day(3), end: undefined }, day(9, 8), { start: day(3), end: day(9) }],
    ["the same day ends a one-day range", { start: day(3), end: undefined }, day(3, 23), { start: day(3), end: day(3) }],
    ["an earlier tap begins again", { start: day(3), end: undefined }, day(2), { start: day(2), end: undefined }],
  ])("%s", (_case, picking, tapped, next) => {
    expect(pickDay(picking, tapped)).toEqual(next);
  });
});
