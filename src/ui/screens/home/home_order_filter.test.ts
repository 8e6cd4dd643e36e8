/*
 * Checks the list filter and the dashboard figures on orders built from plain maps. The chip tests
 * share one list with an order per status, whose id is that status, so the expected ids read as
 * statuses and also prove that the given order is kept. A fixed `now` serves both as the default
 * `createdAt` and as the day the revenue is counted for.
 */
import { describe, expect, it } from "vitest";
import { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { Timestamp } from "../../../platform/values";
import { dashboardFigures, filterOrders } from "./home_order_filter";

const now = new Date(2025, 5, 10, 15, 0, 0);

/**
 * `fields` is spread last, so a test can replace the default `createdAt`.
 */
function order(id: string, fields: Record<string, unknown> = {}): EnhancedOrderModel {
  return EnhancedOrderModel.fromMap({ createdAt: Timestamp.fromDate(now), ...fields }, id);
}

const byStatus = [
  "pending",
  "negotiating",
  "confirmed",
  "washing",
  "readyForDelivery",
  "outForDelivery",
  "issueReported",
  "pickupFailed",
  "deliveryFailed",
  "completed",
  "cancelled",
  "no_coverage",
].map((status) => order(status, { status }));

const ids = (orders: readonly EnhancedOrderModel[]): string[] => orders.map((listed) => listed.id);

describe("list filter", () => {
  // The chips overlap on purpose of the sets behind them: "issueReported" passes both Active and
  // Issues, while the two failed statuses pass Issues but not Active. All leaves out only the
  // cancelled order.
  it.each([
    ["All", ["pending", "negotiating", "confirmed", "washing", "readyForDelivery", "outForDelivery", "issueReported", "pickupFailed", "deliveryFailed", "completed", "no_coverage"]],
    ["New", ["pending", "negotiating"]],
    ["Active", ["confirmed", "washing", "readyForDelivery", "outForDelivery", "issueReported", "no_coverage"]],
    ["Issues", ["issueReported", "pickupFailed", "deliveryFailed"]],
    ["Cancelled", ["cancelled"]],
    ["Washing", ["washing"]],
    ["Ready", ["readyForDelivery"]],
    ["Out for Delivery", ["outForDelivery"]],
    ["Completed", ["completed"]],
  ])("chip %s", (selectedFilter, expected) => {
    expect(ids(filterOrders(byStatus, { selectedFilter, showImportantOnly: false, selectedService: undefined }))).toEqual(expected);
  });

  it("IMPORTANT keeps only the orders that want attention", () => {
    const listed = filterOrders(byStatus, { selectedFilter: "All", showImportantOnly: true, selectedService: undefined });
    expect(ids(listed)).toEqual(["pending", "negotiating", "issueReported", "pickupFailed", "deliveryFailed", "no_coverage"]);
  });

  it("the ironing chip takes ironing in any case and laundry_iron; an order without a service type never passes", () => {
    const orders = [
      order("a", { serviceType: "ironing" }),
      order("b", { serviceType: "Ironing" }),
      order("c", { serviceType: "laundry_iron" }),
      order("d", { serviceType: "washing" }),
      order("e"),
    ];
    expect(ids(filterOrders(orders, { selectedFilter: "All", showImportantOnly: false, selectedService: "ironing" }))).toEqual(["a", "b", "c"]);
    // "laundry_iron" belongs to the ironing chip alone, so washing finds just "d".
    expect(ids(filterOrders(orders, { selectedFilter: "All", showImportantOnly: false, selectedService: "washing" }))).toEqual(["d"]);
  });
});

describe("figures", () => {
  it("counts active and attention orders, today's revenue and the load of the active orders", () => {
    const orders = [
      order("today", { status: "washing", finalAmount: 250.5, serviceType: "washing" }),
      order("cancelled", { status: "cancelled", finalAmount: 999 }),
      order("lastMonth", { status: "pending", finalAmount: 400, createdAt: Timestamp.fromDate(new Date(2025, 4, 10, 15, 0, 0)) }),
      order("done", { status: "completed", finalAmount: 100, serviceType: "quarro" }),
    ];
    // Active are "today" and "lastMonth", whose work adds up to 45 minutes. Only the pending
    // "lastMonth" wants attention. Revenue is 250.5 + 100: the completed order counts, the
    // cancelled one does not, and the pending one was created on another day.
    expect(dashboardFigures(orders, now)).toEqual({ activeCount: 2, attentionCount: 1, todayRevenue: 350.5, loadMinutes: 30 + 15 });
  });
});
