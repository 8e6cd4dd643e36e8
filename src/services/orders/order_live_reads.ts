/** Live reads of orders: one order document, and order queries shared by every follower. */
import type { DocumentSnapshot, Firestore, FirestoreError, Query, Unsubscribe } from "../../platform/firestore";
import { platform } from "../../platform/platform";
import type { EnhancedOrderModel } from "../../models/enhanced_order_model";
import { orderRef } from "../store_paths";
import { LiveOrderDocuments } from "./order_documents";

/** Follows `orders/{orderId}` until the returned function is called. */
export function followOrder(orderId: string, onNext: (snapshot: DocumentSnapshot) => void, onError: (error: FirestoreError) => void): Unsubscribe {
  return orderRef(orderId).onSnapshot(onNext, onError);
}

type SharedOrdersEvent =
  | { readonly kind: "orders"; readonly orders: readonly EnhancedOrderModel[] }
  | { readonly kind: "error"; readonly error: unknown };
type SharedOrdersListener = (event: SharedOrdersEvent) => void;

interface Feed {
  readonly listeners: Set<SharedOrdersListener>;
  last: SharedOrdersEvent | undefined;
  unsubscribe: Unsubscribe;
}

/** The live queries followed now, by database and key; each holds its orders once for all its followers. */
const feedsByDatabase = new WeakMap<Firestore, Map<string, Feed>>();

function openFeeds(): Map<string, Feed> {
  const firestore = platform().firestore;
  let feeds = feedsByDatabase.get(firestore);
  if (feeds === undefined) {
    feeds = new Map();
    feedsByDatabase.set(firestore, feeds);
  }
  return feeds;
}

function publish(feed: Feed, event: SharedOrdersEvent): void {
  feed.last = event;
  for (const listener of [...feed.listeners]) listener(event);
}

function openFeed(feeds: Map<string, Feed>, key: string, query: Query): Feed {
  const documents = new LiveOrderDocuments();
  const feed: Feed = { listeners: new Set(), last: undefined, unsubscribe: () => undefined };
  feeds.set(key, feed);
  feed.unsubscribe = query.onSnapshot(
    (snapshot) => {
      publish(feed, { kind: "orders", orders: documents.read(snapshot).orders });
    },
    (error) => {
      // A failed query is over: the next follower opens a fresh one.
      if (feeds.get(key) === feed) feeds.delete(key);
      publish(feed, { kind: "error", error });
    },
  );
  return feed;
}

/**
 * Follows the readable orders of `query` (built when no follower of `key` is left open); followers
 * of the same key share one live query, and the last one out ends it.
 */
export function followSharedOrders(key: string, query: () => Query, listener: SharedOrdersListener): Unsubscribe {
  const feeds = openFeeds();
  const feed = feeds.get(key) ?? openFeed(feeds, key, query());
  feed.listeners.add(listener);
  if (feed.last !== undefined) listener(feed.last);
  return () => {
    feed.listeners.delete(listener);
    if (feed.listeners.size > 0) return;
    feed.unsubscribe();
    if (feeds.get(key) === feed) feeds.delete(key);
  };
}
