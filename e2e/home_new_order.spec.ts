import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { expect, test } from "@playwright/test";
import { startLocalServer, type RunningServer } from "../server/local_server";
import { readSettings, type ServerSettings } from "../server/settings";

// The built app on a local backend of its own, with a fresh data folder: the demo operator and store are seeded at start.
let server: RunningServer;
let settings: ServerSettings;
let dataDir: string;

test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "norvalen-home-"));
  settings = readSettings({ ...process.env, PORT: "0", NORVALEN_DATA_DIR: dataDir, NORVALEN_DIST_DIR: process.env.NORVALEN_DIST_DIR ?? resolve("dist") });
  server = await startLocalServer(settings);
});

test.afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** What the customer app does: the place-order command against this backend. */
async function placeOrder(customer: string): Promise<string> {
  const { stdout } = await promisify(execFile)(
    "npx",
    ["tsx", "server/place_order.ts", "--url", server.url, "--store", settings.demo.storeId, "--customer", customer, "--amount", "349"],
    { env: { ...process.env, NORVALEN_DATA_DIR: dataDir } },
  );
  return stdout;
}

test("a customer's order placed for the store appears on the Home tab and opens the full-screen alert", async ({ page }) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(`${server.url}/`);
  await page.getByLabel("Username").fill(settings.demo.operatorEmail.split("@")[0] ?? "");
  await page.getByLabel("Password", { exact: true }).fill(settings.demo.operatorPassword);
  await page.getByRole("button", { name: "Sign In" }).click();

  const home = page.getByRole("tabpanel", { name: "Home" });
  await expect(home.getByText("Orders (New)")).toBeVisible();
  await expect(home.getByText("No New orders")).toBeVisible();
  // Orders that arrive in the Home tab's first 2 s are only recorded.
  await page.waitForTimeout(2500);

  expect(await placeOrder("Priya Kulkarni")).toContain("Placed order");
  // Test ids rather than roles: the alert dialog hides the page from the accessibility tree.
  const tile = page.getByTestId("premium-order-tile").filter({ hasText: "Priya Kulkarni" });
  await expect(tile).toBeVisible();
  await expect(tile.getByText("₹349")).toBeVisible();
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.screenshot({ path: "test-results/home_new_order.png" });
  expect(errors).toEqual([]);
});
