/**
 * The home tab's work per snapshot of the store's 100 newest orders: reading the changed documents,
 * the new-order detection, the stale-alert check, the sort and the list update with the dashboard's
 * figures and filter. Every later snapshot carries a changed key, so the alert path runs each time.
 */
import type { EnhancedOrderModel } from "../src/models/enhanced_order_model";
import type { QuerySnapshot } from "../src/platform/firestore";
import { createMemoryCloud } from "../src/platform/memory/index";
import { Timestamp, type DocumentData } from "../src/platform/values";
import { dashboardFigures, filterOrders } from "../src/ui/screens/home/home_order_filter";
import { BOOT_GRACE_MS, HomeOrderFeed, type HomeAlertManager } from "../src/ui/screens/home/home_order_feed";
import { seededRandom } from "../src/core/seeded_random";
import { summarize, type Benchmark, type BenchmarkReport } from "./benchmark";

const ORDERS = 100;
const WARM_UP_SNAPSHOTS = 300;
const MEASURED_SNAPSHOTS = 3000;
/** Fresh subscriptions whose first snapshot reads every order. */
const FULL_READS = 200;
const GOAL_MS = 2;
const STORE_ID = "store-1";
const START = Date.UTC(2025, 0, 1);
const STATUSES = ["pending", "searching_store", "confirmed", "pickedUp", "washing", "ironing", "readyForDelivery", "delivered", "completed", "cancelled"] as const;

function orderDocument(index: number, random: () => number): DocumentData {
  const status = STATUSES[Math.floor(random() * STATUSES.length)] ?? "pending";
  return {
    storeId: STORE_ID,
    status,
    orderId: `NV-${1000 + index}`,
    negotiationStatus: "not_started",
    serviceName: "Laundry Service",
    serviceType: random() < 0.5 ? "washing" : "ironing",
    finalAmount: Math.round(100 + random() * 900),
    paymentMethod: "cash",
    createdAt: Timestamp.fromMillis(START + index * 60_000),
    lastUpdated: Timestamp.fromMillis(START + index * 60_000 + 5_000),
    customerInfo: { name: `Customer ${index}`, phoneNumber: "9876543210", source: "app" },
    address: { houseNo: `${index}`, street: "MG Road", area: "Dharampeth", city: "Nagpur", pincode: "440010" },
    items: [
      { name: "Shirt", quantity: 3, price: 40 },
      { name: "Trousers", quantity: 2, price: 50 },
      { name: "Saree", quantity: 1, price: 120 },
    ],
    pickupDate: "2025-01-02",
    pickupTime: "10:00 AM - 12:00 PM",
  };
}

/**
 * The snapshots one live query of the store's orders delivers: the first with every order, then
 * one after each write, each write giving the first order a new last update (a new alert key).
 */
async function liveSnapshots(writes: number): Promise<QuerySnapshot[]> {
  const cloud = createMemoryCloud();
  const random = seededRandom(11);
  cloud.engine.load(Array.from({ length: ORDERS }, (_, index) => [`orders/o${index}`, orderDocument(index, random)] as const));
  const delivered: QuerySnapshot[] = [];
  const stop = cloud.firestore
    .collection("orders")
    .where("storeId", "==", STORE_ID)
    .orderBy("createdAt", "desc")
    .limit(ORDERS)
    .onSnapshot((snapshot) => delivered.push(snapshot));
  await Promise.resolve();
  for (let write = 1; write <= writes; write += 1) {
    await cloud.firestore.doc("orders/o0").update({ status: "pending", lastUpdated: Timestamp.fromMillis(START + write * 1000) });
  }
  await Promise.resolve();
  stop();
  if (delivered.length !== writes + 1) throw new Error(`Expected ${writes + 1} snapshots, got ${delivered.length}`);
  return delivered;
}

/** The manager's gates, without a ring. */
const quietManager: HomeAlertManager = {
  isAlerting: false,
  currentOrderId: null,
  alertAge: null,
  triggerAlert: () => Promise.resolve(),
  cleanup: () => Promise.resolve(),
  checkAndMarkAlertShown: () => true,
  takeOverRing: () => Promise.resolve(),
};

export const homeSnapshot: Benchmark = {
  name: `Home tab: one snapshot of ${ORDERS} orders (detection and list update)`,
  async run(): Promise<BenchmarkReport> {
    const snapshots = await liveSnapshots(WARM_UP_SNAPSHOTS + MEASURED_SNAPSHOTS);
    let listed = 0;
    const newFeed = (): HomeOrderFeed =>
      new HomeOrderFeed(
        {
          isShown: () => true,
          isOperatorPresent: () => true,
          isStoreOnline: () => true,
          // What a rebuild of the dashboard derives from the list.
          showOrders: (orders: EnhancedOrderModel[]) => {
            dashboardFigures(orders);
            listed = filterOrders(orders, { selectedFilter: "All", showImportantOnly: false, selectedService: undefined }).length;
          },
          openAlertPopup: () => undefined,
          endRingLeftOn: () => undefined,
        },
        quietManager,
      );
    const feed = newFeed();
    // Past the boot grace, so that every new key reaches the manager.
    feed.startBootGrace();
    await new Promise((resolve) => setTimeout(resolve, BOOT_GRACE_MS + 10));

    // The feed's diagnostics go to the console in debug runs; keep them out of the timing.
    const consoleLog = console.log;
    console.log = () => undefined;
    const samples: number[] = [];
    const fullReads: number[] = [];
    try {
      snapshots.forEach((snapshot, index) => {
        const started = performance.now();
        feed.handleSnapshot(snapshot);
        const elapsed = performance.now() - started;
        if (index > WARM_UP_SNAPSHOTS) samples.push(elapsed);
      });
      const [first] = snapshots;
      for (let read = 0; read < FULL_READS && first !== undefined; read += 1) {
        const fresh = newFeed();
        const started = performance.now();
        fresh.handleSnapshot(first);
        fullReads.push(performance.now() - started);
      }
    } finally {
      console.log = consoleLog;
    }
    const { p50, p99, mean } = summarize(samples);
    const full = summarize(fullReads);
    const goalMet = p99 < GOAL_MS;
    return {
      goalMet,
      lines: [
        `snapshots after a change: ${samples.length} (one changed order, a new alert key, ${listed} orders listed)`,
        `  per snapshot: median ${p50.toFixed(3)} ms, p99 ${p99.toFixed(3)} ms, mean ${mean.toFixed(3)} ms`,
        `a subscription's first snapshot (all ${ORDERS} orders read), ${full.count} runs:`,
        `  per snapshot: median ${full.p50.toFixed(3)} ms, p99 ${full.p99.toFixed(3)} ms`,
        `goal: p99 under ${GOAL_MS} ms per snapshot after a change — ${goalMet ? "met" : "NOT met"}`,
      ],
    };
  },
};
