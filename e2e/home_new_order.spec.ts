import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { expect, test } from "@playwright/test";
import { recordErrors, submitSignIn } from "./support/app_page";
import { setUpLocalBackend } from "./support/local_backend";

// The built app on a local backend of its own, with a fresh data folder: the demo operator and store are seeded at start.
const backend = setUpLocalBackend("norvalen-home-");

/** What the customer app does: the place-order command against this backend. */
async function placeOrder(customer: string): Promise<string> {
  const { stdout } = await promisify(execFile)(
    "npx",
    ["tsx", "server/place_order.ts", "--url", backend.server.url, "--store", backend.settings.demo.storeId, "--customer", customer, "--amount", "349"],
    { env: { ...process.env, NORVALEN_DATA_DIR: backend.dataDir } },
  );
  return stdout;
}

test("a customer's order placed for the store appears on the Home tab and opens the full-screen alert", async ({ page }) => {
  test.setTimeout(60_000);
  const errors = recordErrors(page, { uncaughtOnly: true });
  await submitSignIn(page, backend.server.url, backend.settings.demo);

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
