import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, test, type BrowserContext, type Page, type Worker } from "@playwright/test";
import { createLocalCloud, type LocalCloud } from "../src/platform/local/index";
import { memoryStore } from "../src/platform/local/key_value_store";
import { nodeSocketFactory } from "../src/platform/local/node_socket";
import { placeOrder, signInCustomer } from "../server/customer_order";
import { startLocalServer, type RunningServer } from "../server/local_server";
import { readSettings, type ServerSettings } from "../server/settings";
import { FIRST_PHASE_SOUND, installRingProbe, readRingProbe, reopenSignedIn, RING_TAG, signInOperator } from "./ring_probe";

// The built app on a backend of its own: a customer's order makes the signed-in operator's app ring.
let server: RunningServer;
let settings: ServerSettings;
let dataDir: string;
let customer: LocalCloud;
let customerId: string;

test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "norvalen-ring-"));
  settings = readSettings({ ...process.env, PORT: "0", NORVALEN_DATA_DIR: dataDir, NORVALEN_DIST_DIR: process.env.NORVALEN_DIST_DIR ?? resolve("dist") });
  server = await startLocalServer(settings);
  customer = createLocalCloud({ url: server.url, createSocket: nodeSocketFactory, store: memoryStore() });
  customerId = await signInCustomer(customer.auth, settings.demo);
});

test.afterAll(async () => {
  customer.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The demo operator signed in with notifications allowed; resolves with the app's service worker. */
async function signedInApp(context: BrowserContext, page: Page): Promise<Worker> {
  await context.grantPermissions(["notifications"], { origin: server.url });
  await signInOperator(page, server.url, settings.demo);
  const worker = context.serviceWorkers()[0];
  if (worker === undefined) throw new Error("No service worker runs for the app");
  return worker;
}

function placeCustomerOrder(customerName: string): Promise<{ id: string; orderNumber: string }> {
  const request = { storeId: settings.demo.storeId, customerName, phone: "9876543210", address: "14 Lake View Road", amount: 299, serviceType: "ironing" };
  return placeOrder(customer.firestore, request, customerId);
}

test("a customer's order makes the shown app ring: the first-phase sound plays and the ringing notification is posted", async ({ context, page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await signedInApp(context, page);
  // Orders seen in the Home tab's first 2 s are only recorded.
  await page.waitForTimeout(2500);

  const { orderNumber } = await placeCustomerOrder("Asha Rao");

  await expect.poll(async () => (await page.evaluate(readRingProbe)).plays[0]?.src, { timeout: 10_000 }).toBe(`${server.url}${FIRST_PHASE_SOUND}`);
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
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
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
  await customer.firestore.collection("orders").doc(id).update({ status: "cancelled" });
  await expect.poll(async () => (await worker.evaluate(readRingProbe)).cancelled, { timeout: 10_000 }).toContain(RING_TAG);
  expect(errors).toEqual([]);
});
