/*
 * Drives the built app in a browser as the demo operator, who types in a walk-in order by hand,
 * then checks the outcome on the screen, in the backend's stored documents and in the ring probe.
 * The sign-in installs the probe before the app loads, so the probe has counted the page's sounds
 * and notifications from the start when it is read at the end. The backend runs in the test's own
 * process, which lets the test query its storage directly.
 */
import { expect, test } from "@playwright/test";
import { recordErrors } from "./support/app_page";
import { setUpLocalBackend } from "./support/local_backend";
import { readRingProbe, RING_TAG, signInOperator } from "./support/ring_probe";

// The built app on a backend of its own: the demo operator records a walk-in order at the counter.
const backend = setUpLocalBackend("norvalen-walk-in-");

// The backend's getters throw until its `beforeAll` hook has run, so they are read inside the test
// and not beside `setUpLocalBackend`.
test("the operator records a walk-in order with two items on the backend's slot; it is listed under Offline and nothing rings", async ({ context, page }) => {
  test.setTimeout(60_000);
  const errors = recordErrors(page, { uncaughtOnly: true });
  const { server, settings } = backend;
  await context.grantPermissions(["notifications"], { origin: server.url });
  await signInOperator(page, server.url, settings.demo);
  // Orders seen in the Home tab's first 2 s are only recorded: wait past them, so a ring would show.
  await page.waitForTimeout(2500);

  await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  await page.getByRole("button", { name: "Add Order" }).click();
  await expect(page.getByRole("heading", { name: "Add Offline Order" })).toBeVisible();
  // The trailing space is deliberate input: the success message below shows it as typed ("B-1042
  // )"), while the stored `receiptNumber` is expected without it.
  await page.getByLabel("Receipt / Bill Number *").fill("B-1042 ");
  await page.getByLabel("Customer Name").fill("Meera Joshi");
  await page.getByLabel("Phone Number").fill("9822012345");
  await page.getByRole("button", { name: "Phone" }).click();
  await page.screenshot({ path: "test-results/walk_in_form_top.png" });

  // The first item takes the dialog's preselected garment with one tap on "More"; the second picks
  // another garment and keeps its starting quantity.
  await page.getByRole("button", { name: "Add Item" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "More" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Add" }).click();
  await page.getByRole("button", { name: "Add Item" }).click();
  await page.getByRole("dialog").getByRole("combobox").click();
  await page.getByRole("option", { name: "Bedsheet King" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Add" }).click();

  await expect(page.getByTestId("item-entry")).toHaveCount(2);
  // The exact match keeps a longer amount such as ₹800 from passing as ₹80.
  await expect(page.getByText("₹80", { exact: true })).toBeVisible();
  await expect(page.getByText("2 items")).toBeVisible();
  const slot = page.getByTestId("slot-box");
  await expect(slot.getByText("Slot Available")).toBeVisible();
  // Any one of the three slots passes, so the test does not depend on which slot the backend
  // offers.
  await expect(slot.getByText(/^(9am - 1pm|1pm - 5pm|5pm - 10pm)$/)).toBeVisible();
  await page.getByRole("button", { name: "Create Order" }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: "test-results/walk_in_form.png" });

  await page.getByRole("button", { name: "Create Order" }).click();
  // Number 0001 relies on the fresh data folder: an order already stored for the demo store could
  // move it on.
  await expect(page.getByText("Order NAGP1001-0001 (Receipt B-1042 ) created!")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Add Offline Order" })).toBeHidden();

  await page.getByRole("tab", { name: "Offline" }).click();
  const offline = page.getByRole("tabpanel", { name: "Offline" });
  await expect(offline.getByText("Meera Joshi")).toBeVisible();
  await page.screenshot({ path: "test-results/walk_in_offline_list.png" });

  // No filter is set, so the one-element list below also proves that no second order was written.
  const stored = server.backend.documents.engine.query({ collectionPath: "orders", filters: [], orderBy: [], limit: null });
  expect(stored.map((record) => record.data)).toEqual([
    expect.objectContaining({ orderId: "NAGP1001-0001", receiptNumber: "B-1042", status: "new", source: "phone", outsourceCost: 80 }),
  ]);
  // Past the ring's start: the order the store recorded itself neither plays a sound nor posts the ringing notification.
  await page.waitForTimeout(1500);
  const probe = await page.evaluate(readRingProbe);
  expect(probe.plays).toEqual([]);
  // Only the ring's own tag is ruled out here; other notifications may appear, whereas a single
  // sound of any kind fails the check above.
  expect(probe.shown.filter((shown) => shown.tag === RING_TAG)).toEqual([]);
  await expect(page.getByRole("dialog")).toBeHidden();
  expect(errors).toEqual([]);
});
