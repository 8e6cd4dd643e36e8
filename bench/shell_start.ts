/**
 * First visit against repeat start on a throttled phone, side by side: the time from opening the
 * app's address to the sign-in screen shown, median of 10, and the bytes each start moves; beside
 * them the size of the app shell the service worker keeps.
 *
 * The phone profile: every connection of the browser goes through a throttling TCP proxy (so the
 * service worker's own fetches and the WebSocket are slowed like the page's): 75 ms each way (a
 * 150 ms round trip), one link each way shared by all connections at 1.6 Mbps down and 750 kbps
 * up, a round trip before a new connection carries data, and every connection cut and the link
 * emptied before each start. The page's CPU runs 4× slower (Chromium's CPU throttling); the
 * screen is 412 × 915.
 *
 * First visit: a fresh browser context each time, timed until the sign-in screen shows, whatever
 * the worker installs afterwards. Repeat start: one context that has visited once and whose worker
 * has activated and controls a reloaded page, then a new page of that context each time. Then one
 * start of that context after a new build (every hashed file renamed) is put in place of the first:
 * the worker's kept page loads again from the network, and the new build's files come from it.
 */
import { renameSync } from "node:fs";
import { dirname, join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { kilobytes } from "../scripts/start_bundle";
import { summarize, type Benchmark, type BenchmarkReport } from "./benchmark";
import { shellCaches, workerActivated, type ShellCacheFile } from "../e2e/support/app_shell_probe";
import { buildApp, msUntilText, PHONE_VIEWPORT, SIGN_IN_TEXT, withBuiltApp } from "./built_app";
import { startThrottleProxy, type LinkProfile, type ThrottleProxy } from "./throttle_proxy";

const PHONE_LINK: LinkProfile = {
  down: { bitsPerSecond: 1_600_000, delayMs: 75 },
  up: { bitsPerSecond: 750_000, delayMs: 75 },
};
const CPU_SLOWDOWN = 4;
const STARTS = 10;
const GOAL_MS = 1_000;
/** The repeat start takes at most this share of the first visit. */
const GOAL_SHARE = 1 / 3;
/** The worker's install downloads the whole shell over the slow link. */
const WORKER_ACTIVATION_TIMEOUT_MS = 120_000;

interface Start {
  readonly ms: number;
  /** Bytes over the link both ways until the sign-in screen showed. */
  readonly bytes: number;
}

function linkBytes(proxy: ThrottleProxy): number {
  const { down, up } = proxy.transferred();
  return down + up;
}

async function phonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return page;
}

/** A start on `page` after a while away: no open connection, nothing in flight. */
async function timedStart(proxy: ThrottleProxy, page: Page): Promise<Start> {
  proxy.dropConnections();
  const before = linkBytes(proxy);
  const ms = await msUntilText(page, `${proxy.url}/`, SIGN_IN_TEXT);
  return { ms, bytes: linkBytes(proxy) - before };
}

function cacheLine(found: Readonly<Record<string, readonly ShellCacheFile[]>>): string {
  const caches = Object.entries(found);
  if (caches.length === 0) return "worker's cache: no shell cache";
  const described = caches.map(([name, files]) => `${files.length} files, ${kilobytes(files.reduce((sum, { bytes }) => sum + bytes, 0))} in ${name}`);
  return `worker's cache: ${described.join("; ")}`;
}

function startLine(label: string, starts: readonly Start[]): string {
  const times = summarize(starts.map(({ ms }) => ms));
  const bytes = summarize(starts.map(({ bytes }) => bytes)).p50;
  return `${label}: median ${times.p50.toFixed(0)} ms, max ${times.max.toFixed(0)} ms, ${kilobytes(bytes)} over the link`;
}

async function firstVisits(proxy: ThrottleProxy, newContext: () => Promise<BrowserContext>): Promise<Start[]> {
  const starts: Start[] = [];
  for (let round = 0; round < STARTS; round++) {
    const context = await newContext();
    try {
      starts.push(await timedStart(proxy, await phonePage(context)));
    } finally {
      await context.close();
    }
  }
  return starts;
}

interface RepeatStarts {
  readonly starts: readonly Start[];
  /** Bytes over the link from the visit before them until its worker was active. */
  readonly visitBytes: number;
  readonly controlled: boolean;
  readonly caches: Readonly<Record<string, readonly ShellCacheFile[]>>;
}

async function repeatStarts(proxy: ThrottleProxy, context: BrowserContext): Promise<RepeatStarts> {
  const visit = await phonePage(context);
  proxy.dropConnections();
  const before = linkBytes(proxy);
  await msUntilText(visit, `${proxy.url}/`, SIGN_IN_TEXT);
  await workerActivated(visit, WORKER_ACTIVATION_TIMEOUT_MS);
  const visitBytes = linkBytes(proxy) - before;
  await visit.reload();
  const controlled = await visit.evaluate(() => navigator.serviceWorker.controller !== null);
  const caches = await shellCaches(visit);
  await visit.close();

  const starts: Start[] = [];
  for (let round = 0; round < STARTS; round++) {
    const page = await phonePage(context);
    starts.push(await timedStart(proxy, page));
    await page.close();
  }
  return { starts, visitBytes, controlled, caches };
}

/** The build whose hashed files all have other names, a release that changed them all. */
const NEXT_BUILD_CONFIG = "e2e/support/next_build.config.ts";

/** One start of `context` after the next build has taken the place of the served one in `distDir`. */
async function startAfterNewBuild(proxy: ThrottleProxy, context: BrowserContext, distDir: string): Promise<Start> {
  const nextDir = join(dirname(distDir), "next-build");
  buildApp(nextDir, NEXT_BUILD_CONFIG);
  renameSync(distDir, join(dirname(distDir), "first-build"));
  renameSync(nextDir, distDir);
  const page = await phonePage(context);
  try {
    return await timedStart(proxy, page);
  } finally {
    await page.close();
  }
}

function run(): Promise<BenchmarkReport> {
  return withBuiltApp("shell-start", async ({ distDir, server, browser }) => {
    const { hostname, port } = new URL(server.url);
    const proxy = await startThrottleProxy({ host: hostname, port: Number(port) }, PHONE_LINK);
    try {
      const newContext = (): Promise<BrowserContext> => browser.newContext({ viewport: PHONE_VIEWPORT });
      const first = await firstVisits(proxy, newContext);
      const repeatContext = await newContext();
      const repeat = await repeatStarts(proxy, repeatContext);
      const afterNewBuild = await startAfterNewBuild(proxy, repeatContext, distDir);
      await repeatContext.close();

      const firstMedian = summarize(first.map(({ ms }) => ms)).p50;
      const repeatMedian = summarize(repeat.starts.map(({ ms }) => ms)).p50;
      const share = repeatMedian / firstMedian;
      const met = repeatMedian < GOAL_MS && share <= GOAL_SHARE;
      return {
        lines: [
          `phone: 150 ms round trip, 1.6 Mbps down / 750 kbps up shared by all connections, ${CPU_SLOWDOWN}× slower CPU, 412 × 915`,
          startLine(`first visit (${STARTS} fresh contexts)`, first),
          startLine(`repeat start (${STARTS} new pages of one visited context)`, repeat.starts),
          `repeat start ÷ first visit: ${share.toFixed(2)}`,
          `start after a new build (one start): ${afterNewBuild.ms.toFixed(0)} ms, ${kilobytes(afterNewBuild.bytes)} over the link`,
          `first visit until the worker was active: ${kilobytes(repeat.visitBytes)} over the link; a reloaded page ${repeat.controlled ? "is" : "is not"} controlled by the worker`,
          cacheLine(repeat.caches),
          `goal: repeat start under ${GOAL_MS} ms and at most a third of the first visit — ${met ? "met" : "missed"}`,
        ],
        goalMet: met,
      };
    } finally {
      await proxy.close();
    }
  });
}

export const shellStart: Benchmark = { name: "shell start: first visit and repeat start on a throttled phone", run };
