/**
 * What a long order history costs the signed-in page in Chromium: DOM elements and JS heap after a
 * forced garbage collection, on the Home tab and on Orders › All, with 100 stored orders (the baseline)
 * and with 2,000.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { submitSignIn } from "../e2e/support/app_page";
import { seedOrderHistory } from "../e2e/support/order_history";
import type { Benchmark, BenchmarkReport } from "./benchmark";
import { buildApp, launchChromium, startBenchServer } from "./built_app";

const SMALL_STORE = 100;
const LARGE_STORE = 2_000;
const GOAL_RATIO = 1.3;
/** Time for the lists' live queries to deliver and settle. */
const SETTLE_MS = 2_000;
const MIB = 1024 * 1024;

interface Footprint {
  readonly elements: number;
  readonly heapBytes: number;
}

/**
 * Waits for the page to settle, forces a collection through a DevTools session and then reads the
 * used heap, so garbage awaiting collection does not count. The order matters: a reading before
 * the collection would mostly reflect when the engine last cleaned up. Elements are counted over
 * the whole document, not just the visible list.
 */
async function footprint(page: Page): Promise<Footprint> {
  await page.waitForTimeout(SETTLE_MS);
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  await session.detach();
  return { elements: await page.evaluate(() => document.getElementsByTagName("*").length), heapBytes: usedSize };
}

/** The page's footprint on Home and on Orders › All with `history` stored orders. */
async function measure(distDir: string, dataDir: string, history: number): Promise<{ home: Footprint; orders: Footprint }> {
  const { server, settings } = await startBenchServer(distDir, dataDir);
  const browser = await launchChromium();
  try {
    // The history is stored before the page signs in, so both footprints describe a page that
    // opened onto the full store.
    seedOrderHistory(server, settings.demo.storeId, history);
    const page = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
    await submitSignIn(page, server.url, settings.demo);
    const navigation = page.getByRole("navigation");
    // The navigation bar's appearance shows that sign-in has finished; the settling time for Home
    // starts after it.
    await navigation.waitFor();
    const home = await footprint(page);
    await navigation.getByRole("button", { name: "Orders" }).click();
    // The tab is looked up inside the Orders panel and by exact name, so a tab elsewhere, or one
    // whose label merely contains "All", is not clicked.
    await page.getByRole("tabpanel", { name: "Orders" }).getByRole("tab", { name: "All", exact: true }).click();
    const orders = await footprint(page);
    return { home, orders };
  } finally {
    // The browser goes first, so the page is gone before its backend stops.
    await browser.close();
    await server.close();
  }
}

function line(label: string, small: Footprint, large: Footprint): string {
  const elements = large.elements / small.elements;
  const heap = large.heapBytes / small.heapBytes;
  return (
    `${label}: ${small.elements} → ${large.elements} elements (${elements.toFixed(2)}×), ` +
    `heap ${(small.heapBytes / MIB).toFixed(1)} → ${(large.heapBytes / MIB).toFixed(1)} MiB (${heap.toFixed(2)}×)`
  );
}

/**
 * Both ratios must hold, so a steady element count does not make up for a growing heap. From 1,000
 * elements, 1,300 still passes and 1,301 fails.
 */
function within(small: Footprint, large: Footprint): boolean {
  return large.elements / small.elements <= GOAL_RATIO && large.heapBytes / small.heapBytes <= GOAL_RATIO;
}

async function run(): Promise<BenchmarkReport> {
  const workDir = mkdtempSync(join(tmpdir(), "norvalen-memory-bench-"));
  try {
    // Both store sizes are measured on one build, each with its own data directory, so the stored
    // history is the intended difference between them.
    const distDir = join(workDir, "dist");
    buildApp(distDir);
    const small = await measure(distDir, join(workDir, "small"), SMALL_STORE);
    const large = await measure(distDir, join(workDir, "large"), LARGE_STORE);
    const met = within(small.home, large.home) && within(small.orders, large.orders);
    return {
      lines: [
        `signed-in page in Chromium, ${SMALL_STORE} stored orders (baseline) → ${LARGE_STORE}, after a forced GC`,
        line("Home", small.home, large.home),
        line("Orders › All", small.orders, large.orders),
        `goal: ${LARGE_STORE} orders within ${GOAL_RATIO}× of ${SMALL_STORE} — ${met ? "met" : "missed"}`,
      ],
      goalMet: met,
    };
  } finally {
    // Runs after a failed build or measurement too, removing the build and both data directories
    // together.
    rmSync(workDir, { recursive: true, force: true });
  }
}

export const listMemory: Benchmark = { name: "lists: DOM and heap with a long order history", run };
