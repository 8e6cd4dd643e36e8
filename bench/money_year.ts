/**
 * A year of one store: about 15,000 orders and 1,500 expenses. Measured: the Money tab's report and
 * the Customers tab's grouping per snapshot, the customer list per keystroke of a search, and, over
 * the local backend, the first snapshot of that year's orders with its size against the 32 MiB that
 * the backend buffers for one client.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { seededRandom } from "../src/core/seeded_random";
import { lastThirtyDays } from "../src/core/date_range";
import { Expense } from "../src/models/expense_model";
import { createLocalCloud, type LocalCloud } from "../src/platform/local/index";
import { memoryStore } from "../src/platform/local/key_value_store";
import { nodeSocketFactory } from "../src/platform/local/node_socket";
import type { QuerySnapshot } from "../src/platform/firestore";
import { Timestamp, type DocumentData } from "../src/platform/values";
import { calculateAnalytics, customerOrderOf, groupByCustomer, listCustomers } from "../src/ui/screens/crm/customer_groups";
import { calculateErpReport, reportedOrder, type OrderDocument } from "../src/ui/screens/shared/erp_report";
import { LiveDocumentReads } from "../src/services/live_document_reads";
import { createMemoryCloud } from "../src/platform/memory/index";
import { startLocalServer } from "../server/local_server";
import { readSettings } from "../server/settings";
import { summarize, type Benchmark, type BenchmarkReport } from "./benchmark";

const ORDERS = 15_000;
const EXPENSES = 1_500;
const CUSTOMERS = 2_500;
const STORE_ID = "store-1";
/**
 * A fixed local time (month 11 is December) stands in for the present throughout, so generated
 * dates and reported ranges stay the same distance apart whatever day the benchmark runs.
 */
const YEAR_END = new Date(2025, 11, 31, 20, 0);
const YEAR_MS = 365 * 86_400_000;
const SNAPSHOT_RUNS = 60;
/**
 * What a search field holds after each key: a name typed letter by letter, then a phone number.
 * The last entry occurs in every generated number, since their endings run from 10000 to 12499.
 */
const KEYSTROKES = ["a", "as", "ash", "asha", "asha ", "asha r", "9", "98", "982", "9822", "98220", "98220 1"];
const KEYSTROKE_ROUNDS = 20;
const SEND_LIMIT_BYTES = 32 * 1024 * 1024;
/**
 * Writes per commit: 15,000 orders make 37 full batches and a last one of 200.
 */
const BATCH = 400;
/** A keystroke's list within one frame at 60 frames a second; a snapshot's work within three. */
const KEYSTROKE_GOAL_MS = 16;
const SNAPSHOT_GOAL_MS = 50;

const FIRST_NAMES = ["Asha", "Ravi", "Meena", "Kiran", "Vikram", "Priya", "Sanjay", "Kavya", "Rahul", "Neha"];
const LAST_NAMES = ["Rao", "Patil", "Shah", "Iyer", "Nair", "Deshmukh", "Kulkarni", "Joshi"];

function yearOrders(): OrderDocument[] {
  // One generator feeds all fields in the order they are written below, so adding, removing or
  // moving a random() call changes the values drawn after it. cashReceivedAmount takes a second
  // draw only when its first is under 0.3.
  const random = seededRandom(21);
  return Array.from({ length: ORDERS }, (_, index) => {
    const customer = Math.floor(random() * CUSTOMERS);
    // Both name parts come from the customer's number, so a customer has the same name on each
    // order. The pairs repeat after 40 numbers, so 2,500 customers share 40 names and only userId
    // and phone tell them apart. Customer 2499 gives 2499 % 10 = 9 and 2499 % 8 = 3: "Neha Iyer",
    // phone ending 12499.
    const name = `${FIRST_NAMES[customer % FIRST_NAMES.length] ?? ""} ${LAST_NAMES[customer % LAST_NAMES.length] ?? ""}`;
    const data: DocumentData = {
      storeId: STORE_ID,
      status: random() < 0.06 ? "cancelled" : "delivered",
      userId: `u${customer}`,
      paymentMethod: random() < 0.5 ? "cash" : "upi",
      totalAmount: Math.round(150 + random() * 900),
      cashReceivedAmount: random() < 0.3 ? Math.round(150 + random() * 900) : null,
      createdAt: Timestamp.fromMillis(YEAR_END.getTime() - random() * YEAR_MS),
      customerInfo: { name, phoneNumber: `+91 98220 ${String(10000 + customer).slice(-5)}` },
      address: { houseNo: `${index % 300}`, street: "MG Road", area: "Dharampeth", city: "Nagpur", pincode: "440010" },
      items: [
        { name: "Shirt", quantity: 3, price: 40 },
        { name: "Saree", quantity: 1, price: 120 },
      ],
    };
    // Ids follow the index, so they are unique, and o0 exists for yearSnapshots to update.
    return { id: `o${index}`, data };
  });
}

function yearExpenses(): Expense[] {
  // A seed of its own keeps the expenses unchanged when the orders draw more or fewer numbers. The
  // list is returned newest first.
  const random = seededRandom(22);
  return Array.from({ length: EXPENSES }, (_, index) => {
    const date = new Date(YEAR_END.getTime() - random() * YEAR_MS);
    return new Expense({ id: `e${index}`, storeId: STORE_ID, amount: Math.round(50 + random() * 3000), category: "Detergent", type: "OPEX", date, description: "Stock", person: "", recurring: "one-time", createdAt: date, createdBy: "form", staffId: null });
  }).sort((a, b) => b.date.getTime() - a.date.getTime());
}

function timed(runs: number, work: () => void): ReturnType<typeof summarize> {
  // Five unrecorded calls let the engine compile the hot code before sampling, so work runs runs +
  // 5 times and must bear being repeated. It must also be synchronous, because a returned promise
  // would not be awaited.
  for (let warm = 0; warm < 5; warm++) work();
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    work();
    samples.push(performance.now() - started);
  }
  return summarize(samples);
}

function line(label: string, summary: ReturnType<typeof summarize>): string {
  return `${label}: p50 ${summary.p50.toFixed(2)} ms, p95 ${summary.p95.toFixed(2)} ms (${summary.count} runs)`;
}

async function firstSnapshotOverLoopback(orders: readonly OrderDocument[]): Promise<{ ms: number; bytes: number; count: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), "norvalen-bench-money-"));
  // Port 0 lets the system choose a free port, so the clients take the address from server.url.
  const server = await startLocalServer(readSettings({ PORT: "0", NORVALEN_DATA_DIR: dataDir }), { seedDemo: false, enforceAccess: false });
  const clients: LocalCloud[] = [];
  try {
    const client = async (index: number): Promise<LocalCloud> => {
      const cloud = createLocalCloud({ url: server.url, createSocket: nodeSocketFactory, store: memoryStore() });
      // Registered before the sign-up is awaited, so the finally block closes this client even
      // when the sign-up fails.
      clients.push(cloud);
      // The index gives the two clients different addresses, as both create an account on the same
      // server.
      await cloud.auth.createUserWithEmailAndPassword(`money${index}@example.com`, "bench-password");
      return cloud;
    };
    const writer = await client(0);
    for (let start = 0; start < orders.length; start += BATCH) {
      const batch = writer.firestore.batch();
      for (const order of orders.slice(start, start + BATCH)) batch.set(writer.firestore.doc(`orders/${order.id}`), order.data);
      await batch.commit();
    }
    // A second client with its own memory store reads the orders, so it shares nothing with the
    // writer but the server.
    const reader = await client(1);
    // The clock starts after the writes and the reader's sign-up, leaving both out of the figure.
    const started = performance.now();
    const snapshot = await new Promise<{ count: number; bytes: number }>((resolve, reject) => {
      // The callback calls stop, a constant that has no value until onSnapshot returns, so this
      // relies on the snapshot arriving later. A listener error rejects the promise and still
      // reaches the cleanup.
      const stop = reader.firestore
        .collection("orders")
        .where("storeId", "==", STORE_ID)
        .onSnapshot((delivered) => {
          stop();
          // The documents' JSON, as the backend frames them, without the frame's own few bytes.
          const bytes = Buffer.byteLength(JSON.stringify(delivered.docs.map((doc) => ({ id: doc.id, data: doc.data() }))));
          resolve({ count: delivered.size, bytes });
        }, reject);
    });
    return { ms: performance.now() - started, ...snapshot };
  } finally {
    // Order matters: the clients close first, then the server, and the data folder goes last, once
    // the server using it has shut down.
    for (const cloud of clients) cloud.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A live query's snapshots of the year's orders: the first, then one with a single order changed. */
async function yearSnapshots(orders: readonly OrderDocument[]): Promise<{ first: QuerySnapshot; changed: QuerySnapshot }> {
  const { firestore } = createMemoryCloud();
  for (let start = 0; start < orders.length; start += BATCH) {
    const batch = firestore.batch();
    for (const order of orders.slice(start, start + BATCH)) batch.set(firestore.doc(`orders/${order.id}`), order.data);
    await batch.commit();
  }
  const snapshots: QuerySnapshot[] = [];
  const stop = firestore
    .collection("orders")
    .where("storeId", "==", STORE_ID)
    .onSnapshot((snapshot) => snapshots.push(snapshot));
  // Each turn yields to the event loop so the listener can run; a loop without the await would
  // block it forever. Waiting here also puts the update below after the first snapshot, which
  // keeps the two deliveries separate.
  while (snapshots.length === 0) await new Promise((resolve) => setImmediate(resolve));
  await firestore.doc("orders/o0").update({ status: "delivered", totalAmount: 321 });
  while (snapshots.length < 2) await new Promise((resolve) => setImmediate(resolve));
  stop();
  // The loops above ensure at least two entries, which the compiler cannot tell from the array's
  // type, hence the cast.
  const [first, changed] = snapshots as [QuerySnapshot, QuerySnapshot];
  return { first, changed };
}

/** A snapshot's work on a tab: reading what changed into what the tab keeps, then computing its figures. */
function tabWork<T>(read: (order: OrderDocument) => T, first: QuerySnapshot, changed: QuerySnapshot, compute: (held: readonly T[]) => unknown): () => void {
  const reads = new LiveDocumentReads((doc) => read({ id: doc.id, data: doc.data() }));
  // Applied once, outside the returned function, so reading all 15,000 orders stays out of the
  // samples. The timed calls share this one reads object and apply the same changed snapshot each
  // time.
  reads.apply(first);
  return () => compute(reads.apply(changed));
}

async function run(): Promise<BenchmarkReport> {
  const written = yearOrders();
  const { first, changed } = await yearSnapshots(written);
  const expenses = yearExpenses();
  const now = YEAR_END;
  // The same span the order and expense dates are drawn from, so the range covers the whole data
  // set.
  const wholeYear = { start: new Date(YEAR_END.getTime() - YEAR_MS), end: YEAR_END };
  // A new reads object per run means nothing is kept from the run before, so each sample reads
  // every order.
  const firstRead = timed(5, () => new LiveDocumentReads((doc) => reportedOrder({ id: doc.id, data: doc.data() })).apply(first));
  const report30 = timed(SNAPSHOT_RUNS, tabWork(reportedOrder, first, changed, (orders) => calculateErpReport(orders, { city: "Nagpur" }, expenses, lastThirtyDays(now))));
  const reportYear = timed(SNAPSHOT_RUNS, tabWork(reportedOrder, first, changed, (orders) => calculateErpReport(orders, { city: "Nagpur" }, expenses, wholeYear)));
  const insights = timed(SNAPSHOT_RUNS, tabWork(customerOrderOf, first, changed, (orders) => calculateAnalytics(groupByCustomer(orders, now), orders.length, now)));
  // Grouped once beforehand, so the keystroke samples hold the cost of listCustomers alone. It
  // uses the orders as generated, without the change made to o0.
  const grouped = groupByCustomer(written.map(customerOrderOf), now);
  const keystroke = timed(KEYSTROKE_ROUNDS * KEYSTROKES.length, (() => {
    let next = 0;
    // The counter outlives each call and wraps after 12 texts. The five warm-up calls use indexes
    // 0 to 4, so sampling starts at "asha r"; 240 samples still cover each text 20 times.
    return () => listCustomers(grouped, KEYSTROKES[next++ % KEYSTROKES.length] ?? "", "all", now);
  })());
  const loopback = await firstSnapshotOverLoopback(written);
  // The slowest of the three repeated snapshot jobs decides. The first read and the loopback time
  // are reported without a limit; of the loopback run only the size counts towards the goal.
  const worstSnapshot = Math.max(report30.p95, reportYear.p95, insights.p95);
  const goalMet = worstSnapshot < SNAPSHOT_GOAL_MS && keystroke.p95 < KEYSTROKE_GOAL_MS && loopback.bytes < SEND_LIMIT_BYTES;
  return {
    lines: [
      `${ORDERS.toLocaleString("en")} orders of ${CUSTOMERS.toLocaleString("en")} customers and ${EXPENSES.toLocaleString("en")} expenses over one year`,
      line("Money tab's first snapshot, every order read", firstRead),
      line("Money report per snapshot, last 30 days", report30),
      line("Money report per snapshot, whole year", reportYear),
      line("Customers grouping and insights per snapshot", insights),
      line(`Customer list per keystroke (${grouped.size.toLocaleString("en")} customers)`, keystroke),
      `first snapshot over the local backend: ${loopback.count.toLocaleString("en")} orders in ${loopback.ms.toFixed(0)} ms, ${(loopback.bytes / 1024 / 1024).toFixed(1)} MiB of the 32 MiB send limit`,
      `goal: p95 under ${SNAPSHOT_GOAL_MS} ms per snapshot and ${KEYSTROKE_GOAL_MS} ms per keystroke, first snapshot within the send limit — ${goalMet ? "met" : "missed"}`,
    ],
    goalMet,
  };
}

export const moneyYear: Benchmark = { name: "Money and Customers over a year of one store", run };
