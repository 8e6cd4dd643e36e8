/*
 * Covers the cash step of completing a delivered order: whether cash is due, the texts for the
 * amounts, and the write that settles the order. The first two are pure functions; the write runs
 * against an in-memory cloud installed anew for each test. The order passed in and the stored
 * document are set up separately, so they can disagree as they would after a change elsewhere.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EnhancedOrderModel } from "../models/enhanced_order_model";
import { OrderStatus } from "../models/order_status";
import { installTestPlatform, type TestPlatform } from "../platform/test_platform";
import { Timestamp } from "../platform/values";
import { cashPrefillText, collectsCashOnCompletion, expectedAmountText, writeCashSettlement } from "./cash_settlement";

let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
});

/**
 * Leaves the key out when no method is given, so the order is read from a document without that
 * field.
 */
function order(status: string, paymentMethod?: string): EnhancedOrderModel {
  return EnhancedOrderModel.fromMap({ status, ...(paymentMethod === undefined ? {} : { paymentMethod }) }, "o1");
}

describe("collectsCashOnCompletion", () => {
  // The method must match a whole entry after lower-casing: "CoD" counts, "cash on delivery" does
  // not.
  it.each([
    ["delivered", "cash", OrderStatus.completed, true],
    ["delivered", "CoD", OrderStatus.completed, true],
    ["delivered", "upi", OrderStatus.completed, false],
    ["delivered", undefined, OrderStatus.completed, false],
    ["delivered", "cash on delivery", OrderStatus.completed, false],
    ["reachedDeliveryLocation", "cash", OrderStatus.completed, false],
    ["delivered", "cash", OrderStatus.cancelled, false],
  ])("a %s order paid %s moving to %s: %s", (status, method, target, collects) => {
    expect(collectsCashOnCompletion(order(status, method), target)).toBe(collects);
  });
});

describe("the cash dialog's amounts", () => {
  it("prefills the total rounded and shows it with two decimals", () => {
    expect(cashPrefillText(449.75)).toBe("450");
    expect(cashPrefillText(300)).toBe("300");
    expect(expectedAmountText(449.75)).toBe("Expected Amount: ₹449.75");
    expect(expectedAmountText(300)).toBe("Expected Amount: ₹300.00");
  });
});

describe("writeCashSettlement", () => {
  it("merges the six keys into the order and keeps the others", async () => {
    test.cloud.engine.load([["orders/o1", { status: "delivered", paymentMethod: "cod", finalAmount: 300 }]]);
    // Less than the stored `finalAmount` of 300: the received amount is recorded as given and the
    // total stays.
    await writeCashSettlement(order("delivered", "cod"), 280.5, "op-1");
    const data = test.cloud.engine.read("orders/o1").record?.data;
    expect(data).toMatchObject({
      status: "delivered",
      finalAmount: 300,
      cashReceivedAmount: 280.5,
      paymentStatus: "verified",
      paymentMethod: "cash",
      isSettled: true,
      settledBy: "op-1",
    });
    // Only the type is checked, since the clock is not frozen here and the server timestamp has no
    // predictable value.
    expect(data?.settledAt).toBeInstanceOf(Timestamp);
  });

  // The caller still holds a delivered order in each row; only the stored state differs, and that
  // must decide.
  it.each<[string, [string, Record<string, unknown>][]]>([
    ["deleted", []],
    ["cancelled", [["orders/o1", { status: "cancelled", paymentMethod: "cod" }]]],
    ["completed", [["orders/o1", { status: "completed", paymentMethod: "cod" }]]],
  ])("refuses an order %s after it was read and creates nothing", async (_case, stored) => {
    test.cloud.engine.load(stored);
    await expect(writeCashSettlement(order("delivered", "cod"), 280.5, "op-1")).rejects.toThrow();
    // Both sides fall back to null, so for the deleted order this checks that no document was
    // created. For the others it compares the whole document, so a single settlement key written
    // by mistake would fail.
    expect(test.cloud.engine.read("orders/o1").record?.data ?? null).toEqual(stored[0]?.[1] ?? null);
  });
});
