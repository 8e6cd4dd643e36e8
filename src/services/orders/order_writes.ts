/** Order writes that change no status: the fields of a screen's pick, and a new order of the store's own. */
import type { DocumentData } from "../../platform/values";
import { orderRef, ordersCollection } from "../store_paths";

/** Updates fields of `orders/{orderId}`; a missing order fails with `not-found`. */
export async function updateOrderFields(orderId: string, fields: DocumentData): Promise<void> {
  await orderRef(orderId).update(fields);
}

/** Adds a new order document with an automatic id. */
export async function addOrder(document: DocumentData): Promise<void> {
  await ordersCollection().add(document);
}
