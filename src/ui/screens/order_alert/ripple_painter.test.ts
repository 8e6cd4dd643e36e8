/*
 * Checks ring radius and fading halfway through the pulse and at both of its ends.
 */
import { describe, expect, it } from "vitest";
import { rippleRings } from "./ripple_painter";

describe("rippleRings", () => {
  it("spreads three rings a third apart, fading as they grow", () => {
    const rings = rippleRings(0.5, 0xff00bfff, 140);
    // The phases are 1/2, 5/6 and 1/6, so the alphas round to 64, 21 and 106.
    expect(rings.map((ring) => ring.color)).toEqual([0x4000bfff, 0x1500bfff, 0x6a00bfff]);
    expect(rings.map((ring) => Math.round(ring.radius * 1000) / 1000)).toEqual([35, 58.333, 11.667]);
  });

  it("starts a ring at the centre at full strength when its phase wraps", () => {
    expect(rippleRings(0, 0xffff5252, 100)[0]).toEqual({ radius: 0, color: 0x80ff5252 });
    expect(rippleRings(1, 0xffff5252, 100)[0]).toEqual({ radius: 0, color: 0x80ff5252 });
  });
});
