/*
 * Follows amounts through the app: two orders placed by a command become sales of one customer,
 * and an expense entered in the form raises the expense figure by its amount. The steps build on
 * each other within one page session, from Money to the expense screen, back to Money and on to
 * Customers, so the later figures hold only if the earlier steps succeeded.
 */
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { expect, test } from "@playwright/test";
import { recordErrors, submitSignIn } from "./support/app_page";
import { setUpLocalBackend } from "./support/local_backend";

// The built app on a local backend of its own; the demo store is in Nagpur and has no expenses yet.
const backend = setUpLocalBackend("norvalen-money-");

/** What the customer app does: the place-order command against this backend. */
async function placeOrder(customer: string, amount: number): Promise<string> {
  // The promisified call rejects when the command exits with an error, which fails the test at
  // this point. The arguments go as an array, so a name with a space stays one argument.
  const { stdout } = await promisify(execFile)(
    "npx",
    ["tsx", "server/place_order.ts", "--url", backend.server.url, "--store", backend.settings.demo.storeId, "--customer", customer, "--phone", "98220 11223", "--amount", String(amount)],
    { env: { ...process.env, NORVALEN_DATA_DIR: backend.dataDir } },
  );
  return stdout;
}

test("an expense added through Money → EXPENSES moves the totals, and Customers lists the customer", async ({ page }) => {
  test.setTimeout(90_000);
  const errors = recordErrors(page, { uncaughtOnly: true });
  // Placed before the sign-in, so that they arrive with the Home tab's first snapshot and raise no alert.
  expect(await placeOrder("Asha Rao", 450)).toContain("Placed order");
  // Same name and phone as the first order, so the two must count as one customer with two orders.
  expect(await placeOrder("Asha Rao", 350)).toContain("Placed order");
  await submitSignIn(page, backend.server.url, backend.settings.demo);
  await expect(page.getByRole("tabpanel", { name: "Home" })).toBeVisible();

  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Money" }).click();
  const money = page.getByRole("tabpanel", { name: "Money" });
  // Names match by substring unless exact is set. The locator is resolved anew at each use, so the
  // same helper reads the changed figures later on.
  const figure = (label: string) => money.getByRole("group", { name: label, exact: true });
  // 450 + 350 = 800.
  await expect(figure("SALES")).toContainText("₹800");
  // The figure is not zero even before an expense is entered; it is the base for the check after
  // saving.
  await expect(figure("EXPENSES")).toContainText("₹7,830");
  await expect(money.getByText("NAGPUR: ₹7500.0 FIXED/MO")).toBeVisible();
  await expect(money.getByTestId("active-customers")).toHaveText("1");
  await page.screenshot({ path: "test-results/money_tab.png", fullPage: true });

  await money.getByRole("button", { name: "EXPENSES" }).click();
  await expect(page.getByRole("heading", { name: "Expenses" })).toBeVisible();
  await expect(page.getByText("No expenses found for this period")).toBeVisible();
  await page.getByRole("button", { name: "Add Expense" }).click();
  await page.getByLabel("Amount (₹)").fill("1200");
  await page.getByLabel("Description").fill("Detergent stock");
  await page.screenshot({ path: "test-results/expense_entry.png" });
  await page.getByRole("button", { name: "SAVE EXPENSE" }).click();
  await expect(page.getByText("Expense Added Successfully!")).toBeVisible();
  // This screen totals the entered expenses, so it shows 1200 and not the larger figure of the
  // Money tab.
  await expect(page.getByTestId("expense-total")).toHaveText("₹1200");
  await expect(page.getByRole("listitem").filter({ hasText: "Detergent stock" })).toContainText("- ₹1200");
  await page.screenshot({ path: "test-results/expense_list.png" });

  await page.getByRole("button", { name: "Back" }).click();
  // 7,830 + 1,200 = 9,030.
  await expect(figure("EXPENSES")).toContainText("₹9,030");
  // 800 - 9,030 = -8,230, so the saved expense has reached the profit as well.
  await expect(figure("NET PROFIT (EBITDA)")).toContainText("-₹8,230");
  await expect(money.getByText("NAGPUR: ₹7500.0 FIXED/MO")).toBeVisible();

  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Customers" }).click();
  const customers = page.getByRole("tabpanel", { name: "Customers" });
  await expect(customers.getByRole("group", { name: "Total Customers" })).toContainText("1");
  // The Customers panel has an inner tab of the same name, which holds the cards.
  await customers.getByRole("tab", { name: "Customers" }).click();
  const card = customers.getByTestId("customer-card").filter({ hasText: "Asha Rao" });
  await expect(card).toContainText("2 orders");
  await expect(card).toContainText("₹800.00");
  await page.screenshot({ path: "test-results/customers_tab.png" });
  expect(errors).toEqual([]);
});
