/*
 * Runs the notification service on fake devices and an in-memory cloud, in two kinds of realm: a
 * page that takes foreground messages and a worker that takes background ones. Each realm is built
 * from freshly imported modules, so its singletons and ring state are its own, while page and
 * worker share the cloud and the preferences. Messages enter through the fake messaging or by
 * calling a handler, and the checks read ring state, shown notifications, opened screens and
 * stored records. Time is faked, so a test must advance the timers itself before it looks at work
 * that was started but not awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryCloud } from "../platform/memory/index";
import type { BackgroundHandover, RemoteMessage } from "../platform/messaging";
import { answerRingQuery } from "../platform/web/ring_query";
import type { PageQuery } from "./background_ring";
import type { FakePreferences } from "../platform/fake/fake_preferences";
import { Timestamp } from "../platform/values";

/**
 * Months count from zero here, so 0 is January. The instant is fixed so that notification ids and
 * server stamps can be compared exactly.
 */
const NOW = Date.UTC(2025, 0, 10, 9, 30);

/** A fresh page with the notification service initialised, the permission granted and a navigator mounted. */
async function freshPage() {
  // Must run before the imports below: without it they would return the cached modules, with the
  // alert and ring state an earlier test left behind.
  vi.resetModules();
  const { installTestPlatform } = await import("../platform/test_platform");
  const { notificationService } = await import("./notification_service");
  const { AudioRingService } = await import("./audio_ring_service");
  const { OrderAlertManager } = await import("./order_alert_manager");
  const test = installTestPlatform();
  const opened: string[] = [];
  // Both handlers write to one list, so a test sees which screen opened, for which order and in
  // what sequence.
  notificationService.setHandlers({
    openAlert: (orderId) => opened.push(`alert ${orderId}`),
    openOrderDetails: (orderId) => opened.push(`details ${orderId}`),
  });
  // The spy is in place before `initialize`, so a permission request made there would be counted
  // as well.
  const asked = vi.spyOn(test.cloud.messaging, "requestPermission");
  await notificationService.initialize();
  await notificationService.requestPermission();
  return { ...test, notificationService, AudioRingService, manager: OrderAlertManager.instance, opened, asked };
}

/** A fresh service-worker realm that shares the page's cloud and preferences, and nothing else. */
async function freshWorker(cloud: MemoryCloud, preferences: FakePreferences) {
  // The page's objects keep the modules they were built from; only later imports get new copies.
  // That is what separates the worker's static ring state from the page's, so the page has to be
  // built first.
  vi.resetModules();
  const { createFakeDevice } = await import("../platform/fake/fake_device");
  const { installPlatform } = await import("../platform/platform");
  const { operatorFCMBackgroundHandler } = await import("./notification_service");
  const { ringInBackground } = await import("./background_ring");
  const { AudioRingService } = await import("./audio_ring_service");
  const device = createFakeDevice();
  // Later keys win, so the page's preferences replace any that the new device brings. The platform
  // is installed through the newly imported module, because the worker's services look it up
  // there.
  installPlatform({ ...device, preferences, ...cloud });
  return { device, operatorFCMBackgroundHandler, ringInBackground, AudioRingService };
}

/**
 * A message without a notification gets no such key at all, rather than a key holding undefined.
 */
function message(data: Record<string, string>, notification?: RemoteMessage["notification"]): RemoteMessage {
  return notification === undefined ? { data } : { data, notification };
}

async function deliverForeground(cloud: MemoryCloud, pushed: RemoteMessage): Promise<void> {
  await cloud.messaging.receive(pushed, "foreground");
  // Advancing by zero leaves the clock where it is but lets due timers and pending promises run,
  // so the order lookup and the alert it leads to have settled before the checks.
  await vi.advanceTimersByTimeAsync(0);
}

// Every page is built inside its test, so its initialisation already runs on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("initialize", () => {
  it("sets up the channels, its tap handler last; the permission is asked apart", async () => {
    const { device, opened, asked } = await freshPage();
    // The single request is the explicit one in `freshPage`; a second would mean that `initialize`
    // asks too.
    expect(asked).toHaveBeenCalledTimes(1);
    expect([...device.notifications.channels.values()].map((channel) => [channel.id, channel.name])).toEqual([
      ["new_orders", "New Order Alerts"],
      ["order_updates", "Order Updates"],
      ["order_alerts_critical", "Legacy Critical Alerts"],
    ]);
    // A tap without an action goes to whichever handler is in place once initialisation has ended.
    // The opened details screen shows that it is this service's handler and that no other setup
    // step replaced it.
    device.notifications.respond({ actionId: null, payload: "order_update:o7" });
    expect(opened).toEqual(["details o7"]);
  });
});

describe("foreground messages", () => {
  // Each row gives the message data, the stored status of o1 and whether an alert is expected.
  // Only o1 is stored as an order, so the row naming o2 tests a missing document. The match on
  // open statuses is exact: "pending" alerts, "Pending" does not.
  it.each([
    ["a new order whose order is confirmed alerts", { type: "new_order", orderId: "o1" }, "confirmed", true],
    ["an autopilot order alerts", { type: "autopilot_order", orderId: "o1" }, "pending", true],
    ["an urgent message alerts", { urgent: "true", orderId: "o1" }, "searching", true],
    ["a placed order alerts", { type: "new_order", orderId: "o1" }, "placed", true],
    ["a status in another case does not", { type: "new_order", orderId: "o1" }, "Pending", false],
    ["a closed order does not", { type: "new_order", orderId: "o1" }, "cancelled", false],
    ["a missing order does not", { type: "new_order", orderId: "o2" }, "pending", false],
    ["a message without order id does not", { type: "new_order" }, "pending", false],
    ["an order id naming another document does not", { type: "new_order", orderId: "o1/history/h1" }, "pending", false],
  ])("%s", async (_case, data, status, alerts) => {
    const { cloud, device, manager } = await freshPage();
    // The nested history document exists and is pending, so the row with the slashed id can only
    // stay silent because such an id is refused, not because nothing was found.
    cloud.engine.load([
      ["orders/o1", { status }],
      ["orders/o1/history/h1", { status: "pending" }],
    ]);

    await deliverForeground(cloud, message(data));

    expect(manager.isAlerting).toBe(alerts);
    expect(manager.currentOrderId).toBe(alerts ? "o1" : null);
    expect(device.callsTo("notifications", "show")).toHaveLength(alerts ? 1 : 0);
  });

  it("does not alert for an order the store recorded itself", async () => {
    const { cloud, manager } = await freshPage();
    // The message is of a kind that alerts; what marks the order as the store's own entry is the
    // phone source in its customer info.
    cloud.engine.load([["orders/o1", { status: "new", customerInfo: { name: "Asha", source: "phone" } }]]);

    await deliverForeground(cloud, message({ type: "new_order", orderId: "o1" }));

    expect(manager.isAlerting).toBe(false);
  });

  // A failed read is treated differently from a missing order: the alert goes ahead, so losing the
  // connection does not silence a new order.
  it("alerts when the order cannot be read", async () => {
    const { cloud, manager } = await freshPage();
    vi.spyOn(cloud.engine, "read").mockImplementation(() => {
      throw new Error("offline");
    });
    await deliverForeground(cloud, message({ type: "new_order", orderId: "o1" }));
    expect(manager.currentOrderId).toBe("o1");
  });

  // In the foreground only the text "true" counts as urgent, so "1" falls through to a plain
  // notification. The timeout type takes precedence over the urgent flag.
  it.each([
    ["an urgent message marked 1", { urgent: "1", orderId: "o1" }],
    ["a negotiation timeout, even when urgent", { type: "negotiation_timeout", urgent: "true", orderId: "o1" }],
    ["any other kind", { type: "promo" }],
  ])("shows %s as a plain notification", async (_case, data) => {
    const { cloud, device, manager } = await freshPage();
    // The order is open, so a plain notification here follows from the kind of message and not
    // from the order's state.
    cloud.engine.load([["orders/o1", { status: "pending" }]]);

    await deliverForeground(cloud, message(data, { title: "Heads up", body: "Check the app" }));

    expect(manager.isAlerting).toBe(false);
    // This channel is not among the three that `initialize` creates, so it comes into being with
    // the plain notification.
    expect(device.notifications.channels.get("general_notifications")).toMatchObject({ name: "General Notifications", sound: "notification" });
    // The id is the current time in whole seconds. The payload is the data printed in key order,
    // for example {urgent: 1, orderId: o1}. Comparing the whole list also proves that nothing else
    // was shown.
    expect(device.notifications.active).toEqual([
      {
        id: Math.floor(NOW / 1000),
        channelId: "general_notifications",
        title: "Heads up",
        body: "Check the app",
        sound: "notification",
        autoCancel: true,
        showWhen: true,
        payload: `{${Object.entries(data)
          .map(([key, value]) => `${key}: ${value}`)
          .join(", ")}}`,
      },
    ]);
  });
});

describe("notification taps", () => {
  // The columns are the payload, the pressed action, the screens opened and the order id handed to
  // the action. A payload is a kind and an id split by a colon; an id that is absent or contains
  // slashes opens nothing, and an empty one reaches the action as null.
  it.each([
    ["order_update:o7", null, ["details o7"], null],
    ["order_update", null, [], null],
    ["new_order:o7", null, ["alert o7"], null],
    ["order_update:o1/history/h1", null, [], null],
    ["assignment_alert:o7", "ACCEPT_ORDER", [], "o7"],
    ["assignment_alert:", "DENY_ORDER", [], null],
  ])("%j with action %j", async (payload, actionId, screens, actionOrderId) => {
    const { device, opened, AudioRingService } = await freshPage();
    // Stubbed so that only the hand-over is tested and no ring is touched. The stub sits on this
    // page's own copy of the class, so the next fresh page does not see it.
    const action = vi.spyOn(AudioRingService, "handleNotificationAction").mockResolvedValue();

    device.notifications.respond({ actionId, payload });

    expect(opened).toEqual(screens);
    // A pressed button goes to the ring service and opens no screen; a plain tap does the reverse.
    expect(action.mock.calls).toEqual(actionId === null ? [] : [[actionId, { orderId: actionOrderId }]]);
  });
});

describe("token and topics", () => {
  it("saves the device token on the operator document, merging", async () => {
    const { cloud, notificationService } = await freshPage();
    cloud.engine.load([["operators/op1", { storeId: "s1" }]]);
    await notificationService.updateOperatorFCMToken("op1");
    // The surviving `storeId` proves the merge, since a full write would have dropped it. The
    // stamp equals the frozen clock.
    expect(cloud.engine.read("operators/op1").record?.data).toEqual({
      storeId: "s1",
      fcmToken: cloud.messaging.issuedToken,
      updatedAt: Timestamp.fromMillis(NOW),
    });
  });

  it("writes nothing without a token", async () => {
    const { cloud, notificationService } = await freshPage();
    // `freshPage` has already been granted the permission, so it is withdrawn here to leave the
    // service without a token. No operator document was loaded, so even a merging write would show
    // up as a new record.
    cloud.messaging.setPermission("denied");
    await notificationService.updateOperatorFCMToken("op1");
    expect(cloud.engine.read("operators/op1").record).toBeNull();
  });

  it("subscribes to the operator's topic, then to all operators; a failed first subscription skips the second", async () => {
    const first = await freshPage();
    await first.notificationService.subscribeToOperatorTopic("op1");
    expect([...first.cloud.messaging.topics]).toEqual(["operator_op1", "operators"]);

    const second = await freshPage();
    // The space makes the first topic name unacceptable. The call still resolves, so a failed
    // subscription does not reach the caller, and the empty topic set shows that the second was
    // not tried.
    await expect(second.notificationService.subscribeToOperatorTopic("bad topic")).resolves.toBeUndefined();
    expect([...second.cloud.messaging.topics]).toEqual([]);
  });
});

describe("the background handler", () => {
  // A null status leaves the order out of the store. Because the cloud is shared, a status written
  // through the page's cloud also reaches the worker's order listener.
  async function pageAndWorker(status: string | null) {
    const page = await freshPage();
    if (status !== null) page.cloud.engine.load([["orders/o1", { status }]]);
    const worker = await freshWorker(page.cloud, page.device.preferences);
    return { page, worker };
  }

  it("rings at once, forced, with its own ring state", async () => {
    const { page, worker } = await pageAndWorker("pending");
    // The stored settings switch ringing off but still carry a volume. The forced ring ignores the
    // switch and keeps the volume, hence a playing sound at 0.5.
    page.device.preferences.preload({ audio_ring_settings: "enabled:false,volume:0.5" });

    await worker.operatorFCMBackgroundHandler(message({ type: "new_order", orderId: "o1", customerName: "Asha" }));
    await vi.advanceTimersByTimeAsync(0);

    expect(worker.AudioRingService.isRinging).toBe(true);
    expect(worker.device.audio.players[0]).toMatchObject({ volume: 0.5, playing: true });
    expect(worker.device.notifications.active.map((shown) => shown.payload)).toEqual(["assignment_alert:o1"]);
    expect(page.AudioRingService.isRinging).toBe(false);
  });

  it("keeps the ring and its one order listener through a repeat message for the ringing order", async () => {
    const { page, worker } = await pageAndWorker("pending");
    const engine = page.cloud.engine;
    // The original is bound before the spy replaces it; calling the method by name inside the stub
    // would run the stub again without end.
    const listen = engine.listenDocument.bind(engine);
    // Counts listeners that are open, not calls: opening adds one and unsubscribing takes one
    // away. A listener leaked by the repeat message would leave 2.
    let listeners = 0;
    vi.spyOn(engine, "listenDocument").mockImplementation((path, observer) => {
      const unsubscribe = listen(path, observer);
      listeners += 1;
      return () => {
        listeners -= 1;
        unsubscribe();
      };
    });
    const push = message({ type: "new_order", orderId: "o1" });

    await worker.operatorFCMBackgroundHandler(push);
    await vi.advanceTimersByTimeAsync(5_000);
    await worker.operatorFCMBackgroundHandler(push);
    await vi.advanceTimersByTimeAsync(0);
    expect(worker.AudioRingService.isRinging).toBe(true);
    expect(worker.device.notifications.active).toHaveLength(1);
    expect(listeners).toBe(1);

    // Closing the order ends the ring from outside, and the ring must then release its listener,
    // which brings the count to 0.
    await page.cloud.firestore.collection("orders").doc("o1").update({ status: "cancelled" });
    await vi.advanceTimersByTimeAsync(0);
    expect(worker.AudioRingService.isRinging).toBe(false);
    expect(listeners).toBe(0);
  });

  it("leaves another order's ring alone when the message's own order is already closed", async () => {
    const { page, worker } = await pageAndWorker("pending");
    await worker.operatorFCMBackgroundHandler(message({ type: "new_order", orderId: "o1" }));
    // Sets up the late repeat: o1 has rung, been stopped and been closed, and o3 now holds the
    // ring. A stop that ignored the order id would silence o3.
    await worker.AudioRingService.stopRinging({ orderId: "o1" });
    await page.cloud.firestore.collection("orders").doc("o1").update({ status: "cancelled" });
    await worker.AudioRingService.ringForOrder({ orderId: "o3" }, "o3");

    await worker.operatorFCMBackgroundHandler(message({ type: "new_order", orderId: "o1" }));
    expect(worker.AudioRingService.isRinging).toBe(true);
    expect(worker.AudioRingService.currentOrderId).toBe("o3");
  });

  // The closed test ignores letter case here, as "Cancelled" shows, and `no_coverage` counts as
  // closed too.
  it.each([["Cancelled"], ["completed"], ["no_coverage"]])("stops again for an order already %s", async (status) => {
    const { page, worker } = await pageAndWorker(status);

    await worker.operatorFCMBackgroundHandler(message({ type: "new_order", orderId: "o1" }));
    await vi.advanceTimersByTimeAsync(0);

    expect(worker.AudioRingService.isRinging).toBe(false);
    expect(worker.device.notifications.active).toEqual([]);
    // Ending the ring has to undo all it switched on: the raised host volume, the wake lock and
    // the players. The order id then stays in the shared preferences, where the page can read it
    // as well.
    expect(worker.device.hostSettings.volumeRaised).toBe(false);
    expect(worker.device.wakeLock.enabled).toBe(false);
    expect(worker.device.audio.playing).toEqual([]);
    expect(page.device.preferences.snapshot()).toMatchObject({ processed_orders_v13: ["o1"] });
  });

  it("leaves the page's ring alone: the page stops its own ring only", async () => {
    const { page, worker } = await pageAndWorker("pending");
    page.cloud.engine.load([["orders/o2", { status: "pending" }]]);
    await page.manager.triggerAlert({ orderId: "o2" }, "o2");

    await worker.operatorFCMBackgroundHandler(message({ type: "new_order", orderId: "o1" }));
    // Cleaning up ends the page's ring for o2 only; the worker's ring for o1 lives in another copy
    // of the ring service.
    await page.manager.cleanup();

    expect(page.AudioRingService.isRinging).toBe(false);
    expect(worker.AudioRingService.isRinging).toBe(true);
    expect(worker.AudioRingService.currentOrderId).toBe("o1");
  });

  // The background accepts "1" as urgent, although the foreground shows the same message as a
  // plain notification. The order is pending in each row, so the silent rows are decided by the
  // message type.
  it.each([
    ["rings for an urgent message marked 1", { urgent: "1", orderId: "o1" }, true],
    ["ignores a negotiation timeout", { type: "negotiation_timeout", orderId: "o1" }, false],
    ["ignores a message of no order kind", { type: "promo", orderId: "o1" }, false],
  ])("%s", async (_case, data, rings) => {
    const { worker } = await pageAndWorker("pending");
    await worker.operatorFCMBackgroundHandler(message(data));
    expect(worker.AudioRingService.isRinging).toBe(rings);
  });

  it("rings for a message without order id only until the first pulse", async () => {
    const { worker } = await pageAndWorker(null);
    await worker.operatorFCMBackgroundHandler(message({ type: "new_order" }));
    expect(worker.AudioRingService.currentOrderId).toBe("unknown");
    // One millisecond short of 40 seconds the ring still sounds; the next millisecond brings the
    // first pulse, which ends it because there is no real order to keep ringing for.
    await vi.advanceTimersByTimeAsync(39_999);
    expect(worker.AudioRingService.isRinging).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(worker.AudioRingService.isRinging).toBe(false);
  });

  it("completes quietly when the order cannot be read", async () => {
    const { page, worker } = await pageAndWorker("pending");
    // Reads fail only from here on, after both realms are built. The ring survives, so it does not
    // depend on a successful look at the order, and the handler resolves instead of passing the
    // error on.
    vi.spyOn(page.cloud.engine, "read").mockImplementation(() => {
      throw new Error("offline");
    });
    await expect(worker.operatorFCMBackgroundHandler(message({ type: "new_order", orderId: "o1" }))).resolves.toBeUndefined();
    expect(worker.AudioRingService.isRinging).toBe(true);
  });
});

/** A page whose pushes a background realm may take, with the page's rules of that handover. */
async function pageWithHandover() {
  const page = await freshPage();
  page.cloud.engine.load([
    ["orders/o1", { status: "pending" }],
    ["orders/o2", { status: "pending" }],
  ]);
  let handover: BackgroundHandover | undefined;
  // Adds the hook to the messaging object and keeps the rules it is given. `freshPage` has already
  // initialised the service without this hook, so `initialize` has to run a second time for the
  // rules to arrive.
  Object.assign(page.cloud.messaging, {
    setBackgroundHandover: (rules: BackgroundHandover) => {
      handover = rules;
    },
  });
  await page.notificationService.initialize();
  if (handover === undefined) throw new Error("No handover rules were set");
  return { ...page, handover };
}

describe("one ring per device", () => {
  it("does not ring in the page for an order whose push went to the worker", async () => {
    const { handover, manager, AudioRingService } = await pageWithHandover();
    // Tells the page that the worker has this push. The alert that follows still makes o1 the
    // current order, but without sound, so the device does not ring twice.
    handover.handedOver(message({ type: "new_order", orderId: "o1" }));

    await manager.triggerAlert({ orderId: "o1" }, "o1");
    expect(manager.currentOrderId).toBe("o1");
    expect(AudioRingService.isRinging).toBe(false);
  });

  it("keeps the push of the order the page is alerting, and hands over any other", async () => {
    const { handover, manager } = await pageWithHandover();
    await manager.triggerAlert({ orderId: "o1" }, "o1");

    // A kept push stays with the page. That holds only for the order it is alerting now; o2 is
    // open as well and is still handed over.
    expect(handover.keeps(message({ type: "new_order", orderId: "o1" }))).toBe(true);
    expect(handover.keeps(message({ type: "new_order", orderId: "o2" }))).toBe(false);
  });
});

describe("one ring per device when the push reaches the worker directly", () => {
  async function deviceWithWorker() {
    const page = await pageWithHandover();
    const rules = page.handover;
    // Stands in for the messages between worker and page by answering from the page's rules
    // directly. The answering function gets those rules as an argument, so it needs no modules of
    // either realm.
    const pages: PageQuery = (pushed) => Promise.resolve(answerRingQuery(rules, pushed));
    const worker = await freshWorker(page.cloud, page.device.preferences);
    return { page, worker, pages };
  }

  it("stays silent for an order a page is alerting", async () => {
    const { page, worker, pages } = await deviceWithWorker();
    await page.manager.triggerAlert({ orderId: "o1" }, "o1");

    // Can be awaited directly: with no ring to wait for, the call returns at once.
    await worker.ringInBackground(message({ type: "new_order", orderId: "o1" }), pages);

    expect(worker.AudioRingService.isRinging).toBe(false);
    expect(page.AudioRingService.isRingingFor("o1")).toBe(true);
  });

  it("rings once for the order, and the page that left it to the worker does not ring it too", async () => {
    const { page, worker, pages } = await deviceWithWorker();
    const push = message({ type: "new_order", orderId: "o2" });
    let finished = 0;
    // Not awaited, because this promise settles only when the ring is over. The counter makes it
    // visible whether either call has ended too soon.
    const ended = worker.ringInBackground(push, pages).then(() => (finished += 1));
    await vi.advanceTimersByTimeAsync(0);
    const repeat = worker.ringInBackground(push, pages).then(() => (finished += 1));
    await vi.advanceTimersByTimeAsync(5_000);

    expect(worker.AudioRingService.isRingingFor("o2")).toBe(true);
    expect(worker.device.notifications.active).toHaveLength(1);
    // By answering the worker's question the page gave up ringing for o2, so its own alert for
    // that order stays silent.
    await page.manager.triggerAlert({ orderId: "o2" }, "o2");
    expect(page.AudioRingService.isRinging).toBe(false);

    // The worker is kept alive until its ring is over.
    expect(finished).toBe(0);
    await page.cloud.firestore.collection("orders").doc("o2").update({ status: "cancelled" });
    // Both calls were waiting on the same ring, so the cancellation releases the first push and
    // the repeat together.
    await Promise.all([ended, repeat]);
    expect(worker.device.notifications.active).toEqual([]);
    expect(page.device.preferences.snapshot()).toMatchObject({ processed_orders_v13: ["o2"] });

    // A push that arrives after the order has closed returns without ringing, so this call can be
    // awaited without touching the timers.
    await worker.ringInBackground(push, pages);
    expect(worker.AudioRingService.isRinging).toBe(false);
  });
});

describe("push payloads", () => {
  // Data values become text, so true turns into "true", while a notification field that is not
  // text is dropped, as with the body 3. Without data there is no message, and the result is null.
  it.each([
    [{ data: { type: "new_order", orderId: "o1", urgent: true } }, { data: { type: "new_order", orderId: "o1", urgent: "true" } }],
    [
      { data: { type: "promo" }, notification: { title: "Hi", body: 3 }, messageId: "m1" },
      { data: { type: "promo" }, notification: { title: "Hi" }, messageId: "m1" },
    ],
    [{ notification: { title: "Hi" } }, null],
    ["text", null],
  ])("reads %j", async (payload, expected) => {
    const { pushMessageFrom } = await import("./notification_service");
    expect(pushMessageFrom(payload)).toEqual(expected);
  });
});
