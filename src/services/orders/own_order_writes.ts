/**
 * The orders this app instance has itself just written an answer to, through its current cloud
 * store. The ring's order listener lets its first seconds pass over such a change, and the alert
 * tells its own answers from another device's.
 */
import type { Firestore } from "../../platform/firestore";
import { platform } from "../../platform/platform";

const writtenAtByStore = new WeakMap<Firestore, Map<string, number>>();

function writtenAt(): Map<string, number> {
  const store = platform().firestore;
  let written = writtenAtByStore.get(store);
  if (written === undefined) {
    written = new Map();
    writtenAtByStore.set(store, written);
  }
  return written;
}

/** Notes that this app instance is writing an answer to the order now. */
export function noteOwnOrderWrite(orderId: string): void {
  writtenAt().set(orderId, Date.now());
}

/** Whether this app instance wrote an answer to the order at or after `since` (milliseconds since the epoch). */
export function wroteOrderSince(orderId: string, since: number): boolean {
  const at = writtenAt().get(orderId);
  return at !== undefined && at >= since;
}
