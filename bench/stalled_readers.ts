/**
 * Slow readers against the local backend: one account opens 8 connections with 40 live queries each
 * and stops reading while new orders arrive; in a second run it opens every connection the server cuts
 * again at once. Reported: the other clients' write-to-listener latency and the process's peak resident
 * memory, alone and beside the stalled account, and how often the server cut it.
 */
import { atRate, HOME_QUERY, operatorWrite, scenario, type Scenario } from "./backend_load";
import { BenchClient } from "./bench_client";
import type { Benchmark, BenchmarkReport } from "./benchmark";

const STALLED_CONNECTIONS = 8;
const LISTENERS_PER_CONNECTION = 40;
const OTHER_LISTENERS = 10;
const ORDERS_PER_S = 500;
const RUN_MS = 10_000;
/** About the size of an order with its lines and address. */
const ORDER_ITEMS = "Shirt x2, trousers x1, saree (dry clean) x1; ".repeat(32);
/** A stalled client learns that the server cut it only when it sends. */
const PROBE_MS = 200;
const GOAL_P99_MS = 100;
const GOAL_RSS_MB = 600;

type Stall = "none" | "stalled" | "stalled, reopened when cut";

/** Starts the stalled account; `stop` ends it and tells how often its connections were cut. */
async function stalledAccount(target: Scenario, reopen: boolean): Promise<{ stop: () => number }> {
  const { url } = target.server;
  const { client, uid, token } = await BenchClient.signedIn(target.server, "stalled@example.com");
  target.server.backend.documents.engine.commit([operatorWrite(uid)]);
  client.close();
  let cuts = 0;
  let stopped = false;
  const live = new Set<BenchClient>();
  const open = async (): Promise<void> => {
    const stalled = await BenchClient.resumed(url, token);
    if (stopped) {
      stalled.close();
      return;
    }
    for (let sub = 1; sub <= LISTENERS_PER_CONNECTION; sub++) stalled.post("listen", { sub, target: { query: HOME_QUERY } });
    stalled.stall();
    live.add(stalled);
    const probe = setInterval(() => {
      stalled.post("ping", {});
    }, PROBE_MS);
    stalled.onClose(() => {
      clearInterval(probe);
      live.delete(stalled);
      if (stopped) return;
      cuts += 1;
      if (reopen) open().catch(() => undefined);
    });
  };
  await Promise.all(Array.from({ length: STALLED_CONNECTIONS }, open));
  return {
    stop: () => {
      stopped = true;
      for (const stalled of live) stalled.close();
      return cuts;
    },
  };
}

async function run(): Promise<BenchmarkReport> {
  const lines: string[] = [];
  let stalledRun = { p99: Number.NaN, rssMb: Number.NaN };
  for (const stall of ["none", "stalled", "stalled, reopened when cut"] as const satisfies readonly Stall[]) {
    const target = await scenario(OTHER_LISTENERS, 0);
    const account = stall === "none" ? undefined : await stalledAccount(target, stall !== "stalled");
    const figures = await atRate(target, ORDERS_PER_S, RUN_MS, ORDER_ITEMS);
    const cuts = account?.stop() ?? 0;
    await target.close();
    const beside = stall === "none" ? "alone" : `beside ${STALLED_CONNECTIONS} connections × ${LISTENERS_PER_CONNECTION} listeners of one account, ${stall} (cut ${cuts} times)`;
    lines.push(`${ORDERS_PER_S} orders/s for ${RUN_MS / 1000} s, ${OTHER_LISTENERS} listeners ${beside}: p50 ${figures.p50.toFixed(1)} ms, p99 ${figures.p99.toFixed(1)} ms, peak resident ${figures.rssMb.toFixed(0)} MB`);
    if (stall === "stalled") stalledRun = figures;
  }
  const goalMet = stalledRun.p99 < GOAL_P99_MS && stalledRun.rssMb < GOAL_RSS_MB;
  lines.push(`goals beside the stalled account: p99 < ${GOAL_P99_MS} ms, resident < ${GOAL_RSS_MB} MB (the process holds the clients too) — ${goalMet ? "met" : "missed"}`);
  return { lines, goalMet };
}

export const stalledReaders: Benchmark = { name: "local backend beside stalled readers: latency and memory", run };
