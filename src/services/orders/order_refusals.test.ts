/*
 * Checks the refusal rules as plain functions of order data, with no platform installed.
 * `movedOnRefusal` compares the stored order with what the writer saw, so its cases start from two
 * seen orders and vary the target and the stored fields. `settledOrHeldRefusal` knows just the
 * operator's id and judges the stored order alone.
 */
import { describe, expect, it } from "vitest";
import { EnhancedOrderModel } from "../../models/enhanced_order_model";
import { OrderStatus } from "../../models/order_status";
import type { DocumentData } from "../../platform/values";
import { movedOnRefusal, settledOrHeldRefusal } from "./order_refusals";

const seenConfirmed = EnhancedOrderModel.fromMap({ status: "confirmed", storeId: "s1", operatorId: "op-2" }, "o1");
/**
 * "system" counts as no operator, and the absent store id compares equal to an order stored
 * without one.
 */
const seenRequest = EnhancedOrderModel.fromMap({ status: "pending", operatorId: "system" }, "o1");

describe("movedOnRefusal", () => {
  // The checks run in the order closed, status, store, operator, and the first that fails gives
  // the reason. In the step sent twice, the stored status equals the target and op-1 is the
  // writer, so the order passes although op-2 was seen. The accept sent twice also finds its
  // target, but `confirmed` is exempt from that allowance and is refused.
  it.each<[string, EnhancedOrderModel, OrderStatus, DocumentData, string | null]>([
    ["the order as seen", seenConfirmed, OrderStatus.outForPickup, { status: "confirmed", storeId: "s1", operatorId: "op-2" }, null],
    ["a stored alias of the status seen", seenConfirmed, OrderStatus.outForPickup, { status: "accepted", storeId: "s1", operatorId: "op-2" }, null],
    ["a step sent twice", seenConfirmed, OrderStatus.outForPickup, { status: "outForPickup", storeId: "s1", operatorId: "op-1" }, null],
    ["another status", seenConfirmed, OrderStatus.outForPickup, { status: "pickupFailed", storeId: "s1" }, "Order has moved on to pickupFailed"],
    ["a declined order", seenConfirmed, OrderStatus.cancelled, { status: "declined", storeId: "s1" }, "Order is already cancelled"],
    ["a status that is not a text", seenConfirmed, OrderStatus.outForPickup, { status: 7, storeId: "s1" }, "Order status is unreadable"],
    ["an order that left the store", seenConfirmed, OrderStatus.outForPickup, { status: "confirmed" }, "Order is taken by another store"],
    ["an accept sent twice", seenRequest, OrderStatus.confirmed, { status: "confirmed", operatorId: "op-1" }, "Order has moved on to confirmed"],
    ["a request another operator took", seenRequest, OrderStatus.outForPickup, { status: "pending", operatorId: "op-3" }, "Order is taken by another operator"],
    ["a request still nobody's", seenRequest, OrderStatus.outForPickup, { status: "new", operatorId: "" }, null],
  ])("%s", (_case, seen, target, stored, reason) => {
    expect(movedOnRefusal(seen, target, "op-1")(stored)).toBe(reason);
  });
});

describe("settledOrHeldRefusal", () => {
  const refusal = settledOrHeldRefusal("op-1");

  // The reason quotes the stored status text as it stands. Being named in `operatorId` blocks
  // others only while the status is `negotiating` and the negotiation state is an operator-held
  // one; `handledBy` counts under `operator_entered` whatever the unsettled status.
  it.each<[DocumentData, string | null]>([
    [{ status: "pending" }, null],
    [{ status: "autopilot_pending" }, null],
    [{ status: "negotiating", negotiationStatus: "requested_by_customer", operatorId: "op-2" }, null],
    [{ status: "negotiating", negotiationStatus: "operator_entered", operatorId: "op-1" }, null],
    [{ status: "confirmed" }, "Order is already confirmed"],
    [{ status: "cancelled" }, "Order is already cancelled"],
    [{ status: "outForPickup" }, "Order is already outForPickup"],
    [{ status: "negotiating", negotiationStatus: "negotiating", operatorId: "op-2" }, "Order is handled by another operator"],
    [{ status: "pending", negotiationStatus: "operator_entered", handledBy: "op-2" }, "Order is handled by another operator"],
  ])("%j → %s", (order, reason) => {
    expect(refusal(order)).toBe(reason);
  });
});
