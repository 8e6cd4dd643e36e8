/**
 * Pushes of the cloud messaging, delivered to the app's service worker through the DevTools protocol
 * as the push service would, whether or not a page of the app is open.
 */
import type { BrowserContext, Page, Worker } from "@playwright/test";
import type { OrderRequest } from "../../server/customer_order";

/** The back end's data push for a new order: every value a text. */
export function newOrderPush(order: { readonly id: string; readonly orderNumber: string }, request: OrderRequest): Record<string, string> {
  return {
    type: "new_order",
    orderId: order.id,
    customerName: request.customerName,
    address: request.address,
    displayOrderId: order.orderNumber,
    amount: String(request.amount),
  };
}

export interface PushChannel {
  /** Delivers a data push in the cloud messaging's format; resolves once the worker has it. */
  deliver(data: Record<string, string>): Promise<void>;
}

let messages = 0;

/**
 * A DevTools session on a blank page of the context (not the app's), which stays open while the app's
 * pages close: it reads the worker's registration and delivers pushes to it.
 */
export async function openPushChannel(context: BrowserContext, origin: string): Promise<PushChannel> {
  const blank = await context.newPage();
  const session = await context.newCDPSession(blank);
  const registration = new Promise<string>((resolve) => {
    session.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const found = registrations.find((entry) => entry.scopeURL === `${origin}/` && !entry.isDeleted);
      if (found !== undefined) resolve(found.registrationId);
    });
  });
  await session.send("ServiceWorker.enable");
  const registrationId = await registration;
  return {
    async deliver(data) {
      const payload = { data, from: "000000000000", priority: "high", fcmMessageId: `0:${Date.now()}%${++messages}` };
      await session.send("ServiceWorker.deliverPushMessage", { origin, registrationId, data: JSON.stringify(payload) });
    },
  };
}

/** The app's running service worker. */
export function appWorker(context: BrowserContext): Worker {
  const worker = context.serviceWorkers()[0];
  if (worker === undefined) throw new Error("No service worker runs for the app");
  return worker;
}

/** The tags and titles of the notifications the worker's registration shows now. */
export function trayNotifications(worker: Worker): Promise<{ tag: string; title: string }[]> {
  return worker.evaluate(async () =>
    (await (globalThis as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map(({ tag, title }) => ({ tag, title })),
  );
}

/**
 * Hides the page as the app and its worker see it: headless Chromium keeps every page visible, so
 * the page's document and the worker's view of its window clients are told otherwise.
 */
export async function hidePage(page: Page, worker: Worker): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await worker.evaluate(() => {
    Object.defineProperty(WindowClient.prototype, "visibilityState", { configurable: true, get: () => "hidden" });
  });
}
