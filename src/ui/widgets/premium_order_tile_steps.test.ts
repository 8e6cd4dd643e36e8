/*
 * Checks the pure functions that decide what an order tile offers and shows: the next step, the
 * negotiation start, the slot text and the item summary. Every case builds a real order model from
 * a plain map, so the model's parsing of statuses, slots and items is exercised too. Nothing is
 * rendered or written, and the slot cases pass a fixed clock so that "Today" and "Tomorrow" stay
 * predictable.
 */
import { describe, expect, it } from "vitest";
import { EnhancedOrderModel } from "../../models/enhanced_order_model";
import { OrderStatus } from "../../models/order_status";
import {
  offersNegotiationStart,
  tileItemSummary,
  tileNextStep,
  tileSlotText,
} from "./premium_order_tile_steps";

function order(data: Record<string, unknown>): EnhancedOrderModel {
  return EnhancedOrderModel.fromMap(data, "order-1");
}

describe("tileNextStep", () => {
  // In the NEGOTIATE and UPDATE STATUS rows the target equals the current status. The last row
  // shows that a prompted negotiation changes nothing when the status is not one of the negotiable
  // ones.
  it.each([
    ["pending", "not_started", "ACCEPT ORDER", "confirmed", 0xff6366f1],
    ["slot_adjusted", "not_started", "ACCEPT ORDER", "confirmed", 0xff6366f1],
    ["negotiating", "not_started", "ACCEPT ORDER", "confirmed", 0xff6366f1],
    ["pending", "operator_prompted", "NEGOTIATE", "pending", 0xffff9800],
    ["negotiating", "negotiating", "NEGOTIATE", "negotiating", 0xffff9800],
    ["confirmed", "not_started", "START PICKUP", "outForPickup", 0xff3b82f6],
    ["outForPickup", "not_started", "REACHED @ USER", "reachedPickupLocation", 0xff0d9488],
    ["reachedPickupLocation", "not_started", "VERIFY & PICKUP", "pickedUp", 0xff10b981],
    ["pickedUp", "not_started", "BRING TO FACILITY", "transitToFacility", 0xff009688],
    ["transitToFacility", "not_started", "ARRIVED @ STORE", "arrivedAtFacility", 0xff673ab7],
    ["readyForDelivery", "not_started", "START DELIVERY", "outForDelivery", 0xff3b82f6],
    ["outForDelivery", "not_started", "REACHED @ USER", "reachedDeliveryLocation", 0xff0d9488],
    ["reachedDeliveryLocation", "not_started", "COMPLETE DELIVERY", "delivered", 0xff10b981],
    ["driverAssigned", "not_started", "UPDATE STATUS", "driverAssigned", 0xffbdbdbd],
    ["washing", "not_started", "UPDATE STATUS", "washing", 0xffbdbdbd],
    ["delivered", "not_started", "UPDATE STATUS", "delivered", 0xffbdbdbd],
    ["autopilot_pending", "operator_prompted", "UPDATE STATUS", "autopilot_pending", 0xffbdbdbd],
  ])("%s with negotiation %s offers %s to %s", (status, negotiationStatus, text, target, color) => {
    expect(tileNextStep(order({ status, negotiationStatus }))).toEqual({
      text,
      target: OrderStatus.fromString(target),
      color,
    });
  });

  // A negotiating status is refused even with "not_started", although tileNextStep treats it like
  // the two accepted statuses.
  it.each([
    ["pending", "not_started", true],
    ["slot_adjusted", "not_started", true],
    ["negotiating", "not_started", false],
    ["pending", "operator_prompted", false],
    ["confirmed", "not_started", false],
  ])("%s with negotiation %s offers the negotiation start: %s", (status, negotiationStatus, offered) => {
    expect(offersNegotiationStart(order({ status, negotiationStatus }))).toBe(offered);
  });

  it("takes a missing negotiation status as not started", () => {
    expect(tileNextStep(order({ status: "pending" })).text).toBe("ACCEPT ORDER");
  });
});

describe("tileSlotText", () => {
  // Months count from zero, so this is 10 March 2025 in local time, the zone in which the dates
  // are formatted.
  const now = new Date(2025, 2, 10, 9, 30);

  // A confirmed slot wins over a pickup time, every ", " becomes a separator, and a slot given as
  // date and time reads like the text form.
  it.each([
    [{ confirmedSlot: "2025-03-10, 4 PM" }, "Today · 4 PM"],
    [{ confirmedSlot: "2025-03-11, 9 AM - 11 AM", pickupTime: "ignored" }, "Tomorrow · 9 AM - 11 AM"],
    [{ pickupTime: "2025-03-14, 10 AM, Gate 2" }, "2025-03-14 · 10 AM · Gate 2"],
    [{ confirmedSlot: { date: "2025-03-10", time: "6 PM" } }, "Today · 6 PM"],
    [{}, "ASAP"],
  ])("shows %j as %s", (slot, text) => {
    expect(tileSlotText(order(slot), now)).toBe(text);
  });
});

describe("tileItemSummary", () => {
  // Entries are counted, not pieces: one entry with quantity 3 is still "1 Item".
  it.each([
    [[{ name: "Shirt", quantity: 3 }], "1 Item · Wash & Fold"],
    [[{ name: "Shirt", quantity: 1 }, { name: "Saree", quantity: 2 }], "2 Items · Wash & Fold"],
    [[], "0 Items · Wash & Fold"],
  ])("counts the entries of %j", (items, summary) => {
    expect(tileItemSummary(order({ items, serviceName: "Wash & Fold" }))).toBe(summary);
  });
});
