/*
 * Decides what the order card's main button says, which status it leads to and how it is coloured.
 * A table pairs groups of current statuses with one step each, and a lookup returns the matching
 * step or a view-only one.
 */
import type { Argb } from "../../core/color";
import { OrderStatus } from "../../models/order_status";
import { AppPalette } from "../../core/theme/app_colors";

export interface CardNextStep {
  readonly text: string;
  /** Absent: the button opens the order ("View Status"). */
  readonly next: OrderStatus | undefined;
  /** Absent: the brand gradient. */
  readonly color: Argb | undefined;
}

const TEAL: Argb = AppPalette.teal600;
const GREEN: Argb = AppPalette.emerald600;
const EMERALD: Argb = AppPalette.secondary;

/**
 * The search stops at the first match, so a status should appear in one group only.
 */
const steps: readonly (readonly [readonly OrderStatus[], CardNextStep])[] = [
  [[OrderStatus.pending, OrderStatus.confirmed], { text: "Start Pickup", next: OrderStatus.outForPickup, color: undefined }],
  [[OrderStatus.outForPickup], { text: "Reached @ User", next: OrderStatus.reachedPickupLocation, color: TEAL }],
  [[OrderStatus.reachedPickupLocation], { text: "Verify & Collect", next: OrderStatus.pickedUp, color: GREEN }],
  [
    [OrderStatus.pickedUp, OrderStatus.arrivedAtFacility, OrderStatus.readyForDelivery],
    { text: "Start Delivery", next: OrderStatus.outForDelivery, color: undefined },
  ],
  [[OrderStatus.outForDelivery], { text: "Reached @ User", next: OrderStatus.reachedDeliveryLocation, color: TEAL }],
  [[OrderStatus.reachedDeliveryLocation], { text: "Delivered", next: OrderStatus.delivered, color: GREEN }],
  [[OrderStatus.delivered], { text: "Complete Order", next: OrderStatus.completed, color: EMERALD }],
];

const viewStatus: CardNextStep = { text: "View Status", next: undefined, color: undefined };

/** The order card's one next-step button for the order's current status. */
export function cardNextStep(status: OrderStatus): CardNextStep {
  // For `arrivedAtFacility` the fourth pair matches and its second element, "Start Delivery", is
  // returned. `completed` is in no group, so `find` yields undefined and "View Status" is used.
  return steps.find(([from]) => from.includes(status))?.[1] ?? viewStatus;
}
