/*
 * Checks the slot texts against a fixed clock, building each order from a plain map so that a case
 * names only the fields it depends on.
 */
import { describe, expect, it } from "vitest";
import { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { deliverySlot, etaText, friendlyDate, pickupSlot } from "./slot_timing";

/**
 * Months count from zero, so this is 5 March 2025, 10:30 local time; "Today" and "Tomorrow" below
 * are the 5th and 6th.
 */
const NOW = new Date(2025, 2, 5, 10, 30);

function order(data: Record<string, unknown>): EnhancedOrderModel {
  return EnhancedOrderModel.fromMap(data, "o1");
}

describe("friendlyDate", () => {
  it.each([
    ["2025-03-05", "Today"],
    ["2025-03-06", "Tomorrow"],
    ["2025-03-07", "2025-03-07"],
    ["Not set", "Not set"],
  ])("%s reads %s", (date, shown) => {
    expect(friendlyDate(date, NOW)).toBe(shown);
  });
});

describe("pickupSlot and deliverySlot", () => {
  it("without slot texts nor pickup date or time shows Not set", () => {
    expect(pickupSlot(order({ status: "pending" }), NOW)).toEqual({ date: "Not set", time: "Not set" });
  });

  // The first comma ends the date, leaving "10 AM, 12 PM", whose own comma is then shown as a dot.
  it("takes the confirmed slot before the customer's pick, and keeps all after the first comma as the time", () => {
    const shown = pickupSlot(order({ confirmedSlot: "2025-03-05, 10 AM, 12 PM", customerSelectedSlot: "2025-03-09, 9 AM" }), NOW);
    expect(shown).toEqual({ date: "Today", time: "10 AM · 12 PM" });
  });

  // "ASAP" itself is dropped, since it cannot be split into a date and a time.
  it("falls back to the stored pickup date and time for a slot text without a comma", () => {
    expect(pickupSlot(order({ customerSelectedSlot: "ASAP", pickupDate: "2025-03-06", pickupTime: "9 AM" }), NOW)).toEqual({
      date: "Tomorrow",
      time: "9 AM",
    });
  });

  // Only the pickup side reads the confirmed slot.
  it("shows the order's own delivery date and time even with a confirmed slot", () => {
    const shown = deliverySlot(order({ confirmedSlot: "2025-03-05, 10 AM", deliveryDate: "2025-03-08", deliveryTime: "6 PM" }), NOW);
    expect(shown).toEqual({ date: "2025-03-08", time: "6 PM" });
    expect(deliverySlot(order({}), NOW)).toEqual({ date: "Not set", time: "Not set" });
  });

  // 16:30 checks the 12-hour format: it must read 04:30 PM.
  it("names the estimated completion time", () => {
    expect(etaText(order({ estimatedCompletionTime: "2025-03-06T16:30:00" }))).toBe("ETA: 06 Mar, 04:30 PM");
    expect(etaText(order({}))).toBeUndefined();
  });
});
