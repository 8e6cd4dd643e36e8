/*
 * Runs OrderAlertController on a fake clock against an in-memory order and checks what it stores,
 * pops, shows and releases. Each test opens an alert through the shared platform, host and release
 * recorders, then moves time or writes to the order. A write travels from the store through the
 * order listener into the controller, and the recorders keep the resulting calls in order. Tests
 * that hide the host while writing make the alert miss an answer, so that only the check made at
 * the timeout's own write can protect the order. The stacked tests share one AlertsInView, because
 * covering an alert is what pauses its countdown.
 */
import { AlertsInView, type StackedAlert } from "./alerts_in_view";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestPlatform } from "../../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../../platform/values";
import { hangTransactions, openOrderAlert, RecordingAlertHost, RecordingRelease, startSignedInTest, storedOrder } from "../../../testing/alert_test_fakes";
import { OrderAlertController } from "./order_alert_controller";

/**
 * A fixed start makes written timestamps exact, so whole documents can be compared. Date.UTC
 * counts months from 0.
 */
const NOW = Date.UTC(2025, 2, 3, 10, 0, 0);
const UID = "op-1";
const NEW_ORDER: DocumentData = { status: "pending", storeId: "s1", serviceName: "Dry Clean", notes: "Ring twice" };
const REQUEST: DocumentData = { status: "negotiating", negotiationStatus: "requested_by_customer", storeId: "s1" };

let test: TestPlatform;
let host: RecordingAlertHost;
let release: RecordingRelease;

beforeEach(async () => {
  test = await startSignedInTest(NOW, UID);
  host = new RecordingAlertHost();
  release = new RecordingRelease();
});

afterEach(() => {
  // Fake timers are global to the worker, so leaving them on would freeze the clock for whatever
  // runs next.
  vi.useRealTimers();
});

function openAlert(order: DocumentData | null, isNegotiationRequest = false): Promise<OrderAlertController> {
  return openOrderAlert(test, order, { isNegotiationRequest }, host, release);
}

/**
 * The update merges `data` into the stored order. Advancing by zero then flushes pending
 * callbacks, so the listener has handled the new snapshot before the caller asserts.
 */
async function writeOrder(data: DocumentData): Promise<void> {
  await test.platform.firestore.collection("orders").doc("o1").update(data);
  await vi.advanceTimersByTimeAsync(0);
}

function wakeLockCalls(): string[] {
  return test.device.callsTo("wakeLock").map((call) => call.method);
}

/**
 * With a clock that starts at NOW, stampAt(15) is the moment the fifteenth tick brings the
 * countdown to 0.
 */
function stampAt(secondsAfterOpen: number): Timestamp {
  return Timestamp.fromMillis(NOW + secondsAfterOpen * 1000);
}

describe("no answer within 15 s", () => {
  it("hands a new order to autopilot, closes and says so", async () => {
    const controller = await openAlert(NEW_ORDER);
    expect(wakeLockCalls()).toEqual(["enable"]);
    // Fourteen ticks take secondsLeft from 15 to 1. The fallback starts only at 0, so nothing may
    // be written yet.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(controller.secondsLeft).toBe(1);
    expect(storedOrder(test, "o1")?.status).toBe("pending");

    await vi.advanceTimersByTimeAsync(1000);
    expect(storedOrder(test, "o1")).toEqual({
      ...NEW_ORDER,
      status: "autopilot_pending",
      slotStatus: "autopilot_pending",
      negotiationStatus: "not_started",
      fallbackToAutopilotAt: stampAt(15),
      notes: "System: Operator unresponsive for 15s - Fell back to Autopilot",
    });
    // The listener reads the written status before the write resolves, so it closes the alert, without a result.
    expect(host.pops).toEqual([undefined]);
    // Once the write resolves, the fallback's own popSafe(…, false) returns early because the
    // alert is already dismissed. The message after it still appears, which is why there is one
    // pop but also a message.
    expect(host.messages).toEqual([
      { message: "⏲️ 15s Timeout: Order moved to Autopilot", options: { backgroundColor: 0xff536dfe, behavior: "floating", durationMs: 3000 } },
    ]);
    // releaseAll waits for the ring and then the manager before the write begins, so these two
    // come first. The listener's dismissal releases both again later, under its own reason.
    expect(release.calls.slice(0, 2)).toEqual(["ring:Autopilot_Fallback_Timeout", "manager:Autopilot_Fallback_Timeout"]);
    expect(release.calls).toContain("ring:OverlayPop_Status changed to autopilot_pending");
    // Both the fallback and the closing snapshot call stopAlert, so disable may be recorded more
    // than once; only the last call matters.
    expect(wakeLockCalls().at(-1)).toBe("disable");
  });

  it("cancels a customer's renegotiation request, adding the operator to declinedBy", async () => {
    await openAlert({ ...REQUEST, declinedBy: ["op-9"] }, true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(storedOrder(test, "o1")).toEqual({
      ...REQUEST,
      declinedBy: ["op-9", UID],
      status: "cancelled",
      negotiationStatus: "declined",
      declineReason: "Negotiation Timeout (No Response)",
      lastDeclinedAt: stampAt(15),
    });
    // As with the autopilot write, the listener sees the new status first and pops without a
    // result, so the later pop with false does nothing.
    expect(host.pops).toEqual([undefined]);
    expect(release.calls.slice(0, 2)).toEqual(["ring:Manual_Decline_Confirmed", "manager:Manual_Decline_Confirmed"]);
  });

  it("still closes, silently, when the autopilot write takes longer than 10 s", async () => {
    const controller = await openAlert(NEW_ORDER);
    hangTransactions(test);
    // The limit starts when the countdown ends: 15,000 ms plus 10,000 ms. One millisecond short of
    // that, the write is still being waited for.
    await vi.advanceTimersByTimeAsync(15_000 + 9_999);
    expect(host.pops).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The time limit rejects and the catch branch pops with false. That branch shows no message
    // and leaves isProcessing set, so a closing alert can't be answered.
    expect(host.pops).toEqual([false]);
    expect(host.messages).toEqual([]);
    expect(controller.isProcessing).toBe(true);
  });

  it("keeps a failed renegotiation timeout open, silent and answerable", async () => {
    // With a null order the timeout's write fails. Its catch branch clears isProcessing but does
    // not pop.
    const controller = await openAlert(null, true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(host.pops).toEqual([]);
    expect(controller.isProcessing).toBe(false);
    // The countdown was cancelled at 0 and is marked stopped, so no second timeout follows and
    // secondsLeft never goes below 0.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.secondsLeft).toBe(0);
    expect(host.pops).toEqual([]);
  });

  it("does not hand an order to autopilot once another device has confirmed it", async () => {
    await openAlert(NEW_ORDER);
    // The other device's confirmation reaches the store but not this alert's listener.
    host.shown = false;
    // A hidden host makes onOrderSnapshot return early, so liveOrder keeps the pending order.
    await writeOrder({ status: "confirmed" });
    host.shown = true;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(storedOrder(test, "o1")).toEqual({ ...NEW_ORDER, status: "confirmed" });
    // The false result shows that the refused write ended in the catch branch; a close by the
    // listener would have popped undefined.
    expect(host.pops).toEqual([false]);
    expect(host.messages).toEqual([]);
  });
});

describe("an answer from another device", () => {
  it.each([
    ["the same operator's accept into a negotiation", { status: "negotiating", negotiationStatus: "operator_entered", operatorId: UID }],
    ["another operator's suggestion", { status: "negotiating", negotiationStatus: "operator_suggested", operatorId: "op-2" }],
    ["a decline from a notification", { status: "declined" }],
    ["the customer's cancel", { status: "cancelled" }],
    ["another device's autopilot fallback", { status: "autopilot_pending", slotStatus: "autopilot_pending" }],
  ])("%s closes the alert at once and no timeout follows", async (_case, answer) => {
    await openAlert(NEW_ORDER);
    // One second is well inside the 10-s grace, so these closes can't come from the branches that
    // wait for it.
    await vi.advanceTimersByTimeAsync(1000);
    await writeOrder(answer);
    expect(host.pops).toEqual([undefined]);
    // A single ring release means the alert was dismissed once and no timeout called releaseAll
    // afterwards.
    expect(release.calls.filter((call) => call.startsWith("ring:"))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(storedOrder(test, "o1")).toEqual({ ...NEW_ORDER, ...answer });
  });

  it("closes a renegotiation request once another device takes the negotiation, without cancelling it", async () => {
    await openAlert(REQUEST, true);
    await vi.advanceTimersByTimeAsync(2000);
    // The status stays "negotiating" and only negotiationStatus and the operator change, so
    // comparing status alone would miss this answer.
    await writeOrder({ negotiationStatus: "negotiating", operatorId: "op-2" });
    expect(host.pops).toEqual([undefined]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(storedOrder(test, "o1")).toEqual({ ...REQUEST, negotiationStatus: "negotiating", operatorId: "op-2" });
  });

  it.each([
    ["a new order accepted into a negotiation by the same operator", NEW_ORDER, false, { status: "negotiating", negotiationStatus: "operator_entered", operatorId: UID }],
    ["a new order declined", NEW_ORDER, false, { status: "declined" }],
    ["a renegotiation request taken", REQUEST, true, { negotiationStatus: "negotiating", operatorId: UID }],
  ])("a timeout never overrides an answer the alert did not see: %s", async (_case, order, isRequest, answer) => {
    await openAlert(order, isRequest);
    host.shown = false;
    await writeOrder(answer);
    // The host must be shown again before time moves: answerTick skips its work while hidden, and
    // the timeout under test would never run.
    host.shown = true;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(storedOrder(test, "o1")).toEqual({ ...order, ...answer });
  });

  it("keeps open an alert for an order that was already in its state when the alert opened", async () => {
    // No opening status is passed, so the first snapshot, already in negotiation, becomes the
    // state later snapshots are compared with. A changed updatedAt is then no answer.
    await openOrderAlert(test, { status: "negotiating", negotiationStatus: "operator_entered" }, {}, host, release);
    await writeOrder({ updatedAt: 3 });
    expect(host.pops).toEqual([]);
  });
});

describe("alerts on top of each other", () => {
  /** Opens the alert of an order the home tab saw pending; `stored` is the order as it stands now. */
  function openFor(orderId: string, stack: AlertsInView, stored: DocumentData = NEW_ORDER): OrderAlertController {
    test.cloud.engine.load([[`orders/${orderId}`, stored]]);
    // The opening data says pending even when `stored` differs, so the first snapshot can already
    // count as an answer given meanwhile.
    const controller = new OrderAlertController({ orderId, orderData: { status: "pending" } }, host, release, stack);
    controller.start();
    return controller;
  }

  it("moves the ring to the alert in view and runs only that alert's countdown", async () => {
    const stack = new AlertsInView();
    const first = openFor("o1", stack);
    await vi.advanceTimersByTimeAsync(4000);
    expect(release.fronts).toEqual(["o1"]);

    const second = openFor("o2", stack);
    // No time passes between the two openings, so the second alert is covered before its first
    // snapshot can ask for the ring.
    const third = openFor("o3", stack, { status: "cancelled" });
    await vi.advanceTimersByTimeAsync(0);
    // An alert that opens over the others for an order answered meanwhile closes and takes no ring.
    expect(release.fronts).toEqual(["o1"]);
    // Dismissal pops the route but does not leave the stack; only dispose does, and that uncovers
    // the second alert.
    third.dispose();
    await vi.advanceTimersByTimeAsync(0);
    // Back in view after being covered, the second alert rings again.
    expect(release.fronts).toEqual(["o1"]);
    expect(release.ringsAgain).toEqual(["o2"]);
    await vi.advanceTimersByTimeAsync(15_000);
    // The first alert counted 4 seconds before being covered, 15 - 4 = 11, and has stood still
    // since.
    expect(first.secondsLeft).toBe(11);
    expect(storedOrder(test, "o1")?.status).toBe("pending");
    expect(storedOrder(test, "o2")?.status).toBe("autopilot_pending");

    second.dispose();
    // Uncovering starts a new interval with 11 seconds left, so 10,999 ms gives ten ticks and the
    // last millisecond gives the eleventh.
    await vi.advanceTimersByTimeAsync(10_999);
    expect(storedOrder(test, "o1")?.status).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(storedOrder(test, "o1")?.status).toBe("autopilot_pending");
    // `orderIds` and `calls` run in parallel by index. Each fallback gives two matches, ring and
    // manager; the listener's reason has a lowercase "autopilot_pending" and is not matched.
    expect(release.orderIds.filter((orderId, index) => release.calls[index]?.includes("Autopilot") === true)).toEqual(["o2", "o2", "o1", "o1"]);
  });
});

describe("an alert back in view", () => {
  it.each([
    ["rings again while its order waits", () => Promise.resolve(), ["o1"]],
    ["stays silent after a refused back action", (alert: OrderAlertController) => alert.handleBack(), []],
    ["takes no ring once its order was answered meanwhile", () => test.cloud.firestore.doc("orders/o1").update({ status: "negotiating" }), []],
  ])("%s", async (_case, meanwhile: (alert: OrderAlertController) => Promise<unknown>, ringsAgain) => {
    const stack = new AlertsInView();
    const alert = await openOrderAlert(test, NEW_ORDER, { orderData: { status: "pending" } }, host, release, stack);
    const cover: StackedAlert = { setCovered: () => undefined };
    stack.open(cover);
    await meanwhile(alert);
    await vi.advanceTimersByTimeAsync(0);
    stack.close(cover);
    await vi.advanceTimersByTimeAsync(0);
    expect(release.fronts).toEqual(["o1"]);
    expect(release.ringsAgain).toEqual(ringsAgain);
  });
});

describe("the order listener", () => {
  it("closes at once for a closing status written elsewhere during the first second", async () => {
    await openAlert(NEW_ORDER);
    await vi.advanceTimersByTimeAsync(500);
    await writeOrder({ status: "confirmed" });
    expect(host.pops).toEqual([undefined]);
    expect(release.calls).toEqual(["ring:OverlayPop_Status changed to confirmed", "manager:OverlayPop_Status changed to confirmed"]);
    expect(wakeLockCalls()).toEqual(["enable", "disable"]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(storedOrder(test, "o1")?.status).toBe("confirmed");
  });

  it("lets another operator's entry close the alert only after the 10-s grace", async () => {
    await openAlert(NEW_ORDER);
    await vi.advanceTimersByTimeAsync(5000);
    await writeOrder({ negotiationStatus: "operator_entered", handledBy: "op-2-abcdef" });
    expect(host.pops).toEqual([]);
    await vi.advanceTimersByTimeAsync(6000);
    // The end of the grace does not re-examine the last snapshot. Any new write brings another
    // one, and at 11 s the answer countdown is still running.
    await writeOrder({ updatedAt: 1 });
    expect(host.pops).toEqual([undefined]);
    expect(host.messages).toEqual([
      { message: "Order handled by another operator (#op-2)", options: { backgroundColor: 0xffe65100, behavior: "floating", durationMs: 2000 } },
    ]);
  });

  it("ignores the operator's own entry", async () => {
    await openAlert(NEW_ORDER);
    await vi.advanceTimersByTimeAsync(11_000);
    await writeOrder({ negotiationStatus: "operator_entered", handledBy: UID });
    expect(host.pops).toEqual([]);
  });

  it("lets a deleted document close the alert only after the grace", async () => {
    await openAlert(NEW_ORDER);
    await vi.advanceTimersByTimeAsync(3000);
    await test.platform.firestore.collection("orders").doc("o1").delete();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.pops).toEqual([]);
    await vi.advanceTimersByTimeAsync(9000);
    // The document is already gone, so it has to be recreated and deleted again to produce a fresh
    // missing snapshot after the grace.
    await test.platform.firestore.collection("orders").doc("o1").set({ status: "pending" });
    await test.platform.firestore.collection("orders").doc("o1").delete();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.pops).toEqual([undefined]);
    expect(release.calls).toContain("ring:OverlayPop_Firestore Snapshot Deleted");
  });

  it.each(["no_coverage", "timeout"])("closes for %s only after the grace", async (status) => {
    await openAlert(NEW_ORDER);
    await writeOrder({ status });
    expect(host.pops).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    await writeOrder({ updatedAt: 2 });
    expect(host.pops).toEqual([undefined]);
  });

  it("shows the live document once it has data, the opening data before", async () => {
    const controller = new OrderAlertController({ orderId: "o1", orderData: { customerName: "From push" } }, host, release, new AlertsInView());
    expect(controller.shownData).toEqual({ customerName: "From push" });
    test.cloud.engine.load([["orders/o1", NEW_ORDER]]);
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // The live document replaces the opening data instead of merging with it, so customerName is
    // gone.
    expect(controller.shownData).toEqual(NEW_ORDER);
  });
});

describe("the operator's own moves", () => {
  it("refuses the back gesture: the ring stops, the countdown freezes and no fallback follows", async () => {
    const controller = await openAlert(NEW_ORDER);
    await vi.advanceTimersByTimeAsync(4000);
    await controller.handleBack();
    expect(release.calls).toEqual(["ring:-", "manager:-"]);
    await vi.advanceTimersByTimeAsync(60_000);
    // Four ticks ran before the back action, leaving 11. The force timer is separate and keeps
    // going, which is why canForce becomes true.
    expect(controller.secondsLeft).toBe(11);
    expect(host.pops).toEqual([]);
    expect(storedOrder(test, "o1")).toEqual(NEW_ORDER);
    expect(controller.canForce).toBe(true);
  });

  it("silences the ring on a bell tap and keeps counting", async () => {
    const controller = await openAlert(NEW_ORDER);
    controller.tapBell();
    expect(release.calls).toEqual(["ring:User_Bell_Tap"]);
    expect(test.device.callsTo("haptics").map((call) => call.method)).toEqual(["heavyImpact"]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.secondsLeft).toBe(12);
  });

  it("counts the force label from 30 down to 0 and allows FORCE from 31 s", async () => {
    const controller = await openAlert(NEW_ORDER);
    // Refusing back first stops the answer countdown; otherwise the fallback at 15 s would
    // interrupt this 31-s run.
    await controller.handleBack();
    const timeline: [number, boolean][] = [];
    for (let second = 0; second <= 31; second += 1) {
      // Each entry is taken before the clock moves, so the index equals the seconds elapsed. Tick
      // 30 reaches 0, and only tick 31 finds 0 and sets canForce.
      timeline.push([controller.forceSecondsLeft, controller.canForce]);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(timeline[0]).toEqual([30, false]);
    expect(timeline[30]).toEqual([0, false]);
    expect(timeline[31]).toEqual([0, true]);
  });

  it("releases the ring and the manager on dispose and stops the listener", async () => {
    const controller = await openAlert(NEW_ORDER);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(release.calls).toEqual(["ring:OverlayDispose_Hard", "manager:OverlayDispose_Hard"]);
    await writeOrder({ status: "cancelled" });
    await vi.advanceTimersByTimeAsync(20_000);
    // A disposed controller no longer counts as shown and has unsubscribed, so the cancelled
    // status can't pop a route.
    expect(host.pops).toEqual([]);
    expect(storedOrder(test, "o1")?.status).toBe("cancelled");
  });
});
