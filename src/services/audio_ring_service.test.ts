/*
 * Checks the order ring from start to stop: its sounds and notification, which rings may start,
 * what ends them, and how the accept and decline actions answer an order. A test builds a realm
 * with freshRealm or ringingRealm, starts a ring and moves the fake clock through its steps at 0,
 * 10, 40 and 70 seconds. Device calls are recorded and turned into short lines, which are compared
 * with START, PULSE and STOP. Ring state lives in the service's module, so fresh modules are what
 * keep the tests apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeCall } from "../platform/fake/fake_recorder";
import type { LocalNotification } from "../platform/notifications";
import type { PreferenceValue } from "../platform/preferences";
import { Timestamp } from "../platform/values";
import { parseRingSettings } from "./ring_settings";

const NOW = Date.UTC(2025, 0, 10, 9, 30);

/** A fresh module graph: its own ring state and platform, as a new page or worker has. */
async function freshRealm(preferences: Readonly<Record<string, PreferenceValue>> = {}) {
  // The imports must come after the reset and be dynamic, so that the platform and the service
  // come from the same new graph; a static import would give a copy that keeps its state between
  // tests.
  vi.resetModules();
  const { installTestPlatform } = await import("../platform/test_platform");
  const { AudioRingService } = await import("./audio_ring_service");
  const test = installTestPlatform();
  test.device.preferences.preload(preferences);
  return { ...test, AudioRingService };
}

type Realm = Awaited<ReturnType<typeof freshRealm>>;

/** The calls that make up a ring, one line each. */
function timeline(calls: readonly FakeCall[]): string[] {
  // Calls outside the list yield an empty array and vanish, so the expected timelines cover the
  // ring's effects and not, for instance, preference reads. A new kind of effect has to be added
  // to the switch before a timeline can show it.
  return calls.flatMap((call) => {
    const name = `${call.port}.${call.method}`;
    switch (name) {
      case "audioPlayer.setSource":
        return [`${name} ${String(call.args[0])}`];
      case "notifications.show": {
        const shown = call.args[0] as LocalNotification;
        return [`${name} ${shown.id} ${shown.tag ?? ""}`.trim()];
      }
      case "notifications.cancel":
      case "preferences.setStringList":
        // Arrays are joined with a bar, so a saved list of p1 and o1 would read "p1|o1". A cancel
        // without a tag shows the id alone, which tells it from the tagged one in STOP.
        return [`${name} ${call.args.map((arg) => (Array.isArray(arg) ? arg.join("|") : String(arg))).join(" ")}`];
      case "audioPlayer.play":
      case "audioPlayer.stop":
      case "audioPlayer.dispose":
      case "audio.createPlayer":
      case "hostSettings.setMaxAlarmVolume":
      case "hostSettings.turnScreenOn":
      case "hostSettings.restoreVolume":
      case "wakeLock.enable":
      case "wakeLock.disable":
      case "overlay.close":
        return [name];
      default:
        return [];
    }
  });
}

/** Reads the calls logged since the last read. */
function callReader(realm: Realm): () => string[] {
  let seen = realm.device.calls.length;
  return () => {
    const fresh = realm.device.calls.slice(seen);
    seen = realm.device.calls.length;
    return timeline(fresh);
  };
}

/** Counts the live listeners on the document at `path` from now on. */
function openListeners(realm: Realm, path: string): () => number {
  const engine = realm.cloud.engine;
  // Bound before the spy is installed: calling engine.listenDocument inside the mock would call
  // the mock again. Listeners opened earlier are not counted.
  const listen = engine.listenDocument.bind(engine);
  let open = 0;
  vi.spyOn(engine, "listenDocument").mockImplementation((listened, observer) => {
    const unsubscribe = listen(listened, observer);
    if (listened !== path) return unsubscribe;
    open += 1;
    return () => {
      open -= 1;
      unsubscribe();
    };
  });
  return () => open;
}

/**
 * Gives an initialized realm in which nothing rings yet. A null status leaves orders/o1 out of the
 * store, for tests of a missing order or of one they load themselves.
 */
async function ringingRealm(status: string | null = "pending", preferences: Readonly<Record<string, PreferenceValue>> = {}) {
  const realm = await freshRealm(preferences);
  if (status !== null) realm.cloud.engine.load([["orders/o1", { status }]]);
  await realm.AudioRingService.initialize();
  return realm;
}

function setStatus(realm: Realm, status: string): Promise<void> {
  return realm.cloud.firestore.collection("orders").doc("o1").update({ status });
}

/**
 * The first three calls raise the volume, light the screen and hold the wake lock. They are left
 * out for a ring without a known order and cut short when an override fails, so tests drop them
 * with slice(3).
 */
const START = [
  "hostSettings.setMaxAlarmVolume",
  "hostSettings.turnScreenOn",
  "wakeLock.enable",
  "notifications.show 999 order_alert",
  "audioPlayer.stop",
  "audioPlayer.setSource sounds/norvalen-vocal-2.mp3",
  "audioPlayer.play",
  "overlay.close",
];
const PULSE = ["notifications.show 999 order_alert", "audioPlayer.stop", "audioPlayer.setSource sounds/Norvalen_alert.mp3", "audioPlayer.play"];
/**
 * The notification is cancelled with its tag and again by id alone. The saved list comes before
 * the volume and the wake lock are given back, and tests below require the later steps to run even
 * if an earlier one fails.
 */
const STOP = [
  "audioPlayer.stop",
  "notifications.cancel 999 order_alert",
  "notifications.cancel 999",
  "preferences.setStringList processed_orders_v13 o1",
  "hostSettings.restoreVolume",
  "wakeLock.disable",
];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the ring timeline", () => {
  it("plays the order sound at 0 s, the main ring at 10 s, and pulses at 40 s and 70 s until stopped", async () => {
    const realm = await ringingRealm();
    const { AudioRingService } = realm;
    const next = callReader(realm);

    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1");
    expect(next()).toEqual(START);
    expect(AudioRingService.isRinging).toBe(true);

    // 9,999 ms plus 1 ms reaches the main ring at 10 s; 29,999 plus 1 reaches the first pulse at
    // 40 s, and another 30,000 the second at 70 s.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(next()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(next()).toEqual(["audioPlayer.stop", "audioPlayer.setSource sounds/Norvalen.mp3", "audioPlayer.play"]);

    await vi.advanceTimersByTimeAsync(29_999);
    expect(next()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(next()).toEqual(PULSE);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(next()).toEqual(PULSE);

    await AudioRingService.stopRinging();
    expect(next()).toEqual(STOP);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(next()).toEqual([]);
  });

  it("starts a stuck-negotiation alarm with the alert sound", async () => {
    const realm = await ringingRealm();
    await realm.AudioRingService.ringForOrder({ orderId: "o1", isForensic: true }, "o1");
    expect(realm.device.audio.players[0]?.source).toBe("sounds/Norvalen_alert.mp3");
  });

  it("posts the ongoing full-screen notification from push data, leaving out values an order cannot hold", async () => {
    const realm = await ringingRealm();
    // The address is plain text where an order holds a map of parts, so it is left out and the
    // text says that none was provided. `amount` is not taken for the price either, which stays at
    // ₹0. The display id is put in upper case.
    const push = { type: "new_order", orderId: "o1", customerName: "Asha Rao", address: "12 MG Road", displayOrderId: "nv-204-a", amount: "250" };

    await realm.AudioRingService.ringForOrder(push, "o1");

    expect(realm.device.notifications.active).toEqual([
      {
        id: 999,
        tag: "order_alert",
        channelId: "new_orders",
        title: "NV-204-A",
        body: "Laundry Service · 0 items · Anytime · ₹0",
        bigText: {
          text: "Order #NV-204-A\nService: Laundry Service\nItems: 0\nSlot: Anytime\nPrice: ₹0\nCustomer: Asha Rao\n📍 No address provided",
          contentTitle: "NV-204-A",
          summary: "Laundry Service",
        },
        ongoing: true,
        autoCancel: false,
        fullScreenIntent: true,
        alertAgain: true,
        category: "alarm",
        vibrationPattern: [0, 1000, 500, 1000],
        sound: "norvalen_vocal_2",
        showWhen: true,
        payload: "assignment_alert:o1",
      },
    ]);
  });

  it("describes a home-tab order with its items, slot and amount", async () => {
    const realm = await ringingRealm();
    const order = {
      orderId: "o1",
      serviceName: "Dry Cleaning",
      finalAmount: 480.5,
      pickupTime: "10:00 AM",
      items: [{ name: "Saree", quantity: 2 }, { name: "Shirt", quantity: 1 }],
      address: { houseNo: "12", street: "MG Road", city: "Pune" },
    };

    await realm.AudioRingService.ringForOrder(order, "o1");

    const shown = realm.device.notifications.active[0];
    // "2 items" counts the entries of the list and not their quantities, which add up to 3. An
    // amount with a fraction gets two decimals, 480.5 becoming ₹480.50, while zero in the test
    // above prints as ₹0.
    expect(shown?.body).toBe("Dry Cleaning · 2 items · 10:00 AM · ₹480.50");
    expect(shown?.bigText?.text.split("\n").at(-1)).toBe("📍 H.No: 12, MG Road, Pune");
  });
});

describe("the order listener and the pulse", () => {
  // The listener lets these changes pass, and the pulse then reads the order afresh with a
  // stricter rule: of the three, the searching order still counts as waiting and rings on past 40
  // s.
  it.each([
    ["this device's own confirm inside the 3-s blind window", { status: "confirmed" }, 2_000, true],
    ["a customer's renegotiation request", { status: "negotiating", negotiationStatus: "requested_by_customer" }, 5_000, false],
    ["a search under another name", { status: "searching" }, 5_000, false],
  ])("%s is held by the listener; the pulse at 40 s holds only a waiting new order", async (_case, change, changeAt, ownWrite) => {
    const realm = await ringingRealm();
    const { AudioRingService } = realm;
    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1");

    await vi.advanceTimersByTimeAsync(changeAt);
    // Noted before the update, because the listener reacts to the update itself. The dynamic
    // import reaches this realm's own module; a static one would note the write in a copy the
    // service does not use.
    if (ownWrite) (await import("./orders/own_order_writes")).noteOwnOrderWrite("o1");
    await realm.cloud.firestore.collection("orders").doc("o1").update(change);
    // Brings the clock to 39,999 ms whatever changeAt was: for 2,000 that is 2,000 + 37,999. The
    // next millisecond is the pulse.
    await vi.advanceTimersByTimeAsync(40_000 - changeAt - 1);
    expect(AudioRingService.isRinging).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(AudioRingService.isRinging).toBe(change.status === "searching");
  });

  // No own write is noted here, so the blind window holds nothing back: another device's confirm
  // at 1 s ends the ring, whereas this device's own at 2 s did not. The last row pins that the
  // status is compared without regard to case.
  it.each([
    ["confirmed by another device inside the blind window", { status: "confirmed" }, 1_000],
    ["accepted into a negotiation by another device", { status: "negotiating", negotiationStatus: "operator_entered" }, 500],
    ["declined from another device's notification", { status: "declined" }, 2_000],
    ["handed to autopilot by another device's timeout", { status: "autopilot_pending" }, 0],
    ["slot_adjusted without a customer request", { status: "slot_adjusted" }, 5_000],
    ["confirmed after the blind window", { status: "confirmed" }, 3_000],
    ["cancelled in any case", { status: "Cancelled" }, 5_000],
  ])("%s stops the ring at once", async (_case, change, changeAt) => {
    const realm = await ringingRealm();
    const { AudioRingService } = realm;
    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1");

    await vi.advanceTimersByTimeAsync(changeAt);
    await realm.cloud.firestore.collection("orders").doc("o1").update(change);
    await vi.advanceTimersByTimeAsync(0);
    expect(AudioRingService.isRinging).toBe(false);
    expect(realm.device.preferences.snapshot()).toMatchObject({ processed_orders_v13: ["o1"] });
  });

  it("keeps a stuck negotiation's alarm on while the order stays as it was when the alarm began", async () => {
    const realm = await freshRealm();
    realm.cloud.engine.load([["orders/o1", { status: "negotiating", negotiationStatus: "operator_entered" }]]);
    await realm.AudioRingService.initialize();
    // The ring data carries the status the order already has. The listener's question is whether
    // that has changed, since "negotiating" with "operator_entered" would end the ring of a new
    // order, as the table above shows.
    await realm.AudioRingService.ringForOrder({ orderId: "o1", status: "negotiating", negotiationStatus: "operator_entered", isForensic: true }, "o1");
    await vi.advanceTimersByTimeAsync(5_000);
    await realm.cloud.firestore.collection("orders").doc("o1").update({ updatedAt: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(realm.AudioRingService.isRinging).toBe(true);
    await realm.cloud.firestore.collection("orders").doc("o1").update({ status: "confirmed" });
    await vi.advanceTimersByTimeAsync(0);
    expect(realm.AudioRingService.isRinging).toBe(false);
  });

  it("stops at the pulse when the order document is missing", async () => {
    const realm = await ringingRealm(null);
    await realm.AudioRingService.ringForOrder({ orderId: "o1" }, "o1");
    await vi.advanceTimersByTimeAsync(39_999);
    expect(realm.AudioRingService.isRinging).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(realm.AudioRingService.isRinging).toBe(false);
  });

  it("keeps ringing when the pulse cannot read the order", async () => {
    const realm = await ringingRealm();
    await realm.AudioRingService.ringForOrder({ orderId: "o1" }, "o1");
    await setStatus(realm, "no_coverage");
    // Installed after the status write, so that the reads made from here on fail. The order has
    // left "pending", so the ring going on shows that a failed read is not taken as a reason to
    // stop.
    vi.spyOn(realm.cloud.engine, "read").mockImplementation(() => {
      throw new Error("offline");
    });
    await vi.advanceTimersByTimeAsync(40_000);
    expect(realm.AudioRingService.isRinging).toBe(true);
    expect(realm.device.callsTo("notifications", "show")).toHaveLength(2);
  });

  it("rings an id that comes only as the argument with overrides and listener, but without the pulse's check", async () => {
    const realm = await ringingRealm();
    const next = callReader(realm);
    // The data has no orderId, so the payload ends after the colon and the pulse has no id to look
    // up. The overrides and the listener use the argument instead.
    await realm.AudioRingService.ringForOrder({ serviceName: "Ironing" }, "o1");
    expect(next().slice(0, 3)).toEqual(START.slice(0, 3));
    expect(realm.device.notifications.active[0]?.payload).toBe("assignment_alert:");

    await setStatus(realm, "no_coverage");
    await vi.advanceTimersByTimeAsync(2_000);
    expect(realm.AudioRingService.isRinging).toBe(true);
    await vi.advanceTimersByTimeAsync(38_000);
    expect(realm.AudioRingService.isRinging).toBe(true);
  });

  it("ends a ring for no order at its first pulse instead of ringing on forever", async () => {
    const realm = await ringingRealm(null);
    const next = callReader(realm);
    // No order stands behind this ring, so there is no document whose change could end it; without
    // the stop at the first pulse it would repeat every 30 s.
    await realm.AudioRingService.ringForOrder({ type: "new_order" }, "unknown", { forceRing: true });
    expect(next()).toEqual(START.slice(3));

    await vi.advanceTimersByTimeAsync(39_999);
    expect(realm.AudioRingService.isRinging).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(realm.AudioRingService.isRinging).toBe(false);
    expect(realm.device.notifications.active).toEqual([]);
  });
});

describe("which rings start", () => {
  it("skips a ring that is not forced while another rings, and lets a forced one replace it", async () => {
    const realm = await ringingRealm();
    realm.cloud.engine.load([["orders/o2", { status: "pending" }]]);
    const { AudioRingService } = realm;
    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1");

    await AudioRingService.ringForOrder({ orderId: "o2" }, "o2");
    expect(AudioRingService.currentOrderId).toBe("o1");

    await AudioRingService.ringForOrder({ orderId: "o2" }, "o2", { forceRing: true });
    expect(AudioRingService.currentOrderId).toBe("o2");
    await vi.advanceTimersByTimeAsync(5_000);
    // Cancels o1, whose listener must have gone with its ring; were it still open, this could stop
    // o2's.
    await setStatus(realm, "cancelled");
    await vi.advanceTimersByTimeAsync(40_000);
    expect(AudioRingService.isRinging).toBe(true);
    // The opening sound was played once for each order, but the main ring and the alert once in
    // all, which shows that the replaced ring's timers were cleared. The clock is at 45 s, past
    // o2's first pulse at 40 s and before the one at 70 s.
    expect(realm.device.callsTo("audioPlayer", "setSource").map((call) => call.args[0])).toEqual([
      "sounds/norvalen-vocal-2.mp3",
      "sounds/norvalen-vocal-2.mp3",
      "sounds/Norvalen.mp3",
      "sounds/Norvalen_alert.mp3",
    ]);
  });

  it("never rings a stopped order again, forced or not", async () => {
    const realm = await ringingRealm();
    const { AudioRingService } = realm;
    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1");
    await AudioRingService.stopRinging();
    // Ten minutes is well past the 300-second rule tested below, so the refusal has to come from
    // the record of stopped orders.
    await vi.advanceTimersByTimeAsync(600_000);

    const shows = realm.device.callsTo("notifications", "show").length;
    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1", { forceRing: true });
    expect(realm.device.callsTo("notifications", "show")).toHaveLength(shows);
  });

  it("rings again for an order whose ring was on before, past the once-per-order rules, but never over another ring", async () => {
    const realm = await ringingRealm();
    realm.cloud.engine.load([["orders/o2", { status: "pending" }]]);
    const { AudioRingService } = realm;
    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1");
    await AudioRingService.stopRinging();

    await AudioRingService.ringForOrder({ orderId: "o2" }, "o2");
    // `again` lifts the record of stopped orders, yet o2 is ringing and keeps the ring. The same
    // call succeeds once o2 has been stopped.
    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1", { again: true });
    expect(AudioRingService.isRingingFor("o2")).toBe(true);

    await AudioRingService.stopRinging();
    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1", { again: true });
    expect(AudioRingService.isRingingFor("o1")).toBe(true);
  });

  it("after a silencing initialize skips the same order until 300 s after its ring began", async () => {
    const realm = await ringingRealm();
    const { AudioRingService } = realm;
    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1", { forceRing: true });
    await AudioRingService.initialize();
    expect(AudioRingService.isRinging).toBe(false);
    // Silencing by initialize does not put the order on the processed list. What refuses it
    // afterwards is the time since its ring began.
    expect(realm.device.preferences.snapshot()).not.toHaveProperty("processed_orders_v13");

    await vi.advanceTimersByTimeAsync(299_000);
    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1", { forceRing: true });
    expect(AudioRingService.isRinging).toBe(false);

    // 299,000 plus 1,000 is exactly 300 s, and the order rings at that moment. The refused attempt
    // a second before did not start the wait anew.
    await vi.advanceTimersByTimeAsync(1_000);
    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1", { forceRing: true });
    expect(AudioRingService.isRinging).toBe(true);
  });

  it("with ringing disabled sounds only forced rings, at the stored volume", async () => {
    const realm = await ringingRealm("pending", { audio_ring_settings: "enabled:off,volume:0.4" });
    const { AudioRingService } = realm;

    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1");
    expect(AudioRingService.isRinging).toBe(false);

    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1", { forceRing: true });
    expect(AudioRingService.isRinging).toBe(true);
    expect(realm.device.audio.players[0]).toMatchObject({ volume: 0.4, playing: true });
  });

  // Enabling needs the exact text "true". The parts are read on their own and in either order: a
  // volume that is no number falls back to 1, and a part with a second colon is ignored without
  // spoiling the volume next to it.
  it.each([
    ["enabled:true,volume:0.4", { enabled: true, volume: 0.4 }],
    ["volume:0.25,enabled:true", { enabled: true, volume: 0.25 }],
    ["enabled:TRUE", { enabled: false, volume: 1 }],
    ["enabled:true,volume:loud", { enabled: true, volume: 1 }],
    ["enabled:true:yes,volume:0.5", { enabled: false, volume: 0.5 }],
    ["", { enabled: false, volume: 1 }],
  ])("reads the ring settings %j", (stored, settings) => {
    expect(parseRingSettings(stored)).toEqual(settings);
  });
});

describe("a page asking after this realm's ring", () => {
  // The answer is the ringing order in all three rows, even when the hand-over ends the ring; a
  // caller that hands over o2 learns that o1 is ringing here.
  it.each([
    ["a question", null, "o1", true],
    ["a hand-over of the ringing order", "o1", "o1", false],
    ["a hand-over of another order", "o2", "o1", true],
  ])("answers %s with the ringing order, and ends the ring only when handed over", async (_case, handOver, answer, ringsOn) => {
    const realm = await ringingRealm();
    const { AudioRingService } = realm;
    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1", { forceRing: true });

    await expect(AudioRingService.answerRingQuery(handOver)).resolves.toBe(answer);
    expect(AudioRingService.isRinging).toBe(ringsOn);
    expect(realm.device.notifications.active).toHaveLength(ringsOn ? 1 : 0);
    await AudioRingService.stopRinging();
    await expect(AudioRingService.answerRingQuery("o1")).resolves.toBeNull();
  });
});

describe("the ring left on as a realm starts", () => {
  it("keeps the ringing notification through initialize, names its order, and ends it once that order is answered", async () => {
    const realm = await freshRealm();
    realm.cloud.engine.load([["orders/o1", { status: "pending" }]]);
    const { AudioRingService, device } = realm;
    // Shown before initialize, this stands for a ring that outlived the realm that started it. Its
    // order is found from the payload, since the new realm has no ring state of its own.
    await device.notifications.show({ id: 999, tag: "order_alert", channelId: "new_orders", title: "NV-1", body: null, payload: "assignment_alert:o1" });
    await device.notifications.show({ id: 5, channelId: "general", title: "Paid", body: null });

    await AudioRingService.initialize();
    expect(device.notifications.active.map((shown) => shown.id)).toEqual([999]);
    await expect(AudioRingService.ringLeftOn()).resolves.toBe("o1");

    await AudioRingService.endRingLeftOn("o1");
    expect(device.notifications.active).toEqual([]);
    await expect(AudioRingService.ringLeftOn()).resolves.toBeNull();
    device.notifications.backgroundRingingOrder = "o2";
    await expect(AudioRingService.ringLeftOn()).resolves.toBe("o2");
  });
});

describe("stopping", () => {
  it("remembers the last 50 stopped orders across a restart", async () => {
    const earlier = Array.from({ length: 50 }, (_, i) => `p${i}`);
    const first = await ringingRealm("pending", { processed_orders_v13: earlier });
    await first.AudioRingService.ringForOrder({ orderId: "o1" }, "o1");
    await first.AudioRingService.stopRinging();
    const stored = first.device.preferences.snapshot();
    // p0 to p49 fill the list, so adding o1 drops the oldest: p1 to p49 are 49 entries, and o1
    // makes 50. After the restart o1 is therefore refused, while p0 may ring again.
    expect(stored.processed_orders_v13).toEqual([...earlier.slice(1), "o1"]);

    const restarted = await freshRealm(stored);
    restarted.cloud.engine.load([["orders/o1", { status: "pending" }], ["orders/p0", { status: "pending" }]]);
    await restarted.AudioRingService.initialize();
    await restarted.AudioRingService.ringForOrder({ orderId: "o1" }, "o1");
    expect(restarted.AudioRingService.isRinging).toBe(false);
    await restarted.AudioRingService.ringForOrder({ orderId: "p0" }, "p0");
    expect(restarted.AudioRingService.isRinging).toBe(true);
  });

  it("runs the whole stop for the reason Force even when nothing rings, and no stop otherwise", async () => {
    const realm = await ringingRealm();
    await realm.AudioRingService.ringForOrder({ orderId: "o1" }, "o1");
    await realm.AudioRingService.stopRinging();
    const next = callReader(realm);

    await realm.AudioRingService.stopRinging({ reason: "General" });
    expect(next()).toEqual([]);
    await realm.AudioRingService.stopRinging({ reason: "Force" });
    expect(next()).toEqual(STOP);
  });

  it.each([
    ["the notification cancel (no worker registration)", (realm: Realm) => { realm.device.fail("notifications", "cancel"); }],
    ["the player stop", (realm: Realm) => { realm.device.fail("audioPlayer", "stop"); }],
    ["the processed orders' save", (realm: Realm) => { realm.device.fail("preferences", "setStringList"); }],
  ])("runs every other step of a stop when %s fails", async (_case, failStep) => {
    const realm = await ringingRealm();
    const { AudioRingService } = realm;
    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1");
    // The failure is set up once the ring is on, so that it hits the stop and not the start, which
    // calls the player's stop too.
    failStep(realm);

    await AudioRingService.stopRinging();
    expect(realm.device.hostSettings.volumeRaised).toBe(false);
    expect(realm.device.wakeLock.enabled).toBe(false);
    expect(AudioRingService.ringTimer).toBeNull();
    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1", { forceRing: true });
    expect(AudioRingService.isRinging).toBe(false);
  });

  it("lets a ring that starts while the last stop is under way keep its notification, its lock and its order", async () => {
    const realm = await ringingRealm();
    realm.cloud.engine.load([["orders/o2", { status: "pending" }]]);
    const { AudioRingService } = realm;
    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1");

    // Not awaited, so o2 starts while the stop is still under way. Both rings use notification 999
    // and the same wake lock: the remaining steps must leave these to o2, yet still record o1, the
    // order that was stopped.
    const stopping = AudioRingService.stopRinging();
    await AudioRingService.ringForOrder({ orderId: "o2" }, "o2");
    await stopping;
    expect(AudioRingService.isRinging).toBe(true);
    expect(realm.device.notifications.active.map((shown) => shown.payload)).toEqual(["assignment_alert:o2"]);
    expect(realm.device.wakeLock.enabled).toBe(true);
    expect(realm.device.preferences.snapshot()).toMatchObject({ processed_orders_v13: ["o1"] });
  });

  it("stops only the ring of the order it is asked for", async () => {
    const realm = await ringingRealm();
    const { AudioRingService } = realm;
    await AudioRingService.ringForOrder({ orderId: "o1" }, "o1");

    // "Force" does not override the order id: with o1 ringing, a stop for o2 does nothing and
    // saves nothing.
    await AudioRingService.stopRinging({ reason: "Force", orderId: "o2" });
    expect(AudioRingService.isRinging).toBe(true);
    expect(realm.device.preferences.snapshot().processed_orders_v13).toBeUndefined();
    await AudioRingService.stopRinging({ orderId: "o1" });
    expect(AudioRingService.isRinging).toBe(false);
  });

  it("leaves no order listener behind when a new start silences the ring", async () => {
    const realm = await ringingRealm();
    const open = openListeners(realm, "orders/o1");
    await realm.AudioRingService.ringForOrder({ orderId: "o1" }, "o1");
    expect(open()).toBe(1);
    // Silencing has to close the listener and the timer too; left behind, they could act on a ring
    // that starts later.
    await realm.AudioRingService.initialize();
    expect(open()).toBe(0);
    expect(realm.AudioRingService.ringTimer).toBeNull();
  });

  it("lets the screen turn off even when the alarm volume cannot be restored", async () => {
    const realm = await ringingRealm();
    realm.device.fail("hostSettings", "restoreVolume");
    await realm.AudioRingService.ringForOrder({ orderId: "o1" }, "o1");
    await realm.AudioRingService.stopRinging();
    expect(realm.device.wakeLock.enabled).toBe(false);
  });

  it("rings on at the current volume when the overrides fail, as on the web", async () => {
    const realm = await ringingRealm();
    realm.device.fail("hostSettings");
    const next = callReader(realm);
    await realm.AudioRingService.ringForOrder({ orderId: "o1" }, "o1");
    // The volume call is logged although it fails, and turning the screen on and taking the wake
    // lock are then skipped. The stop still goes through all its steps.
    expect(next()).toEqual(["hostSettings.setMaxAlarmVolume", ...START.slice(3)]);
    await realm.AudioRingService.stopRinging();
    expect(next()).toEqual(STOP);
  });
});

describe("playback", () => {
  it("rebuilds the player and retries, then falls back to the main ring", async () => {
    const realm = await ringingRealm();
    realm.device.fail("audioPlayer", "play");
    const next = callReader(realm);
    // Not awaited, since any delay between the attempts runs on the fake clock and needs the next
    // line to pass. Two seconds stay short of the main ring at 10 s, so its sound cannot mix into
    // the list.
    void realm.AudioRingService.ringForOrder({ orderId: "o1" }, "o1");
    await vi.advanceTimersByTimeAsync(2_000);
    // Three attempts: the sound on the first player, the same on a rebuilt one, then the main ring
    // on a third. All of them fail, yet the overlay closes and the ring still counts as on.
    expect(next().slice(3)).toEqual([
      "notifications.show 999 order_alert",
      "audioPlayer.stop",
      "audioPlayer.setSource sounds/norvalen-vocal-2.mp3",
      "audioPlayer.play",
      "audioPlayer.dispose",
      "audio.createPlayer",
      "audioPlayer.setSource sounds/norvalen-vocal-2.mp3",
      "audioPlayer.play",
      "audioPlayer.dispose",
      "audio.createPlayer",
      "audioPlayer.setSource sounds/Norvalen.mp3",
      "audioPlayer.play",
      "overlay.close",
    ]);
    expect(realm.AudioRingService.isRinging).toBe(true);
  });

  it("plays the force-offline ping once on a player of its own", async () => {
    const realm = await ringingRealm("pending", { audio_ring_settings: "enabled:true,volume:0.6" });
    await realm.AudioRingService.playForceOfflinePing();
    // The player at index 0 is the ring's own; the ping gets a second one, so it does not take
    // over the ring's player, and that one is disposed when it finishes.
    const ping = realm.device.audio.players[1];
    expect(ping).toMatchObject({ source: "sounds/force-offline-operator-ping.mp3", volume: 0.6, loop: false, playing: true });
    ping?.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(ping?.disposed).toBe(true);
  });
});

describe("notification actions", () => {
  it.each([
    [
      "ACCEPT_ORDER",
      { status: "confirmed", operatorId: "op1", acceptedAt: Timestamp.fromMillis(NOW) },
      [{ name: "assignDriverV1", region: "asia-south1", data: { orderId: "o1", storeId: "s1" } }],
    ],
    [
      "DENY_ORDER",
      {
        status: "declined",
        declinedBy: ["op1"],
        lastDeclinedAt: Timestamp.fromMillis(NOW),
        declineReason: "Quick Decline from Notification",
      },
      [],
    ],
  ])("%s stops the ring and answers the ringing order", async (action, written, functionCalls) => {
    const realm = await ringingRealm(null);
    realm.cloud.engine.load([["orders/o1", { status: "pending", storeId: "s1" }]]);
    await realm.cloud.auth.createUser({ uid: "op1" });
    realm.cloud.auth.signInAs("op1");
    realm.cloud.functions.register("assignDriverV1", () => ({ ok: true }), { region: "asia-south1" });
    await realm.AudioRingService.ringForOrder({ orderId: "o1" }, "o1");

    await realm.AudioRingService.handleNotificationAction(action);

    expect(realm.AudioRingService.isRinging).toBe(false);
    // The written fields are merged into the order, so storeId is kept; accepting also passes it
    // on to the driver assignment, while declining calls no function.
    expect(realm.cloud.engine.read("orders/o1").record?.data).toEqual({ storeId: "s1", ...written });
    expect(realm.cloud.functions.calls).toEqual(functionCalls);
  });

  it("keeps the order confirmed when the driver assignment fails", async () => {
    const realm = await ringingRealm(null);
    realm.cloud.engine.load([["orders/o1", { status: "pending", storeId: "s1" }]]);
    // No function is registered, so the assignment fails, and the confirm that was written is not
    // undone. Nobody is signed in, which gives operatorId "unknown".
    await realm.AudioRingService.handleNotificationAction("ACCEPT_ORDER", { orderId: "o1" });
    expect(realm.cloud.engine.read("orders/o1").record?.data).toMatchObject({ status: "confirmed", operatorId: "unknown" });
  });

  it.each(["ACCEPT_ORDER", "DENY_ORDER"])("%s leaves an order the customer cancelled meanwhile as it is", async (action) => {
    const realm = await ringingRealm(null);
    const cancelled = { status: "cancelled", storeId: "s1" };
    realm.cloud.engine.load([["orders/o1", cancelled]]);
    // Registered so that a call would succeed and be seen: the empty list then means that no
    // assignment was asked for.
    realm.cloud.functions.register("assignDriverV1", () => ({ ok: true }), { region: "asia-south1" });
    await realm.AudioRingService.handleNotificationAction(action, { orderId: "o1" });
    expect(realm.cloud.engine.read("orders/o1").record?.data).toEqual(cancelled);
    expect(realm.cloud.functions.calls).toEqual([]);
  });

  it("ignores an order id that cannot name an order", async () => {
    const realm = await ringingRealm();
    // Joined to "orders/", this id would name a document in a subcollection of o1, and a decline
    // could be written there; the list of documents shows that nothing was.
    await realm.AudioRingService.handleNotificationAction("DENY_ORDER", { orderId: "o1/history/h1" });
    expect(realm.cloud.engine.allDocuments().map((doc) => doc.path)).toEqual(["orders/o1"]);
  });
});
