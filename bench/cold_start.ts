/**
 * Cold start in headless Chromium: from opening the app's address in a fresh browser context to the
 * sign-in screen, median of 10 contexts, beside the time the same server takes to show a static page
 * of the same build in fresh contexts (the baseline, so that the ratio holds on a busy machine).
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { summarize, type Benchmark, type BenchmarkReport } from "./benchmark";
import { msUntilText, PHONE_VIEWPORT, SIGN_IN_TEXT, withBuiltApp } from "./built_app";

const CONTEXTS = 10;
const GOAL_MS = 1_000;
const GOAL_RATIO = 3;
const STATIC_PAGE = "static-baseline.html";
const STATIC_TEXT = "Static baseline page";

/** Milliseconds from opening `url` in a fresh context until `text` is visible. */
async function timeToText(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    return await msUntilText(await context.newPage(), url, text);
  } finally {
    await context.close();
  }
}

function run(): Promise<BenchmarkReport> {
  return withBuiltApp("start", async ({ distDir, server, browser }) => {
    writeFileSync(join(distDir, STATIC_PAGE), `<!doctype html><meta charset="utf-8"><title>baseline</title><h1>${STATIC_TEXT}</h1>`);
    const app: number[] = [];
    const page: number[] = [];
    for (let round = 0; round < CONTEXTS; round++) {
      page.push(await timeToText(browser, `${server.url}/${STATIC_PAGE}`, STATIC_TEXT));
      app.push(await timeToText(browser, `${server.url}/`, SIGN_IN_TEXT));
    }
    const appMedian = summarize(app).p50;
    const pageMedian = summarize(page).p50;
    const ratio = appMedian / pageMedian;
    const met = appMedian < GOAL_MS && ratio <= GOAL_RATIO;
    return {
      lines: [
        `${CONTEXTS} fresh browser contexts each, 412 × 915`,
        `static page of the same server (baseline): median ${pageMedian.toFixed(0)} ms`,
        `sign-in screen: median ${appMedian.toFixed(0)} ms, max ${summarize(app).max.toFixed(0)} ms, ${ratio.toFixed(1)}× the static page`,
        `goal: under ${GOAL_MS} ms and at most ${GOAL_RATIO}× the static page — ${met ? "met" : "missed"}`,
      ],
      goalMet: met,
    };
  });
}

export const coldStart: Benchmark = { name: "start: a fresh context to the sign-in screen in Chromium", run };
