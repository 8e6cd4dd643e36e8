/*
 * Seeds a long order history and checks that the app renders a small slice of it while the oldest
 * order can still be found and opened. The test goes through the Home tab, the Orders tab and the
 * order history in one session, counting rendered elements along the way. Each count follows a
 * wait for a known row, since count() itself does not wait and an empty list would pass an upper
 * limit.
 */
import { expect, test } from "@playwright/test";
import { recordErrors, submitSignIn } from "./support/app_page";
import { setUpLocalBackend } from "./support/local_backend";
import { pastCustomerName, seedOrderHistory } from "./support/order_history";

// The built app on a local backend of its own whose store already has a long order history.
const backend = setUpLocalBackend("norvalen-history-");
/**
 * Customers are numbered from 0, so HISTORY - 1 names the newest order's customer, 1999, and 0 the
 * oldest.
 */
const HISTORY = 2_000;

test("with 2,000 orders the lists stay small, and the order history still finds, filters and opens any order", async ({ page }) => {
  test.setTimeout(60_000);
  const errors = recordErrors(page, { uncaughtOnly: true });
  // Seeded before the sign-in, so the app meets the full history on its first load.
  seedOrderHistory(backend.server, backend.settings.demo.storeId, HISTORY);
  await submitSignIn(page, backend.server.url, backend.settings.demo);

  const home = page.getByRole("tabpanel", { name: "Home" });
  await home.getByRole("tab", { name: "All", exact: true }).click();
  await expect(home.getByTestId("premium-order-tile").first()).toBeVisible();
  expect(await home.getByTestId("premium-order-tile").count()).toBeLessThan(20);
  await page.screenshot({ path: "test-results/long_history_home.png" });

  await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  const orders = page.getByRole("tabpanel", { name: "Orders" });
  await orders.getByRole("tab", { name: "All", exact: true }).click();
  await expect(orders.getByRole("tabpanel", { name: "All" }).getByText(pastCustomerName(HISTORY - 1))).toBeVisible();
  // The limit covers the whole page. With 2,000 orders it allows fewer than three elements per
  // order, so a list that rendered a full card for each would exceed it.
  expect(await page.locator("body *").count()).toBeLessThan(6_000);
  await page.evaluate(() => {
    window.scrollTo(0, 5_000);
  });
  await page.screenshot({ path: "test-results/long_history_orders.png" });

  await page.getByRole("navigation").getByRole("button", { name: "Home" }).click();
  await home.getByRole("button", { name: "View All" }).click();
  await expect(page.getByRole("heading", { name: "ORDER HISTORY" })).toBeVisible();
  const history = page.getByRole("list", { name: "Orders" });
  await expect(history.getByText(pastCustomerName(HISTORY - 1))).toBeVisible();
  expect(await history.getByRole("listitem").count()).toBeLessThan(20);
  // Deep in the list the rows around the view are there, newest first, one after the other.
  await page.evaluate(() => {
    window.scrollTo(0, 100_000);
  });
  // The newest row going away shows that the rendered rows have followed the scroll; reading them
  // earlier could return the old ones.
  await expect(history.getByText(pastCustomerName(HISTORY - 1))).toBeHidden();
  const shown = (await history.getByRole("listitem").allInnerTexts()).map((text) => Number(/History Customer (\d+)/.exec(text)?.[1]));
  expect(shown.length).toBeLessThan(20);
  // Counts down from the first row shown: if that is 1500, the next must be 1499, then 1498. A
  // gap, a repeated row or a wrong order fails.
  expect(shown).toEqual(shown.map((_, index) => (shown[0] ?? 0) - index));
  await page.screenshot({ path: "test-results/long_history_scrolled.png" });

  // The oldest order is far outside the window: the search still finds it, and it opens.
  await page.getByLabel("Search orders").fill(pastCustomerName(0));
  await expect(history.getByText(pastCustomerName(0))).toBeVisible();
  await expect(history.getByRole("listitem")).toHaveCount(1);
  await page.screenshot({ path: "test-results/long_history.png" });
  await history.getByText(pastCustomerName(0)).click();
  await expect(page.getByRole("heading", { name: "ORDER #NV-H0" })).toBeVisible();
  expect(errors).toEqual([]);
});
