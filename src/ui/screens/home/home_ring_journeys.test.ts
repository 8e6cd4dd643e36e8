/**
 * The ring through the home tab and its full-screen alerts: a page that starts while an order rings
 * takes that ring over, never drops it; an alert back in view rings again while its order waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeDevice, type FakeDevice } from "../../../platform/fake/fake_device";
import { createMemoryCloud, type MemoryCloud } from "../../../platform/memory/index";
import * as platformErrors from "../../../platform/platform_error";
import * as values from "../../../platform/values";
import { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { orderAlertData, ringingNotification } from "../../../services/ring_notification";
import type { OrderAlertController } from "../order_alert/order_alert_controller";
import { addStoreOrder, seedSignedInOperator } from "../../../testing/home_fixtures";

/**
 * The form `shownRingSlots` gives a notification: tag, "#", id. No order id is in it, so a match
 * proves that a ring notification is in the tray, not which order it rings for.
 */
const RING_SLOT = "order_alert#999";

/** One page of the app on a device: its own module instances, hence its own ring and alert state. */
interface Page {
  readonly device: FakeDevice;
  /**
   * Holds closed alerts too, in the order they opened, so an index keeps pointing at the same
   * alert for the whole test.
   */
  readonly alerts: OrderAlertController[];
  isRingingFor(orderId: string): boolean;
}

/**
 * Starts the home tab of a fresh page on `device`, as the app does, with alerts that open as
 * controllers. The pages share the cloud, hence the value classes its documents hold.
 */
async function openPage(cloud: MemoryCloud, device: FakeDevice): Promise<Page> {
  // Empties the module registry, so the imports below build new static state. Without it a second
  // page would share the first one's `AudioRingService` and `OrderAlertManager`, and two devices
  // could not ring independently.
  vi.resetModules();
  // The documents in the shared cloud hold instances of these classes. A reloaded copy would
  // define different classes, and an `instanceof` check between the two would fail. `doMock` is
  // not hoisted, so it covers only the imports that come after it.
  vi.doMock("../../../platform/values", () => values);
  vi.doMock("../../../platform/platform_error", () => platformErrors);
  // These must be dynamic imports placed after the reset; a static import at the top would give
  // every page the same instances.
  const { installPlatform } = await import("../../../platform/platform");
  const { AudioRingService } = await import("../../../services/audio_ring_service");
  const { OrderAlertManager } = await import("../../../services/order_alert_manager");
  const { OperatorProvider } = await import("../../../providers/operator_provider");
  const { OrderAlertController } = await import("../order_alert/order_alert_controller");
  const { OperatorHomeController } = await import("./operator_home_controller");
  // Each page installs into its own copy of the platform module, so two pages can run on different
  // devices over one cloud. It comes before any service is initialized.
  installPlatform({ ...device, ...cloud });
  await AudioRingService.initialize();
  const alerts: OrderAlertController[] = [];
  const home = new OperatorHomeController({
    provider: new OperatorProvider(),
    showMessage: () => undefined,
    alerts: {
      manager: OrderAlertManager.instance,
      initialize: () => AudioRingService.initialize(),
      ringLeftOn: () => AudioRingService.ringLeftOn(),
      endRingLeftOn: (orderId) => AudioRingService.endRingLeftOn(orderId),
      playForceOfflinePing: () => Promise.resolve(),
      checkBatteryOptimization: () => Promise.resolve(true),
      hasOverlayPermission: () => Promise.resolve(true),
      showOrderAlert: (orderId, orderData, isNegotiationRequest) => {
        // Stands in for the route: the alert counts as shown until it pops itself.
        let shown = true;
        const alert: OrderAlertController = new OrderAlertController(
          { orderId, orderData, isNegotiationRequest },
          {
            isShown: () => shown,
            popRoute: () => {
              // The flag falls before the dispose, so whatever the dispose sets off already finds
              // the alert gone.
              shown = false;
              alert.dispose();
            },
            openLiveWindow: () => undefined,
            showMessage: () => undefined,
          },
        );
        // Recorded before `start`, so an alert that closes itself while starting is still in the
        // list.
        alerts.push(alert);
        alert.start();
        return Promise.resolve();
      },
    },
  });
  home.start();
  // Advancing by 0 ms lets the promise work begun by `start` run on without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  // The closure keeps this page's own `AudioRingService`, so the answer stays about this page
  // after another one has been opened.
  return { device, alerts, isRingingFor: (orderId) => AudioRingService.isRingingFor(orderId) };
}

const openAlerts = (page: Page): string[] => page.alerts.filter((alert) => alert.isShown()).map((alert) => alert.orderId);
const shownRingSlots = (page: Page): string[] => page.device.notifications.active.map((shown) => `${shown.tag ?? ""}#${shown.id}`);
/** Rings started on the page's device: each starts with the first-phase sound. */
const ringStarts = (page: Page): number =>
  page.device.callsTo("audioPlayer", "setSource").filter((call) => call.args[0] === "sounds/norvalen-vocal-2.mp3").length;

/** The ringing notification of `orderId` as a ring of an earlier page left it in the tray. */
async function ringNotificationLeftFor(cloud: MemoryCloud, device: FakeDevice, orderId: string): Promise<void> {
  // The notification's data is built from the stored order, so the order must be in the cloud
  // before this is called, and its status at that moment is the one used.
  const stored = await cloud.firestore.doc(`orders/${orderId}`).get();
  const data = orderAlertData(EnhancedOrderModel.fromMap(stored.data() ?? {}, orderId));
  await device.notifications.show(ringingNotification(data, orderId));
}

async function orderStatus(cloud: MemoryCloud, orderId: string): Promise<unknown> {
  return (await cloud.firestore.doc(`orders/${orderId}`).get()).data()?.status;
}

let cloud: MemoryCloud;

beforeEach(async () => {
  // The clock is faked before the seeding, so code that reads the time there gets 9:00 on 10 June
  // 2025; months count from 0.
  vi.useFakeTimers({ now: new Date(2025, 5, 10, 9, 0, 0) });
  cloud = createMemoryCloud();
  await seedSignedInOperator(cloud);
  await addStoreOrder(cloud, "o1");
  await addStoreOrder(cloud, "o2");
});

afterEach(() => {
  // The pages are not disposed, so their pending timers are dropped here, while the fake clock
  // that holds them is still in place.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe("a page that starts while an order rings on its device", () => {
  // The tray notification and the worker's ring are separate traces of an earlier ring. Either one
  // alone, or both, must lead to the same single ring.
  it.each([
    ["its ringing notification left in the tray by the page before the reload", { tray: true, worker: false }],
    ["its service worker still ringing, the notification closed", { tray: false, worker: true }],
    ["its service worker ringing with its notification shown", { tray: true, worker: true }],
  ])("takes the ring over with %s, and hands the order to autopilot after 15 s unanswered", async (_case, left) => {
    const device = createFakeDevice();
    // The traces are laid before the page opens, because the page asks for a ring left on only
    // once, during its start.
    if (left.tray) await ringNotificationLeftFor(cloud, device, "o1");
    if (left.worker) device.notifications.backgroundRingingOrder = "o1";

    const page = await openPage(cloud, device);
    await vi.advanceTimersByTimeAsync(200);
    // Only the ringing order alerts; the other order open at the start is only listed.
    expect(openAlerts(page)).toEqual(["o1"]);
    expect(page.isRingingFor("o1")).toBe(true);
    // The page has taken the ring from the worker, so the two do not sound together.
    expect(device.notifications.backgroundRingingOrder).toBeNull();
    // One notification in all three cases: added where the tray was empty, not doubled where one
    // was left.
    expect(shownRingSlots(page)).toEqual([RING_SLOT]);
    expect(ringStarts(page)).toBe(1);

    await vi.advanceTimersByTimeAsync(15_000);
    expect(await orderStatus(cloud, "o1")).toBe("autopilot_pending");
    // o2 was just as open at the start, but no answer window ran for it.
    expect(await orderStatus(cloud, "o2")).toBe("pending");
    expect(openAlerts(page)).toEqual([]);
    expect(page.isRingingFor("o1")).toBe(false);
    expect(shownRingSlots(page)).toEqual([]);
  });

  it("opens the alert of a page that starts hidden but leaves the ring to its service worker, and hands the order to autopilot after 15 s", async () => {
    const device = createFakeDevice();
    device.notifications.backgroundRingingOrder = "o1";
    // Fired before the page opens, so the page is already hidden when it starts.
    device.lifecycle.fire("paused");

    const page = await openPage(cloud, device);
    await vi.advanceTimersByTimeAsync(200);
    expect(openAlerts(page)).toEqual(["o1"]);
    // The worker keeps the ring and the page starts no sound, yet the alert's window still runs
    // out below: the timeout does not depend on the page making the sound.
    expect(device.notifications.backgroundRingingOrder).toBe("o1");
    expect(ringStarts(page)).toBe(0);

    await vi.advanceTimersByTimeAsync(15_000);
    expect(await orderStatus(cloud, "o1")).toBe("autopilot_pending");
  });

  it("ends a ring left on for an order answered meanwhile, and alerts for nothing", async () => {
    const device = createFakeDevice();
    await ringNotificationLeftFor(cloud, device, "o1");
    // The notification was built while o1 was pending; the answer comes after it, so the tray is
    // out of date when the page starts.
    await cloud.firestore.doc("orders/o1").update({ status: "confirmed" });

    const page = await openPage(cloud, device);
    // Longer than the 2500 ms after which new orders alert in the tests below, so a late alert
    // would show up too.
    await vi.advanceTimersByTimeAsync(3000);
    expect(openAlerts(page)).toEqual([]);
    expect(shownRingSlots(page)).toEqual([]);
    expect(ringStarts(page)).toBe(0);
  });

  it("leaves alone a ring for an order the home tab does not list, and clears only the other notifications", async () => {
    const device = createFakeDevice();
    await cloud.firestore.doc("orders/elsewhere").set({ storeId: "another-store", status: "pending" });
    await ringNotificationLeftFor(cloud, device, "elsewhere");
    // Has neither the ring's tag nor its id, so the single slot left at the end proves that this
    // one was cleared and the ring was not.
    await device.notifications.show({ id: 7, channelId: "general", title: "Paid", body: null });

    const page = await openPage(cloud, device);
    await vi.advanceTimersByTimeAsync(3000);
    expect(openAlerts(page)).toEqual([]);
    expect(shownRingSlots(page)).toEqual([RING_SLOT]);
  });
});

describe("a reload on one of two devices ringing for the same order", () => {
  /** Device B rings for o1 with its alert open; device A reloads 5 s into that ring, its notification left in its tray. */
  async function twoDevicesAfterReload(): Promise<{ reloaded: Page; other: Page }> {
    const otherDevice = createFakeDevice();
    // An order present in the first snapshot is only recorded and does not alert. Removing o1 and
    // adding it again once the page is running makes it new to this page.
    await cloud.firestore.doc("orders/o1").delete();
    const other = await openPage(cloud, otherDevice);
    await vi.advanceTimersByTimeAsync(2500);
    await addStoreOrder(cloud, "o1");
    // With 5 s gone and 200 ms more spent below, about 9.8 s of the other device's 15 s window
    // remain when the test goes on.
    await vi.advanceTimersByTimeAsync(5000);
    expect(openAlerts(other)).toEqual(["o1"]);

    const device = createFakeDevice();
    await ringNotificationLeftFor(cloud, device, "o1");
    const reloaded = await openPage(cloud, device);
    await vi.advanceTimersByTimeAsync(200);
    return { reloaded, other };
  }

  // Each row holds the case name, the action that ends the ring and the status expected
  // afterwards. Were no alert open, `?.` would skip the decline and the status check would fail.
  const answers: [string, (pages: { reloaded: Page; other: Page }) => Promise<void>, string][] = [
    ["nobody answers: both windows end, the order goes to autopilot once", async () => { await vi.advanceTimersByTimeAsync(15_000); }, "autopilot_pending"],
    ["the other device declines", async ({ other }) => other.alerts[0]?.decline(), "cancelled"],
    ["the reloaded device declines", async ({ reloaded }) => reloaded.alerts[0]?.decline(), "cancelled"],
  ];

  it.each(answers)("rings once on each device and ends answered: %s", async (_case, answer, status) => {
    const pages = await twoDevicesAfterReload();
    const { reloaded, other } = pages;
    expect(openAlerts(reloaded)).toEqual(["o1"]);
    expect(reloaded.isRingingFor("o1")).toBe(true);
    expect(other.isRingingFor("o1")).toBe(true);

    await answer(pages);
    // Gives the change time to reach the page that did not answer, through its listener on the
    // shared cloud.
    await vi.advanceTimersByTimeAsync(0);
    expect(await orderStatus(cloud, "o1")).toBe(status);
    for (const page of [reloaded, other]) {
      expect(openAlerts(page)).toEqual([]);
      expect(page.isRingingFor("o1")).toBe(false);
      expect(shownRingSlots(page)).toEqual([]);
    }
    // Still one start each: ending the ring on one device does not start it again on the other.
    expect(ringStarts(other)).toBe(1);
    expect(ringStarts(reloaded)).toBe(1);
  });
});

describe("a burst of three orders", () => {
  it("rings again for each covered alert back in view, and each answer reaches only its own order", async () => {
    const page = await openPage(cloud, createFakeDevice());
    // By now o1 and o2 have been recorded from the first snapshot, so only the three orders added
    // below alert.
    await vi.advanceTimersByTimeAsync(2500);
    for (const orderId of ["b1", "b2", "b3"]) {
      await addStoreOrder(cloud, orderId);
      // The gap gives each order its own snapshot, so the alerts open one over the other, b3 on
      // top.
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(openAlerts(page)).toEqual(["b1", "b2", "b3"]);
    expect(page.isRingingFor("b3")).toBe(true);
    expect(ringStarts(page)).toBe(3);

    // The third times out; the second, back in view, rings again for its own 15 s.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await orderStatus(cloud, "b3")).toBe("autopilot_pending");
    // b1 and b2 have been open for more than 15 s by now, about 15.9 s and 15.6 s, and are still
    // waiting: a covered alert does not time out.
    expect(openAlerts(page)).toEqual(["b1", "b2"]);
    expect(page.isRingingFor("b2")).toBe(true);
    // Three starts for the burst, a fourth as b2 comes back into view, and a fifth below for b1.
    expect(ringStarts(page)).toBe(4);

    await vi.advanceTimersByTimeAsync(15_000);
    expect(await orderStatus(cloud, "b2")).toBe("autopilot_pending");
    expect(page.isRingingFor("b1")).toBe(true);
    expect(ringStarts(page)).toBe(5);

    // Index 0 is still b1, since closed alerts stay in the list.
    await page.alerts[0]?.decline();
    await vi.advanceTimersByTimeAsync(0);
    expect(await orderStatus(cloud, "b1")).toBe("cancelled");
    expect(openAlerts(page)).toEqual([]);
    expect(page.isRingingFor("b1")).toBe(false);
    expect(shownRingSlots(page)).toEqual([]);
  });
});
