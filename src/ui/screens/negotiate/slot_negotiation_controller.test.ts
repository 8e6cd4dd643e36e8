/*
 * Checks the slot negotiation controller against an in-memory platform, from the first snapshot to
 * the locked order. Each test opens the controller on a stored order, acts through its public
 * methods, then reads both the controller's state and the stored document. The clock is fake, so
 * snapshots arrive only when a test awaits a write or advances the timers, which lets it look at
 * the moment in between. The host is a stub: a flag says whether the screen is shown, and a mock
 * records its closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform, type TestPlatform } from "../../../platform/test_platform";
import type { DocumentData } from "../../../platform/values";
import { EnhancedOperatorService } from "../../../services/enhanced_operator_service";
import { SlotNegotiationController } from "./slot_negotiation_controller";

let test: TestPlatform;
let controller: SlotNegotiationController;
let shown: boolean;
const pop = vi.fn();

const CUSTOMER_PICK = { date: "2025-06-11", timeText: "Evening" };

/**
 * Passing undefined leaves the document missing. The host reads the shown flag at each call, so a
 * test can hide the screen halfway through. Advancing by 0 ms lets the first snapshot arrive
 * before the test goes on.
 */
async function open(order: DocumentData | undefined, orderId = "o1"): Promise<void> {
  if (order !== undefined) test.cloud.engine.load([[`orders/${orderId}`, order]]);
  controller = new SlotNegotiationController(orderId, { isShown: () => shown, pop });
  controller.start();
  await vi.advanceTimersByTimeAsync(0);
}

const stored = (): DocumentData | undefined => test.cloud.engine.read("orders/o1").record?.data;

beforeEach(() => {
  // Months count from zero, so this is 10 June 2025, 9:00 local time; the picks on 11 and 12 June
  // lie in the future.
  vi.useFakeTimers({ now: new Date(2025, 5, 10, 9, 0, 0) });
  test = installTestPlatform();
  shown = true;
  pop.mockReset();
});

afterEach(() => {
  controller.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("SlotNegotiationController", () => {
  it("enables the lock only once the operator's pick has come back from the store", async () => {
    await open({ status: "negotiating", liveSelection: { customer: CUSTOMER_PICK } });
    expect(controller.picks).toMatchObject({ customerDate: "2025-06-11", customerTimeText: "Evening", operatorDate: undefined });
    expect(controller.canLock).toBe(false);

    const write = controller.selectSlot("2025-06-12", "Morning · 9–10 AM");
    // The pick is not copied into the controller: its picks are read from the live order, so the
    // lock stays off until the write returns as a snapshot.
    expect(controller.canLock).toBe(false);
    await write;
    await vi.advanceTimersByTimeAsync(0);
    expect(stored()?.liveSelection).toEqual({
      customer: CUSTOMER_PICK,
      operator: { date: "2025-06-12", timeText: "Morning · 9–10 AM" },
      lastUpdatedBy: "operator",
    });
    expect(controller.canLock).toBe(true);
  });

  it("locks the stored pick, confirms the order and closes the screen", async () => {
    await open({ status: "negotiating", liveSelection: { operator: { date: "2025-06-12", timeText: "Afternoon" } } });
    const locking = controller.lockAndConfirm();
    // The flag is set before the first await in lockAndConfirm, so it can be checked without
    // waiting, and a second tap is already shut out.
    expect(controller.isLocking).toBe(true);
    expect(controller.canLock).toBe(false);
    await locking;
    expect(stored()).toMatchObject({ status: "confirmed", negotiationStatus: "locked", pickedUpDate: "2025-06-12", pickedUpTime: "Afternoon" });
    expect(pop).toHaveBeenCalledOnce();
  });

  it("re-enables the lock after a failed confirmation, without closing", async () => {
    // The controller builds its own service instance, so the failure is planted on the prototype.
    vi.spyOn(EnhancedOperatorService.prototype, "acceptSlotAndConfirm").mockRejectedValue(new Error("offline"));
    await open({ status: "negotiating", liveSelection: { operator: { date: "2025-06-12", timeText: "Afternoon" } } });
    await controller.lockAndConfirm();
    expect(controller.isLocking).toBe(false);
    expect(controller.canLock).toBe(true);
    expect(pop).not.toHaveBeenCalled();
  });

  it("does not close a screen that is gone once the confirmation is written", async () => {
    await open({ status: "negotiating", liveSelection: { operator: { date: "2025-06-12", timeText: "Afternoon" } } });
    const locking = controller.lockAndConfirm();
    // The write is already under way and is not undone; only the closing of the screen is skipped.
    shown = false;
    await locking;
    expect(stored()?.status).toBe("confirmed");
    expect(pop).not.toHaveBeenCalled();
  });

  // Both cases carry a complete operator pick, so only the closed state can withhold the lock:
  // once through the status, once through the negotiation status while the status is still
  // "negotiating".
  it.each([
    ["cancelled", { status: "cancelled" }],
    ["declined", { status: "negotiating", negotiationStatus: "declined" }],
  ])("offers no lock for a %s order", async (_case, fields) => {
    await open({ ...fields, liveSelection: { operator: { date: "2025-06-12", timeText: "Afternoon" } } });
    // A missing order would also give no lock, so this proves that the order was read.
    expect(controller.order).toBeDefined();
    expect(controller.canLock).toBe(false);
  });

  it("refuses to confirm an order cancelled since the screen last saw it", async () => {
    await open({ status: "negotiating", liveSelection: { operator: { date: "2025-06-12", timeText: "Afternoon" } } });
    // The cancellation is written as the operator taps, before its snapshot reaches the screen.
    const cancelling = test.platform.firestore.doc("orders/o1").update({ status: "cancelled" });
    // The controller has not seen the cancellation yet and still offers the lock. The refusal
    // therefore has to come from the check handed to the confirmation, not from the controller's
    // own flag.
    expect(controller.canLock).toBe(true);
    await Promise.all([cancelling, controller.lockAndConfirm()]);
    expect(stored()).toMatchObject({ status: "cancelled" });
    expect(stored()?.negotiationStatus).toBeUndefined();
    expect(pop).not.toHaveBeenCalled();
  });

  // Three different paths end without an order: a snapshot without data, a model that throws on a
  // numeric negotiation status, and an id with a slash, for which start() returns before
  // subscribing.
  it.each([
    ["a missing order", undefined, "o1"],
    ["an unreadable order", { status: "negotiating", negotiationStatus: 7 }, "o1"],
    ["an id that is no document id", undefined, "a/b"],
  ])("shows no order for %s", async (_case, order, orderId) => {
    await open(order, orderId);
    expect(controller.order).toBeUndefined();
    expect(controller.canLock).toBe(false);
  });
});
