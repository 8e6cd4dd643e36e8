/*
 * Checks who rings for an order when several phones, a reloaded page or a service worker could do
 * so. A phone is a browser context with its own sign-in and worker, while a separate customer
 * connection places the orders and reads their status. The tests sign the phones in, wait until
 * new orders ring, place orders, and then compare three views: the alert on the page, the order's
 * status, and the probe's lists of sounds played, notifications shown and rings cancelled. Those
 * lists belong to one page or worker, so a reloaded page starts with new ones.
 */
import { expect, test, type Browser, type BrowserContext, type Page, type Worker } from "@playwright/test";
import { placeOrder, signInCustomer } from "../server/customer_order";
import { recordErrors } from "./support/app_page";
import { sampleOrderRequest, setUpLocalBackend } from "./support/local_backend";
import { FIRST_PHASE_SOUND, installRingProbe, readRingProbe, reopenSignedIn, RING_TAG, signInOperator } from "./support/ring_probe";

// The built app on a backend of its own, as a store with more than one phone uses it.
const backend = setUpLocalBackend("norvalen-devices-");
/**
 * Set once before the tests and shared by their orders, so `placeCustomerOrder` may be called from
 * inside a test but not while the file loads.
 */
let customerId: string;

test.beforeAll(async () => {
  customerId = await signInCustomer(backend.customer.auth, backend.settings.demo);
});

/** Orders seen in the Home tab's first 2 s are only recorded. */
const HOME_TAB_SETTLE_MS = 2500;

/**
 * The context is opened by hand from `browser`, so the test that asked for the device closes it;
 * that closes the page too.
 */
interface Device {
  readonly context: BrowserContext;
  readonly page: Page;
}

/** A phone of the store: a browser context of its own with the demo operator signed in. */
async function signedInDevice(browser: Browser): Promise<Device> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Granted before the page exists, so the app finds notifications allowed from its first load and
  // no browser prompt holds up the sign-in.
  await context.grantPermissions(["notifications"], { origin: backend.server.url });
  const page = await context.newPage();
  await signInOperator(page, backend.server.url, backend.settings.demo);
  return { context, page };
}

function placeCustomerOrder(customerName: string): Promise<{ id: string; orderNumber: string }> {
  return placeOrder(backend.customer.firestore, sampleOrderRequest(backend.settings.demo.storeId, customerName), customerId);
}

/**
 * Asks the backend over the customer's connection, so the answer does not depend on what a phone
 * has received so far. An order that does not exist gives undefined.
 */
async function orderStatus(id: string): Promise<unknown> {
  return (await backend.customer.firestore.collection("orders").doc(id).get()).data()?.status;
}

/**
 * Matches the end of `src` because the probe records full addresses while the constant is a path.
 * Tests poll this until the expected count is reached, then read it once more at the end to catch
 * an extra ring.
 */
async function firstPhasePlays(page: Page): Promise<number> {
  return (await page.evaluate(readRingProbe)).plays.filter((play) => play.src.endsWith(FIRST_PHASE_SOUND)).length;
}

/**
 * Counts the stops for the ring's tag since the page loaded. The number may already be above zero
 * before an answer, so compare it with an earlier reading when a particular stop has to be proved.
 */
async function ringStops(page: Page): Promise<number> {
  return (await page.evaluate(readRingProbe)).cancelled.filter((tag) => tag === RING_TAG).length;
}

/** The titles of the ringing notifications the page posted, in order. */
async function ringTitles(page: Page): Promise<string[]> {
  return (await page.evaluate(readRingProbe)).shown.filter((shown) => shown.tag === RING_TAG).map((shown) => shown.title);
}

test("an accept on one phone ends the other phone's ring and alert at once, and the order keeps that answer", async ({ browser }) => {
  test.setTimeout(90_000);
  const first = await signedInDevice(browser);
  const second = await signedInDevice(browser);
  const errors = [recordErrors(first.page, { uncaughtOnly: true }), recordErrors(second.page, { uncaughtOnly: true })];
  // One wait serves both phones: it begins after the second sign-in, so at least 2.5 s pass on
  // each of them.
  await first.page.waitForTimeout(HOME_TAB_SETTLE_MS);

  const { id, orderNumber } = await placeCustomerOrder("Asha Rao");
  // Both phones must be ringing with their alert before the accept; otherwise the second phone
  // could pass the checks below simply by not having rung yet.
  for (const device of [first, second]) {
    await expect.poll(() => firstPhasePlays(device.page), { timeout: 10_000 }).toBe(1);
    await expect(device.page.getByTestId("order-alert-overlay").getByText(`ORDER ID #${orderNumber}`)).toBeVisible();
  }
  // Taken before the accept, so that an earlier stop on this phone is not mistaken for the one the
  // accept causes.
  const stopsBefore = await ringStops(second.page);

  await first.page.getByTestId("order-alert-overlay").getByRole("button", { name: "ACCEPT ORDER NOW" }).click();
  await expect.poll(() => orderStatus(id)).toBe("negotiating");
  // The clock starts once the accepted status can be read from the backend, so the time the first
  // phone needs to send its answer is not counted.
  const answeredAt = Date.now();
  await expect(second.page.getByTestId("order-alert-overlay")).toHaveCount(0, { timeout: 2000 });
  await expect.poll(() => ringStops(second.page), { timeout: 2000 }).toBeGreaterThan(stopsBefore);
  // The two waits above may take up to 2 s each, and this line bounds their sum. An alert gone
  // after 1.2 s and a stop 1.2 s later would pass both waits but fail here with 2.4 s.
  expect(Date.now() - answeredAt).toBeLessThan(2000);

  // Past the other phone's 15-s answer window: no timeout overwrites the accept.
  await second.page.waitForTimeout(16_000);
  expect(await orderStatus(id)).toBe("negotiating");
  // Still the one ring from the start: the accepted order did not make the second phone play again
  // during the wait.
  expect(await firstPhasePlays(second.page)).toBe(1);
  expect(errors.flat()).toEqual([]);
  await first.context.close();
  await second.context.close();
});

test("three orders within a second each ring, each covered alert rings again back in view, and each is answered or times out only while in view", async ({ browser }) => {
  test.setTimeout(90_000);
  const device = await signedInDevice(browser);
  const errors = recordErrors(device.page, { uncaughtOnly: true });
  await device.page.waitForTimeout(HOME_TAB_SETTLE_MS);
  const alert = device.page.getByTestId("order-alert-overlay");

  const orders = [];
  for (const name of ["Asha Rao", "Ravi Menon", "Meera Iyer"]) {
    orders.push(await placeCustomerOrder(name));
    // The pause keeps the orders apart, so they reach the phone in the order of placing, which the
    // comparison of titles below depends on.
    await device.page.waitForTimeout(300);
  }
  const [firstOrder, secondOrder, thirdOrder] = orders;
  // Narrows the three values for the compiler; the loop has pushed exactly three orders by now.
  if (firstOrder === undefined || secondOrder === undefined || thirdOrder === undefined) throw new Error("Three orders were placed");
  await expect.poll(() => firstPhasePlays(device.page), { timeout: 10_000 }).toBe(3);
  await expect.poll(() => ringTitles(device.page)).toEqual(orders.map((order) => order.orderNumber));
  // The alerts are stacked in order of arrival, so index 2 is the newest and lies on top. The
  // covered ones stay in the page, which is why they are counted as well as checked for being
  // hidden.
  await expect(alert).toHaveCount(3);
  // Only the alert in view can be seen.
  await expect(alert.nth(0)).toBeHidden();
  await expect(alert.nth(1)).toBeHidden();
  await expect(alert.nth(2)).toBeVisible();

  // Only the alert in view counts down: the third times out, the two it covered still wait.
  await expect.poll(() => orderStatus(thirdOrder.id), { timeout: 20_000 }).toBe("autopilot_pending");
  // Both covered orders are older than the third. Had their time run while they were covered, they
  // would have timed out before it, so `pending` proves that their countdown stood still.
  expect(await orderStatus(secondOrder.id)).toBe("pending");
  expect(await orderStatus(firstOrder.id)).toBe("pending");
  await expect(alert).toHaveCount(2);
  // The second, back in view, rings again.
  await expect.poll(() => firstPhasePlays(device.page)).toBe(4);
  // Four ringing notifications by now: one for each of the three orders as it came in, then the
  // second order's again.
  await expect.poll(() => ringTitles(device.page)).toEqual([...orders.map((order) => order.orderNumber), secondOrder.orderNumber]);

  // The locator is looked up anew at each use, so `last()` now means the second order's alert, the
  // top one of the two that are left.
  await alert.last().getByRole("button", { name: "DECLINE" }).click();
  await expect.poll(() => orderStatus(secondOrder.id)).toBe("cancelled");
  await expect(alert).toHaveCount(1);
  // Declining the second uncovers the first, which rings again: three first rings plus two repeats
  // make five.
  await expect.poll(() => firstPhasePlays(device.page)).toBe(5);
  await expect(alert.getByText(`ORDER ID #${firstOrder.orderNumber}`)).toBeVisible();
  expect(await orderStatus(firstOrder.id)).toBe("pending");
  await alert.getByRole("button", { name: "DECLINE" }).click();
  await expect.poll(() => orderStatus(firstOrder.id)).toBe("cancelled");

  // Answering the last alert uncovers nothing, so the count has to stay at five.
  expect(await firstPhasePlays(device.page)).toBe(5);
  expect(errors).toEqual([]);
  await device.context.close();
});

/** Reloads the phone's page with its sign-in kept while an order rings; the start-up's permission gate, when it comes, is passed. */
async function reload(device: Device): Promise<void> {
  await reopenSignedIn(device.page);
  const gate = device.page.getByRole("button", { name: "I DISABLED IT" });
  // Waits for whichever comes first. `first()` is needed because both may be on the page at once,
  // and a locator that matches two elements makes the check throw.
  await expect(gate.or(device.page.getByTestId("order-alert-overlay")).first()).toBeVisible({ timeout: 10_000 });
  // `isVisible` answers at once without waiting, so it is reliable here because the line before
  // has already waited for one of the two.
  if (await gate.isVisible()) await gate.click();
}

/** The titles of the ringing notifications the phone shows now (looked up unfiltered: the probe counts a tagged look-up as a stop). */
async function shownRings(page: Page): Promise<string[]> {
  // The function runs inside the browser and cannot see this module's constants, so the tag is
  // handed over as an argument.
  return page.evaluate(async (tag) => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).filter((notification) => notification.tag === tag).map((notification) => notification.title);
  }, RING_TAG);
}

// The two cases end the ring in different ways. With one phone nobody answers, so the order runs
// out its time to `autopilot_pending`; with two, the reloaded phone declines and the status
// becomes `cancelled`. `as const` keeps the answers as literal types for the comparison in the
// test.
for (const { phones, answer } of [
  { phones: 1, answer: "autopilot_pending" },
  { phones: 2, answer: "cancelled" },
] as const) {
  test(`a reload during a ring takes the ring over with its alert, on a store with ${phones} phone(s): the order ends ${answer}`, async ({ browser }) => {
    test.setTimeout(90_000);
    const devices = [await signedInDevice(browser)];
    if (phones === 2) devices.push(await signedInDevice(browser));
    // The first phone is the one reloaded; `others` is empty in the one-phone case, so the loop
    // over it near the end then checks nothing.
    const [reloaded, ...others] = devices;
    if (reloaded === undefined) throw new Error("No phone");
    const errors = devices.map((device) => recordErrors(device.page, { uncaughtOnly: true }));
    await reloaded.page.waitForTimeout(HOME_TAB_SETTLE_MS);

    const { id, orderNumber } = await placeCustomerOrder("Farah Khan");
    // Every phone has to be ringing before the reload. Without this wait the new page might ring
    // for the first time instead of taking over a running ring.
    for (const device of devices) await expect.poll(() => firstPhasePlays(device.page), { timeout: 10_000 }).toBe(1);
    await reload(reloaded);

    // The new page rings for the order with its alert; the ringing notification was never taken down.
    const alert = reloaded.page.getByTestId("order-alert-overlay");
    await expect(alert.getByText(`ORDER ID #${orderNumber}`)).toBeVisible({ timeout: 10_000 });
    // One and not two, although the phone already played once before the reload: the count began
    // again with the new page.
    await expect.poll(() => firstPhasePlays(reloaded.page)).toBe(1);
    expect(await shownRings(reloaded.page)).toEqual([orderNumber]);
    // This can be zero because `shownRings` just above looks up without a tag; a tagged look-up
    // there would itself have been counted as a stop.
    expect(await ringStops(reloaded.page)).toBe(0);
    expect(await orderStatus(id)).toBe("pending");

    if (answer === "cancelled") await alert.getByRole("button", { name: "DECLINE" }).click();
    // The 20 s leave room for an unanswered order to use up its whole 15-s window after the
    // reload.
    await expect.poll(() => orderStatus(id), { timeout: 20_000 }).toBe(answer);
    // The end of the order must reach all the phones, the one that was not reloaded included: both
    // the alert and the notification go away.
    for (const device of devices) {
      await expect(device.page.getByTestId("order-alert-overlay")).toHaveCount(0, { timeout: 5000 });
      await expect.poll(() => shownRings(device.page)).toEqual([]);
    }
    // The reload of one phone must not make the other ring a second time for the same order.
    for (const other of others) expect(await firstPhasePlays(other.page)).toBe(1);
    expect(await firstPhasePlays(reloaded.page)).toBe(1);
    expect(errors.flat()).toEqual([]);
    for (const device of devices) await device.context.close();
  });
}

/** A phone whose page was opened again with its sign-in kept, then hidden, with a probe in its service worker. */
async function hiddenPhone(browser: Browser): Promise<Device & { readonly worker: Worker }> {
  const device = await signedInDevice(browser);
  const worker = device.context.serviceWorkers()[0];
  if (worker === undefined) throw new Error("No service worker runs for the app");
  await reopenSignedIn(device.page);
  await device.page.getByRole("navigation").waitFor();
  // The worker is a realm of its own with its own globals, so the page's probe does not see what
  // it posts. This one has to be in place before the order comes.
  await worker.evaluate(installRingProbe);
  await device.page.waitForTimeout(HOME_TAB_SETTLE_MS);
  // Puts a getter on the document itself, in front of the built-in one, so code that reads the
  // state finds `hidden`; no visibility event is fired. It belongs to this document alone, so it
  // must follow the reopening above, and a later reload makes the page visible again.
  await device.page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
  });
  return { ...device, worker };
}

test("a hidden page and its service worker give one ring for an order", async ({ browser }) => {
  test.setTimeout(60_000);
  const { context, page, worker } = await hiddenPhone(browser);
  const errors = recordErrors(page, { uncaughtOnly: true });

  const { orderNumber } = await placeCustomerOrder("Kiran Das");
  // The two realms are measured differently: the page by the sounds it played, the worker by the
  // notifications it posted with this order's number as title.
  const rings = async (): Promise<{ page: number; worker: number }> => ({
    page: await firstPhasePlays(page),
    worker: (await worker.evaluate(readRingProbe)).shown.filter((shown) => shown.title === orderNumber).length,
  });
  // Accepts a ring from either side, since the test does not lay down which of the two has to
  // ring.
  await expect.poll(async () => { const rung = await rings(); return rung.page + rung.worker; }, { timeout: 10_000 }).toBeGreaterThan(0);
  // Long enough for a second ring from the other realm to have started.
  await page.waitForTimeout(3000);
  const rung = await rings();
  // Several posts by the worker count as one ring. Page 0 and worker 3 give 0 + 1 = 1 and pass;
  // page 1 and worker 1 give 2 and fail, as both would have rung.
  expect(rung.page + Math.min(rung.worker, 1)).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});

test("a page opened while its service worker rings takes that ring over: the worker ends its ring, the page rings with its alert", async ({ browser }) => {
  test.setTimeout(60_000);
  const device = await hiddenPhone(browser);
  const { context, page, worker } = device;
  const errors = recordErrors(page, { uncaughtOnly: true });
  const { id, orderNumber } = await placeCustomerOrder("Nisha Pillai");
  await expect.poll(async () => (await worker.evaluate(readRingProbe)).shown, { timeout: 10_000 }).toContainEqual({ title: orderNumber, tag: RING_TAG });
  // The hidden page has left the ring to its worker, so the sound expected after the reload can
  // come only from the take-over.
  expect(await firstPhasePlays(page)).toBe(0);

  // The reload brings a new document without the `hidden` getter, so the page counts as visible
  // again and can take the ring over.
  await reload(device);
  await expect(page.getByTestId("order-alert-overlay").getByText(`ORDER ID #${orderNumber}`)).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => firstPhasePlays(page)).toBe(1);
  // Read once without polling: when the page's sound has played, the worker must already have
  // ended its own ring.
  expect((await worker.evaluate(readRingProbe)).cancelled).toContain(RING_TAG);
  await expect.poll(() => ringTitles(page)).toEqual([orderNumber]);
  // The page posted a notification of its own, yet one is shown: posts with the same tag on one
  // registration replace each other.
  expect(await shownRings(page)).toEqual([orderNumber]);

  await page.getByTestId("order-alert-overlay").getByRole("button", { name: "DECLINE" }).click();
  await expect.poll(() => orderStatus(id)).toBe("cancelled");
  await expect.poll(() => shownRings(page)).toEqual([]);
  // The worker's ring stays ended: no post of its own after the hand-over.
  expect((await worker.evaluate(readRingProbe)).shown.filter((shown) => shown.title === orderNumber)).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});
