/*
 * Drives the alert manager and the ring service together on a test platform and checks which order
 * holds the alert, whether it rings and what remains once it ends. Each test builds its own page
 * with freshPage, because the manager singleton and the ring's static state live in their modules
 * and would carry over. Alerts start through triggerAlert or bringToFront and end through cleanup
 * or the ring's own ending. The fake clock also drives Date.now, which makes alert ages and the
 * repeat window exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const NOW = Date.UTC(2025, 0, 10, 9, 30);

/** A fresh page: its own manager, ring state and platform, with pending orders o1 and o2. */
async function freshPage() {
  // Has to run before the imports below: cached modules would hand back the previous test's
  // manager, whose recentAlerts could turn o1 away.
  vi.resetModules();
  const { installTestPlatform } = await import("../platform/test_platform");
  const { AudioRingService } = await import("./audio_ring_service");
  const { OrderAlertManager } = await import("./order_alert_manager");
  const test = installTestPlatform();
  test.cloud.engine.load([
    ["orders/o1", { status: "pending" }],
    ["orders/o2", { status: "pending" }],
  ]);
  await AudioRingService.initialize();
  return { ...test, AudioRingService, manager: OrderAlertManager.instance };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("one alert at a time", () => {
  it("rings the first of two orders and drops the second without queueing it", async () => {
    const { manager, AudioRingService } = await freshPage();

    await manager.triggerAlert({ orderId: "o1" }, "o1");
    await manager.triggerAlert({ orderId: "o2" }, "o2");
    expect(manager.currentOrderId).toBe("o1");
    expect(AudioRingService.currentOrderId).toBe("o1");

    await manager.cleanup();
    expect(AudioRingService.isRinging).toBe(false);
    expect(manager.isAlerting).toBe(false);

    // The clock has not moved since o2 was dropped, yet it is accepted now, because a dropped
    // order is turned away before it enters recentAlerts.
    await manager.triggerAlert({ orderId: "o2" }, "o2");
    expect(manager.currentOrderId).toBe("o2");
    expect(AudioRingService.isRinging).toBe(true);
  });

  // Age is floored to whole minutes and counted from the alert's start, not its cleanup: 299,000
  // ms gives 4 and the order is turned away, 300,000 ms gives 5 and its entry is deleted.
  it.each([
    ["4 min 59 s", 299_000, false],
    ["5 min 0 s", 300_000, true],
  ])("takes the same order again %s after its alert began: %s", async (_case, later, alerts) => {
    const { manager } = await freshPage();
    await manager.triggerAlert({ orderId: "o1" }, "o1");
    await manager.cleanup();

    await vi.advanceTimersByTimeAsync(later);
    await manager.triggerAlert({ orderId: "o1" }, "o1");
    expect(manager.isAlerting).toBe(alerts);
  });

  it("alerts without sound for an order already rung and stopped, until the next cleanup", async () => {
    const { manager, AudioRingService } = await freshPage();
    // Ringing without the manager leaves no entry in recentAlerts, so the later trigger is
    // accepted and only the ring service stays silent.
    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1");
    await AudioRingService.stopRinging();

    await manager.triggerAlert({ orderId: "o1" }, "o1");
    expect(manager.isAlerting).toBe(true);
    expect(AudioRingService.isRinging).toBe(false);

    await manager.cleanup({ reason: "OverlayPop_timeout" });
    expect(manager.isAlerting).toBe(false);
  });

  it("ends its alert when the ring ends by itself, so the next order rings", async () => {
    const { manager, cloud, AudioRingService, device } = await freshPage();
    await manager.triggerAlert({ orderId: "o1" }, "o1");

    await vi.advanceTimersByTimeAsync(5_000);
    await cloud.firestore.collection("orders").doc("o1").update({ status: "cancelled" });
    // A zero advance lets pending promises run, including the screen release that the manager
    // starts without awaiting when a ring ends by itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.isAlerting).toBe(false);
    expect(manager.alertAge).toBeNull();
    expect(device.wakeLock.enabled).toBe(false);

    await manager.triggerAlert({ orderId: "o2" }, "o2");
    expect(AudioRingService.currentOrderId).toBe("o2");
    expect(AudioRingService.isRinging).toBe(true);
  });
});

describe("a stop ends only its own order", () => {
  it("keeps the alert of a silenced bell; the next order's alert in view rings, and the first alert's exit leaves that ring alone", async () => {
    const { manager, AudioRingService, device } = await freshPage();
    await manager.triggerAlert({ orderId: "o1" }, "o1");

    // A bell tap does not count as the ring ending by itself, so the manager keeps o1's alert and
    // drops o2 below.
    await AudioRingService.stopRinging({ reason: "User_Bell_Tap", orderId: "o1" });
    expect(manager.currentOrderId).toBe("o1");
    await manager.triggerAlert({ orderId: "o2" }, "o2");
    expect(AudioRingService.isRinging).toBe(false);

    await manager.bringToFront({ orderId: "o2" }, "o2");
    expect(AudioRingService.currentOrderId).toBe("o2");
    expect(AudioRingService.isRinging).toBe(true);

    // The exit of o1's alert arrives after the alert has moved to o2. Both calls name o1, so they
    // leave o2 alone; without an order id, cleanup would end whatever alert is on.
    await AudioRingService.stopRinging({ reason: "OverlayPop_Manual: Direct Decline", orderId: "o1" });
    await manager.cleanup({ reason: "OverlayPop_Manual: Direct Decline", orderId: "o1" });
    expect(AudioRingService.isRinging).toBe(true);
    expect(manager.currentOrderId).toBe("o2");
    // o2 is not listed yet because its ring is still going; it joins once its own cleanup stops
    // that ring.
    expect(device.preferences.snapshot()).toMatchObject({ processed_orders_v13: ["o1"] });

    await manager.cleanup({ orderId: "o2" });
    expect(manager.isAlerting).toBe(false);
    expect(device.preferences.snapshot()).toMatchObject({ processed_orders_v13: ["o1", "o2"] });
  });

  it("moves the alert and its ring to the order in view, the covered order counting as rung", async () => {
    const { manager, AudioRingService, device } = await freshPage();
    await manager.triggerAlert({ orderId: "o1" }, "o1");
    await manager.bringToFront({ orderId: "o1" }, "o1");
    expect(AudioRingService.currentOrderId).toBe("o1");

    await manager.bringToFront({ orderId: "o2" }, "o2");
    expect(manager.currentOrderId).toBe("o2");
    expect(AudioRingService.isRinging).toBe(true);
    expect(device.preferences.snapshot()).toMatchObject({ processed_orders_v13: ["o1"] });
  });
});

describe("the alert's lifecycle", () => {
  it("keeps the screen on while alerting and hands the ring a copy of the data marked forensic", async () => {
    const { manager, device } = await freshPage();
    const data = { orderId: "o1", alertTitle: "Stuck" };

    await manager.triggerAlert(data, "o1", { isForensic: true });

    const screenCalls = device.calls.map((call) => `${call.port}.${call.method}`).filter((name) => /^(wakeLock|hostSettings)\./.test(name));
    // The first enable is the manager's, awaited before the ring starts; the other three calls
    // come from the ring.
    expect(screenCalls).toEqual(["wakeLock.enable", "hostSettings.setMaxAlarmVolume", "hostSettings.turnScreenOn", "wakeLock.enable"]);
    expect(device.audio.players[0]?.source).toBe("sounds/Norvalen_alert.mp3");
    // The manager sets isForensic on a spread copy, so the caller's object gains no key.
    expect(data).toEqual({ orderId: "o1", alertTitle: "Stuck" });

    await manager.cleanup();
    expect(device.wakeLock.enabled).toBe(false);
  });

  it("rings even when the screen cannot be kept on, as in a hidden page", async () => {
    const { manager, device, AudioRingService } = await freshPage();
    // The manager catches this rejection on the enable call itself; left to the outer catch, it
    // would run cleanup instead of ringing.
    device.fail("wakeLock", "enable");
    await manager.triggerAlert({ orderId: "o1" }, "o1");
    expect(manager.isAlerting).toBe(true);
    expect(AudioRingService.isRinging).toBe(true);
  });

  it("reports the alert's age only while an alert is on", async () => {
    const { manager } = await freshPage();
    expect(manager.alertAge).toBeNull();
    await manager.triggerAlert({ orderId: "o1" }, "o1");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(manager.alertAge).toBe(10_000);
    await manager.cleanup();
    expect(manager.alertAge).toBeNull();
  });

  it("marks popup keys once for the life of the process and keeps the online flag", async () => {
    const { manager } = await freshPage();
    expect(manager.checkAndMarkAlertShown("o1")).toBe(false);
    expect(manager.checkAndMarkAlertShown("o1")).toBe(true);
    expect(manager.checkAndMarkAlertShown("o1_neg_req")).toBe(false);
    await manager.cleanup();
    // Cleanup resets the current alert but not shownAlerts, so a popup key stays marked.
    expect(manager.checkAndMarkAlertShown("o1")).toBe(true);

    expect(manager.isOnline).toBe(true);
    manager.setOnlineStatus(false);
    expect(manager.isOnline).toBe(false);
  });
});
