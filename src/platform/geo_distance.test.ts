/*
 * Checks the great-circle distance against expected lengths, and the position gate against a
 * series of points along one meridian.
 */
import { describe, expect, it } from "vitest";
import { createDistanceFilter, distanceMeters } from "./geo_distance";

describe("distanceMeters", () => {
  it.each([
    ["one degree of latitude", { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111_195],
    ["one degree of longitude at 60°", { latitude: 60, longitude: 0 }, { latitude: 60, longitude: 1 }, 55_597],
    ["Pune to Mumbai", { latitude: 18.5204, longitude: 73.8567 }, { latitude: 19.076, longitude: 72.8777 }, 119_900],
    ["across the date line", { latitude: 0, longitude: 179.9999 }, { latitude: 0, longitude: -179.9999 }, 22.2],
  ])("%s", (_case, from, to, metres) => {
    // The second argument counts decimal digits: -3 allows an error below 500 m on the long
    // distances, 0 one below 0.5 m on the 22.2 m case.
    expect(distanceMeters(from, to)).toBeCloseTo(metres, metres > 1000 ? -3 : 0);
  });

  it("is zero for the same point and symmetric", () => {
    const a = { latitude: 21.1458, longitude: 79.0882 };
    const b = { latitude: 21.15, longitude: 79.09 };
    expect(distanceMeters(a, a)).toBe(0);
    expect(distanceMeters(a, b)).toBeCloseTo(distanceMeters(b, a), 9);
  });
});

describe("createDistanceFilter", () => {
  it("passes the first position, then only those at least the distance from the last one passed", () => {
    const passes = createDistanceFilter(5);
    // One degree of latitude is about 111,195 m, so the division turns metres into degrees.
    const north = (metres: number) => ({ latitude: 18.52 + metres / 111_195, longitude: 73.85 });

    // 5.1 passes and becomes the new reference, so 9 is only 3.9 m away and fails, 10.2 is 5.1 m
    // away and passes, and the return to 0 is a jump of 10.2 m.
    expect([0, 2, 4.9, 5.1, 9, 10.2, 0].map((m) => passes(north(m)))).toEqual([true, false, false, true, false, true, true]);
  });

  it("passes everything with no distance", () => {
    const passes = createDistanceFilter(0);
    const still = { latitude: 1, longitude: 1 };
    expect([passes(still), passes(still)]).toEqual([true, true]);
  });
});
