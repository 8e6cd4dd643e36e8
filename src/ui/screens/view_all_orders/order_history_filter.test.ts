/*
 * Checks the order history's filter, search and sorting as plain functions, without a screen or a
 * database. Orders are built from maps, so the status strings and derived texts pass through the
 * real model first.
 */
import { describe, expect, it } from "vitest";
import { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { historyOrders, matchesSearch, passesFilter } from "./order_history_filter";

/**
 * Fields in `data` come last and can replace the default customer name.
 */
function order(id: string, data: Record<string, unknown> = {}): EnhancedOrderModel {
  return EnhancedOrderModel.fromMap({ customerName: "Asha Rao", ...data }, id);
}

/**
 * The results below are filtered from this list, so each expected list must follow its order.
 */
const chips = ["All", "New", "Active", "Washing", "Ironing", "Ready", "Out for Delivery", "Completed", "Cancelled", "Issues"];

describe("passesFilter", () => {
  // Chips can overlap: "washing" has its own chip and also counts as active. "issueReported" is
  // neither new nor closed, so it shows under Active too, whereas "pickupFailed" is closed and
  // shows only under All and Issues.
  it.each([
    ["pending", ["All", "New"]],
    ["awaiting_confirmation", ["All", "New"]],
    ["autopilot_ready", ["All", "Active"]],
    ["driverAssigned", ["All", "Active"]],
    ["sorting", ["All", "Active"]],
    ["washing", ["All", "Active", "Washing"]],
    ["ironing", ["All", "Active", "Ironing"]],
    ["readyForDelivery", ["All", "Active", "Ready"]],
    ["outForDelivery", ["All", "Active", "Out for Delivery"]],
    ["completed", ["All", "Completed"]],
    ["cancelled", ["All", "Cancelled"]],
    ["pickupFailed", ["All", "Issues"]],
    ["issueReported", ["All", "Active", "Issues"]],
  ])("a %s order shows under %j", (status, shownUnder) => {
    const item = order("o1", { status });
    expect(chips.filter((chip) => passesFilter(item, chip))).toEqual(shownUnder);
  });
});

describe("matchesSearch", () => {
  const shirt = order("abcdef123456", { items: [{ name: "Shirt", quantity: 2 }], serviceName: "Dry Clean" });

  // The queries are lower-case because matchesSearch lowers only the order's texts, not the query.
  it.each([
    ["nv-123", true],
    ["123456", true],
    ["nv-", true],
    ["asha", true],
    ["2x shirt", true],
    ["dry clean", true],
    ["saree", false],
  ])("the query %j finds the order: %s", (query, found) => {
    expect(matchesSearch(shirt, query)).toBe(found);
  });

  it("finds an order without items by its summary", () => {
    expect(matchesSearch(order("o2"), "no items")).toBe(true);
  });
});

describe("historyOrders", () => {
  it("sorts newest first and lists only new orders with IMPORTANT on", () => {
    const older = order("o1", { status: "pending", createdAt: "2025-01-01T10:00:00" });
    const newer = order("o2", { status: "pending", createdAt: "2025-01-02T10:00:00" });
    const cancelled = order("o3", { status: "cancelled", createdAt: "2025-01-03T10:00:00" });
    // The newest order stands in the middle, so the expected order cannot come from the input's
    // own.
    const all = [older, cancelled, newer];
    expect(historyOrders(all, { filter: "All", importantOnly: false, query: "" }).map((o) => o.id)).toEqual(["o3", "o2", "o1"]);
    expect(historyOrders(all, { filter: "All", importantOnly: true, query: "" }).map((o) => o.id)).toEqual(["o2", "o1"]);
    // The toggle and the chip must both pass, and a cancelled order is never new.
    expect(historyOrders(all, { filter: "Cancelled", importantOnly: true, query: "" })).toEqual([]);
  });
});
