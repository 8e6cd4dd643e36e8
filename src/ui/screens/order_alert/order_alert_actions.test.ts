import { AlertsInView } from "./alerts_in_view";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestPlatform } from "../../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../../platform/values";
import { delayTransactionResults, openOrderAlert, RecordingAlertHost, RecordingRelease, startSignedInTest, storedOrder } from "../../../testing/alert_test_fakes";
import { OrderAlertController } from "./order_alert_controller";

const NOW = Date.UTC(2025, 2, 3, 10, 0, 0);
const STAMP = Timestamp.fromMillis(NOW);
const UID = "op-1";

let test: TestPlatform;
let host: RecordingAlertHost;
let release: RecordingRelease;
let driverCalls: unknown[];

beforeEach(async () => {
  test = await startSignedInTest(NOW, UID);
  test.cloud.engine.load([["operators/op-1", { storeId: "store-op" }]]);
  driverCalls = [];
  test.cloud.functions.register(
    "assignDriverToOrderV1",
    (data) => {
      driverCalls.push(data);
      return { ok: true };
    },
    { region: "asia-south1" },
  );
  host = new RecordingAlertHost();
  release = new RecordingRelease();
});

afterEach(() => {
  vi.useRealTimers();
});

function openAlert(
  order: DocumentData | null,
  options: { isNegotiationRequest?: boolean; orderData?: DocumentData } = {},
): Promise<OrderAlertController> {
  return openOrderAlert(test, order, options, host, release);
}

function historyRecords(): DocumentData[] {
  return test.cloud.engine
    .allDocuments()
    .filter((record) => record.path.startsWith("order_status_history/"))
    .map((record) => record.data);
}

describe("ACCEPT", () => {
  it("takes a washing order straight into negotiation and opens the live window", async () => {
    const order = { status: "pending", serviceName: "Wash & Fold", storeId: "store-order" };
    const controller = await openAlert(order);
    await controller.accept();
    expect(storedOrder(test, "o1")).toEqual({
      ...order,
      status: "negotiating",
      negotiationStatus: "operator_entered",
      operatorId: UID,
      storeId: "store-op",
      driverId: UID,
      acceptedAt: STAMP,
      updatedAt: STAMP,
    });
    expect(host.liveWindowOpens).toBe(1);
    expect(host.messageTexts).toEqual(["🛰️ Syncing order details..."]);
    expect(release.calls.slice(0, 2)).toEqual(["ring:Nav_Accept_Confirmed", "manager:Nav_Accept_Confirmed"]);
    expect(driverCalls).toEqual([]);
    expect(historyRecords()).toEqual([]);
  });

  it("confirms a force-offline order directly after two re-reads and asks for a driver with the order's store", async () => {
    const order = { status: "pilot_force_offline", serviceName: "Shoe care", storeId: "store-order" };
    const controller = await openAlert(order);
    const accepting = controller.accept();
    await vi.advanceTimersByTimeAsync(1199);
    expect(storedOrder(test, "o1")?.status).toBe("pilot_force_offline");
    await vi.advanceTimersByTimeAsync(1);
    await accepting;
    expect(storedOrder(test, "o1")).toMatchObject({
      status: "confirmed",
      operatorId: UID,
      storeId: "store-op",
      driverId: UID,
      assignedDriverId: UID,
      acceptedAt: Timestamp.fromMillis(NOW + 1200),
    });
    expect(historyRecords()).toEqual([
      expect.objectContaining({ orderId: "o1", status: "confirmed", changedBy: UID, reason: "Order accepted by operator" }),
    ]);
    expect(driverCalls).toEqual([{ orderId: "o1", storeId: "store-order" }]);
    // The listener read "confirmed" first and closed the alert without a result.
    expect(host.pops).toHaveLength(1);
    expect(controller.isDismissed).toBe(true);
  });

  it("fails with a red message when neither the operator nor the order has a store", async () => {
    await test.platform.firestore.collection("operators").doc(UID).set({ name: "No store" });
    const controller = await openAlert({ status: "pending", serviceName: "Wash" });
    await controller.accept();
    expect(host.messages.at(-1)).toEqual({
      message: "Failed to accept order: Exception: Operator storeId missing. Cannot accept order.",
      options: { backgroundColor: 0xfff44336 },
    });
    expect(controller.isProcessing).toBe(false);
    expect(host.pops).toEqual([]);
    expect(storedOrder(test, "o1")?.status).toBe("pending");
    await vi.advanceTimersByTimeAsync(20_000);
    expect(controller.secondsLeft).toBe(15);
  });

  it("takes a customer's renegotiation request through the operator service", async () => {
    const order = { status: "slot_adjusted", negotiationStatus: "requested_by_customer", storeId: "store-order" };
    const controller = await openAlert(order, { isNegotiationRequest: true });
    await controller.accept();
    expect(storedOrder(test, "o1")).toEqual({
      ...order,
      status: "negotiating",
      negotiationStatus: "negotiating",
      operatorId: UID,
      storeId: "store-op",
      acceptedAt: STAMP,
      updatedAt: STAMP,
    });
    expect(host.liveWindowOpens).toBe(1);
  });

  it("refuses an order another operator has already taken into negotiation", async () => {
    const order = { status: "pending", serviceName: "Ironing" };
    const first = await openAlert(order);
    await first.accept();
    await test.cloud.auth.createUser({ uid: "op-2" });
    test.cloud.auth.signInAs("op-2");
    const secondHost = new RecordingAlertHost();
    const second = new OrderAlertController({ orderId: "o1" }, secondHost, new RecordingRelease(), new AlertsInView());
    second.start();
    await second.accept();
    expect(secondHost.messages.at(-1)?.message).toBe("Failed to accept order: Exception: Order is handled by another operator");
    expect(storedOrder(test, "o1")?.operatorId).toBe(UID);
  });

  it("refuses to accept an order cancelled meanwhile on another device", async () => {
    const controller = await openAlert({ status: "pending", serviceName: "Shoe care" });
    host.shown = false;
    await test.platform.firestore.collection("orders").doc("o1").update({ status: "cancelled" });
    await vi.advanceTimersByTimeAsync(0);
    host.shown = true;
    const accepting = controller.accept();
    await vi.advanceTimersByTimeAsync(2000);
    await accepting;
    expect(host.messages.at(-1)?.message).toBe("Failed to accept order: Exception: Order is already cancelled");
    expect(storedOrder(test, "o1")?.status).toBe("cancelled");
    expect(historyRecords()).toEqual([]);
  });
});

describe("DECLINE", () => {
  it("cancels the order and closes the alert", async () => {
    const controller = await openAlert({ status: "pending" });
    await controller.decline();
    expect(storedOrder(test, "o1")).toEqual({ status: "cancelled", cancellationReason: "Operator declined (Direct)", cancelledAt: STAMP });
    expect(host.pops).toHaveLength(1);
  });

  it("reports a failure and keeps counting down", async () => {
    const controller = await openAlert(null);
    await controller.decline();
    expect(host.messageTexts).toEqual(["Failed to decline: FirestoreError: No document to update: orders/o1"]);
    expect(controller.isProcessing).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.secondsLeft).toBe(13);
  });
});

describe("SUGGEST", () => {
  it("marks the operator's suggestion and opens the live window", async () => {
    const controller = await openAlert({ status: "pending" });
    await controller.suggestTime();
    expect(storedOrder(test, "o1")).toEqual({
      status: "negotiating",
      negotiationStatus: "operator_suggested",
      operatorId: UID,
      updatedAt: STAMP,
    });
    expect(release.calls.slice(0, 2)).toEqual(["ring:Nav_LiveWindow_Suggest", "manager:Nav_LiveWindow_Suggest"]);
    expect(host.liveWindowOpens).toBe(1);
    expect(controller.isProcessing).toBe(false);
  });

  it("opens the live window even when the write fails", async () => {
    const controller = await openAlert(null);
    await controller.suggestTime();
    expect(host.liveWindowOpens).toBe(1);
  });
});

describe("FORCE", () => {
  async function forceable(orderData: DocumentData): Promise<OrderAlertController> {
    const controller = await openAlert({ status: "pending", liveSelection: { customer: { date: "2025-03-04" }, operator: { date: "x" } } }, { orderData });
    await controller.handleBack();
    await vi.advanceTimersByTimeAsync(31_000);
    expect(controller.canForce).toBe(true);
    return controller;
  }

  it("books the customer's pick, keeping the other live-selection members", async () => {
    const controller = await forceable({ liveSelection: { customer: { date: "2025-03-04", timeText: "Morning · 9–10 AM" } } });
    await controller.forceSlot();
    expect(storedOrder(test, "o1")).toEqual({
      status: "confirmed",
      confirmedAt: Timestamp.fromMillis(NOW + 31_000),
      confirmedDate: "2025-03-04",
      confirmedTimeText: "Morning · 9–10 AM",
      confirmedSlot: "2025-03-04, Morning · 9–10 AM",
      liveSelection: {
        customer: { date: "2025-03-04" },
        operator: { date: "x" },
        status: "locked",
        lockedBy: "operator_forced",
        finalChoice: { date: "2025-03-04", timeText: "Morning · 9–10 AM", slotId: "" },
      },
      negotiationStatus: "locked",
      slotStatus: "locked",
    });
    expect(host.messageTexts).toEqual(["Order forced & confirmed!"]);
    expect(host.pops).toHaveLength(1);
  });

  it("says so on the root message bar also when the order listener closed the alert first", async () => {
    host.unmountOnPop = true;
    const controller = await forceable({ preferredDate: "2025-03-05", preferredTimeText: "Evening" });
    delayTransactionResults(test, 50);
    const forcing = controller.forceSlot();
    await vi.advanceTimersByTimeAsync(50);
    await forcing;
    expect(release.calls).toContain("ring:OverlayPop_Status changed to confirmed");
    expect(host.pops).toEqual([undefined]);
    expect(host.messages).toEqual([{ message: "Order forced & confirmed!", options: { durationMs: 4000 } }]);
  });

  it("books the slot id when the customer's pick has one, else the preferred slot", async () => {
    const controller = await forceable({ preferredDate: "2025-03-05", preferredTimeText: "Evening", liveSelection: { customer: { slotId: "slot-7" } } });
    await controller.forceSlot();
    expect(storedOrder(test, "o1")).toMatchObject({ confirmedDate: "2025-03-05", confirmedTimeText: "Evening", confirmedSlot: "slot-7" });
  });

  it("refuses without a slot in the opening data and leaves the order untouched", async () => {
    const controller = await forceable({ customerName: "From push" });
    const before = storedOrder(test, "o1");
    await controller.forceSlot();
    expect(host.messageTexts).toEqual(["Error forcing slot: No valid slot to force"]);
    expect(storedOrder(test, "o1")).toEqual(before);
    expect(controller.isProcessing).toBe(false);
  });

  it("is not available before 31 s", async () => {
    const controller = await openAlert({ status: "pending" }, { orderData: { preferredDate: "2025-03-05", preferredTimeText: "Evening" } });
    await controller.forceSlot();
    expect(storedOrder(test, "o1")).toEqual({ status: "pending" });
  });
});
