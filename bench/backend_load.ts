/**
 * The local backend under load: commits per second with and without live queries and a large store,
 * and write-to-listener latency and resident memory while new orders arrive at fixed rates. Listeners
 * follow the Home tab's query (the store's orders, newest first, 100 at most), each on its own connection.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { encodeQuerySpec, encodeWrite } from "../src/platform/memory/wire_codec";
import { Timestamp } from "../src/platform/values";
import { startLocalServer, type RunningServer } from "../server/local_server";
import { readSettings } from "../server/settings";
import { BenchClient, SENT_AT } from "./bench_client";
import { summarize, type Benchmark, type BenchmarkReport } from "./benchmark";

export const STORE_ID = "s1";
const LISTENERS = 50;
const WRITERS = 4;
const IN_FLIGHT_PER_WRITER = 32;
const THROUGHPUT_MS = 3000;
const RATE_RUN_MS = 4000;
const GOAL_COMMITS_PER_S = 2000;
const GOAL_P99_MS = 100;
const GOAL_RSS_MB = 500;

/**
 * Shared by all writers and scenarios of the process, so no two new orders get the same path and
 * each commit creates a document instead of overwriting one.
 */
let orderNumber = 0;

/** A new order of the store; `items` stands for the order's lines, to give it a realistic size. */
function newOrderCommit(items = ""): Record<string, unknown> {
  orderNumber += 1;
  const data = { storeId: STORE_ID, status: "pending", customerName: `Customer ${orderNumber}`, amount: 250, items, createdAt: Timestamp.now(), sentAt: performance.now() };
  // An id on every commit, as the app's client sends it.
  return { commitId: `bench-${orderNumber}`, writes: [encodeWrite({ kind: "set", path: `orders/bench-${orderNumber}`, data })] };
}

export interface Scenario {
  readonly server: RunningServer;
  readonly writers: BenchClient[];
  readonly listeners: BenchClient[];
  readonly latencies: number[];
  readonly close: () => Promise<void>;
}

/** The Home tab's query: the store's orders, newest first, 100 at most. */
export const HOME_QUERY = encodeQuerySpec({ collectionPath: "orders", filters: [{ field: "storeId", op: "==", value: STORE_ID }], orderBy: [{ field: "createdAt", direction: "desc" }], limit: 100 });

/** What a backend needs of an account to let it follow the store's orders. */
export function operatorWrite(uid: string) {
  return { kind: "set" as const, path: `operators/${uid}`, data: { storeId: STORE_ID, status: "active", role: "operator" } };
}

/** A fresh backend with `storedOrders` orders of the store and `listeners` live queries on it. */
export async function scenario(listenerCount: number, storedOrders: number): Promise<Scenario> {
  const dataDir = mkdtempSync(join(tmpdir(), "norvalen-load-"));
  const server = await startLocalServer(readSettings({ PORT: "0", NORVALEN_DATA_DIR: dataDir }), { seedDemo: false });
  const accounts = await Promise.all(Array.from({ length: WRITERS + listenerCount }, (_, i) => BenchClient.signedIn(server, `load${i}@example.com`)));
  const { engine } = server.backend.documents;
  // The store and its operators, as the back office would have written them.
  engine.commit([
    { kind: "set", path: `stores/${STORE_ID}`, data: { storeName: "Bench", ownerId: accounts[0]?.uid ?? "", operatorIds: accounts.map((a) => a.uid) } },
    ...accounts.map(({ uid }) => operatorWrite(uid)),
  ]);
  for (let start = 0; start < storedOrders; start += 500) {
    const count = Math.min(500, storedOrders - start);
    engine.commit(
      Array.from({ length: count }, (_, i) => ({
        kind: "set" as const,
        path: `orders/old-${start + i}`,
        data: { storeId: STORE_ID, status: "completed", customerName: "Old", amount: 100, createdAt: Timestamp.fromMillis(Date.now() - 86_400_000 - (start + i) * 1000) },
      })),
    );
  }
  const latencies: number[] = [];
  const listeners = accounts.slice(WRITERS).map((account) => account.client);
  let firstSnapshots = 0;
  let allFirst: () => void = () => undefined;
  const firstArrived = new Promise<void>((resolve) => {
    allFirst = resolve;
    if (listeners.length === 0) resolve();
  });
  listeners.forEach((listener, index) => {
      let first = true;
      listener.onEventText = (text) => {
        if (first) {
          first = false;
          if (++firstSnapshots === listeners.length) allFirst();
          return;
        }
        const now = performance.now();
        for (const [, sentAt] of text.matchAll(SENT_AT)) latencies.push(now - Number(sentAt));
      };
      listener.post("listen", { sub: index + 1, target: { query: HOME_QUERY } });
  });
  await firstArrived;
  return {
    server,
    writers: accounts.slice(0, WRITERS).map((account) => account.client),
    listeners,
    latencies,
    close: async () => {
      for (const account of accounts) account.client.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Acknowledged commits per second with every writer keeping its commits in flight. */
async function commitsPerSecond(target: Scenario): Promise<number> {
  let acknowledged = 0;
  const deadline = performance.now() + THROUGHPUT_MS;
  const started = performance.now();
  // Four writers with 32 loops each keep up to 128 commits open. A loop sends its next commit only
  // after the previous one is acknowledged, so the load adapts to the backend's speed.
  await Promise.all(
    target.writers.flatMap((writer) =>
      Array.from({ length: IN_FLIGHT_PER_WRITER }, async () => {
        while (performance.now() < deadline) {
          await writer.request("commit", newOrderCommit());
          acknowledged += 1;
        }
      }),
    ),
  );
  // Commits begun just before the deadline are still awaited and counted, so the divisor is the
  // time really elapsed and not THROUGHPUT_MS. For example, 6,200 commits in 3,100 ms give 2,000
  // per second.
  return acknowledged / ((performance.now() - started) / 1000);
}

/** New orders at `perSecond` for `runMs`; the listeners' latencies and the peak resident memory. */
export async function atRate(target: Scenario, perSecond: number, runMs = RATE_RUN_MS, items = ""): Promise<{ p50: number; p99: number; rssMb: number }> {
  target.latencies.length = 0;
  const tickMs = 10;
  const perTick = perSecond / (1000 / tickMs);
  let owed = 0;
  let peakRss = process.memoryUsage.rss();
  const commits: Promise<unknown>[] = [];
  let writer = 0;
  await new Promise<void>((resolve) => {
    const started = performance.now();
    const timer = setInterval(() => {
      owed += perTick;
      for (; owed >= 1; owed -= 1) commits.push(target.writers[writer++ % target.writers.length]?.request("commit", newOrderCommit(items)) ?? Promise.resolve());
      peakRss = Math.max(peakRss, process.memoryUsage.rss());
      if (performance.now() - started >= runMs) {
        clearInterval(timer);
        resolve();
      }
    }, tickMs);
  });
  await Promise.all(commits);
  // Let the last snapshots arrive.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const { p50, p99 } = summarize(target.latencies);
  return { p50, p99, rssMb: peakRss / 2 ** 20 };
}

async function run(): Promise<BenchmarkReport> {
  const lines: string[] = [];
  let bigStoreRate = 0;
  // Each pair gets a fresh backend: no listeners, then 50 listeners, then 50 listeners over 10,000
  // stored orders. Only the last rate counts towards the goal.
  for (const [listeners, orders] of [[0, 0], [LISTENERS, 0], [LISTENERS, 10_000]] as const) {
    const target = await scenario(listeners, orders);
    const rate = await commitsPerSecond(target);
    const { p50, p99 } = summarize(target.latencies);
    await target.close();
    if (listeners === LISTENERS && orders === 10_000) bigStoreRate = rate;
    const latency = listeners === 0 ? "" : `; write to listener p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms`;
    lines.push(`${listeners} listeners, ${orders.toLocaleString("en")} orders: ${rate.toFixed(0)} commits/s${latency}`);
  }
  // Comparisons with NaN are false, so a figure that was not obtained counts as a missed goal.
  let fastRun = { p50: Number.NaN, p99: Number.NaN, rssMb: Number.NaN };
  for (const perSecond of [200, 1000]) {
    const target = await scenario(LISTENERS, 0);
    const figures = await atRate(target, perSecond);
    await target.close();
    if (perSecond === 1000) fastRun = figures;
    lines.push(`${perSecond} new orders/s, ${LISTENERS} listeners: listener p50 ${figures.p50.toFixed(1)} ms, p99 ${figures.p99.toFixed(1)} ms, peak resident ${figures.rssMb.toFixed(0)} MB`);
  }
  const goalMet = bigStoreRate >= GOAL_COMMITS_PER_S && fastRun.p99 < GOAL_P99_MS && fastRun.rssMb < GOAL_RSS_MB;
  lines.push(
    `goals: ≥ ${GOAL_COMMITS_PER_S} commits/s at (${LISTENERS}, 10,000) — ${bigStoreRate >= GOAL_COMMITS_PER_S ? "met" : "missed"}; ` +
      `at 1,000 orders/s p99 < ${GOAL_P99_MS} ms — ${fastRun.p99 < GOAL_P99_MS ? "met" : "missed"}, resident < ${GOAL_RSS_MB} MB — ${fastRun.rssMb < GOAL_RSS_MB ? "met" : "missed"} (the process holds the clients too)`,
  );
  return { lines, goalMet };
}

export const backendLoad: Benchmark = { name: "local backend under load: commits, listeners and memory", run };
