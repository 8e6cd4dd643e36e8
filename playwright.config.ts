/*
 * Runs the browser journeys in a phone-sized Chromium against the app's own server, which
 * Playwright starts and waits for at `url`. The cloud configuration spreads these settings and
 * overrides the test folder, address and server.
 */
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium_path";

const port = Number(process.env.E2E_PORT ?? "4178");

/**
 * One worker runs the tests in turn, as they share one server and its data directory.
 */
export default defineConfig({
  testDir: "e2e",
  // The cloud build's journeys have their own configuration (playwright.cloud.config.ts).
  testIgnore: "cloud/**",
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  reporter: [["list"], ["json"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
  },
  webServer: {
    command: "npx tsx server/main.ts",
    env: { PORT: String(port), NORVALEN_DATA_DIR: ".test-output/e2e-data" },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
