/** The app built into a folder of the benchmark's own, and a backend with a browser over it. */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser, type Page } from "@playwright/test";
import { startLocalServer, type RunningServer } from "../server/local_server";
import { readSettings, type ServerSettings } from "../server/settings";
import { chromiumPath } from "../scripts/chromium_path";

const ROOT = resolve(import.meta.dirname, "..");

/** The phone screen the browser benchmarks draw on. */
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;
export const SIGN_IN_TEXT = "Sign in to your account";

/** Builds the app into `distDir`, with the build configuration `configFile` when given. */
export function buildApp(distDir: string, configFile?: string): void {
  const config = configFile === undefined ? [] : ["-c", configFile];
  execFileSync("npx", ["vite", "build", ...config, "--outDir", distDir, "--emptyOutDir", "--logLevel", "error"], { cwd: ROOT, stdio: "inherit" });
}

export interface BenchServer {
  readonly server: RunningServer;
  readonly settings: ServerSettings;
}

/** A local backend on a free port over a fresh `dataDir`, serving the app built in `distDir`. */
export async function startBenchServer(distDir: string, dataDir: string): Promise<BenchServer> {
  const settings = readSettings({ ...process.env, PORT: "0", NORVALEN_DATA_DIR: dataDir, NORVALEN_DIST_DIR: distDir });
  return { server: await startLocalServer(settings), settings };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"] });
}

export interface BuiltAppBench {
  readonly distDir: string;
  readonly server: RunningServer;
  readonly browser: Browser;
}

/** Builds the app into a fresh folder named after `name`, runs `measure` with a bench server and Chromium over it, and removes them all. */
export async function withBuiltApp<T>(name: string, measure: (bench: BuiltAppBench) => Promise<T>): Promise<T> {
  const workDir = mkdtempSync(join(tmpdir(), `norvalen-${name}-bench-`));
  try {
    const distDir = join(workDir, "dist");
    buildApp(distDir);
    const { server } = await startBenchServer(distDir, join(workDir, "data"));
    try {
      const browser = await launchChromium();
      try {
        return await measure({ distDir, server, browser });
      } finally {
        await browser.close();
      }
    } finally {
      await server.close();
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

/**
 * Milliseconds from opening `url` in `page` until `text` is visible. The page is checked at every
 * frame: a locator's wait checks ever more rarely (after 20, 50, 100 ms…), which would round a time
 * up to its next check.
 */
export async function msUntilText(page: Page, url: string, text: string): Promise<number> {
  const started = Date.now();
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction((shown) => document.querySelector("body")?.innerText.includes(shown) === true, text, { polling: "raf" });
  return Date.now() - started;
}
