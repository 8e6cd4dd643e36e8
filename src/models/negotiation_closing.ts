/** When a live slot negotiation is over. */
import type { DocumentData } from "../platform/values";
import { negotiationClosingStatusTexts } from "./order_status_sets";

const closingNegotiations: ReadonlySet<unknown> = new Set(["locked", "declined"]);

/** The negotiation is over: the order is confirmed, cancelled or declined, or its slot is locked or declined. */
export function isNegotiationClosed(order: DocumentData): boolean {
  return negotiationClosingStatusTexts.has(order.status) || closingNegotiations.has(order.negotiationStatus);
}
