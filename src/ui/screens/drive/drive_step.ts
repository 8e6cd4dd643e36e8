/** The founder's one-tap step along the pickup and delivery sequence. */
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { OrderStatus } from "../../../models/order_status";
import { collectsCashOnCompletion } from "../../../services/cash_settlement";

export type DriveStep =
  | { readonly kind: "none" }
  | { readonly kind: "status"; readonly next: OrderStatus }
  /** The cash is collected first, then the order is completed. */
  | { readonly kind: "collectCash" };

/** Pickup up to the facility's sorting, then delivery from ready to delivered; processing has no step here. */
const nextStatusOf: ReadonlyMap<OrderStatus, OrderStatus> = new Map([
  [OrderStatus.confirmed, OrderStatus.outForPickup],
  [OrderStatus.outForPickup, OrderStatus.reachedPickupLocation],
  [OrderStatus.reachedPickupLocation, OrderStatus.pickedUp],
  [OrderStatus.pickedUp, OrderStatus.transitToFacility],
  [OrderStatus.transitToFacility, OrderStatus.arrivedAtFacility],
  [OrderStatus.arrivedAtFacility, OrderStatus.sorting],
  [OrderStatus.readyForDelivery, OrderStatus.outForDelivery],
  [OrderStatus.outForDelivery, OrderStatus.reachedDeliveryLocation],
  [OrderStatus.reachedDeliveryLocation, OrderStatus.delivered],
  [OrderStatus.delivered, OrderStatus.completed],
]);

const noStep: DriveStep = { kind: "none" };

export function driveStepFor(order: EnhancedOrderModel): DriveStep {
  const next = nextStatusOf.get(order.status);
  if (next === undefined) return noStep;
  if (collectsCashOnCompletion(order, next)) return { kind: "collectCash" };
  return { kind: "status", next };
}
