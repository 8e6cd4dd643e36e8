/*
 * Drives HomeOrderFeed on a test platform and checks which orders it lists, rings for, opens a
 * popup for or ends. `start` builds the platform, a recording manager and a plain host object and
 * leaves them in the shared `harness`, so it has to run before `putOrder` and the id helpers.
 * `putOrder` writes an order and lets its snapshot arrive; the feed's resulting calls collect in
 * the host and the manager, where the assertions read them. The clock is faked, so the boot grace,
 * the popup delay and the alert age are crossed by advancing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { installTestPlatform, type TestPlatform } from "../../../platform/test_platform";
import { FieldValue, Timestamp, type DocumentData } from "../../../platform/values";
import { HomeOrderFeed } from "./home_order_feed";
import { RecordingAlertManager, type OpenedAlert } from "../../../testing/home_test_fakes";

const STORE = "store-1";

/**
 * The host's three booleans can be changed in the middle of a test. Its `orders` holds the latest
 * list only, while `popups` and `endedRings` gather every call.
 */
interface Harness {
  readonly test: TestPlatform;
  readonly feed: HomeOrderFeed;
  readonly manager: RecordingAlertManager;
  readonly host: { shown: boolean; present: boolean; online: boolean; orders: EnhancedOrderModel[]; popups: OpenedAlert[]; endedRings: string[] };
}

/**
 * Replaced by each call of `start`. A test that left that call out would work on the harness of
 * the test before it.
 */
let harness: Harness;

interface StartOptions {
  present?: boolean;
  online?: boolean;
  storeId?: string;
  /** Orders stored before the subscription, hence in its first snapshot. */
  stored?: readonly string[];
  /** The ring left on, learnt before the first snapshot. */
  ringLeftOn?: string;
}

/**
 * The order of the steps matters: stored orders are loaded before the subscription so that its
 * first snapshot holds them, and a ring left on is handed over before there is any snapshot to
 * settle it.
 */
function start(options: StartOptions = {}): Harness {
  const test = installTestPlatform();
  const manager = new RecordingAlertManager();
  const host = { shown: true, present: options.present ?? true, online: options.online ?? true, orders: [] as EnhancedOrderModel[], popups: [] as OpenedAlert[], endedRings: [] as string[] };
  const feed = new HomeOrderFeed(
    {
      // Read through closures at each call, not captured as values, so setting `host.shown =
      // false` later takes effect on the feed's next check.
      isShown: () => host.shown,
      isOperatorPresent: () => host.present,
      isStoreOnline: () => host.online,
      showOrders: (orders) => {
        host.orders = orders;
      },
      openAlertPopup: (orderId, orderData, isNegotiationRequest) => {
        host.popups.push({ orderId, orderData, isNegotiationRequest });
      },
      endRingLeftOn: (orderId) => {
        host.endedRings.push(orderId);
      },
    },
    manager,
  );
  // Puts a 2000 ms timer on the fake clock, so grace is counted from the call of `start`, not from
  // the first snapshot.
  feed.startBootGrace();
  test.cloud.engine.load((options.stored ?? []).map((id) => [`orders/${id}`, { storeId: STORE, status: "pending", createdAt: Timestamp.fromMillis(Date.now()) }]));
  // With no snapshot yet, the feed merely remembers the id here and settles it when a snapshot
  // lists the order.
  if (options.ringLeftOn !== undefined) feed.takeOverRingLeftOn(options.ringLeftOn);
  feed.subscribe(options.storeId ?? STORE);
  harness = { test, feed, manager, host };
  return harness;
}

/** Creates a pending order of the store, or changes `fields` of an existing one, and lets the snapshot arrive. */
async function putOrder(id: string, fields: DocumentData = {}): Promise<void> {
  const ref = harness.test.platform.firestore.collection("orders").doc(id);
  // An update keeps the fields it does not name. For a new order the given fields are spread last
  // and replace the defaults, so { status: "washing" } stores a washing order, not a pending one.
  if ((await ref.get()).exists) await ref.update(fields);
  else await ref.set({ storeId: STORE, status: "pending", createdAt: FieldValue.serverTimestamp(), ...fields });
  // Advancing by 0 runs what is already due without moving the clock, so writes in a row cost no
  // grace time and do not release a popup waiting for its 100 ms.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * As long as the whole grace, so it ends it however much time a test has already spent.
 */
async function afterGrace(): Promise<void> {
  await vi.advanceTimersByTimeAsync(2000);
}

/**
 * Repeats are kept: ["n1", "n1"] means two calls of `triggerAlert`. Rings taken over are recorded
 * apart, in `takeOvers`.
 */
const triggeredIds = (): string[] => harness.manager.triggers.map((trigger) => trigger.orderId);
const popupIds = (): string[] => harness.host.popups.map((popup) => popup.orderId);

// Must come before `start`, or the grace timer would be set on the real clock and advancing the
// fake one would not end it.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 5, 10, 9, 0, 0) });
});

// The live query is ended while the fake clock is still in place, and only then are real timers
// restored.
afterEach(() => {
  harness.feed.cancel();
  vi.useRealTimers();
});

describe("first load and boot grace", () => {
  // The write of "c" brings a snapshot after the grace. It shows that "a" and "b" are not taken
  // for new then, since their keys were recorded when they first appeared.
  it("records the orders open at the first snapshot without alerting", async () => {
    start();
    await putOrder("a");
    await putOrder("b", { status: "searching_store" });
    await afterGrace();
    await putOrder("c", { status: "confirmed" });
    expect(harness.host.orders.map((order) => order.id)).toEqual(["c", "b", "a"]);
    expect(triggeredIds()).toEqual([]);
  });

  // "early" arrives at 1000 ms and the grace ends at 2000 ms. The detector has recorded its key
  // although the alert was held back, so the snapshot caused by "other" at 3000 ms finds nothing
  // new. Writing `lastUpdated` gives "early" a new key, and it alerts.
  it("never alerts an order first seen in the first 2 s, until its key changes", async () => {
    start();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(1000);
    await putOrder("early");
    await afterGrace();
    await putOrder("other", { status: "washing" });
    expect(triggeredIds()).toEqual([]);
    expect(popupIds()).toEqual([]);

    await putOrder("early", { lastUpdated: Timestamp.fromMillis(Date.now()) });
    expect(triggeredIds()).toEqual(["early"]);
  });
});

describe("a ring left on at the start", () => {
  // Covers both routes into the take-over: an id learnt first waits for the snapshot, while one
  // learnt later is settled at once from the latest list the feed keeps.
  it.each([
    ["before the first snapshot", true],
    ["after the first snapshot", false],
  ])("is taken over, popup and ring, in the boot grace, learnt %s; the other open orders only listed", async (_case, learntFirst) => {
    const { feed, manager, host } = start({ stored: ["a", "b"], ...(learntFirst ? { ringLeftOn: "a" } : {}) });
    await vi.advanceTimersByTimeAsync(0);
    expect(host.orders).toHaveLength(2);
    if (!learntFirst) feed.takeOverRingLeftOn("a");
    // These 100 ms are for the popup's delay alone. The clock is still far inside the 2000 ms
    // grace, which holds back ordinary alerts but not a take-over.
    await vi.advanceTimersByTimeAsync(100);
    expect(manager.takeOvers).toEqual(["a"]);
    expect(popupIds()).toEqual(["a"]);
    expect(triggeredIds()).toEqual([]);

    await afterGrace();
    // Brings another snapshot that lists "a" as still waiting. The remembered id was cleared at
    // the first take-over, so there is no second one.
    await putOrder("a", { touched: 1 });
    expect(manager.takeOvers).toEqual(["a"]);
    expect(host.endedRings).toEqual([]);
  });

  // The first snapshot here is empty. The id has to survive it, or the ring would be neither taken
  // over nor ended when "a" shows up.
  it("waits for a snapshot that lists the order, as a first snapshot from a cache may not", async () => {
    const { manager } = start({ ringLeftOn: "a" });
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.takeOvers).toEqual([]);
    await putOrder("a");
    expect(manager.takeOvers).toEqual(["a"]);
  });

  // The last column is the expected `endedRings`. An order in "autopilot_pending" still counts as
  // open but no longer awaits an answer, so its ring ends all the same. The order of another store
  // falls outside the query, so its ring is not touched.
  it.each([
    ["answered", { status: "confirmed" }, ["a"]],
    ["handed to autopilot", { status: "autopilot_pending" }, ["a"]],
    ["not among the listed orders", { storeId: "another-store" }, []],
  ])("is ended when its order is %s, or left alone when not listed, and never alerts", async (_case, fields, ended) => {
    const { feed, manager, host } = start();
    await putOrder("a", fields);
    feed.takeOverRingLeftOn("a");
    await vi.advanceTimersByTimeAsync(100);
    expect(host.endedRings).toEqual(ended);
    expect(manager.takeOvers).toEqual([]);
    expect(popupIds()).toEqual([]);
  });
});

describe("new orders", () => {
  // The two receivers get different data: the manager a flat alert record with `customerName`, the
  // popup the order's own stored form, which has no such field. The steps of 99 ms and 1 ms pin
  // the delay to exactly 100 ms. The completed order afterwards is not open and adds nothing.
  it("hands a new order to the manager at once and to the popup 100 ms later, once", async () => {
    start();
    await afterGrace();
    await putOrder("n1", { customerInfo: { name: "Asha" }, displayOrderId: "NV-1234" });
    expect(harness.manager.triggers).toHaveLength(1);
    expect(harness.manager.triggers[0]?.data).toMatchObject({
      orderId: "n1",
      displayOrderId: "NV-1234",
      customerName: "Asha",
      serviceName: "Laundry Service",
      status: "pending",
    });
    expect(harness.manager.triggers[0]?.isOnline).toBe(true);
    await vi.advanceTimersByTimeAsync(99);
    expect(popupIds()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(harness.host.popups).toEqual([expect.objectContaining({ orderId: "n1", isNegotiationRequest: false })]);
    expect(harness.host.popups[0]?.orderData).not.toHaveProperty("customerName");

    await putOrder("done", { status: "completed" });
    await vi.advanceTimersByTimeAsync(100);
    expect(triggeredIds()).toEqual(["n1"]);
    expect(popupIds()).toEqual(["n1"]);
  });

  // Status "new" would alert by itself; the `source` in `customerInfo` is what takes these two out
  // of the open test. The list does not use that test, so both still appear.
  it("never alerts an order the store recorded itself, but lists it", async () => {
    start();
    await afterGrace();
    await putOrder("walk", { status: "new", customerInfo: { name: "Asha", source: "walk-in" } });
    await putOrder("chat", { status: "new", customerInfo: { name: "Meera", source: "whatsapp" } });
    await vi.advanceTimersByTimeAsync(100);
    expect(triggeredIds()).toEqual([]);
    expect(popupIds()).toEqual([]);
    expect(harness.host.orders.map((order) => order.id).sort()).toEqual(["chat", "walk"]);
  });

  // Each of the four writes gives the order a new key, hence four triggers. The popup is marked by
  // its own key: the first write uses "n1", the second "n1_neg_req", the third finds "n1_neg_req"
  // marked and the fourth finds "n1" marked. Two popups remain.
  it("opens the popup once more for a customer's renegotiation request, and not a third time", async () => {
    start();
    await afterGrace();
    await putOrder("n1");
    await putOrder("n1", { status: "negotiating", negotiationStatus: "requested_by_customer" });
    await putOrder("n1", { lastUpdated: Timestamp.fromMillis(Date.now() + 5) });
    await putOrder("n1", { status: "pending", negotiationStatus: "not_started" });
    await vi.advanceTimersByTimeAsync(100);
    expect(triggeredIds()).toEqual(["n1", "n1", "n1", "n1"]);
    expect(harness.host.popups.map((popup) => popup.isNegotiationRequest)).toEqual([false, true]);
  });

  // The snapshot with "confirmed" makes the detector drop the order's key, so the return to
  // "pending" counts as new even though the key is the same as before.
  it("alerts again when an order comes back to the open family with a key it had", async () => {
    start();
    await afterGrace();
    await putOrder("n1");
    await putOrder("n1", { status: "confirmed" });
    await putOrder("n1", { status: "pending" });
    expect(triggeredIds()).toEqual(["n1", "n1"]);
  });

  // The manager is called in all four rows. What changes is `isOnline`, true only when the
  // operator is present and the store online, and the popup opens under that same condition.
  it.each([
    { present: true, online: true, popups: 1 },
    { present: true, online: false, popups: 0 },
    { present: false, online: true, popups: 0 },
    { present: false, online: false, popups: 0 },
  ])("operator present $present, store online $online: the manager rings, $popups popup", async ({ present, online, popups }) => {
    start({ present, online });
    await afterGrace();
    await putOrder("n1");
    await vi.advanceTimersByTimeAsync(100);
    expect(harness.manager.triggers).toEqual([expect.objectContaining({ orderId: "n1", isOnline: present && online })]);
    expect(harness.host.popups).toHaveLength(popups);
  });

  // A new key decides that there is an alert, not for which order: the feed takes the first open
  // order after sorting. So a change to "older" alerts "newest". The batch then brings two new
  // keys in one snapshot and gives a single alert, for "y", created 1000 ms after "x".
  it("alerts the newest open order, whichever key is new", async () => {
    start();
    await putOrder("older", { createdAt: Timestamp.fromMillis(Date.now() - 60_000) });
    await putOrder("newest");
    await afterGrace();
    await putOrder("older", { lastUpdated: Timestamp.fromMillis(Date.now()) });
    expect(triggeredIds()).toEqual(["newest"]);

    const batch = harness.test.platform.firestore.batch();
    const orders = harness.test.platform.firestore.collection("orders");
    batch.set(orders.doc("x"), { storeId: STORE, status: "pending", createdAt: Timestamp.fromMillis(Date.now() + 1000) });
    batch.set(orders.doc("y"), { storeId: STORE, status: "pending", createdAt: Timestamp.fromMillis(Date.now() + 2000) });
    await batch.commit();
    await vi.advanceTimersByTimeAsync(0);
    expect(triggeredIds()).toEqual(["newest", "y"]);
  });

  // "Searching" shows that letter case does not matter. "refunded" is a status the app does not
  // know; it reads as pending, but its id is reported as unknown and the open test turns it down.
  it.each([
    ["pending", true],
    ["new", true],
    ["placed", true],
    ["searching", true],
    ["Searching", true],
    ["refunded", false],
  ])("alerts a new order stored as %j: %s", async (status, alerts) => {
    start();
    await afterGrace();
    await putOrder("w1", { status });
    expect(triggeredIds()).toEqual(alerts ? ["w1"] : []);
  });

  // An unknown status keeps an order from alerting, not from being listed, since the list drops
  // only unplaced statuses.
  it("never rings for a closed order whose status the app does not know", async () => {
    start();
    await afterGrace();
    await putOrder("r1", { status: "refunded" });
    await putOrder("e1", { status: "error" });
    expect(harness.host.orders.map((order) => order.id).sort()).toEqual(["e1", "r1"]);
    expect(triggeredIds()).toEqual([]);
  });

  // The same status with "requested_by_customer" does alert, so it is `negotiationStatus` that
  // decides here.
  it("does not alert for a negotiation the operator already entered", async () => {
    start();
    await afterGrace();
    await putOrder("n1", { status: "negotiating", negotiationStatus: "operator_entered" });
    expect(triggeredIds()).toEqual([]);
  });
});

describe("unreadable documents", () => {
  // A text in `totalAmount` makes "bad" unreadable. It must cost only its own place in the list,
  // not the rest of the snapshot.
  it("lists and alerts the readable orders of a snapshot that holds a bad document", async () => {
    start();
    await putOrder("seen");
    await afterGrace();
    await putOrder("bad", { totalAmount: "a lot" });
    await putOrder("n1");
    expect(harness.host.orders.map((order) => order.id)).toEqual(["n1", "seen"]);
    expect(triggeredIds()).toEqual(["n1"]);
  });

  // While "seen" is unreadable it is missing from the open orders, which would normally drop its
  // key. The feed passes the unreadable ids to the detector so that the key is kept; without that,
  // the third write would ring as a new order.
  it("keeps the key of an order while it cannot be read, so it does not alert again once readable", async () => {
    start();
    await putOrder("seen");
    await afterGrace();
    await putOrder("seen", { totalAmount: "a lot" });
    await putOrder("seen", { totalAmount: 120 });
    expect(triggeredIds()).toEqual([]);
  });
});

describe("settled alerts", () => {
  // Age is checked only when a snapshot arrives, so the writes to "other" serve to bring one. At
  // 9999 ms the age rounds down to 9 whole seconds and the alert is kept; at 10000 ms it is 10 and
  // the alert ends.
  it("ends an alert at least 10 whole seconds old once its listed order has left the open family", async () => {
    start();
    await putOrder("a");
    harness.manager.alertFor("a");
    await vi.advanceTimersByTimeAsync(9000);
    await putOrder("a", { status: "confirmed" });
    expect(harness.manager.cleanups).toBe(0);
    await vi.advanceTimersByTimeAsync(999);
    await putOrder("other", { status: "washing" });
    expect(harness.manager.cleanups).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await putOrder("other", { status: "drying" });
    expect(harness.manager.cleanups).toBe(1);
  });

  // The alert is exactly 10 seconds old, so age no longer protects it and the open test alone
  // decides. "searching" counts as open; "refunded", being unknown, does not.
  it.each([
    { case: "still open", fields: { status: "autopilot_pending" }, cleanups: 0 },
    { case: "searching under another name", fields: { status: "searching" }, cleanups: 0 },
    { case: "refunded", fields: { status: "refunded" }, cleanups: 1 },
    { case: "in a negotiation the operator entered", fields: { status: "negotiating", negotiationStatus: "operator_entered" }, cleanups: 1 },
  ])("an old alert whose order is $case: $cleanups clean-up", async ({ fields, cleanups }) => {
    start();
    await putOrder("a");
    harness.manager.alertFor("a");
    await vi.advanceTimersByTimeAsync(10_000);
    await putOrder("a", fields);
    expect(harness.manager.cleanups).toBe(cleanups);
  });

  // At 30 seconds age is no obstacle. The alert stays because its order is not in the list, so the
  // feed cannot tell whether it has been settled.
  it("leaves alone an alert whose order it does not list", async () => {
    start();
    harness.manager.alertFor("elsewhere");
    await vi.advanceTimersByTimeAsync(30_000);
    await putOrder("a", { status: "completed" });
    expect(harness.manager.cleanups).toBe(0);
  });
});

describe("subscription", () => {
  // These ids are placeholders: `subscribe` shows an empty list and returns before it builds a
  // query, so the order written afterwards reaches nobody.
  it.each(["", "default_store", "N/A"])("runs no query for the store id %j and empties the list", async (storeId) => {
    start({ storeId });
    await putOrder("a");
    expect(harness.host.orders).toEqual([]);
    expect(triggeredIds()).toEqual([]);
  });

  // The limit of 100 applies before unplaced orders are dropped. Of this store's 106 orders the
  // newest 100 are the draft and o104 down to o6; without the draft, 99 are left. The order of
  // "store-2" takes no place, as the query leaves it out.
  it("keeps at most the 100 newest orders and leaves out unplaced ones", async () => {
    start();
    const orders = harness.test.platform.firestore.collection("orders");
    const batch = harness.test.platform.firestore.batch();
    for (let index = 0; index < 105; index += 1) {
      batch.set(orders.doc(`o${index}`), { storeId: STORE, status: "washing", createdAt: Timestamp.fromMillis(Date.now() + index) });
    }
    batch.set(orders.doc("draft"), { storeId: STORE, status: "draft", createdAt: Timestamp.fromMillis(Date.now() + 500) });
    batch.set(orders.doc("foreign"), { storeId: "store-2", status: "washing", createdAt: Timestamp.fromMillis(Date.now() + 600) });
    await batch.commit();
    await vi.advanceTimersByTimeAsync(0);
    expect(harness.host.orders).toHaveLength(99);
    expect(harness.host.orders[0]?.id).toBe("o104");
  });

  // The grace is over before the screen goes, so the silence comes from the `isShown` check at the
  // head of the snapshot handling and not from the grace.
  it("ignores snapshots once the screen is gone", async () => {
    start();
    await afterGrace();
    harness.host.shown = false;
    await putOrder("n1");
    expect(harness.host.orders).toEqual([]);
    expect(triggeredIds()).toEqual([]);
  });
});
