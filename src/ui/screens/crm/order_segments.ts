/** The orders tab's four segments: each one live query and what the device keeps of it. */
import { debugLog } from "../../../core/log";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import type { Firestore, Query, Unsubscribe } from "../../../platform/firestore";
import { platform } from "../../../platform/platform";
import { namesNoOperator } from "../../../services/orders/order_refusals";
import { LiveOrderDocuments } from "../../../services/orders/order_documents";
import { newestStoreOrdersQuery, storelessOrdersQuery } from "../../../services/orders/order_queries";

export type OrderSegmentName = "Requests" | "All" | "Online" | "Offline";

export interface OrderSegment {
  readonly name: OrderSegmentName;
  /** Segments of the same feed read one shared live query. */
  readonly feed: string;
  query(storeId: string): Query;
  keep(order: EnhancedOrderModel): boolean;
  /** A query error is shown as text; otherwise the spinner stays. */
  readonly showsErrors: boolean;
}

export type SegmentState =
  | { readonly kind: "waiting" }
  | { readonly kind: "orders"; readonly orders: readonly EnhancedOrderModel[] }
  | { readonly kind: "error"; readonly error: unknown };

const REQUEST_LIMIT = 20;
const ALL_LIMIT = 100;
const offlineSources: ReadonlySet<unknown> = new Set(["offline", "walk-in", "phone"]);

/** Recorded at the counter, on the phone or offline; everything else came in online. */
export function isOfflineOrder(order: EnhancedOrderModel): boolean {
  return offlineSources.has(order.customerInfo?.source);
}

/** Nobody owns the order yet. */
export function isUnowned(order: EnhancedOrderModel): boolean {
  return namesNoOperator(order.operatorId);
}

/** No store has taken the order yet. */
export function isStoreless(order: EnhancedOrderModel): boolean {
  return order.storeId === undefined || order.storeId === "";
}


export const orderSegments: readonly OrderSegment[] = [
  {
    name: "Requests",
    feed: "requests",
    query: () => storelessOrdersQuery(["pending", "new"], REQUEST_LIMIT),
    keep: (order) => isStoreless(order) && isUnowned(order),
    showsErrors: true,
  },
  { name: "All", feed: "latest", query: (storeId) => newestStoreOrdersQuery(storeId, ALL_LIMIT), keep: () => true, showsErrors: true },
  { name: "Online", feed: "store", query: newestStoreOrdersQuery, keep: (order) => !isOfflineOrder(order), showsErrors: false },
  { name: "Offline", feed: "store", query: newestStoreOrdersQuery, keep: isOfflineOrder, showsErrors: false },
];

type FeedEvent = { readonly kind: "orders"; readonly orders: readonly EnhancedOrderModel[] } | { readonly kind: "error"; readonly error: unknown };
type FeedListener = (event: FeedEvent) => void;

interface Feed {
  readonly listeners: Set<FeedListener>;
  last: FeedEvent | undefined;
  unsubscribe: Unsubscribe;
}

/** The live queries followed now, by database, feed and store; each holds its orders once for all its segments. */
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

function publish(feed: Feed, event: FeedEvent): void {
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
      publish(feed, { kind: "error", error });
    },
  );
  return feed;
}

/** Follows a feed; the last one out ends its query. */
function followFeed(segment: OrderSegment, storeId: string, listener: FeedListener): Unsubscribe {
  const feeds = openFeeds();
  const key = `${segment.feed}/${storeId}`;
  const feed = feeds.get(key) ?? openFeed(feeds, key, segment.query(storeId));
  feed.listeners.add(listener);
  if (feed.last !== undefined) listener(feed.last);
  return () => {
    feed.listeners.delete(listener);
    if (feed.listeners.size > 0) return;
    feed.unsubscribe();
    if (feeds.get(key) === feed) feeds.delete(key);
  };
}

/** Follows one segment; an unreadable order document is left out of the list. Online and Offline share their query. */
export function followOrderSegment(segment: OrderSegment, storeId: string, onState: (state: SegmentState) => void): Unsubscribe {
  return followFeed(segment, storeId, (event) => {
    if (event.kind === "orders") {
      onState({ kind: "orders", orders: event.orders.filter((order) => segment.keep(order)) });
      return;
    }
    debugLog(`⚠️ ${segment.name} orders query failed:`, event.error);
    onState(segment.showsErrors ? { kind: "error", error: event.error } : { kind: "waiting" });
  });
}
