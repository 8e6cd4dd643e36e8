/*
 * Plays both sides of one order: the customer acts through a Firestore client and the operator
 * through the page. The operator signs in first and lets Home settle, so that the order raises the
 * alert. From there each side's step is awaited on the other, in the stored order or on screen,
 * until the slot is booked and the shell is back.
 */
import { expect, test, type Page } from "@playwright/test";
import { placeOrder, signInCustomer } from "../server/customer_order";
import { recordErrors, submitSignIn } from "./support/app_page";
import { sampleOrderRequest, setUpLocalBackend } from "./support/local_backend";
import { CUSTOMER_MORNING_TEXT, morningSlot, pickMorningSlot } from "./support/slot_negotiation";

// The built app on a backend of its own: the demo operator answers a customer's order from the Home tab.
const backend = setUpLocalBackend("norvalen-alert-");

async function signInOperator(page: Page): Promise<void> {
  await submitSignIn(page, backend.server.url, backend.settings.demo);
  await expect(page.getByRole("navigation")).toBeVisible();
}

async function orderData(id: string): Promise<Record<string, unknown>> {
  // Reads with the customer's client. A missing order gives an empty object, so a poll compares
  // and tries again instead of throwing.
  return (await backend.customer.firestore.collection("orders").doc(id).get()).data() ?? {};
}

test("a placed order opens the full-screen alert; accepting and booking a slot confirm it and return to the shell", async ({ page }) => {
  test.setTimeout(90_000);
  const errors = recordErrors(page, { uncaughtOnly: true });
  await signInOperator(page);
  // Orders seen in the Home tab's first 2 s are only recorded.
  await page.waitForTimeout(2500);

  const userId = await signInCustomer(backend.customer.auth, backend.settings.demo);
  const { id, orderNumber } = await placeOrder(backend.customer.firestore, sampleOrderRequest(backend.settings.demo.storeId, "Asha Rao"), userId);

  const alert = page.getByTestId("order-alert-overlay");
  await expect(alert.getByText("NEW ORDER REQUEST!")).toBeVisible({ timeout: 15_000 });
  await expect(alert.getByText(`ORDER ID #${orderNumber}`)).toBeVisible();
  await expect(alert.getByText("ASHA RAO")).toBeVisible();
  // Past the dialog's fade-in.
  await page.waitForTimeout(600);
  await page.screenshot({ path: "test-results/alert_new_order.png" });

  await alert.getByRole("button", { name: "ACCEPT ORDER NOW" }).click();
  await expect(page.getByText("Slot Negotiation")).toBeVisible();
  await expect(alert).toHaveCount(0);
  // Polled, because the screen can change before the write behind it has reached the backend.
  await expect.poll(async () => (await orderData(id)).status).toBe("negotiating");
  expect(await orderData(id)).toMatchObject({ negotiationStatus: "operator_entered" });

  // One date serves the customer's answer and the booked fields below, so all of them speak of the
  // same day.
  const today = morningSlot().date;
  await pickMorningSlot(page);
  // The operator's pick must be stored before the customer answers, or there would be nothing to
  // match.
  await expect.poll(async () => (await orderData(id)).liveSelection).toMatchObject({ operator: morningSlot() });
  // The countdown keeps running, so the pattern accepts any number of seconds, such as "FORCE IN
  // 12S".
  await expect(page.getByRole("button", { name: /^FORCE IN \d+S$/ })).toBeVisible();

  // The customer app answers with the same slot, its window written with a plain hyphen.
  await backend.customer.firestore.collection("orders").doc(id).update({ "liveSelection.customer": { date: today, timeText: CUSTOMER_MORNING_TEXT } });
  // Seen before the booking, so that the button is pressed with the customer's answer already on
  // the page.
  await expect(page.getByText("SLOT MATCHED WITH CUSTOMER")).toBeVisible();
  // Past the notice's growth.
  await page.waitForTimeout(600);
  await page.screenshot({ path: "test-results/alert_live_window.png" });
  await page.getByRole("button", { name: "BOOK SLOT" }).click();

  await expect(page.getByRole("navigation")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("Slot Negotiation")).toHaveCount(0);
  expect(await orderData(id)).toMatchObject({
    status: "confirmed",
    negotiationStatus: "locked",
    slotStatus: "locked",
    confirmedDate: today,
    confirmedTimeText: "Morning · 9–10 AM",
    confirmedSlot: `${today}, Morning · 9–10 AM`,
    founderConfirmed: true,
  });
  // `toMatchObject` ignores additional fields, so the absence of this one needs a check of its
  // own: the slot was agreed on, not forced.
  expect((await orderData(id)).operator_forced).toBeUndefined();
  expect(errors).toEqual([]);
});
