/*
 * Loads orders into the test platform's engine, runs guarded updates on them, and checks both what
 * the caller gets and what the store holds afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform, type TestPlatform } from "../../platform/test_platform";
import { guardedOrderUpdate } from "./guarded_order_transition";
import { settledOrHeldRefusal } from "./order_refusals";

let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
});

describe("guardedOrderUpdate", () => {
  it("writes when the order takes it and leaves a refused order as it was", async () => {
    test.cloud.engine.load([
      ["orders/open", { status: "pending" }],
      ["orders/done", { status: "completed" }],
    ]);
    const refusal = settledOrHeldRefusal("op-1");
    await guardedOrderUpdate("open", { status: "cancelled" }, refusal);
    // The refusal's reason becomes the error message; the "Exception: " prefix is added by
    // `toString`, so it is not part of the text matched here.
    await expect(guardedOrderUpdate("done", { status: "cancelled" }, refusal)).rejects.toThrow("Order is already completed");
    // This one fails before the refusal is asked, because the transaction reads no data for the
    // id.
    await expect(guardedOrderUpdate("missing", { status: "cancelled" }, refusal)).rejects.toMatchObject({ code: "not-found" });
    expect(test.cloud.engine.read("orders/open").record?.data).toEqual({ status: "cancelled" });
    expect(test.cloud.engine.read("orders/done").record?.data).toEqual({ status: "completed" });
    expect(test.cloud.engine.read("orders/missing").record).toBeNull();
  });
});
