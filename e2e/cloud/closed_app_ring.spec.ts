/*
 * Takes a phone-sized browser context, writes a customer's order, and hands the matching push to
 * the service worker through a push channel. Rings are read in three places: the notifications the
 * worker has posted, those still in the tray, and the first-phase sound played in the page. The
 * worker and the push channel are obtained while a page is open, so that has to come before a test
 * closes or hides the page. The cases differ in the page's state when the push arrives: closed
 * after a sign-in, closed without one, hidden, or shown.
 */
import { expect, test, type Browser, type BrowserContext, type Page, type Worker } from "@playwright/test";
import { placeOrder } from "../../server/customer_order";
import { recordErrors } from "../support/app_page";
import { setUpCloudBackend } from "../support/cloud_backend";
import { sampleOrderRequest } from "../support/local_backend";
import { FIRST_PHASE_SOUND, installRingProbe, readRingProbe, RING_TAG, signInOperator } from "../support/ring_probe";
import { appWorker, hidePage, newOrderPush, openPushChannel, trayNotifications, type PushChannel } from "../support/worker_push";

// The cloud build with no page of the app open, or with one hidden or shown: a new order's push
// reaches the service worker, which rings once for the device.
const backend = setUpCloudBackend("closedapp");

/** Orders seen in the Home tab's first 2 s are only recorded. */
const HOME_TAB_SETTLE_MS = 2500;
/** The ring's listener holds the ring for its first 3 s. */
const LISTENER_BLIND_MS = 3000;

/**
 * Clamps at zero because one caller passes a deadline minus the present time, which may already be
 * past. With 3500 ms wanted and 1200 ms gone it waits 2300 ms; with 4000 ms gone it goes on at
 * once.
 */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly worker: Worker;
  readonly pushes: PushChannel;
}

/**
 * The permission is granted before the page first loads, and the worker's probe is installed
 * before the caller can deliver a push, so the first notification is already counted. The caller
 * owns the context and closes it.
 */
async function signedInPhone(browser: Browser, origin: string): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.grantPermissions(["notifications"], { origin });
  const page = await context.newPage();
  await signInOperator(page, origin, backend.demo);
  const worker = appWorker(context);
  await worker.evaluate(installRingProbe);
  const pushes = await openPushChannel(context, origin);
  return { context, page, worker, pushes };
}

/**
 * Builds the push from the same order and request but does not deliver it, so a test chooses the
 * moment and can deliver the identical push again.
 */
async function placeCustomerOrder(customerName: string): Promise<{ id: string; orderNumber: string; push: Record<string, string> }> {
  const customer = await backend.customer();
  const request = sampleOrderRequest(backend.demo.storeId, customerName);
  const order = await placeOrder(customer.firestore, request, customer.auth.currentUser?.uid ?? "");
  return { ...order, push: newOrderPush(order, request) };
}

/** How often the worker posted the order's ringing notification. */
async function workerRings(worker: Worker, orderNumber: string): Promise<number> {
  // Counts recorded posts, not what is still displayed, so the figure stays at 1 after a
  // cancellation has emptied the tray.
  return (await worker.evaluate(readRingProbe)).shown.filter((shown) => shown.title === orderNumber && shown.tag === RING_TAG).length;
}

/**
 * The played source is an absolute URL, hence the match on its ending. Sounds other than the first
 * phase do not add to the count.
 */
async function pageRings(page: Page): Promise<number> {
  return (await page.evaluate(readRingProbe)).plays.filter((play) => play.src.endsWith(FIRST_PHASE_SOUND)).length;
}

/**
 * Returns titles instead of a number, so one comparison checks both how many rings are displayed
 * and for which order.
 */
async function ringInTray(worker: Worker): Promise<string[]> {
  return (await trayNotifications(worker)).filter((shown) => shown.tag === RING_TAG).map((shown) => shown.title);
}

test("a closed app rings from the push alone, once, and its notification goes when the order is cancelled", async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const phone = await signedInPhone(browser, baseURL ?? "");
  await phone.page.close();

  const order = await placeCustomerOrder("Meera Iyer");
  await phone.pushes.deliver(order.push);
  await expect.poll(() => ringInTray(phone.worker), { timeout: 10_000 }).toEqual([order.orderNumber]);
  // Taken after the notification was seen, so the wait worked out from it below can't end too
  // early.
  const rungAt = Date.now();

  // The same push again: the pause gives a second notification time to be posted before the count.
  await phone.pushes.deliver(order.push);
  await pause(1000);
  expect(await workerRings(phone.worker, order.orderNumber)).toBe(1);

  // Cancelled by the service once the ring's listener no longer holds it: the worker follows the order under the page's sign-in.
  await pause(rungAt + LISTENER_BLIND_MS + 500 - Date.now());
  await backend.admin.firestore.collection("orders").doc(order.id).update({ status: "cancelled" });
  const cancelledAt = Date.now();
  await expect.poll(() => ringInTray(phone.worker), { timeout: 5_000 }).toEqual([]);
  // The poll may run for 5 s, but the limit that counts is 3 s from the finished update.
  expect(Date.now() - cancelledAt).toBeLessThan(3000);

  // A late copy of the push must not revive a cancelled order. The unchanged count also rules out
  // a ring that was posted and quickly closed.
  await phone.pushes.deliver(order.push);
  await pause(1500);
  expect(await ringInTray(phone.worker)).toEqual([]);
  expect(await workerRings(phone.worker, order.orderNumber)).toBe(1);
  await phone.context.close();
});

test("a closed app rings from the push even where no sign-in can be read", async ({ browser, baseURL }) => {
  const origin = baseURL ?? "";
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.grantPermissions(["notifications"], { origin });
  const page = await context.newPage();
  await page.goto(origin);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // No probe is installed in this worker, so this test reads the tray and not workerRings.
  const worker = appWorker(context);
  const pushes = await openPushChannel(context, origin);
  await page.close();

  const order = await placeCustomerOrder("Arjun Nair");
  await pushes.deliver(order.push);
  await expect.poll(() => ringInTray(worker), { timeout: 10_000 }).toEqual([order.orderNumber]);
  await context.close();
});

test("a hidden page and its worker give one ring for a pushed order", async ({ browser, baseURL }) => {
  test.setTimeout(60_000);
  const phone = await signedInPhone(browser, baseURL ?? "");
  const errors = recordErrors(phone.page, { uncaughtOnly: true });
  await phone.page.waitForTimeout(HOME_TAB_SETTLE_MS);
  await hidePage(phone.page, phone.worker);

  const order = await placeCustomerOrder("Kabir Shah");
  await phone.pushes.deliver(order.push);
  // Repeated posts by the worker for one order count as a single ring, while plays in the page are
  // added in full. Page 0 and worker 2 make 1; page 1 and worker 1 make 2, which fails the test.
  const rings = async (): Promise<number> => (await pageRings(phone.page)) + Math.min(await workerRings(phone.worker, order.orderNumber), 1);
  await expect.poll(rings, { timeout: 10_000 }).toBeGreaterThan(0);
  // Long enough for a second ring from the other realm to have started.
  await phone.page.waitForTimeout(3000);
  expect(await rings()).toBe(1);
  expect(errors).toEqual([]);
  await phone.context.close();
});

test("a shown page takes the pushed order itself, and its worker stays silent", async ({ browser, baseURL }) => {
  test.setTimeout(60_000);
  const phone = await signedInPhone(browser, baseURL ?? "");
  const errors = recordErrors(phone.page, { uncaughtOnly: true });
  await phone.page.waitForTimeout(HOME_TAB_SETTLE_MS);

  const order = await placeCustomerOrder("Nisha Pillai");
  await phone.pushes.deliver(order.push);
  await expect.poll(() => pageRings(phone.page), { timeout: 10_000 }).toBe(1);
  await expect(phone.page.getByTestId("order-alert-overlay").getByText(`ORDER ID #${order.orderNumber}`)).toBeVisible();
  await phone.page.waitForTimeout(3000);
  expect(await pageRings(phone.page)).toBe(1);
  expect(await workerRings(phone.worker, order.orderNumber)).toBe(0);
  expect(errors).toEqual([]);
  await phone.context.close();
});
