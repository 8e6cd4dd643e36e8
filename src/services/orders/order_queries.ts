/** The queries of orders the screens list and follow, built on the platform's store at the point of use. */
import type { Query } from "../../platform/firestore";
import { Timestamp, type DocumentData } from "../../platform/values";
import { orderRef, ordersCollection } from "../store_paths";

/** The order document's fields read once; undefined when there is no such order. */
export async function readOrderData(orderId: string): Promise<DocumentData | undefined> {
  return (await orderRef(orderId).get()).data();
}

/** Every order of the store. */
export function storeOrdersQuery(storeId: string): Query {
  return ordersCollection().where("storeId", "==", storeId);
}

/** The store's orders, newest first; at most `limit` when given. */
export function newestStoreOrdersQuery(storeId: string, limit?: number): Query {
  const query = storeOrdersQuery(storeId).orderBy("createdAt", "desc");
  return limit === undefined ? query : query.limit(limit);
}

/** The store's orders created after `since`; every order of the store without it. */
export function storeOrdersSinceQuery(storeId: string, since: Date | null): Query {
  const query = storeOrdersQuery(storeId);
  return since === null ? query : query.where("createdAt", ">", Timestamp.fromDate(since));
}

/** The store's orders with the stored status `status`. */
export function storeOrdersWithStatusQuery(storeId: string, status: string): Query {
  return storeOrdersQuery(storeId).where("status", "==", status);
}

/** The store's orders with a stored status among `statuses`, newest first. */
export function newestStoreOrdersInQuery(storeId: string, statuses: readonly string[]): Query {
  return storeOrdersQuery(storeId).where("status", "in", statuses).orderBy("createdAt", "desc");
}

/** Orders no store has taken yet with a stored status among `statuses`, newest first, at most `limit`. */
export function storelessOrdersQuery(statuses: readonly string[], limit: number): Query {
  return ordersCollection().where("status", "in", statuses).where("storeId", "==", null).orderBy("createdAt", "desc").limit(limit);
}
