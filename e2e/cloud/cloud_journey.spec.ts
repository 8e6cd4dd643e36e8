/*
 * Runs the cloud app as an operator and checks the steps both on the page and in Firestore. Orders
 * reach the store either through the customer's own sign-in or, already confirmed, through the
 * admin access, which also serves for reading documents back. A click and its write do not finish
 * together, so stored values are polled, or read once after the page has shown the step as done.
 * The tests share one backend and find their orders by id, number or customer name.
 */
import { expect, test, type Page } from "@playwright/test";
import { customerOrder, placeOrder } from "../../server/customer_order";
import { recordErrors, submitSignIn } from "../support/app_page";
import { setUpCloudBackend } from "../support/cloud_backend";
import { sampleOrderRequest } from "../support/local_backend";
import { FIRST_PHASE_SOUND, readRingProbe, RING_TAG, signInOperator } from "../support/ring_probe";
import { CUSTOMER_MORNING_TEXT, morningSlot, pickMorningSlot } from "../support/slot_negotiation";

// The cloud build on the Firestore and Auth emulators with firestore.rules: an approved operator and
// store of their own, seeded as the back end's approval leaves them.
const backend = setUpCloudBackend("cloudop");

/**
 * A missing document gives an empty object, so a poll on one of its fields sees undefined and
 * tries again instead of throwing.
 */
async function orderData(id: string): Promise<Record<string, unknown>> {
  return (await backend.admin.firestore.doc(`orders/${id}`).get()).data() ?? {};
}

/**
 * Throws when nobody is signed in, so a test stops here with a clear cause instead of writing an
 * order without a customer's uid.
 */
async function customerUid(): Promise<string> {
  const uid = (await backend.customer()).auth.currentUser?.uid;
  if (uid === undefined) throw new Error("The customer app is not signed in");
  return uid;
}

/**
 * Returns once the navigation is visible, so callers can use the tabs directly. The test that
 * stops at the permission gate can't use it, as the navigation comes only after that gate.
 */
async function signIn(page: Page, baseURL: string | undefined): Promise<void> {
  await submitSignIn(page, baseURL ?? "", backend.demo);
  await expect(page.getByRole("navigation")).toBeVisible();
}

test("a customer's order appears on Home and rings; accepting and booking a slot confirm it", async ({ page, context, baseURL }) => {
  test.setTimeout(60_000);
  const url = baseURL ?? "";
  const errors = recordErrors(page, { uncaughtOnly: true });
  await context.grantPermissions(["notifications"], { origin: url });
  await signInOperator(page, url, backend.demo);
  const home = page.getByRole("tabpanel", { name: "Home" });
  await expect(home.getByText("No New orders")).toBeVisible();
  // Orders seen in the Home tab's first 2 s are only recorded.
  await page.waitForTimeout(2500);

  // The customer app's own sign-in writes the order, under the rules.
  const customer = await backend.customer();
  const { id, orderNumber } = await placeOrder(customer.firestore, sampleOrderRequest(backend.demo.storeId, "Asha Rao", 349), await customerUid());

  const alert = page.getByTestId("order-alert-overlay");
  await expect(alert.getByText("NEW ORDER REQUEST!")).toBeVisible({ timeout: 15_000 });
  await expect(alert.getByText(`ORDER ID #${orderNumber}`)).toBeVisible();
  await expect(page.getByTestId("premium-order-tile").filter({ hasText: "Asha Rao" }).getByText("₹349")).toBeVisible();
  // Looks at the first play, so another sound coming before the first phase would fail. Until
  // something has played the value is undefined and the poll goes on.
  await expect.poll(async () => (await page.evaluate(readRingProbe)).plays[0]?.src, { timeout: 10_000 }).toBe(`${url}${FIRST_PHASE_SOUND}`);
  await expect.poll(async () => (await page.evaluate(readRingProbe)).shown).toContainEqual({ title: orderNumber, tag: RING_TAG });
  // Past the dialog's fade-in.
  await page.waitForTimeout(600);
  await page.screenshot({ path: "test-results/cloud_new_order.png" });

  await alert.getByRole("button", { name: "ACCEPT ORDER NOW" }).click();
  await expect(page.getByText("Slot Negotiation")).toBeVisible();
  // Only the status is polled. The negotiation status is then read once, so it has to be stored no
  // later than the status.
  await expect.poll(async () => (await orderData(id)).status).toBe("negotiating");
  expect(await orderData(id)).toMatchObject({ negotiationStatus: "operator_entered" });

  const slot = morningSlot();
  await pickMorningSlot(page);
  // The operator's half must be stored before the customer's is written. The dotted path in the
  // update below replaces just the customer's entry; writing a whole liveSelection map would drop
  // the operator's choice and no match could follow.
  await expect.poll(async () => (await orderData(id)).liveSelection).toMatchObject({ operator: slot });
  await customer.firestore.doc(`orders/${id}`).update({ "liveSelection.customer": { date: slot.date, timeText: CUSTOMER_MORNING_TEXT } });
  await expect(page.getByText("SLOT MATCHED WITH CUSTOMER")).toBeVisible();
  await page.getByRole("button", { name: "BOOK SLOT" }).click();

  await expect(page.getByRole("navigation")).toBeVisible({ timeout: 10_000 });
  // A single read: by the time the navigation is back, the booking must already be stored, with
  // the date and time text the operator picked.
  expect(await orderData(id)).toMatchObject({ status: "confirmed", negotiationStatus: "locked", confirmedDate: slot.date, confirmedTimeText: slot.timeText });
  expect(errors).toEqual([]);
});

test("order details move a confirmed order through the next statuses, each recorded in its history", async ({ page, baseURL }) => {
  test.setTimeout(60_000);
  const errors = recordErrors(page, { uncaughtOnly: true });
  // The reference has its generated id before anything is written. That id serves for reading the
  // order and its history, while NV-7301 is the number the page displays.
  const order = backend.admin.firestore.collection("orders").doc();
  const placed = customerOrder(sampleOrderRequest(backend.demo.storeId, "Ravi Menon"), await customerUid(), "NV-7301");
  // The status follows the spread, so it wins over one set in the placed order. Starting as
  // confirmed and assigned to this operator, the order needs no negotiation first.
  await order.set({ ...placed, status: "confirmed", operatorId: backend.operatorUid });
  await signIn(page, baseURL);

  await page.getByRole("button", { name: "Orders" }).click();
  await page.getByRole("tabpanel", { name: "All" }).getByText("Ravi Menon", { exact: true }).click();
  await expect(page.getByText("ORDER #NV-7301")).toBeVisible();
  // The sequence matters: each pass starts from the status the pass before it stored, which is why
  // a pass ends by polling for it. Label and stored value can differ widely, as with "Driver
  // Arrived" and reachedPickupLocation.
  for (const [label, status] of [
    ["Driver Assigned", "driverAssigned"],
    ["Out for Pickup", "outForPickup"],
    ["Driver Arrived", "reachedPickupLocation"],
    ["Picked Up", "pickedUp"],
  ]) {
    await page.getByText("UPDATE STATUS", { exact: true }).click();
    await page.getByRole("list", { name: "Next statuses" }).getByRole("button", { name: label }).click();
    await expect(page.getByText(`Order status updated to ${status}`)).toBeVisible();
    await expect.poll(async () => (await orderData(order.id)).status).toBe(status);
  }
  await page.screenshot({ path: "test-results/cloud_order_details.png" });
  const history = await backend.admin.firestore.collection("order_status_history").where("orderId", "==", order.id).get();
  // The query sets no order, so the statuses are sorted before comparing. This proves exactly one
  // entry for each of the four steps, but not the sequence in which they were recorded.
  expect(history.docs.map((entry) => entry.get("status")).sort()).toEqual(["driverAssigned", "outForPickup", "pickedUp", "reachedPickupLocation"]);
  expect(errors).toEqual([]);
});

test("the sign-in outlives a reload; the store settings are saved; sign-out ends it", async ({ page, context, baseURL }) => {
  test.setTimeout(60_000);
  const errors = recordErrors(page, { uncaughtOnly: true });
  await context.grantPermissions(["notifications"], { origin: baseURL ?? "" });
  // The start-up router leads a sign-in through the permission gate; a new start keeps the sign-in and the gate passed.
  await submitSignIn(page, baseURL ?? "", backend.demo, undefined, { atPermissionGate: true });
  await expect(page.getByRole("heading", { name: "Enable Alerts" })).toBeVisible();
  await page.getByRole("button", { name: "I DISABLED IT" }).click();
  await expect(page.getByRole("navigation")).toBeVisible();
  await page.reload();
  await expect(page.getByRole("navigation")).toBeVisible();

  await page.getByRole("button", { name: "Profile" }).click();
  await expect(page.getByText("Profile Console")).toBeVisible();
  await page.getByText("Operating Hours", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Store Settings" })).toBeVisible();
  const monday = page.getByRole("switch", { name: "Monday open" });
  // A click toggles the switch, so it is made only when Monday is closed; Monday then ends up open
  // whatever the store was seeded with.
  if (!(await monday.isChecked())) await monday.click();
  await page.getByRole("button", { name: "Apply Monday Hours to All Days" }).click();
  await page.getByRole("button", { name: "Save Changes" }).click();
  await expect(page.getByText("Operating hours saved successfully")).toBeVisible();
  const store = (await backend.admin.firestore.doc(`stores/${backend.demo.storeId}`).get()).data() ?? {};
  // Checks that seven days are stored, not that their hours are equal.
  expect(Object.values(store.operatingHours as Record<string, string>)).toHaveLength(7);
  await page.screenshot({ path: "test-results/cloud_profile.png" });

  // An exact text match is case-sensitive, so this finds the "Sign Out" entry and not the "SIGN
  // OUT" button, which is clicked next.
  await page.getByText("Sign Out", { exact: true }).click();
  await page.getByRole("button", { name: "SIGN OUT" }).click();
  await expect(page.getByText("Sign in to your account")).toBeVisible();
  // The reload shows that the stored sign-in is gone too, and not just the state of the open page.
  await page.reload();
  await expect(page.getByText("Sign in to your account")).toBeVisible();
  expect(errors).toEqual([]);
});
