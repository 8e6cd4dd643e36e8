/**
 * The ring's latency in Chromium: from the moment a customer's order is written to the local backend
 * to the first play of the ring's first-phase sound in the signed-in operator's app: with one phone in
 * a store with a short history (the baseline) and with two phones signed in at once there, and with
 * one phone in a store with a long history. Each order is distinct (the ring plays once per order) and
 * is answered by another of the store's devices before the next one comes. The app is built into a
 * folder of its own; the backends, the browsers and the folder are removed afterwards.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { connectClient, sampleOrderRequest } from "../e2e/support/local_backend";
import { FIRST_PHASE_SOUND, RING_TAG, signInOperator, type PlayedSound, type RingProbe } from "../e2e/support/ring_probe";
import { placeOrder, signInCustomer } from "../server/customer_order";
import { seedOrderHistory } from "../e2e/support/order_history";
import { buildApp, launchChromium, startBenchServer } from "./built_app";
import { latencyLine, summarize, type Benchmark, type BenchmarkReport } from "./benchmark";

const ORDERS = 20;
/** Past orders already in the store: the baseline, and the long history measured beside it. */
const SMALL_STORE = 20;
const LARGE_STORE = Number(process.env.BENCH_RING_STORE ?? "1000");
const GOAL_MS = 300;
const GOAL_RATIO = 1.5;
/** Orders seen in the Home tab's first 2 s are only recorded. */
const HOME_TAB_SETTLE_MS = 2_500;
const STEP_TIMEOUT_MS = 15_000;

type ProbedPage = typeof globalThis & { ringProbe?: RingProbe };

/** The `seen`-th first-phase play of the page (counting from 0), once it happened. */
export async function firstPhasePlay(page: Page, seen: number): Promise<PlayedSound> {
  const handle = await page.waitForFunction(
    ({ sound, index }) => ((globalThis as ProbedPage).ringProbe?.plays ?? []).filter((play) => play.src.endsWith(sound))[index] ?? null,
    { sound: FIRST_PHASE_SOUND, index: seen },
    { timeout: STEP_TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as PlayedSound;
}

/** Waits until the page's ring has stopped `count` times (each stop takes the ringing notification down). */
export async function ringStops(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    ({ tag, stops }) => ((globalThis as ProbedPage).ringProbe?.cancelled ?? []).filter((cancelled) => cancelled === tag).length >= stops,
    { tag: RING_TAG, stops: count },
    { timeout: STEP_TIMEOUT_MS },
  );
}

/** Ring latencies per phone for `ORDERS` new orders, with `phones` of the store signed in, in a store holding `history` past orders. */
async function ringSamples(distDir: string, dataDir: string, history: number, phones: number): Promise<number[][]> {
  const cleanups: (() => Promise<void> | void)[] = [];
  try {
    const { server, settings } = await startBenchServer(distDir, dataDir);
    cleanups.unshift(() => server.close());
    seedOrderHistory(server, settings.demo.storeId, history);
    const customer = connectClient(server.url);
    cleanups.unshift(() => {
      customer.close();
    });
    const customerId = await signInCustomer(customer.auth, settings.demo);
    // Another of the store's devices answers each order.
    const otherDevice = connectClient(server.url);
    cleanups.unshift(() => {
      otherDevice.close();
    });
    await otherDevice.auth.signInWithEmailAndPassword(settings.demo.operatorEmail, settings.demo.operatorPassword);
    const browser = await launchChromium();
    cleanups.unshift(() => browser.close());
    const pages: Page[] = [];
    for (let phone = 0; phone < phones; phone++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      await context.grantPermissions(["notifications"], { origin: server.url });
      const page = await context.newPage();
      await signInOperator(page, server.url, settings.demo);
      pages.push(page);
    }
    await pages[0]?.waitForTimeout(HOME_TAB_SETTLE_MS);

    const samples = pages.map((): number[] => []);
    for (let index = 0; index < ORDERS; index++) {
      const request = sampleOrderRequest(settings.demo.storeId, `Bench Customer ${index + 1}`, 199 + index);
      const placedAt = Date.now();
      const { id } = await placeOrder(customer.firestore, request, customerId);
      const plays = await Promise.all(pages.map((page) => firstPhasePlay(page, index)));
      plays.forEach((play, phone) => samples[phone]?.push(play.at - placedAt));
      await otherDevice.firestore.collection("orders").doc(id).update({ status: "cancelled" });
      await Promise.all(pages.map((page) => ringStops(page, index + 1)));
    }
    return samples;
  } finally {
    for (const cleanup of cleanups) await cleanup();
  }
}

async function run(): Promise<BenchmarkReport> {
  const workDir = mkdtempSync(join(tmpdir(), "norvalen-ring-bench-"));
  try {
    const distDir = join(workDir, "dist");
    buildApp(distDir);
    const [small = []] = await ringSamples(distDir, join(workDir, "small"), SMALL_STORE, 1);
    const [first = [], second = []] = await ringSamples(distDir, join(workDir, "pair"), SMALL_STORE, 2);
    const [large = []] = await ringSamples(distDir, join(workDir, "large"), LARGE_STORE, 1);
    const ratio = summarize(large).p95 / summarize(small).p95;
    const underGoal = (samples: readonly number[]): boolean => summarize(samples).p95 < GOAL_MS;
    const met = [small, first, second, large].every(underGoal) && ratio <= GOAL_RATIO;
    return {
      lines: [
        `${ORDERS} new orders placed for the demo store, each rung in the signed-in app in Chromium (order written to first play of the ring)`,
        latencyLine(`one phone, store with ${SMALL_STORE} past orders (baseline)`, small),
        latencyLine("two phones at once, the first", first),
        latencyLine("two phones at once, the second", second),
        latencyLine(`one phone, store with ${LARGE_STORE} past orders`, large),
        `p95 ratio ${LARGE_STORE} / ${SMALL_STORE}: ${ratio.toFixed(2)}`,
        `goal: p95 under ${GOAL_MS} ms on each phone and with ${LARGE_STORE} orders, and a ratio of at most ${GOAL_RATIO} — ${met ? "met" : "missed"}`,
      ],
      goalMet: met,
    };
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

export const ringLatency: Benchmark = { name: "ring: order creation to the first play in Chromium", run };
