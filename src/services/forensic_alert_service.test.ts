/*
 * Tests the watchdog that raises an alarm for orders stuck in a slot negotiation. Each test builds
 * its own page with freshly loaded modules, seeds orders of a chosen age, starts the watch and
 * counts the calls to the alert manager's triggerAlert. Time moves only when a test advances the
 * fake clock, and touch writes a change so that the live query delivers again. The calls are
 * counted apart from the ringing, because an alarm can be raised without any sound following.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DocumentData, Timestamp } from "../platform/values";

const NOW = Date.UTC(2025, 0, 10, 9, 30);
const STORE = "store-1";

/** Builds a test's orders; `ago` stamps a time that many milliseconds before the start. */
type OrdersBuilder = (ago: (ms: number) => Timestamp) => Readonly<Record<string, DocumentData>>;

/** A fresh page (its own watchdog, manager, ring state and platform) with the given orders. */
async function freshPage(buildOrders: OrdersBuilder) {
  // Clears the module cache so that the imports below build new singletons; without it, `instance`
  // would carry alarms over from the previous test. Timestamp is imported after the reset too, so
  // the orders hold the class that the new modules use.
  vi.resetModules();
  const { Timestamp: PageTimestamp } = await import("../platform/values");
  const ago = (ms: number): Timestamp => PageTimestamp.fromMillis(NOW - ms);
  const orders = buildOrders(ago);
  const { installTestPlatform } = await import("../platform/test_platform");
  const { AudioRingService } = await import("./audio_ring_service");
  const { OrderAlertManager } = await import("./order_alert_manager");
  const { ForensicAlertService } = await import("./forensic_alert_service");
  const test = installTestPlatform();
  test.cloud.engine.load(Object.entries(orders).map(([id, data]) => [`orders/${id}`, data]));
  await AudioRingService.initialize();
  const manager = OrderAlertManager.instance;
  // The spy still calls the real method, so the manager's state and the audio players change as
  // they would without it.
  const trigger = vi.spyOn(manager, "triggerAlert");
  const watchdog = ForensicAlertService.instance;
  /** Writes a change into the watched result, so the query delivers a snapshot. */
  const touch = async (id: string, fields: DocumentData = { note: Date.now() }): Promise<void> => {
    // The merge keeps updatedAt unless a test passes one, so touching an order does not make it
    // look fresh. Slot status goes back to waitingForFounder unless given, and an unknown id
    // creates a new order in STORE.
    await test.cloud.firestore.doc(`orders/${id}`).set({ storeId: STORE, slotStatus: "waitingForFounder", ...fields }, { merge: true });
    await vi.advanceTimersByTimeAsync(0);
  };
  const start = async (): Promise<void> => {
    watchdog.startMonitoring(STORE);
    // Lets the query's first snapshot arrive, so stuck orders have been judged by the time start
    // returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { ...test, AudioRingService, manager, trigger, watchdog, touch, start, ago };
}

const waiting = (updatedAt: Timestamp, slotStatus = "waitingForFounder"): DocumentData => ({
  storeId: STORE,
  status: "negotiating",
  slotStatus,
  updatedAt,
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ForensicAlertService", () => {
  it("alarms an order first seen at 1 min 59 s only at a later snapshot past 2 min, and only once", async () => {
    // An age of 119,000 ms is one second short of the limit. The second order is new and serves
    // only to cause a later snapshot.
    const page = await freshPage((ago) => ({ o1: waiting(ago(119_000), "founderSuggested"), other: waiting(ago(0)) }));
    await page.start();
    expect(page.trigger).not.toHaveBeenCalled();

    // Order o1 is now exactly 120,000 ms old, yet passing time alone raises nothing; the alarm
    // waits for the next snapshot, which the write to the other order brings.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(page.trigger).not.toHaveBeenCalled();
    await page.touch("other");
    expect(page.trigger).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        slotStatus: "founderSuggested",
        alertTitle: "⚠️ STUCK NEGOTIATION!",
        alertBody: "Order o1 needs immediate attention (founderSuggested)",
      }),
      "o1",
      { isForensic: true },
    );
    expect(page.device.audio.players[0]?.source).toBe("sounds/Norvalen_alert.mp3");

    await page.manager.cleanup();
    await page.touch("other");
    expect(page.trigger).toHaveBeenCalledOnce();
  });

  it("alarms an order again once it has left the watched states and come back", async () => {
    const page = await freshPage((ago) => ({ o1: waiting(ago(180_000)) }));
    await page.start();
    expect(page.trigger).toHaveBeenCalledOnce();

    // Leaving the watched states makes the watchdog forget the order. Its updatedAt is still three
    // minutes old when it returns, so the alarm comes at once.
    await page.touch("o1", { slotStatus: "locked" });
    await page.touch("o1", { slotStatus: "waitingForFounder" });
    expect(page.trigger).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["no updatedAt", { storeId: STORE, slotStatus: "waitingForFounder" }],
    ["an updatedAt that is not a timestamp", { storeId: STORE, slotStatus: "waitingForFounder", updatedAt: "2025-01-01T00:00:00" }],
  ])("never alarms an order with %s", async (_case, order) => {
    const page = await freshPage(() => ({ o1: order }));
    await page.start();
    // Ten minutes pass and a new snapshot follows, so an order with a readable time would have
    // been alarmed by now.
    await vi.advanceTimersByTimeAsync(600_000);
    await page.touch("o1");
    expect(page.trigger).not.toHaveBeenCalled();
  });

  it("watches only the store's orders in the watched slot states", async () => {
    // Both orders are five minutes old and each misses one condition: o1 has the wrong store, o2
    // the wrong slot state.
    const page = await freshPage((ago) => ({
      o1: { ...waiting(ago(300_000)), storeId: "store-2" },
      o2: waiting(ago(300_000), "locked"),
    }));
    await page.start();
    expect(page.trigger).not.toHaveBeenCalled();
  });

  it("rings nothing for an order whose ring was stopped on this device, though the manager turns to alerting", async () => {
    const page = await freshPage((ago) => ({ o1: waiting(ago(180_000)) }));
    // The ring is started and stopped before the watch begins, so the alarm meets an order already
    // silenced on this device.
    await page.AudioRingService.ringForOrder({ orderId: "o1" }, "o1");
    await page.AudioRingService.stopRinging();

    await page.start();
    expect(page.manager.isAlerting).toBe(true);
    expect(page.AudioRingService.isRinging).toBe(false);
    expect(page.device.audio.players.some((player) => player.playing)).toBe(false);
  });

  it("does not alarm again a stuck order the manager dropped while another alert was on", async () => {
    const page = await freshPage((ago) => ({ o1: waiting(ago(180_000)) }));
    // Keeps the manager busy with another order, so the call for o1 is made but does not take over
    // the alert.
    await page.manager.triggerAlert({ orderId: "new" }, "new");
    await page.start();
    expect(page.trigger).toHaveBeenLastCalledWith(expect.anything(), "o1", { isForensic: true });
    expect(page.manager.currentOrderId).toBe("new");

    await page.manager.cleanup();
    await page.touch("o1");
    // The watchdog counts an order as alarmed once it has called the manager, whatever came of the
    // call. The filter leaves out the test's own call for the other order.
    expect(page.trigger.mock.calls.filter(([, id]) => id === "o1")).toHaveLength(1);
    expect(page.manager.isAlerting).toBe(false);
  });

  it("replaces the earlier watch when started again", async () => {
    const page = await freshPage((ago) => ({ o1: waiting(ago(180_000)), o2: { ...waiting(ago(180_000)), storeId: "store-2" } }));
    await page.start();
    // No stop call comes in between; starting again ends the first watch by itself.
    page.watchdog.startMonitoring("store-2");
    await vi.advanceTimersByTimeAsync(0);
    await page.manager.cleanup();
    expect(page.trigger.mock.calls.map(([, id]) => id)).toEqual(["o1", "o2"]);

    // The first store's orders no longer reach the watchdog.
    await page.touch("o3", { updatedAt: page.ago(600_000) });
    // Order o3 is ten minutes old, in the first store and in a watched state, so a surviving first
    // watch would have added it to the list.
    expect(page.trigger.mock.calls.map(([, id]) => id)).toEqual(["o1", "o2"]);
  });
});
