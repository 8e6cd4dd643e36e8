/**
 * Which stored order statuses mean that the order still waits for a store's answer. One definition
 * for everything that alerts or rings: the home tab's detection, the foreground push check, the
 * ring's order listener and pulse, the full-screen alert and its timed writes.
 */

/** Stored texts of a new order that waits for its store, in lower case (the status reader takes them all as `pending`). */
export const WAITING_NEW_ORDER_TEXTS: ReadonlySet<string> = new Set(["pending", "new", "placed", "searching"]);

/** Statuses in which the store is still being looked for or asked, besides a new order's texts. */
const waitingRoutingStatuses: ReadonlySet<string> = new Set(["awaiting_confirmation", "searching_store"]);

/** Statuses that wait for an answer only while the customer asks to renegotiate the slot. */
export const renegotiableStatusTexts: ReadonlySet<string> = new Set(["slot_adjusted", "negotiating"]);

export const CUSTOMER_NEGOTIATION_REQUEST = "requested_by_customer";

/** A stored status as the ring and the alert test it: its text in lower case, "" when it is not a text. */
export function statusText(stored: unknown): string {
  return typeof stored === "string" ? stored.toLowerCase() : "";
}

/** The stored status is one of a waiting new order's texts, compared as stored or in lower case. */
export function isWaitingNewOrderText(stored: unknown, { ignoreCase }: { readonly ignoreCase: boolean }): boolean {
  if (typeof stored !== "string") return false;
  return WAITING_NEW_ORDER_TEXTS.has(ignoreCase ? stored.toLowerCase() : stored);
}

/**
 * The order still waits for an answer: a new order, an order still routed to a store, or a
 * customer's renegotiation request. An accept, a negotiation, a decline, a cancel or the autopilot
 * fallback, by any device, ends the wait.
 */
export function awaitsAnswer(order: OrderState): boolean {
  const status = statusText(order.status);
  if (WAITING_NEW_ORDER_TEXTS.has(status) || waitingRoutingStatuses.has(status)) return true;
  return renegotiableStatusTexts.has(status) && order.negotiationStatus === CUSTOMER_NEGOTIATION_REQUEST;
}

/** Statuses that an answer writes, or that settle the order for good. */
const answerStatuses: ReadonlySet<string> = new Set([
  "confirmed",
  "confirmed_slot",
  "autopilot_pending",
  "declined",
  "cancelled",
  "completed",
  "picked_up",
  "refunded",
]);

/**
 * The order has been answered: accepted, taken into a negotiation, declined, cancelled or handed to
 * autopilot. An order that stopped waiting for another reason (no coverage, the store offline) is not.
 */
export function isAnswered(order: OrderState): boolean {
  const status = statusText(order.status);
  if (answerStatuses.has(status)) return true;
  return renegotiableStatusTexts.has(status) && order.negotiationStatus !== CUSTOMER_NEGOTIATION_REQUEST;
}

/** An order's status and negotiation status as a record holds them. */
export interface OrderState {
  readonly status?: unknown;
  readonly negotiationStatus?: unknown;
}

function sameState(a: OrderState, b: OrderState): boolean {
  return statusText(a.status) === statusText(b.status) && (a.negotiationStatus ?? "not_started") === (b.negotiationStatus ?? "not_started");
}

/** The order has been answered since it stood at `before`: an order that was already in its answered state then does not count. */
export function answeredSince(before: OrderState, now: OrderState): boolean {
  return isAnswered(now) && !sameState(before, now);
}
