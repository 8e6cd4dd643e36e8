/**
 * The ring's latency in Chromium: from the moment a customer's order is written to the local backend
 * to the first play of the ring's first-phase sound in the signed-in operator's app. Each of the 20
 * orders is distinct (the ring plays once per order) and is answered before the next one comes (the
 * app rings for one order at a time). The app is built into a folder of its own; the backend, the
 * browser and the folder are removed afterwards.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { connectClient, sampleOrderRequest } from "../e2e/support/local_backend";
import { FIRST_PHASE_SOUND, RING_TAG, signInOperator, type PlayedSound, type RingProbe } from "../e2e/support/ring_probe";
import { placeOrder, signInCustomer } from "../server/customer_order";
import { startLocalServer } from "../server/local_server";
import { readSettings } from "../server/settings";
import { chromiumPath } from "../scripts/chromium_path";
import { summarize, type Benchmark, type BenchmarkReport } from "./benchmark";

const ORDERS = 20;
const GOAL_MS = 300;
/** The ring ignores changes of its order for its first 3 s: the answer comes after that. */
const ANSWER_AFTER_MS = 3_100;
/** Orders seen in the Home tab's first 2 s are only recorded. */
const HOME_TAB_SETTLE_MS = 2_500;
const STEP_TIMEOUT_MS = 15_000;
const ROOT = resolve(import.meta.dirname, "..");

type ProbedPage = typeof globalThis & { ringProbe?: RingProbe };

/** The `seen`-th first-phase play of the page (counting from 0), once it happened. */
async function firstPhasePlay(page: Page, seen: number): Promise<PlayedSound> {
  const handle = await page.waitForFunction(
    ({ sound, index }) => ((globalThis as ProbedPage).ringProbe?.plays ?? []).filter((play) => play.src.endsWith(sound))[index] ?? null,
    { sound: FIRST_PHASE_SOUND, index: seen },
    { timeout: STEP_TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as PlayedSound;
}

/** Waits until the page's ring has stopped `count` times (each stop takes the ringing notification down). */
async function ringStops(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    ({ tag, stops }) => ((globalThis as ProbedPage).ringProbe?.cancelled ?? []).filter((cancelled) => cancelled === tag).length >= stops,
    { tag: RING_TAG, stops: count },
    { timeout: STEP_TIMEOUT_MS },
  );
}

async function run(): Promise<BenchmarkReport> {
  const workDir = mkdtempSync(join(tmpdir(), "norvalen-ring-bench-"));
  const distDir = join(workDir, "dist");
  const cleanups: (() => Promise<void> | void)[] = [
    () => {
      rmSync(workDir, { recursive: true, force: true });
    },
  ];
  try {
    execFileSync("npx", ["vite", "build", "--outDir", distDir, "--emptyOutDir", "--logLevel", "error"], { cwd: ROOT, stdio: "inherit" });
    const settings = readSettings({ ...process.env, PORT: "0", NORVALEN_DATA_DIR: join(workDir, "data"), NORVALEN_DIST_DIR: distDir });
    const server = await startLocalServer(settings);
    cleanups.unshift(() => server.close());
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
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"] });
    cleanups.unshift(() => browser.close());
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.grantPermissions(["notifications"], { origin: server.url });
    const page = await context.newPage();
    await signInOperator(page, server.url, settings.demo);
    await page.waitForTimeout(HOME_TAB_SETTLE_MS);

    const samples: number[] = [];
    for (let index = 0; index < ORDERS; index++) {
      const request = sampleOrderRequest(settings.demo.storeId, `Bench Customer ${index + 1}`, 199 + index);
      const placedAt = Date.now();
      const { id } = await placeOrder(customer.firestore, request, customerId);
      const play = await firstPhasePlay(page, index);
      samples.push(play.at - placedAt);
      await page.waitForTimeout(Math.max(0, play.at + ANSWER_AFTER_MS - Date.now()));
      await otherDevice.firestore.collection("orders").doc(id).update({ status: "cancelled" });
      await ringStops(page, index + 1);
    }

    const { p50, p95, mean } = summarize(samples);
    const met = p50 < GOAL_MS && p95 < GOAL_MS;
    return {
      lines: [
        `${ORDERS} orders placed for the demo store, each rung in the signed-in app in Chromium`,
        `order written to first play of the ring: median ${p50.toFixed(0)} ms, p95 ${p95.toFixed(0)} ms, mean ${mean.toFixed(0)} ms`,
        `goal: median and p95 under ${GOAL_MS} ms — ${met ? "met" : "missed"}`,
      ],
      goalMet: met,
    };
  } finally {
    for (const cleanup of cleanups) await cleanup();
  }
}

export const ringLatency: Benchmark = { name: "ring: order creation to the first play in Chromium", run };
