/** A store's past orders written straight into a local backend, for lists and benchmarks with a long history. */
import { customerOrder } from "../../server/customer_order";
import type { RunningServer } from "../../server/local_server";
import { Timestamp } from "../../src/platform/values";
import { sampleOrderRequest } from "./local_backend";

/** Closed and in-work statuses only: none of them rings. */
const PAST_STATUSES = ["completed", "delivered", "cancelled", "washing", "readyForDelivery"] as const;
const MINUTE_MS = 60_000;
const BATCH = 500;

/** The customer's name on the `index`-th past order. */
export function pastCustomerName(index: number): string {
  return `History Customer ${String(index).padStart(4, "0")}`;
}

/** Writes `count` past orders of `storeId`, one a minute before `now`, the last written the newest. */
export function seedOrderHistory(server: RunningServer, storeId: string, count: number, now = Date.now()): void {
  for (let start = 0; start < count; start += BATCH) {
    const writes = [];
    for (let index = start; index < Math.min(count, start + BATCH); index += 1) {
      const at = Timestamp.fromMillis(now - (count - index) * MINUTE_MS);
      const order = customerOrder(sampleOrderRequest(storeId, pastCustomerName(index), 100 + (index % 900)), "history-customer", `NV-H${index}`);
      const data = { ...order, status: PAST_STATUSES[index % PAST_STATUSES.length], createdAt: at, lastUpdated: at };
      writes.push({ kind: "set" as const, path: `orders/history-${String(index).padStart(5, "0")}`, data });
    }
    server.backend.documents.engine.commit(writes);
  }
}
