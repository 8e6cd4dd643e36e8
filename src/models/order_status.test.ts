/*
 * Pins down the order statuses: their fixed order, display fields, reading from stored text,
 * allowed next steps, progress and customer actions. The expected values are written out again as
 * tables here, so a change to the tables behind OrderStatus has to be repeated in this file. The
 * per-member tests run over the full list of values, which means that a status without a table
 * entry is checked against the default.
 */
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { OrderStatus } from "./order_status";

const S = OrderStatus;

describe("OrderStatus members", () => {
  it("are 32 in fixed order with unique names and 'OrderStatus.<name>' text", () => {
    expect(S.values).toHaveLength(32);
    // The index must equal the position in the list, because the set of live statuses is cut out
    // of that list by index.
    S.values.forEach((member, index) => {
      expect(member.index).toBe(index);
      expect(String(member)).toBe(`OrderStatus.${member.name}`);
    });
    expect(new Set(S.values.map((m) => m.name)).size).toBe(32);
    // 7 and 22 are the two ends of the live range; inserting a member before either of them shifts
    // the range and fails here.
    expect([S.draft.index, S.confirmed.index, S.delivered.index, S.autopilot_ready.index]).toEqual([0, 7, 22, 31]);
  });

  it("carry their display fields", () => {
    expect(S.reachedPickupLocation).toMatchObject({ label: "Driver Arrived", icon: "LocationOn", color: 0xff009688 });
    expect(S.completed.description).toBe("Order completed successfully. Thank you for using Norvalen!");
  });

  it("name icons that exist in @mui/icons-material", () => {
    // An ES module has no require of its own. Resolving an icon's path proves that it exists
    // without loading the component.
    const require = createRequire(import.meta.url);
    for (const member of S.values) expect(() => require.resolve(`@mui/icons-material/${member.icon}`)).not.toThrow();
  });
});

describe("OrderStatus.fromString", () => {
  // The rows cover aliases, then member names in varied spelling, then texts that fall back to
  // pending. "New Order", "In Transit" and "Driver Arrived" are display labels, which the reader
  // does not search, and "out-for-pickup" fails to match because hyphens are not stripped.
  it.each([
    ["accepted", S.confirmed],
    ["ACCEPTED", S.confirmed],
    ["Declined", S.cancelled],
    ["new", S.pending],
    ["placed", S.pending],
    ["pre_registered", S.paymentInitiated],
    ["Payment_Awaited", S.paymentInitiated],
    ["payment initiated", S.paymentInitiated],
    ["no_coverage", S.no_coverage],
    ["No Coverage", S.no_coverage],
    ["NOCOVERAGE", S.no_coverage],
    ["autopilot_pending", S.autopilot_pending],
    ["driverAssigned", S.driverAssigned],
    ["Driver Assigned", S.driverAssigned],
    ["driver_assigned", S.driverAssigned],
    ["Out for Pickup", S.outForPickup],
    ["qualitycheck", S.qualityCheck],
    ["completed", S.completed],
    ["New Order", S.pending],
    ["In Transit", S.pending],
    ["Driver Arrived", S.pending],
    ["out-for-pickup", S.pending],
    ["refunded", S.pending],
    ["error", S.pending],
    ["in_progress", S.pending],
    ["", S.pending],
  ])("%o → %s", (text, expected) => {
    expect(S.fromString(text)).toBe(expected);
  });
});

describe("OrderStatus.nextPossibleStatuses", () => {
  // A member left out of this table is expected to have no next status at all.
  const table = new Map<OrderStatus, OrderStatus[]>([
    [S.pending, [S.confirmed, S.cancelled]],
    [S.autopilot_pending, [S.confirmed, S.cancelled]],
    [S.pilot_force_offline, [S.confirmed, S.cancelled]],
    [S.confirmed, [S.driverAssigned, S.cancelled]],
    [S.driverAssigned, [S.outForPickup, S.cancelled]],
    [S.outForPickup, [S.reachedPickupLocation, S.pickupFailed]],
    [S.reachedPickupLocation, [S.pickedUp, S.pickupFailed]],
    [S.pickedUp, [S.transitToFacility]],
    [S.transitToFacility, [S.arrivedAtFacility]],
    [S.arrivedAtFacility, [S.sorting]],
    [S.sorting, [S.washing]],
    [S.washing, [S.drying]],
    [S.drying, [S.ironing]],
    [S.ironing, [S.qualityCheck]],
    [S.qualityCheck, [S.readyForDelivery, S.sorting]],
    [S.readyForDelivery, [S.outForDelivery]],
    [S.outForDelivery, [S.reachedDeliveryLocation, S.deliveryFailed]],
    [S.reachedDeliveryLocation, [S.delivered]],
    [S.delivered, [S.completed]],
  ]);

  it.each(S.values.map((member) => [member.name, member] as const))("%s", (_name, member) => {
    expect(member.nextPossibleStatuses).toEqual(table.get(member) ?? []);
  });

  it("gives a new list each time", () => {
    // Removing an entry from the returned array must not reach the shared table, or each later
    // caller would lose the cancel step.
    S.pending.nextPossibleStatuses.pop();
    expect(S.pending.nextPossibleStatuses).toEqual([S.confirmed, S.cancelled]);
  });
});

describe("OrderStatus.progress and allowsCustomerActions", () => {
  // Pending is left out because its progress is 0, the same value that the comparison assumes for
  // a missing entry.
  const progress = new Map<OrderStatus, number>([
    [S.autopilot_pending, 0.05],
    [S.pilot_force_offline, 0.05],
    [S.confirmed, 0.1],
    [S.driverAssigned, 0.2],
    [S.outForPickup, 0.3],
    [S.reachedPickupLocation, 0.35],
    [S.pickedUp, 0.4],
    [S.transitToFacility, 0.5],
    [S.arrivedAtFacility, 0.55],
    [S.sorting, 0.6],
    [S.washing, 0.65],
    [S.drying, 0.7],
    [S.ironing, 0.75],
    [S.qualityCheck, 0.8],
    [S.readyForDelivery, 0.85],
    [S.outForDelivery, 0.9],
    [S.reachedDeliveryLocation, 0.95],
    [S.delivered, 0.98],
    [S.completed, 1.0],
  ]);
  // The end of slice is exclusive, so this takes indexes 7 to 22, confirmed to delivered: 16
  // members, and 19 with the three named ones.
  const live = new Set([S.pending, S.autopilot_pending, S.pilot_force_offline, ...S.values.slice(7, 23)]);

  it.each(S.values.map((member) => [member.name, member] as const))("%s", (_name, member) => {
    expect(member.progress).toBe(progress.get(member) ?? 0);
    expect(member.allowsCustomerActions).toBe(live.has(member));
  });

  it("has 19 live statuses, not negotiating or slot_adjusted", () => {
    expect(S.values.filter((m) => m.allowsCustomerActions)).toHaveLength(19);
    // These two sit at indexes 5 and 6, just below the start of the live range.
    expect([S.negotiating.allowsCustomerActions, S.slot_adjusted.allowsCustomerActions]).toEqual([false, false]);
  });
});
