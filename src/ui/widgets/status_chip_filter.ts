/** What the status chips of the order lists share: the rules of the chips alike in every list. */
import { OrderStatus } from "../../models/order_status";
import { issueStatuses } from "../../models/order_status_sets";

type StatusTest = (status: OrderStatus) => boolean;

/** The chips whose rule is the list's own. */
export interface OwnChipRules {
  readonly All: StatusTest;
  readonly New: StatusTest;
  readonly Active: StatusTest;
}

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
