import { defineConfig } from "@playwright/test";
import baseConfig from "./playwright.config";

// The cloud build (scripts/cloud_journeys.mjs builds it) on a static server; its services are the emulators.
const port = Number(process.env.E2E_CLOUD_PORT ?? "4179");

export default defineConfig({
  ...baseConfig,
  testDir: "e2e/cloud",
  testIgnore: [],
  use: { ...baseConfig.use, baseURL: `http://127.0.0.1:${port}` },
  webServer: {
    command: "npx tsx scripts/static_server.ts dist-cloud",
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
