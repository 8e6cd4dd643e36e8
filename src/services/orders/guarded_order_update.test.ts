/*
 * Checks the alert answer rule by itself on plain order data, then the guarded write that consults
 * the same rule inside a transaction. The first part needs no stored orders, since a refusal is a
 * function from order data to a reason or null. The second part loads orders into the engine and
 * compares them after the writes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform, type TestPlatform } from "../../platform/test_platform";
import type { DocumentData } from "../../platform/values";
import { alertAnswerRefusal, guardedOrderUpdate } from "./guarded_order_update";

let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
});

describe("alertAnswerRefusal", () => {
  const refusal = alertAnswerRefusal("op-1");

  // Settled statuses are tested first, then the holder. `requested_by_customer` is not an
  // operator-held state, so op-2 there blocks nothing, while `operator_entered` with `handledBy`
  // op-2 refuses op-1 even though the status is still pending.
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

describe("guardedOrderUpdate", () => {
  it("writes when the order takes it and leaves a refused order as it was", async () => {
    test.cloud.engine.load([
      ["orders/open", { status: "pending" }],
      ["orders/done", { status: "completed" }],
    ]);
    const refusal = alertAnswerRefusal("op-1");
    await guardedOrderUpdate("open", { status: "cancelled" }, refusal);
    await expect(guardedOrderUpdate("done", { status: "cancelled" }, refusal)).rejects.toThrow("Order is already completed");
    await expect(guardedOrderUpdate("missing", { status: "cancelled" }, refusal)).rejects.toMatchObject({ code: "not-found" });
    expect(test.cloud.engine.read("orders/open").record?.data).toEqual({ status: "cancelled" });
    expect(test.cloud.engine.read("orders/done").record?.data).toEqual({ status: "completed" });
    // A merging set would have created the document; the null record shows that the failed update
    // left nothing behind.
    expect(test.cloud.engine.read("orders/missing").record).toBeNull();
  });
});
