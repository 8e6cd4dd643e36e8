/*
 * Checks that `mapPoint` clamps latitudes, wraps longitudes and refuses numbers that are not
 * finite.
 */
import { describe, expect, it } from "vitest";
import { mapPoint } from "./map_point";

describe("mapPoint", () => {
  // Both 180 and -180 stay as given. Beyond them the value wraps: 190 gives 370 % 360 - 180 =
  // -170, and 540 gives 720 % 360 - 180 = -180.
  it.each([
    [18.5204, 73.8567, 18.5204, 73.8567],
    [95, 10, 90, 10],
    [-91.5, 10, -90, 10],
    [10, 180, 10, 180],
    [10, -180, 10, -180],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [10, 540, 10, -180],
  ])("(%d, %d) becomes (%d, %d)", (latitude, longitude, expectedLatitude, expectedLongitude) => {
    const point = mapPoint(latitude, longitude);
    expect([point.latitude, point.longitude]).toEqual([expectedLatitude, expectedLongitude]);
  });

  it.each([
    [Number.NaN, 10],
    [10, Number.POSITIVE_INFINITY],
    [Number.NEGATIVE_INFINITY, 10],
  ])("refuses (%d, %d)", (latitude, longitude) => {
    expect(() => mapPoint(latitude, longitude)).toThrow(RangeError);
  });
});
