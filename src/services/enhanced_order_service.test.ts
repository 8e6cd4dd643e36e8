/*
 * Runs EnhancedOrderService against an in-memory document store and a clock that stands still at
 * NOW. Each test starts with one pending order, o1, calls the service and then looks at what the
 * store holds. The moves compare the whole order document and its history records, so an extra or
 * missing key fails just as a wrong value does. With the clock frozen, server timestamps equal
 * STAMP and can be compared exactly. The reads cover single orders and the live list of one
 * operator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrderStatus } from "../models/order_status";
import type { EnhancedOrderModel } from "../models/enhanced_order_model";
import type { MemoryCloud } from "../platform/memory/index";
import { installTestPlatform } from "../platform/test_platform";
import { Timestamp } from "../platform/values";
import { EnhancedOrderService } from "./enhanced_order_service";

/**
 * Date.UTC counts months from zero, so this is 10 January 2025, 09:30 UTC.
 */
const NOW = Date.UTC(2025, 0, 10, 9, 30);
/**
 * One minute older than STAMP, so a move that wrote over createdAt would show up in the
 * comparisons.
 */
const CREATED = Timestamp.fromMillis(NOW - 60_000);
const STAMP = Timestamp.fromMillis(NOW);

let cloud: MemoryCloud;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // A service built without a store falls back to platform().firestore, so the platform must be
  // installed before a test calls it. A new one per test keeps orders and history records from
  // carrying over.
  cloud = installTestPlatform().cloud;
  cloud.engine.load([["orders/o1", { createdAt: CREATED, status: "pending" }]]);
});

afterEach(() => {
  vi.useRealTimers();
});

function order(id = "o1") {
  return cloud.engine.read(`orders/${id}`).record?.data;
}

/**
 * History records get automatic ids, so they are found by their path prefix and compared by
 * content alone.
 */
function history() {
  return cloud.engine.allDocuments().filter((doc) => doc.path.startsWith("order_status_history/")).map((doc) => doc.data);
}

describe("status updates", () => {
  // The keys expected at the three driver steps; startedAt is written at each of them, not just at
  // the first.
  const driver = { driverId: "op1", assignedDriverId: "op1", startedAt: STAMP };
  it.each([
    [OrderStatus.confirmed, { acceptedAt: STAMP, driverId: "op1", assignedDriverId: "op1" }],
    [OrderStatus.outForPickup, driver],
    [OrderStatus.pickedUp, driver],
    [OrderStatus.outForDelivery, driver],
    [OrderStatus.completed, { completedAt: STAMP }],
    [OrderStatus.driverAssigned, {}],
    [OrderStatus.delivered, {}],
    [OrderStatus.cancelled, {}],
  ])("to %s writes the status, lastUpdated and its stamps", async (status, stamps) => {
    expect(await new EnhancedOrderService().updateOrderStatus("o1", status, "op1")).toBe(true);

    // No notes are passed, so operatorNotes has to be absent and the history reason null. The
    // statuses with empty stamps match no branch of statusUpdate and leave just status and
    // lastUpdated.
    expect(order()).toEqual({ createdAt: CREATED, status: status.name, lastUpdated: STAMP, ...stamps });
    expect(history()).toEqual([{ orderId: "o1", status: status.name, timestamp: STAMP, changedBy: "op1", reason: null }]);
  });

  // Empty notes part ways here: statusUpdate skips them, while the history reason uses `??`, which
  // replaces only null and undefined and so keeps the empty text.
  it.each([
    ["Rejected by operator", { operatorNotes: "Rejected by operator" }],
    ["", {}],
  ])("notes %j become the history reason, and operatorNotes when not empty", async (notes, written) => {
    await new EnhancedOrderService().updateOrderStatus("o1", OrderStatus.cancelled, "op1", { notes });

    expect(order()).toEqual({ createdAt: CREATED, status: "cancelled", lastUpdated: STAMP, ...written });
    expect(history()[0]?.reason).toBe(notes);
  });
});

describe("order moves", () => {
  it("accepting writes the operator as owner and driver and records the acceptance", async () => {
    expect(await new EnhancedOrderService().acceptOrder("o1", "op1", "s1")).toBe(true);

    expect(order()).toEqual({
      createdAt: CREATED,
      operatorId: "op1",
      storeId: "s1",
      driverId: "op1",
      assignedDriverId: "op1",
      status: "confirmed",
      acceptedAt: STAMP,
      lastUpdated: STAMP,
    });
    expect(history()).toEqual([
      { orderId: "o1", status: "confirmed", timestamp: STAMP, changedBy: "op1", reason: "Order accepted by operator" },
    ]);
  });

  it("starting a negotiation prompts the operator and records it", async () => {
    expect(await new EnhancedOrderService().initiateNegotiation("o1", "op1")).toBe(true);

    // Unlike an acceptance, this move writes neither acceptedAt nor storeId.
    expect(order()).toEqual({
      createdAt: CREATED,
      status: "negotiating",
      negotiationStatus: "operator_prompted",
      operatorId: "op1",
      driverId: "op1",
      assignedDriverId: "op1",
      lastUpdated: STAMP,
    });
    expect(history()).toEqual([
      { orderId: "o1", status: "negotiating", timestamp: STAMP, changedBy: "op1", reason: "Negotiation initiated by operator" },
    ]);
  });

  // The error thrown by the guarded write is caught in moveOrder, which returns false before it
  // reaches addStatusHistory. A history record therefore cannot exist for a move that was not
  // written.
  it.each([
    ["accept", (s: EnhancedOrderService) => s.acceptOrder("gone", "op1", "s1")],
    ["negotiation start", (s: EnhancedOrderService) => s.initiateNegotiation("gone", "op1")],
    ["status update", (s: EnhancedOrderService) => s.updateOrderStatus("gone", OrderStatus.confirmed, "op1")],
    ["invalid id", (s: EnhancedOrderService) => s.acceptOrder("a/b", "op1", "s1")],
  ])("a failed %s gives false and records nothing", async (_name, move) => {
    expect(await move(new EnhancedOrderService())).toBe(false);
    expect(history()).toEqual([]);
  });

  it("refuses to move a closed order unless the caller guards it otherwise", async () => {
    cloud.engine.load([["orders/done", { createdAt: CREATED, status: "completed" }]]);
    const service = new EnhancedOrderService();
    expect(await service.updateOrderStatus("done", OrderStatus.delivered, "op1")).toBe(false);
    // A refusal passed in the options replaces closedOrderRefusal instead of adding to it, so
    // returning null lets even a completed order move. The single history record comes from this
    // call, as the refused one left none.
    expect(await service.updateOrderStatus("done", OrderStatus.delivered, "op1", { refusal: () => null })).toBe(true);
    expect(order("done")?.status).toBe("delivered");
    expect(history()).toHaveLength(1);
  });

  it("a failing history write still reports the update as done", async () => {
    const firestore = cloud.firestore;
    // Bound before the spy goes in: calling firestore.collection inside the mock would reach the
    // mock again and never end.
    const collection = firestore.collection.bind(firestore);
    const failingAdd = vi.fn(() => Promise.reject(new Error("permission-denied")));
    vi.spyOn(firestore, "collection").mockImplementation((path) => {
      const target = collection(path);
      if (path === "order_status_history") target.add = failingAdd;
      return target;
    });

    expect(await new EnhancedOrderService().updateOrderStatus("o1", OrderStatus.washing, "op1")).toBe(true);
    expect(failingAdd).toHaveBeenCalledOnce();
    // The history record is added after the order's own write has finished, so its failure cannot
    // undo the new status.
    expect(order()?.status).toBe("washing");
  });
});

describe("reads", () => {
  it.each([
    ["an existing order", "o1", "o1"],
    ["a missing order", "none", null],
    ["an unreadable order", "bad", null],
    ["an invalid id", "", null],
  ])("getOrder of %s", async (_name, id, expected) => {
    // A createdAt that is text makes the model conversion throw, and getOrder turns that into
    // null, the same answer as for a missing order.
    cloud.engine.load([["orders/bad", { createdAt: "yesterday" }]]);
    const found = await new EnhancedOrderService().getOrder(id);
    expect(found?.id ?? null).toBe(expected);
  });

  it("follows an operator's orders newest first, with an error for an unreadable one", async () => {
    const lists: string[][] = [];
    const errors: unknown[] = [];
    const stop = new EnhancedOrderService().getOperatorOrders(
      "op1",
      (orders: EnhancedOrderModel[]) => lists.push(orders.map((o) => o.id)),
      (error) => errors.push(error),
    );
    const orders = cloud.firestore.collection("orders");
    // Traced through: the empty result gives [], then a gives [a], and b, being newer, gives [b,
    // a]. The order of op2 falls outside the query and delivers nothing. The unreadable a gives
    // the one error, and its repair gives [b, a] again, which shows that the watch goes on after
    // an error.
    for (const write of [
      () => orders.doc("a").set({ operatorId: "op1", createdAt: Timestamp.fromMillis(1000) }),
      () => orders.doc("b").set({ operatorId: "op1", createdAt: Timestamp.fromMillis(2000) }),
      () => orders.doc("other").set({ operatorId: "op2", createdAt: Timestamp.fromMillis(3000) }),
      () => orders.doc("a").update({ createdAt: "yesterday" }),
      () => orders.doc("a").update({ createdAt: Timestamp.fromMillis(1000) }),
    ]) {
      // Lets the previous snapshot arrive before the next write, beginning with the empty list
      // from before the first one.
      await vi.advanceTimersByTimeAsync(0);
      await write();
    }
    // The last write's snapshot has to arrive before stop ends the watch.
    await vi.advanceTimersByTimeAsync(0);
    stop();

    expect(lists).toEqual([[], ["a"], ["b", "a"], ["b", "a"]]);
    expect(errors).toHaveLength(1);
  });
});
