/*
 * Commits orders straight into the local backend's document engine, works them through the Drive
 * tab, and reads the stored records back to compare with what the page reports. The founder's uid
 * is found once before the tests and is used both to assign the orders and to check the driver.
 * The tests share that backend, and the first one counts cards exactly, so an order added to the
 * common seed changes its numbers; the second test commits the order it needs itself.
 */
import { expect, test } from "@playwright/test";
import { Timestamp } from "../src/platform/values";
import { recordErrors, submitSignIn } from "./support/app_page";
import { setUpLocalBackend } from "./support/local_backend";

// The built app on a backend of its own: the demo operator, made a founder, drives two of his orders.
const backend = setUpLocalBackend("norvalen-e2e-drive-");
/**
 * Set in the beforeAll hook, so it can be read inside tests but not while the module loads.
 */
let founderId: string;

const STARTED_AT = { latitude: 21.15, longitude: 79.08 };
const FOUNDER_AT = { latitude: 21.1458, longitude: 79.0882 };

// The position at page load. The first test later moves the device to FOUNDER_AT, so the map has
// to cope with a change and not just a first fix.
test.use({ geolocation: STARTED_AT, permissions: ["geolocation"] });

test.beforeAll(() => {
  const { server, settings } = backend;
  const account = server.backend.accounts.findByEmail(settings.demo.operatorEmail);
  if (account === undefined) throw new Error("The demo operator was not seeded");
  founderId = account.uid;
  // The given fields are spread last, so an order can override the shared ones.
  const order = (createdAt: number, fields: Record<string, unknown>) => ({
    operatorId: founderId,
    storeId: settings.demo.storeId,
    createdAt: Timestamp.fromMillis(createdAt),
    ...fields,
  });
  // The role is merged so that the operator's other fields survive. The two orders are made 60 s
  // apart, and the newer one, Vikram Iyer's, is expected as the first card. Only Asha Rao's has
  // coordinates, which gives one home marker on the map.
  server.backend.documents.engine.commit([
    { kind: "set", path: `operators/${founderId}`, data: { role: "founder" }, merge: true },
    {
      kind: "set",
      path: "orders/NvDriveE2e0000000001",
      data: order(Date.now() - 60_000, {
        status: "confirmed",
        orderId: "NV-3101",
        customerName: "Asha Rao",
        totalAmount: 450,
        address: { houseNo: "12", street: "West High Court Road", city: "Nagpur", pincode: "440010" },
        location: { latitude: 21.1352, longitude: 79.0668 },
      }),
    },
    {
      kind: "set",
      path: "orders/NvDriveE2e0000000002",
      data: order(Date.now(), {
        status: "delivered",
        orderId: "NV-3102",
        customerName: "Vikram Iyer",
        paymentMethod: "cod",
        totalAmount: 449.75,
        address: { street: "Ramdaspeth Main Road", city: "Nagpur" },
      }),
    },
  ]);
});

/**
 * Reads the engine directly, without the page, and gives undefined when there is no such order.
 */
function storedOrder(id: string): Record<string, unknown> | undefined {
  return backend.server.backend.documents.engine.read(`orders/${id}`).record?.data;
}

test("a founder works his open orders from the drive terminal", async ({ page }) => {
  const errors = recordErrors(page, { uncaughtOnly: true });
  await submitSignIn(page, backend.server.url, backend.settings.demo);
  await page.getByRole("navigation").getByRole("button", { name: "Drive" }).click();

  const terminal = page.getByRole("tabpanel", { name: "Drive" });
  await expect(terminal.getByText("DRIVE TERMINAL")).toBeVisible();
  const cards = terminal.getByTestId("terminal-task-card");
  // Waiting for both cards first keeps the check of the order below from passing or failing on a
  // half-loaded list.
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText("VIKRAM IYER");
  // The founder moves: his scooter and the one home with coordinates are shown.
  await page.context().setGeolocation(FOUNDER_AT);
  await expect(terminal.locator(".leaflet-marker-icon")).toHaveCount(2);
  await page.screenshot({ path: "test-results/drive_terminal.png" });

  const asha = cards.filter({ hasText: "ASHA RAO" });
  // The offsets count from the card's top left corner; a plain click would land on its centre,
  // whatever lies there.
  await asha.click({ position: { x: 40, y: 12 } });
  await expect(asha).toHaveAttribute("aria-current", "true");
  await asha.getByRole("button", { name: "UPDATE STATUS" }).click();
  await expect(page.getByText("DISPATCHED: OUT FOR PICKUP")).toBeVisible();
  // The step goes from confirmed straight to outForPickup and also records the founder as the
  // driver.
  expect(storedOrder("NvDriveE2e0000000001")).toMatchObject({ status: "outForPickup", driverId: founderId, driverName: backend.settings.demo.operatorName });

  const vikram = cards.filter({ hasText: "VIKRAM IYER" });
  await vikram.getByRole("button", { name: "UPDATE STATUS" }).click();
  const dialog = page.getByRole("dialog");
  // The order's total is 449.75 and the field is prefilled with the whole amount, 450. Confirming
  // stores 450 as received and turns the payment method from cod to cash.
  await expect(dialog.getByLabel("Amount Received")).toHaveValue("450");
  await page.screenshot({ path: "test-results/drive_cash_collection.png" });
  await dialog.getByRole("button", { name: "Confirm Received" }).click();
  await expect(page.getByText("DISPATCHED: COMPLETED")).toBeVisible();
  // The completed order leaves the list, so two cards become one; Asha Rao's order, now out for
  // pickup, stays.
  await expect(cards).toHaveCount(1);
  expect(storedOrder("NvDriveE2e0000000002")).toMatchObject({ status: "completed", cashReceivedAmount: 450, paymentMethod: "cash", isSettled: true });
  expect(errors).toEqual([]);
});

test("a step the drive terminal does not make says so and leaves the order as it is", async ({ page }) => {
  const { server, settings } = backend;
  server.backend.documents.engine.commit([
    {
      kind: "set",
      path: "orders/NvDriveE2e0000000003",
      data: { operatorId: founderId, storeId: settings.demo.storeId, createdAt: Timestamp.fromMillis(Date.now()), status: "sorting", orderId: "NV-3103", customerName: "Meera Shah" },
    },
  ]);
  await submitSignIn(page, server.url, settings.demo);
  await page.getByRole("navigation").getByRole("button", { name: "Drive" }).click();
  const card = page.getByRole("tabpanel", { name: "Drive" }).getByTestId("terminal-task-card").filter({ hasText: "MEERA SHAH" });
  await card.getByRole("button", { name: "UPDATE STATUS" }).click();

  // The message names the status by its label, "Sorting", while the stored value is "sorting".
  await expect(page.getByText("Failed to update status: no drive step from Sorting")).toBeVisible();
  await page.screenshot({ path: "test-results/drive_no_step.png" });
  expect(storedOrder("NvDriveE2e0000000003")).toMatchObject({ status: "sorting" });
  // A refused step must not assign a driver either, so the absent field is checked along with the
  // unchanged status.
  expect(storedOrder("NvDriveE2e0000000003")?.driverId).toBeUndefined();
});
