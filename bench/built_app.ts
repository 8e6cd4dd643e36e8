/** The app built into a folder of the benchmark's own, and a backend with a browser over it. */
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { chromium, type Browser } from "@playwright/test";
import { startLocalServer, type RunningServer } from "../server/local_server";
import { readSettings, type ServerSettings } from "../server/settings";
import { chromiumPath } from "../scripts/chromium_path";

const ROOT = resolve(import.meta.dirname, "..");

/** Builds the app into `distDir`. */
export function buildApp(distDir: string): void {
  execFileSync("npx", ["vite", "build", "--outDir", distDir, "--emptyOutDir", "--logLevel", "error"], { cwd: ROOT, stdio: "inherit" });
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
