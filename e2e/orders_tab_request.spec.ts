/*
 * Checks that starting the pickup of an unclaimed request also assigns it to the operator's store.
 * The setup stores the request before the app opens; the test starts its pickup in the Requests
 * list and then looks in three places: that list, the stored order and the store's full list. The
 * page is checked for its success message before the document is read.
 */
import { expect, test } from "@playwright/test";
import { Timestamp } from "../src/platform/values";
import { recordErrors, submitSignIn } from "./support/app_page";
import { setUpLocalBackend } from "./support/local_backend";

// The built app on a backend of its own: the demo operator starts the pickup of a request no store has taken.
const backend = setUpLocalBackend("norvalen-e2e-requests-");
const REQUEST_ID = "NvRequestE2e00000001";

test.beforeAll(() => {
  // With storeId null the order belongs to no store, which is what the claim has to change.
  backend.server.backend.documents.engine.commit([
    {
      kind: "set",
      path: `orders/${REQUEST_ID}`,
      data: {
        status: "pending",
        storeId: null,
        operatorId: "",
        orderId: "NV-4101",
        customerName: "Meera Joshi",
        totalAmount: 320,
        createdAt: Timestamp.fromMillis(Date.now()),
        address: { street: "Dharampeth Extension", city: "Nagpur" },
      },
    },
  ]);
});

/**
 * Reads the backend's own data, so the check does not depend on what the page displays.
 */
function storedRequest(): Record<string, unknown> | undefined {
  return backend.server.backend.documents.engine.read(`orders/${REQUEST_ID}`).record?.data;
}

test("a request's pickup claims it for the operator's store, and it stays in the store's list", async ({ page }) => {
  const errors = recordErrors(page, { uncaughtOnly: true });
  await submitSignIn(page, backend.server.url, backend.settings.demo);
  await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();

  await page.getByRole("tab", { name: "Requests" }).click();
  const requests = page.getByRole("tabpanel", { name: "Requests" });
  const card = requests.getByTestId("order-list-card").filter({ hasText: "Meera Joshi" });
  await expect(card).toBeVisible();
  await page.screenshot({ path: "test-results/orders_tab_request.png" });
  await card.getByText("Start Pickup").click();

  await expect(page.getByText("Status updated to Out for Pickup")).toBeVisible();
  // Once claimed, the order is no longer an open request and must leave this list.
  await expect(requests.getByTestId("order-list-card")).toHaveCount(0);
  const account = backend.server.backend.accounts.findByEmail(backend.settings.demo.operatorEmail);
  // One tap has to change all three fields: a new status without the store and operator would
  // leave the order unclaimed.
  expect(storedRequest()).toMatchObject({ status: "outForPickup", storeId: backend.settings.demo.storeId, operatorId: account?.uid });

  // The claimed order has moved, not vanished: it is now listed among the store's orders.
  await page.getByRole("tab", { name: "All" }).click();
  await expect(page.getByRole("tabpanel", { name: "All" }).getByTestId("order-list-card").filter({ hasText: "Meera Joshi" })).toBeVisible();
  await page.screenshot({ path: "test-results/orders_tab_claimed.png" });
  expect(errors).toEqual([]);
});
