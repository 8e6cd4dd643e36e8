/*
 * Runs the customer map's calculations on small hand-made orders and counts, so no database or map
 * is involved. The cases follow the path of the data: coordinates become zone keys, counts per key
 * become circles, and orders become summaries whose order count decides segment and pin hue. The
 * last group covers the fallback centre and the start of a period. The limits between levels and
 * between segments are tried from both sides, so a shifted comparison fails here.
 */
import { describe, expect, it } from "vitest";
import type { DocumentData } from "../../../platform/values";
import {
  customerHue,
  customerSnippet,
  DEFAULT_CENTRE,
  densityZones,
  matchesSegment,
  orderFigures,
  periodStart,
  storeCentre,
  zoneKey,
  type CustomerSegment,
} from "./customer_map_data";

/**
 * Takes unknown values so that a case can pass a string or null as a coordinate.
 */
const at = (latitude: unknown, longitude: unknown): DocumentData => ({ deliveryAddress: { latitude, longitude } });

describe("zones", () => {
  it.each([
    [18.5204, 73.8567, "18.52_73.86"],
    [18.5249, 73.8551, "18.52_73.86"],
    [18.5251, 73.8567, "18.53_73.86"],
    [21.1, 79, "21.10_79.00"],
    [-0.001, 0.004, "-0.00_0.00"],
  ])("%d, %d falls in zone %s", (latitude, longitude, key) => {
    // The key rounds to the nearest hundredth instead of cutting off: 18.5249 stays in 18.52 while
    // 18.5251 moves to 18.53. A small negative keeps its sign, giving "-0.00".
    expect(zoneKey({ latitude, longitude })).toBe(key);
  });

  it("counts 10, 5 and 2 give intensities 1, 0.5 and 0.2: red 1000 m, orange 750 m, green 600 m", () => {
    const zones = densityZones(
      new Map([
        ["18.52_73.86", 10],
        ["18.53_73.86", 5],
        ["18.54_73.86", 2],
      ]),
    );
    expect(zones.map(({ intensity, radiusMetres, level }) => [intensity, radiusMetres, level.legend, level.alpha])).toEqual([
      [1, 1000, "High", 128],
      [0.5, 750, "Medium", 102],
      [0.2, 600, "Low", 77],
    ]);
    // The centre is read back from the key's text, so it is the rounded point and not the position
    // of an order.
    expect(zones[0]?.centre).toEqual({ latitude: 18.52, longitude: 73.86 });
  });

  it.each([
    [0.32, "Low"],
    [0.33, "Medium"],
    [0.659, "Medium"],
    [0.66, "High"],
  ])("intensity %d is %s", (intensity, legend) => {
    const max = 1000;
    // The first zone holds the largest count, so the second one's intensity is its own count over
    // 1000, such as 330 / 1000 = 0.33.
    const zones = densityZones(new Map([["a_0", max], ["b_0", intensity * max]]));
    expect(zones[1]?.level.legend).toBe(legend);
  });
});

describe("customer summaries", () => {
  it("keeps one customer at the first order's position; each order counts in its own zone; orders without a position count for nothing", () => {
    const { customers, zoneCounts } = orderFigures([
      { ...at(18.5204, 73.8567), customerId: "c1", customerName: "Asha", customerPhone: "98", totalAmount: 199.6 },
      { ...at(18.5251, 73.8567), customerId: "c1", customerName: "Other", totalAmount: 300 },
      { ...at(18.53, 73.86), customerId: "c1" },
      { customerId: "c2", totalAmount: 50 },
      { ...at("18.5", 73.8), customerId: "c3" },
      { ...at(18.5, null), customerId: "c4" },
    ]);
    // The third order has no amount and adds 0, so the total is 199.6 + 300 = 499.6; the name
    // stays that of the first order.
    expect(customers).toEqual([{ key: "c1", name: "Asha", phone: "98", position: { latitude: 18.5204, longitude: 73.8567 }, orderCount: 3, totalSpent: 499.6 }]);
    expect(customerSnippet(customers[0] as (typeof customers)[number])).toBe("3 orders • ₹500");
    expect(Object.fromEntries(zoneCounts)).toEqual({ "18.52_73.86": 1, "18.53_73.86": 2 });
  });

  it("keys a customer by customerId, then userId, else 'unknown'; values of the wrong kind count as missing", () => {
    const { customers } = orderFigures([
      { ...at(1, 1), userId: "u1", userName: "Ravi" },
      { ...at(1, 1), customerId: 7, userId: "u1" },
      { ...at(1, 1), customerName: 5, totalAmount: "100" },
      { ...at(2, 2) },
    ]);
    // The number 7 is no valid customerId, so that order falls back to userId and joins u1.
    expect(customers.map(({ key, name, phone, orderCount, totalSpent }) => ({ key, name, phone, orderCount, totalSpent }))).toEqual([
      { key: "u1", name: "Ravi", phone: "", orderCount: 2, totalSpent: 0 },
      { key: "unknown", name: "Customer", phone: "", orderCount: 2, totalSpent: 0 },
    ]);
  });

  it.each<[number, CustomerSegment[], number]>([
    [1, ["all", "new"], 0],
    [2, ["all", "regular"], 120],
    [4, ["all", "regular"], 120],
    [5, ["all", "vip"], 60],
  ])("a customer with %d orders is in %j with hue %d", (orderCount, segments, hue) => {
    const all: CustomerSegment[] = ["all", "new", "regular", "vip"];
    expect(all.filter((segment) => matchesSegment(orderCount, segment))).toEqual(segments);
    expect(customerHue(orderCount)).toBe(hue);
  });
});

describe("store centre and periods", () => {
  it.each([
    [{ latitude: 21.1, longitude: 79.08 }, { latitude: 21.1, longitude: 79.08 }],
    [{ latitude: 21.1 }, { latitude: 21.1, longitude: DEFAULT_CENTRE.longitude }],
    [{ latitude: "21.1", longitude: 79.08 }, { latitude: DEFAULT_CENTRE.latitude, longitude: 79.08 }],
    ["Nagpur", DEFAULT_CENTRE],
  ])("location %j centres at %j", (location, centre) => {
    expect(storeCentre(location)).toEqual(centre);
  });

  it.each([
    ["week", 7],
    ["month", 30],
    ["quarter", 90],
  ] as const)("%s starts %d days back from now", (period, days) => {
    // A fixed time is passed in, which lets the start be compared to the millisecond.
    const now = Date.UTC(2025, 5, 10, 9);
    expect(periodStart(period, now)?.getTime()).toBe(now - days * 86_400_000);
    expect(periodStart("all", now)).toBeNull();
  });
});
