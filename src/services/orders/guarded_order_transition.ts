/**
 * The one way an order's status is written: a transaction reads the order first and refuses the
 * write when the order as it now stands no longer allows it.
 */
import { FirestoreError, type Firestore } from "../../platform/firestore";
import { platform } from "../../platform/platform";
import type { DocumentData } from "../../platform/values";
import { orderRef } from "../store_paths";
import { noteOwnOrderWrite } from "./own_order_writes";

/** Why the order as it now stands refuses the write, or null when it takes it. */
export type OrderRefusal = (order: DocumentData) => string | null;

/** The order can no longer take the write; shown as "Exception: " and the reason. */
class OrderRefusedError extends Error {
  override readonly name: string = "OrderRefusedError";

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export interface TransitionOptions {
  /** Merge the keys into the order (a set with merge) instead of updating them; the order must exist all the same. */
  readonly merge?: boolean;
  /** The store written to; the platform's unless given. */
  readonly firestore?: Firestore;
}

/**
 * Writes `keys` to `orders/{orderId}` unless `refusal` names a reason against the order read in the
 * same transaction, and returns the order as it was read. A missing order fails with `not-found` and
 * is never recreated.
 */
export async function guardedOrderTransition(
  orderId: string,
  keys: DocumentData,
  refusal: OrderRefusal,
  options: TransitionOptions = {},
): Promise<DocumentData> {
  const firestore = options.firestore ?? platform().firestore;
  const ref = orderRef(orderId, firestore);
  return firestore.runTransaction(async (tx) => {
    const order = (await tx.get(ref)).data();
    if (order === undefined) throw new FirestoreError("not-found", `No document to update: ${ref.path}`);
    const reason = refusal(order);
    if (reason !== null) throw new OrderRefusedError(reason);
    if (options.merge === true) tx.set(ref, keys, { merge: true });
    else tx.update(ref, keys);
    return order;
  });
}

/** The write failed because the order is gone or refused it, not because the store failed. */
export function isOrderRefusal(error: unknown): boolean {
  return error instanceof OrderRefusedError || (error instanceof FirestoreError && error.code === "not-found");
}

/** An answer of this app instance: noted as its own write, then made as the guarded transition. */
export async function guardedOrderUpdate(orderId: string, update: DocumentData, refusal: OrderRefusal): Promise<void> {
  noteOwnOrderWrite(orderId);
  await guardedOrderTransition(orderId, update, refusal);
}

/** Reads the order once and fails as the guarded transition would, for writes made by a service. */
export async function checkOrderTakesWrite(orderId: string, refusal: OrderRefusal): Promise<void> {
  const order = (await orderRef(orderId).get()).data();
  if (order === undefined) return;
  const reason = refusal(order);
  if (reason !== null) throw new OrderRefusedError(reason);
}
