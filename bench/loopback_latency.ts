/**
 * The local backend over loopback: a writer updates orders of a store while 100 live queries of that
 * store (on 10 client connections, as on 10 devices of its operators) follow them; the latency runs
 * from the start of the write to each listener's snapshot, the durable commit included. Measured with
 * the access policy on, beside the same run with it off.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { createLocalCloud, type LocalCloud } from "../src/platform/local/index";
import { memoryStore } from "../src/platform/local/key_value_store";
import { nodeSocketFactory } from "../src/platform/local/node_socket";
import { Timestamp } from "../src/platform/values";
import { startLocalServer } from "../server/local_server";
import { readSettings } from "../server/settings";
import { summarize, type Benchmark, type BenchmarkReport } from "./benchmark";

const CONNECTIONS = 10;
const LISTENERS_PER_CONNECTION = 10;
/**
 * Also the limit of each live query, so all orders stay in every result and any updated order
 * reaches all listeners.
 */
const ORDERS = 100;
const WARM_UP_WRITES = 50;
/**
 * With 100 listeners, 500 measured writes give 50,000 samples a run.
 */
const MEASURED_WRITES = 500;
const GOAL_P50_MS = 5;
/** The policy may add at most this much to the p50. */
const GOAL_POLICY_COST_MS = 1;

async function signedInClient(url: string, index: number): Promise<LocalCloud> {
  const cloud = createLocalCloud({ url, createSocket: nodeSocketFactory, store: memoryStore() });
  await cloud.auth.createUserWithEmailAndPassword(`bench${index}@example.com`, "bench-password");
  return cloud;
}

/** The write-to-listener latencies of one run. */
async function measure(enforceAccess: boolean): Promise<number[]> {
  const dataDir = mkdtempSync(join(tmpdir(), "norvalen-bench-"));
  const server = await startLocalServer(readSettings({ PORT: "0", NORVALEN_DATA_DIR: dataDir }), { seedDemo: false, enforceAccess });
  // One client more than CONNECTIONS: the first one writes and the other ten carry the live
  // queries.
  const clients = await Promise.all(Array.from({ length: CONNECTIONS + 1 }, (_, i) => signedInClient(server.url, i)));
  const [writer, ...followers] = clients;
  if (writer === undefined) throw new Error("No writer");
  const uids = clients.map((cloud) => cloud.auth.currentUser?.uid ?? "");
  // The store document lists every client's uid as an operator. It is committed straight to the
  // engine, before the writer adds the store's orders.
  server.backend.documents.engine.commit([{ kind: "set", path: "stores/s1", data: { ownerId: uids[0] ?? "", operatorIds: uids } }]);
  const orders = writer.firestore.collection("orders");
  const batch = writer.firestore.batch();
  // The seq of -1 equals the starting values of seq and lastSeen, so a first snapshot that arrives
  // before any write is not taken for a delivery.
  for (let i = 0; i < ORDERS; i++) batch.set(orders.doc(`o${i}`), { storeId: "s1", status: "new", seq: -1, createdAt: Timestamp.fromMillis(i * 1000) });
  await batch.commit();

  let seq = -1;
  let started = 0;
  let arrived = 0;
  let allArrived: () => void = () => undefined;
  const samples: number[] = [];
  // One slot per listener in a flat array: connection 3, listener 4 uses index 34.
  const lastSeen = new Array<number>(CONNECTIONS * LISTENERS_PER_CONNECTION).fill(-1);
  const stops = followers.flatMap((cloud, c) =>
    Array.from({ length: LISTENERS_PER_CONNECTION }, (_, l) => {
      const index = c * LISTENERS_PER_CONNECTION + l;
      const query = cloud.firestore.collection("orders").where("storeId", "==", "s1").orderBy("createdAt", "desc").limit(ORDERS);
      return query.onSnapshot((snapshot) => {
        // Only a change carrying the current write's seq counts. The lastSeen check then admits
        // each listener once per write, so a repeated snapshot cannot raise arrived twice.
        const changed = snapshot.docChanges().find((change) => change.doc.get("seq") === seq);
        if (changed === undefined || lastSeen[index] === seq) return;
        lastSeen[index] = seq;
        if (seq >= WARM_UP_WRITES) samples.push(performance.now() - started);
        // The last listener to report releases the loop, which is waiting on delivered.
        if (++arrived === lastSeen.length) allArrived();
      });
    }),
  );
  // The first writes also wait for every listener's first snapshot.
  for (let write = 0; write < WARM_UP_WRITES + MEASURED_WRITES; write++) {
    // seq, arrived and allArrived are all set before the update is sent, because snapshots may
    // arrive before the update's own promise resolves. Setting them afterwards could lose
    // deliveries and leave the loop waiting.
    seq = write;
    arrived = 0;
    const delivered = new Promise<void>((resolve) => {
      allArrived = resolve;
    });
    started = performance.now();
    // Writes go round the orders: write 250 updates o50. The new seq makes every write a real
    // change, even where the status stays the same.
    await orders.doc(`o${seq % ORDERS}`).update({ seq, status: seq % 2 === 0 ? "new" : "confirmed" });
    // The next write starts only when all 100 listeners have seen this one, so started and seq
    // belong to a single write at a time.
    await delivered;
  }

  // Listeners stop first, then the clients close, then the server, and the data directory goes
  // last.
  for (const stop of stops) stop();
  for (const cloud of clients) cloud.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });

  return samples;
}

async function run(): Promise<BenchmarkReport> {
  const off = summarize(await measure(false));
  const on = summarize(await measure(true));
  // The difference of two medians from separate runs, so noise can make it negative; a negative
  // cost meets the goal.
  const cost = on.p50 - off.p50;
  const line = (label: string, { p50, p99, mean }: typeof on) => `${label}: p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms, mean ${mean.toFixed(2)} ms`;
  const met = on.p50 < GOAL_P50_MS && cost <= GOAL_POLICY_COST_MS;
  return {
    lines: [
      `${CONNECTIONS * LISTENERS_PER_CONNECTION} live queries on ${CONNECTIONS} connections; ${MEASURED_WRITES} measured writes, ${on.count.toLocaleString("en")} snapshots a run`,
      line("write to listener, access policy on", on),
      line("write to listener, access policy off", off),
      `goal: p50 under ${GOAL_P50_MS} ms, the policy adding at most ${GOAL_POLICY_COST_MS} ms (it adds ${cost.toFixed(2)} ms) — ${met ? "met" : "missed"}`,
    ],
    goalMet: met,
  };
}

export const loopbackLatency: Benchmark = { name: "local backend: write-to-listener latency over loopback", run };
