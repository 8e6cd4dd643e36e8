/*
 * Checks that the founder's wall reacts to a customer's order and that a tap on the order reaches
 * the backend. The test opens the wall while it has nothing pending and then places the order
 * through a separate customer client, so the card can appear only by a live update. The tap is
 * checked in the stored order, not just on the page.
 */
import { expect, test } from "@playwright/test";
import { placeOrder, signInCustomer } from "../server/customer_order";
import { recordErrors, submitSignIn } from "./support/app_page";
import { sampleOrderRequest, setUpLocalBackend } from "./support/local_backend";

// The built app on a backend of its own: the demo operator, made founder in the backend's own data, watches the wall.
const backend = setUpLocalBackend("norvalen-live-monitor-");

test.beforeAll(() => {
  const { server, settings } = backend;
  const account = server.backend.accounts.findByEmail(settings.demo.operatorEmail);
  if (account === undefined) throw new Error("The demo operator was not seeded");
  // Away from the counter, so the Home tab under the wall does not open its full-screen alert over it.
  server.backend.documents.engine.commit([{ kind: "set", path: `operators/${account.uid}`, data: { role: "founder", personStatus: "away" }, merge: true }]);
});

test("the founder opens the wall from Home; a placed order appears and pulses, and a tap marks it as watched", async ({ page }) => {
  test.setTimeout(60_000);
  const errors = recordErrors(page, { uncaughtOnly: true });
  const { server, settings, customer } = backend;
  await submitSignIn(page, server.url, settings.demo);
  await page.getByRole("tabpanel", { name: "Home" }).getByRole("button", { name: "Open live monitor" }).click();

  const wall = page.getByTestId("live-monitor");
  await expect(wall.getByText("Monitoring Store Live Feed")).toBeVisible();
  await expect(wall.getByText(`Store ID: ${settings.demo.storeId}`)).toBeVisible();
  // The state before the order, without which the later "true" would not show that the order
  // started the pulse.
  await expect(wall).toHaveAttribute("data-pulsing", "false");
  await page.screenshot({ path: "test-results/live_monitor_empty.png" });

  const customerId = await signInCustomer(customer.auth, settings.demo);
  const { id } = await placeOrder(customer.firestore, sampleOrderRequest(settings.demo.storeId, "Kavya Nair", 420), customerId);

  await expect(wall.getByText("URGENT: 1 PENDING ORDERS")).toBeVisible();
  await expect(wall.getByText("NEW ORDER ALERT")).toBeVisible();
  await expect(wall).toHaveAttribute("data-pulsing", "true");
  const card = wall.getByText("Kavya Nair");
  await expect(card).toBeVisible();
  // The attribute alone does not prove that anything moves. Six samples, 180 ms apart, cover about
  // 900 ms, and the set keeps distinct colours: a still background leaves one entry and fails.
  const backgrounds = new Set<string>();
  for (let sample = 0; sample < 6; sample++) {
    backgrounds.add(await wall.evaluate((element) => getComputedStyle(element).backgroundColor));
    await page.waitForTimeout(180);
  }
  expect(backgrounds.size).toBeGreaterThan(1);
  await page.screenshot({ path: "test-results/live_monitor_pending.png" });

  await card.click();
  // The tap's write reaches the backend some time after the click, hence the polling.
  await expect
    .poll(() => server.backend.documents.engine.read(`orders/${id}`).record?.data.negotiationStatus, { timeout: 10_000 })
    .toBe("operator_monitoring");
  // Watching must not answer the order, so the status is still pending. The time cannot be known
  // beforehand; expect.anything() accepts whatever is not null or undefined.
  expect(server.backend.documents.engine.read(`orders/${id}`).record?.data).toMatchObject({ status: "pending", lastMonitoredAt: expect.anything() });
  await expect(card).toBeVisible();
  expect(errors).toEqual([]);
});
