/**
 * The memory document store under live load: 1,000 orders, 100 live queries of varied shapes, and
 * the cost of one committed write that changes listeners' results, snapshots delivered included.
 */
import type { Firestore, Query } from "../src/platform/firestore";
import { createMemoryCloud, type DocumentEngine } from "../src/platform/memory/index";
import { FieldValue, Timestamp, type DocumentData } from "../src/platform/values";
import { seededRandom } from "../src/core/seeded_random";
import { summarize, type Benchmark, type BenchmarkReport } from "./benchmark";

const DOCUMENTS = 1000;
const STORES = 10;
const STATUSES = ["pending", "new", "placed", "negotiating", "confirmed", "pickedUp", "delivered", "cancelled"] as const;
const TAGS = ["wash", "iron", "dryClean", "express", "steam"] as const;
const WARM_UP_WRITES = 1000;
const MEASURED_WRITES = 10_000;
const GOAL_MICROSECONDS = 200;
const START = Date.UTC(2025, 0, 1);

/**
 * Expects a non-empty list and a random value from 0 up to but not including 1. An empty list
 * would return undefined despite the cast.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

/**
 * Spreads the orders evenly, 100 to each of the 10 stores, and dates them one minute apart. The
 * random draws happen in a fixed order from a seeded generator, so adding or moving a draw changes
 * the data and the writes that follow.
 */
function seedOrders(engine: DocumentEngine, random: () => number): void {
  const documents: [string, DocumentData][] = [];
  for (let i = 0; i < DOCUMENTS; i++) {
    documents.push([`orders/o${i}`, {
      storeId: `s${i % STORES}`,
      status: pick(random, STATUSES),
      amount: Math.round(50 + random() * 4950),
      tags: TAGS.filter(() => random() < 0.4),
      createdAt: Timestamp.fromMillis(START + i * 60_000),
      customer: { name: `Customer ${i}`, city: pick(random, ["Pune", "Mumbai", "Bengaluru"]) },
    }]);
  }
  engine.load(documents);
}

/** 100 queries in the shapes the app uses: per store, per status, ranges, memberships, limits. */
function liveQueries(db: Firestore): Query[] {
  const orders = db.collection("orders");
  const queries: Query[] = [];
  // Six queries for each of 10 stores make 60. The loops below add 8 by status, 5 by tag, 10 by
  // amount and 17 by date, which brings the total to 100.
  for (let s = 0; s < STORES; s++) {
    const store = orders.where("storeId", "==", `s${s}`);
    queries.push(
      store.orderBy("createdAt", "desc").limit(100),
      store.orderBy("createdAt", "desc"),
      store.where("status", "in", ["pending", "new", "placed"]),
      store.where("status", "==", "negotiating"),
      store.where("status", "!=", "cancelled"),
      store.where("amount", ">", 2500),
    );
  }
  for (const status of STATUSES) queries.push(orders.where("status", "==", status));
  for (const tag of TAGS) queries.push(orders.where("tags", "array-contains", tag));
  // The lower bounds run from 0 to 4,500, within the 50 to 5,000 that amounts can take. Writes
  // change amounts, so orders move in, out and within these top-20 lists.
  for (let i = 0; i < 10; i++) queries.push(orders.where("amount", ">=", i * 500).orderBy("amount", "desc").limit(20));
  // The bounds are an hour apart, or 60 orders. The last one, at 16 hours, leaves o961 to o999, 39
  // orders and so fewer than the limit; the earlier ones fill all 50 places.
  for (let i = 0; i < 17; i++) queries.push(orders.where("createdAt", ">", Timestamp.fromMillis(START + i * 3_600_000)).orderBy("createdAt").limit(50));
  return queries;
}

async function run(): Promise<BenchmarkReport> {
  const random = seededRandom(42);
  const { firestore: db, engine } = createMemoryCloud();
  seedOrders(engine, random);
  let delivered = 0;
  const stops = liveQueries(db).map((query) =>
    query.onSnapshot((snapshot) => {
      // Snapshots without document changes are not counted, so a rise in this number means that
      // some listener's result changed.
      delivered += snapshot.docChanges().length > 0 ? 1 : 0;
    }),
  );
  // Yields once so that callbacks already queued by subscribing can run before the first write is
  // timed.
  await Promise.resolve();

  const samples: number[] = [];
  let snapshots = 0;
  for (let i = 0; i < WARM_UP_WRITES + MEASURED_WRITES; i++) {
    // The document is chosen and the counter read before the clock starts, which keeps both out of
    // the sample.
    const ref = db.doc(`orders/o${Math.floor(random() * DOCUMENTS)}`);
    const before = delivered;
    const start = performance.now();
    // The commit queues its snapshots before the write resolves, so they are delivered within the timing.
    await ref.update({ status: pick(random, STATUSES), amount: Math.round(50 + random() * 4950), lastUpdated: FieldValue.serverTimestamp() });
    const elapsed = performance.now() - start;
    // Skips the warm-up and any write that changed no listener's result, so the sample count can
    // be below MEASURED_WRITES.
    if (i >= WARM_UP_WRITES && delivered > before) {
      samples.push(elapsed * 1000);
      // If delivered goes from 120 to 133, this write adds 13. Dividing the sum by count later
      // gives the average per sampled write.
      snapshots += delivered - before;
    }
  }
  for (const stop of stops) stop();

  const { count, mean, p50, p99 } = summarize(samples);
  // The goal is set on the mean, so a few slow writes weigh in. Without samples the mean is NaN
  // and the goal counts as not met.
  const goalMet = mean < GOAL_MICROSECONDS;
  const us = (x: number): string => `${x.toFixed(1)} µs`;
  return {
    goalMet,
    lines: [
      `${DOCUMENTS.toLocaleString("en-IN")} documents, ${stops.length} live queries; ${count.toLocaleString("en-IN")} measured writes that changed results`,
      `snapshots delivered per write: ${(snapshots / count).toFixed(1)}`,
      `per committed write: mean ${us(mean)}, p50 ${us(p50)}, p99 ${us(p99)}`,
      `goal: mean under ${GOAL_MICROSECONDS} µs — ${goalMet ? "met" : "NOT met"}`,
    ],
  };
}

export const memoryStoreWrite: Benchmark = { name: "memory store: write under live queries", run };
