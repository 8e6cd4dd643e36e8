/*
 * Checks that the customer map turns stored orders into pins, counts and density zones, and that
 * the segment filter and the heatmap switch act on them. The hook stores four orders before the
 * page signs in: two from one customer, one from a second, and one without an address. The
 * expected numbers in the test all follow from those four, so changing the data means changing
 * them too.
 */
import { expect, test } from "@playwright/test";
import { placeOrder, signInCustomer } from "../server/customer_order";
import { Timestamp } from "../src/platform/values";
import { recordErrors, submitSignIn } from "./support/app_page";
import { sampleOrderRequest, setUpLocalBackend } from "./support/local_backend";

// The built app on a backend of its own: the store's customers on the map, from orders with a delivery address.
const backend = setUpLocalBackend("norvalen-customer-map-");

// The backend's parts are read inside the hook, when it runs, and not while the file loads.
test.beforeAll(async () => {
  const { settings, customer, server } = backend;
  const customerId = await signInCustomer(customer.auth, settings.demo);
  // Both orders belong to the same signed-in customer, so they add one customer to the map, not
  // two.
  for (const amount of [240, 310]) await placeOrder(customer.firestore, sampleOrderRequest(settings.demo.storeId, "Asha Rao", amount), customerId);
  // Builds a delivered order whose `customerId` comes from the name, so each name used here is a
  // customer of its own.
  const storeOrder = (customerName: string, latitude: number, longitude: number) => ({
    storeId: settings.demo.storeId,
    status: "delivered",
    customerId: `walk-${customerName}`,
    customerName,
    customerPhone: "+919822000111",
    totalAmount: 180,
    createdAt: Timestamp.now(),
    deliveryAddress: { latitude, longitude },
  });
  // Committed straight to the engine, which allows fixed ids and a finished status without going
  // through `placeOrder`. In the second order the `null` follows the spread and so replaces the 0,
  // 0 position.
  server.backend.documents.engine.commit([
    { kind: "set", path: "orders/NvMapE2e000000000001", data: storeOrder("Rohan Patil", 21.1302, 79.0701) },
    { kind: "set", path: "orders/NvMapE2e000000000002", data: { ...storeOrder("No Address", 0, 0), deliveryAddress: null } },
  ]);
});

test("the Customers tab opens the customer map: a pin per customer with a delivery address, and its zones", async ({ page }) => {
  test.setTimeout(60_000);
  const errors = recordErrors(page, { uncaughtOnly: true });
  await submitSignIn(page, backend.server.url, backend.settings.demo);
  await page.getByRole("navigation").getByRole("button", { name: "Customers" }).click();
  await page.getByRole("button", { name: "Customer Map" }).click();

  await expect(page.getByRole("heading", { name: "Customer Map" })).toBeVisible();
  const counts = page.getByTestId("map-counts");
  // The number and its label are adjacent in the page's text, hence no space. The order without an
  // address is left out, which makes two.
  await expect(counts).toContainText("2Customers");
  await expect(counts).toContainText("2Zones");
  // One icon more than the customers counted above.
  await expect(page.locator(".leaflet-marker-icon")).toHaveCount(3);
  await expect(page.locator("path.density-zone")).toHaveCount(2);
  await expect(page.locator("path.density-high")).toHaveCount(1);
  await page.screenshot({ path: "test-results/customer_map.png" });

  await page.locator('.leaflet-marker-icon[title="Rohan Patil"]').click();
  // Rohan Patil's single order of 180 gives both figures.
  await expect(page.locator(".leaflet-popup")).toContainText("1 orders • ₹180");
  await expect(page.getByText("+919822000111")).toBeVisible();
  await page.screenshot({ path: "test-results/customer_map_sheet.png" });
  await page.keyboard.press("Escape");

  await page.getByLabel("Segment").click();
  await page.getByRole("option", { name: "🔄 Regular" }).click();
  await expect(counts).toContainText("1Customers");
  // The filter cuts the customers to one, but the zones stay at two: they do not follow the chosen
  // segment.
  await expect(counts).toContainText("2Zones");
  await page.getByRole("button", { name: "Toggle Heatmap" }).click();
  // Switching the heatmap off has to remove the zones and also their entry in the legend.
  await expect(page.locator("path.density-zone")).toHaveCount(0);
  await expect(page.getByTestId("map-legend")).not.toContainText("Density");
  expect(errors).toEqual([]);
});
