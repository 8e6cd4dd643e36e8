/**
 * The ring's latency in Chromium: from the moment a customer's order is written to the local backend
 * to the first play of the ring's first-phase sound in the signed-in operator's app, first with one
 * phone of the store, then with two phones signed in at once. Each order is distinct (the ring plays
 * once per order) and is answered before the next one comes (a phone rings for one order at a time).
 * The app is built into a folder of its own; the backend, the browser and the folder are removed afterwards.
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

type Browser = Awaited<ReturnType<typeof chromium.launch>>;

interface Run {
  readonly server: { readonly url: string };
  readonly settings: ReturnType<typeof readSettings>;
  readonly customer: ReturnType<typeof connectClient>;
  readonly customerId: string;
  readonly browser: Browser;
  /** Another signed-in device of the store, which answers each order. */
  readonly otherDevice: ReturnType<typeof connectClient>;
}

/** Milliseconds from each order's write to its first play, per device, for `devices` phones of the store ringing at once. */
async function measure(run: Run, devices: number, firstOrder: number): Promise<number[][]> {
  const contexts = await Promise.all(Array.from({ length: devices }, () => run.browser.newContext({ viewport: { width: 412, height: 915 } })));
  try {
    const pages: Page[] = [];
    for (const context of contexts) {
      await context.grantPermissions(["notifications"], { origin: run.server.url });
      const page = await context.newPage();
      await signInOperator(page, run.server.url, run.settings.demo);
      pages.push(page);
    }
    await pages[0]?.waitForTimeout(HOME_TAB_SETTLE_MS);
    const samples = pages.map((): number[] => []);
    for (let index = 0; index < ORDERS; index++) {
      const request = sampleOrderRequest(run.settings.demo.storeId, `Bench Customer ${firstOrder + index}`, 199 + index);
      const placedAt = Date.now();
      const { id } = await placeOrder(run.customer.firestore, request, run.customerId);
      const plays = await Promise.all(pages.map((page) => firstPhasePlay(page, index)));
      plays.forEach((play, device) => samples[device]?.push(play.at - placedAt));
      // Another of the store's devices cancels it: every ringing device falls silent before the next order comes.
      await run.otherDevice.firestore.collection("orders").doc(id).update({ status: "cancelled" });
      await Promise.all(pages.map((page) => ringStops(page, index + 1)));
      await Promise.all(pages.map((page) => page.getByTestId("order-alert-overlay").waitFor({ state: "detached", timeout: STEP_TIMEOUT_MS })));
    }
    return samples;
  } finally {
    for (const context of contexts) await context.close();
  }
}

function line(label: string, samples: readonly number[]): string {
  const { p50, p95, mean } = summarize(samples);
  return `${label}: median ${p50.toFixed(0)} ms, p95 ${p95.toFixed(0)} ms, mean ${mean.toFixed(0)} ms`;
}

function meetsGoal(samples: readonly number[]): boolean {
  return summarize(samples).p95 < GOAL_MS;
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
    const session: Run = { server, settings, customer, customerId, browser, otherDevice };

    const [alone = []] = await measure(session, 1, 1);
    const [first = [], second = []] = await measure(session, 2, ORDERS + 1);
    const slower = first.map((sample, index) => Math.max(sample, second[index] ?? sample));
    const met = meetsGoal(alone) && meetsGoal(first) && meetsGoal(second);
    return {
      lines: [
        `${ORDERS} orders placed for the demo store with one signed-in phone in Chromium, then ${ORDERS} more with two phones at once`,
        line("one phone, order written to first play of the ring", alone),
        line("two phones, the first phone", first),
        line("two phones, the second phone", second),
        line("two phones, the slower of the two for each order", slower),
        `goal: p95 under ${GOAL_MS} ms on each phone — ${met ? "met" : "missed"}`,
      ],
      goalMet: met,
    };
  } finally {
    for (const cleanup of cleanups) await cleanup();
  }
}

export const ringLatency: Benchmark = { name: "ring: order creation to the first play in Chromium, on one and on two phones", run };
