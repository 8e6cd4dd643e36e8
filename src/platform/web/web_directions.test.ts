/*
 * Checks that a directions answer becomes a list of points, and that a failed, empty or malformed
 * one gives an empty list instead of an exception.
 */
import { encode } from "@googlemaps/polyline-codec";
import { describe, expect, it } from "vitest";
import { routePointsOf } from "./web_directions";

const route = [
  [18.52043, 73.85674],
  [18.5301, 73.8472],
];
/**
 * Five decimals are kept, enough for these coordinates to come back exactly.
 */
const encoded = encode(route, 5);

describe("routePointsOf", () => {
  it("decodes the first route's overview polyline", () => {
    // The second route would add points to the result if more than the first were read.
    const body = { status: "OK", routes: [{ overview_polyline: { points: encoded } }, { overview_polyline: { points: "??" } }] };
    expect(routePointsOf({ httpStatus: 200, body })).toEqual([
      { latitude: 18.52043, longitude: 73.85674 },
      { latitude: 18.5301, longitude: 73.8472 },
    ]);
  });

  // The server error carries a complete route, so its HTTP status alone must rule it out.
  it.each([
    ["no route found", 200, { status: "ZERO_RESULTS", routes: [] }],
    ["a refused request", 200, { status: "REQUEST_DENIED", routes: [] }],
    ["an OK without routes", 200, { status: "OK", routes: [] }],
    ["a route without a polyline", 200, { status: "OK", routes: [{}] }],
    ["a server error", 500, { status: "OK", routes: [{ overview_polyline: { points: encoded } }] }],
    ["an answer that is not an object", 200, "OK"],
  ])("yields no points for %s", (_case, httpStatus, body) => {
    expect(routePointsOf({ httpStatus, body })).toEqual([]);
  });
});
