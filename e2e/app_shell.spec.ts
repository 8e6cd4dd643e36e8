import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import type { AppShell } from "../src/worker/app_shell";
import { shellCacheName } from "../src/worker/shell_cache_name";
import { recordErrors, submitSignIn } from "./support/app_page";
import { shellCaches, workerActivated } from "./support/app_shell_probe";
import { setUpLocalBackend } from "./support/local_backend";

// The backend serves a folder of its own, so that a journey can put a new build in place of the first.
const WORK_DIR = resolve(".test-output/app-shell");
const SERVED_DIR = join(WORK_DIR, "served");
const NEXT_BUILD_DIR = join(WORK_DIR, "next-build");
const backend = setUpLocalBackend("norvalen-app-shell-", { distDir: SERVED_DIR });

const SIGN_IN_TEXT = "Sign in to your account";

function serve(buildDir: string): void {
  rmSync(SERVED_DIR, { recursive: true, force: true });
  cpSync(buildDir, SERVED_DIR, { recursive: true });
}

/** The shell the build wrote into its worker. */
function shellOf(buildDir: string): AppShell {
  const worker = readFileSync(join(buildDir, "sw.js"), "utf8");
  const files = /"files":(\[[^\]]*\])/.exec(worker)?.[1];
  const build = /"build":"(\w+)"/.exec(worker)?.[1];
  if (files === undefined || build === undefined) throw new Error(`${buildDir}/sw.js holds no app shell`);
  return { build, files: JSON.parse(files) as string[] };
}

/** What the worker keeps of a build: its files and the configuration asset. */
function keptPaths(shell: AppShell): string[] {
  return [...shell.files, "/.env"].sort();
}

/** The shell caches of the origin, each with the paths it holds. */
async function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  return Object.fromEntries(Object.entries(await shellCaches(page)).map(([name, files]) => [name, files.map(({ path }) => path)]));
}

const DRAWN_BY = "drawn-by";

/** Records under `key` in the tab's session storage the scripts of every document that draws into the app's root. */
function recordDrawingDocuments(key: string): void {
  new MutationObserver((_, observer) => {
    if (document.getElementById("root")?.firstChild == null) return;
    observer.disconnect();
    const scripts = [...document.scripts].filter((script) => script.src !== "").map((script) => new URL(script.src).pathname);
    const drawn = JSON.parse(sessionStorage.getItem(key) ?? "[]") as string[][];
    sessionStorage.setItem(key, JSON.stringify([...drawn, scripts]));
  }).observe(document, { childList: true, subtree: true });
}

/** The scripts of each document that drew into the page's root, in order. */
async function drawingDocuments(page: Page): Promise<string[][]> {
  return JSON.parse((await page.evaluate((key) => sessionStorage.getItem(key), DRAWN_BY)) ?? "[]") as string[][];
}

/** The paths of the page and of every file it loaded. */
function loadedPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")].map((entry) => new URL(entry.name).pathname));
}

test.beforeAll(() => {
  mkdirSync(WORK_DIR, { recursive: true });
  serve("dist");
});

test.afterAll(() => {
  rmSync(WORK_DIR, { recursive: true, force: true });
});

test("after one visit the app starts with no network, signed out and signed in, and carries on once it is back", async ({ page, context }) => {
  const errors = recordErrors(page, { uncaughtOnly: true });
  await page.goto(`${backend.server.url}/`);
  await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
  await workerActivated(page);
  expect(Object.values(await cachedPaths(page))).toEqual([keptPaths(shellOf("dist"))]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("heading", { name: "Norvalen Operator" })).toBeVisible();
  await expect(page.getByText(SIGN_IN_TEXT)).toBeVisible();
  await page.screenshot({ path: "test-results/app_shell_offline_sign_in.png" });

  await context.setOffline(false);
  await submitSignIn(page, backend.server.url, backend.settings.demo);
  await expect(page.getByRole("navigation")).toBeVisible();
  await context.setOffline(true);
  await page.reload();
  // Signed in, the start waits for the operator's documents, which only the backend has.
  await expect(page.getByRole("progressbar")).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByRole("navigation")).toBeVisible();
  expect(errors).toEqual([]);
});

test("a new build on the backend takes over at the next start, and nothing of the old build stays in use", async ({ context }) => {
  test.setTimeout(120_000);
  execFileSync("npx", ["vite", "build", "-c", "e2e/support/next_build.config.ts", "--outDir", NEXT_BUILD_DIR, "--emptyOutDir", "--logLevel", "error"], {
    stdio: "inherit",
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
  });
  const first = shellOf("dist");
  const next = shellOf(NEXT_BUILD_DIR);
  const firstOnly = first.files.filter((file) => !next.files.includes(file));
  expect(firstOnly.length).toBeGreaterThan(100);

  const firstStart = await context.newPage();
  await firstStart.goto(`${backend.server.url}/`);
  await expect(firstStart.getByText(SIGN_IN_TEXT)).toBeVisible();
  await workerActivated(firstStart);
  expect(Object.keys(await cachedPaths(firstStart))).toEqual([shellCacheName(first.build)]);
  await firstStart.close();

  serve(NEXT_BUILD_DIR);
  // The old worker answers from its cache, but the network's new page decides before anything is drawn.
  await context.addInitScript(recordDrawingDocuments, DRAWN_BY);
  const nextStart = await context.newPage();
  await nextStart.goto(`${backend.server.url}/`);
  await expect(nextStart.getByText(SIGN_IN_TEXT)).toBeVisible();
  const drawing = await drawingDocuments(nextStart);
  expect(drawing).toHaveLength(1);
  expect(drawing.flat().filter((path) => firstOnly.includes(path))).toEqual([]);
  expect((await loadedPaths(nextStart)).filter((path) => firstOnly.includes(path))).toEqual([]);
  await expect.poll(() => cachedPaths(nextStart)).toEqual({ [shellCacheName(next.build)]: keptPaths(next) });
  await nextStart.close();

  await context.setOffline(true);
  const offlineStart = await context.newPage();
  await offlineStart.goto(`${backend.server.url}/`);
  await expect(offlineStart.getByText(SIGN_IN_TEXT)).toBeVisible();
  const loaded = await loadedPaths(offlineStart);
  expect(loaded.filter((path) => firstOnly.includes(path))).toEqual([]);
  expect(loaded.some((path) => next.files.includes(path) && path.startsWith("/assets/"))).toBe(true);
});
