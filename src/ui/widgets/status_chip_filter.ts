/** What the status chips of the order lists share: the new statuses and the rules of the chips alike in every list. */
import { OrderStatus } from "../../models/order_status";

export type StatusTest = (status: OrderStatus) => boolean;

/** The statuses every order list counts as new; a list may count more. */
export const newOrderStatuses: readonly OrderStatus[] = [
  OrderStatus.pending,
  OrderStatus.slot_adjusted,
  OrderStatus.negotiating,
  OrderStatus.searching_store,
  OrderStatus.awaiting_confirmation,
  OrderStatus.autopilot_pending,
  OrderStatus.pilot_force_offline,
];

/** The chips whose rule is the list's own. */
export interface OwnChipRules {
  readonly All: StatusTest;
  readonly New: StatusTest;
  readonly Active: StatusTest;
}

const issueStatuses: ReadonlySet<OrderStatus> = new Set([OrderStatus.pickupFailed, OrderStatus.deliveryFailed, OrderStatus.issueReported]);

/** A chip's test: the list's own rules, then the shared ones; any other chip lists the status whose label it is. */
export function statusChipFilter(own: OwnChipRules): (status: OrderStatus, chip: string) => boolean {
  const rules = new Map<string, StatusTest>([
    ["All", own.All],
    ["New", own.New],
    ["Active", own.Active],
    ["Cancelled", (status) => status === OrderStatus.cancelled],
    ["Issues", (status) => issueStatuses.has(status)],
    // No status is labelled "Ready": the chip lists the orders ready for delivery.
    ["Ready", (status) => status === OrderStatus.readyForDelivery],
  ]);
  return (status, chip) => {
    const rule = rules.get(chip);
    return rule === undefined ? status.label === chip : rule(status);
  };
}
