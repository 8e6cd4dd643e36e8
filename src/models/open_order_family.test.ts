/*
 * Checks which orders count as waiting for the store, which stored status values count as known,
 * and how the alert key is built. Orders go through the fromMap reader, so the first table holds
 * stored texts, not enum members. The known-status cases skip the reader and pass raw values.
 */
import { describe, expect, it } from "vitest";
import { EnhancedOrderModel } from "./enhanced_order_model";
import { Timestamp } from "../platform/values";
import { isKnownStatusValue, isPendingOrAdjusted, orderAlertKey } from "./open_order_family";

const order = (fields: Record<string, unknown>, id = "A1"): EnhancedOrderModel => EnhancedOrderModel.fromMap(fields, id);

describe("open family", () => {
  // The pairs show that both values matter: negotiating is open with requested_by_customer but not
  // with operator_entered, and that same request does not open a confirmed order.
  it.each([
    ["pending", undefined, true],
    ["no_coverage", undefined, true],
    ["autopilot_pending", undefined, true],
    ["pilot_force_offline", undefined, true],
    ["searching_store", undefined, true],
    ["awaiting_confirmation", undefined, true],
    ["autopilot_ready", undefined, true],
    ["slot_adjusted", "requested_by_customer", true],
    ["negotiating", "requested_by_customer", true],
    ["negotiating", "operator_entered", false],
    ["slot_adjusted", undefined, false],
    ["confirmed", "requested_by_customer", false],
    ["cancelled", undefined, false],
  ])("status %s with negotiation %s is open: %s", (status, negotiationStatus, open) => {
    expect(isPendingOrAdjusted(order({ status, negotiationStatus }))).toBe(open);
  });

  it.each([
    [undefined, true],
    ["pending", true],
    ["NEW", true],
    ["placed", true],
    ["searching", true],
    ["Out For Delivery", true],
    ["declined", true],
    ["refunded", false],
    ["error", false],
    [3, false],
  ])("a stored status %j is known: %s", (stored, known) => {
    expect(isKnownStatusValue(stored)).toBe(known);
  });
});

describe("alert key", () => {
  it("joins the id, the negotiation status and the last update in whole milliseconds", () => {
    expect(orderAlertKey(order({}))).toBe("A1_not_started_0");
    // 987,654,321 ns is 987.654321 ms, floored to 987 and added to the 1,700,000,000,000 ms of the
    // seconds. The underscore in the id is kept as it is.
    const updated = order({ negotiationStatus: "requested_by_customer", lastUpdated: new Timestamp(1_700_000_000, 987_654_321) }, "B_2");
    expect(orderAlertKey(updated)).toBe("B_2_requested_by_customer_1700000000987");
  });
});
