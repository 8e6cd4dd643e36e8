/*
 * Runs driveStepFor over orders built from a status name and an optional payment method. The
 * stepText helper reduces the result to one word, the next status's name or else the kind of step,
 * so the tables can list plain text. A delivered order is tested apart because its step depends on
 * how it is paid.
 */
import { describe, expect, it } from "vitest";
import { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { driveStepFor } from "./drive_step";

function order(status: string, paymentMethod?: string): EnhancedOrderModel {
  // The paymentMethod key is left out altogether when none is given, so the model reads an order
  // without that field.
  return EnhancedOrderModel.fromMap({ status, ...(paymentMethod === undefined ? {} : { paymentMethod }) }, "o1");
}

function stepText(status: string, paymentMethod?: string): string {
  const step = driveStepFor(order(status, paymentMethod));
  return step.kind === "status" ? step.next.name : step.kind;
}

describe("driveStepFor", () => {
  it.each([
    ["confirmed", "outForPickup"],
    ["outForPickup", "reachedPickupLocation"],
    ["reachedPickupLocation", "pickedUp"],
    ["pickedUp", "transitToFacility"],
    ["transitToFacility", "arrivedAtFacility"],
    ["arrivedAtFacility", "sorting"],
    ["readyForDelivery", "outForDelivery"],
    ["outForDelivery", "reachedDeliveryLocation"],
    ["reachedDeliveryLocation", "delivered"],
  ])("steps %s to %s", (status, next) => {
    expect(stepText(status)).toBe(next);
  });

  it.each(["sorting", "washing", "drying", "ironing", "qualityCheck", "driverAssigned", "pending", "negotiating", "completed", "cancelled"])(
    "has no step for %s",
    (status) => {
      expect(stepText(status)).toBe("none");
    },
  );

  // Letter case does not matter for "cash", "COD" counts as cash too, and an order with no method
  // completes directly.
  it.each([
    ["cash", "collectCash"],
    ["COD", "collectCash"],
    ["Cash", "collectCash"],
    ["upi", "completed"],
    [undefined, "completed"],
  ])("completes a delivered order paid %s via %s", (paymentMethod, step) => {
    expect(stepText("delivered", paymentMethod)).toBe(step);
  });
});
