/*
 * Checks the button that cardNextStep gives for each order status. A table lists the statuses that
 * move an order on, and the last test removes those names from OrderStatus.values to reach the
 * statuses that merely open the order.
 */
import { describe, expect, it } from "vitest";
import { OrderStatus } from "../../models/order_status";
import { cardNextStep } from "./order_list_card_step";

/**
 * Columns are the current status, the button text, the next status and the colour. Statuses are
 * held by name and turned into OrderStatus values in the test; an undefined colour means the brand
 * gradient.
 */
const stepping: readonly (readonly [string, string, string, number | undefined])[] = [
  ["pending", "Start Pickup", "outForPickup", undefined],
  ["confirmed", "Start Pickup", "outForPickup", undefined],
  ["outForPickup", "Reached @ User", "reachedPickupLocation", 0xff0d9488],
  ["reachedPickupLocation", "Verify & Collect", "pickedUp", 0xff059669],
  ["pickedUp", "Start Delivery", "outForDelivery", undefined],
  ["arrivedAtFacility", "Start Delivery", "outForDelivery", undefined],
  ["readyForDelivery", "Start Delivery", "outForDelivery", undefined],
  ["outForDelivery", "Reached @ User", "reachedDeliveryLocation", 0xff0d9488],
  ["reachedDeliveryLocation", "Delivered", "delivered", 0xff059669],
  ["delivered", "Complete Order", "completed", 0xff10b981],
];

describe("cardNextStep", () => {
  it.each(stepping)("%s offers %s to %s", (status, text, next, color) => {
    expect(cardNextStep(OrderStatus.fromString(status))).toEqual({ text, next: OrderStatus.fromString(next), color });
  });

  it("offers View Status, on the brand gradient, for every other status", () => {
    const others = OrderStatus.values.filter((status) => !stepping.some(([name]) => name === status.name));
    // Pins the number of statuses without a step of their own. A status added to OrderStatus
    // without a row above breaks this count, although the loop below would still pass for it.
    expect(others).toHaveLength(22);
    for (const status of others) {
      expect(cardNextStep(status)).toEqual({ text: "View Status", next: undefined, color: undefined });
    }
  });
});
