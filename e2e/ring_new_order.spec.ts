import { expect, test, type BrowserContext, type Page, type Worker } from "@playwright/test";
import { placeOrder, signInCustomer } from "../server/customer_order";
import { recordErrors } from "./support/app_page";
import { connectClient, sampleOrderRequest, setUpLocalBackend } from "./support/local_backend";
import { FIRST_PHASE_SOUND, installRingProbe, readRingProbe, reopenSignedIn, RING_TAG, signInOperator } from "./support/ring_probe";

// The built app on a backend of its own: a customer's order makes the signed-in operator's app ring.
const backend = setUpLocalBackend("norvalen-ring-");
let customerId: string;

test.beforeAll(async () => {
  customerId = await signInCustomer(backend.customer.auth, backend.settings.demo);
});

/** The demo operator signed in with notifications allowed; resolves with the app's service worker. */
async function signedInApp(context: BrowserContext, page: Page): Promise<Worker> {
  const { server, settings } = backend;
  await context.grantPermissions(["notifications"], { origin: server.url });
  await signInOperator(page, server.url, settings.demo);
  const worker = context.serviceWorkers()[0];
  if (worker === undefined) throw new Error("No service worker runs for the app");
  return worker;
}

function placeCustomerOrder(customerName: string): Promise<{ id: string; orderNumber: string }> {
  return placeOrder(backend.customer.firestore, sampleOrderRequest(backend.settings.demo.storeId, customerName), customerId);
}

test("a customer's order makes the shown app ring: the first-phase sound plays and the ringing notification is posted", async ({ context, page }) => {
  const errors = recordErrors(page, { uncaughtOnly: true });
  await signedInApp(context, page);
  // Orders seen in the Home tab's first 2 s are only recorded.
  await page.waitForTimeout(2500);

  const { orderNumber } = await placeCustomerOrder("Asha Rao");

  await expect.poll(async () => (await page.evaluate(readRingProbe)).plays[0]?.src, { timeout: 10_000 }).toBe(`${backend.server.url}${FIRST_PHASE_SOUND}`);
  await expect.poll(async () => (await page.evaluate(readRingProbe)).shown).toContainEqual({ title: orderNumber, tag: RING_TAG });
  const posted = await page.evaluate(async (tag) => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications({ tag })).map((notification) => ({ title: notification.title, ongoing: notification.requireInteraction }));
  }, RING_TAG);
  expect(posted).toEqual([{ title: orderNumber, ongoing: true }]);
  expect(errors).toEqual([]);
});

test("while the page is hidden its worker rings for the order, under the page's sign-in, until the order is answered", async ({ context, page }) => {
  test.setTimeout(60_000);
  const errors = recordErrors(page, { uncaughtOnly: true });
  const worker = await signedInApp(context, page);
  await reopenSignedIn(page);
  await worker.evaluate(installRingProbe);
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
  });

  const { id, orderNumber } = await placeCustomerOrder("Ravi Menon");

  await expect.poll(async () => (await worker.evaluate(readRingProbe)).shown, { timeout: 10_000 }).toContainEqual({ title: orderNumber, tag: RING_TAG });
  // The worker's order listener follows the order over the worker's own connection: once the order is
  // answered (past the listener's first 3 s) the worker ends its ring and takes its notification down.
  await page.waitForTimeout(3500);
  expect((await worker.evaluate(readRingProbe)).cancelled).toEqual([]);
  // Answered from another of the store's devices.
  const otherDevice = connectClient(backend.server.url);
  await otherDevice.auth.signInWithEmailAndPassword(backend.settings.demo.operatorEmail, backend.settings.demo.operatorPassword);
  await otherDevice.firestore.collection("orders").doc(id).update({ status: "cancelled" });
  otherDevice.close();
  await expect.poll(async () => (await worker.evaluate(readRingProbe)).cancelled, { timeout: 10_000 }).toContain(RING_TAG);
  expect(errors).toEqual([]);
});
