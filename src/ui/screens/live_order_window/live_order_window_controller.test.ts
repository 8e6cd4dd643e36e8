/*
 * Drives the live window controller against an in-memory platform and a fake clock, checking both
 * what ends up in the stored order and what the footer offers. Each test loads an order, opens the
 * window through a shared helper and then moves the clock by hand, because the countdown, the
 * pause after a booking and the exit on a closed order all run on timers. A fake host counts the
 * exits to the shell and reports itself hidden after the first one. The last block checks the slot
 * text normalisation on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform, type TestPlatform } from "../../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../../platform/values";
import { LiveOrderWindowController, type LiveOrderWindowHost } from "./live_order_window_controller";
import { normalizeSlotText } from "./live_window_state";

/**
 * Months count from zero in `Date.UTC`, so this is 3 March 2025, 10:00 UTC, the day before the
 * slot most tests book.
 */
const NOW = Date.UTC(2025, 2, 3, 10, 0, 0);
/**
 * Matches the times written to an order only while the clock has not moved from `NOW`. Tests that
 * run the countdown first cannot compare against it.
 */
const STAMP = Timestamp.fromMillis(NOW);

let test: TestPlatform;
let host: LiveOrderWindowHost & { shown: boolean; shellResets: number };

// The platform must be in place before a controller is built, because the controller fetches its
// Firestore in a field initialiser.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  test = installTestPlatform();
  host = {
    shown: true,
    shellResets: 0,
    isShown() {
      return this.shown;
    },
    // Hiding the host mimics a replaced navigation stack: from here on the controller's
    // `isShown()` is false, so late timers and snapshots do nothing.
    leaveToShell() {
      this.shellResets += 1;
      this.shown = false;
    },
  };
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the engine's record directly, so assertions see the stored order and not the controller's
 * copy of it.
 */
function stored(): DocumentData | undefined {
  return test.cloud.engine.read("orders/o1").record?.data;
}

/**
 * Passing null loads nothing, which leaves the document missing. Advancing by 0 ms lets the entry
 * write and the first snapshot come through without using up any of the countdown, whose first
 * step is due after 1000 ms.
 */
async function openWindow(order: DocumentData | null): Promise<LiveOrderWindowController> {
  if (order !== null) test.cloud.engine.load([["orders/o1", order]]);
  const controller = new LiveOrderWindowController("o1", host);
  controller.start();
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

/**
 * `extra` is spread last, so it can add fields such as `negotiationStatus` or replace the
 * defaults.
 */
function customerPick(date: string, timeText: string, extra: DocumentData = {}): DocumentData {
  return { status: "negotiating", liveSelection: { customer: { date, timeText } }, ...extra };
}

/**
 * The fields an unforced booking must leave behind. The time texts here are those of one slot; a
 * test that books another text overrides all three fields holding it.
 */
const BOOKED: DocumentData = {
  status: "confirmed",
  scheduledDate: "2025-03-04",
  scheduledTime: "Morning · 9-10 AM",
  confirmedDate: "2025-03-04",
  confirmedTimeText: "Morning · 9-10 AM",
  confirmedSlot: "2025-03-04, Morning · 9-10 AM",
  founderConfirmed: true,
  founderConfirmedAt: STAMP,
  negotiationStatus: "locked",
  slotStatus: "locked",
  lockedAt: STAMP,
};

describe("opening", () => {
  // The entry write replaces `customer_confirmed`, so a confirmation given before the window
  // opened does not count as one for this session.
  it("marks the operator's entry, replacing even the customer's confirmation", async () => {
    const controller = await openWindow(customerPick("2025-03-04", "Morning", { negotiationStatus: "customer_confirmed" }));
    expect(stored()?.negotiationStatus).toBe("operator_entered");
    expect(controller.picks.customerConfirmed).toBe(false);
  });

  // The exact comparison proves that the entry write was refused as a whole. Leaving takes a
  // second advance because the snapshot handler defers it by another zero-delay timer.
  it("leaves a closed order's negotiation status alone and goes to the shell", async () => {
    await openWindow({ status: "cancelled", negotiationStatus: "declined" });
    expect(stored()).toEqual({ status: "cancelled", negotiationStatus: "declined" });
    await vi.advanceTimersByTimeAsync(0);
    expect(host.shellResets).toBe(1);
  });

  // A missing document has undefined data, which reads as loading and not as closed, so five
  // countdown steps pass without an exit.
  it("shows the spinner while the document is missing", async () => {
    const controller = await openWindow(null);
    expect(controller.phase).toBe("loading");
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.shellResets).toBe(0);
  });
});

describe("picks and booking", () => {
  it("mirrors the operator's pick into the order, keeping the customer's", async () => {
    const controller = await openWindow(customerPick("2025-03-04", "Morning"));
    await controller.writeSelection("2025-03-05", "Evening · 6–7 PM");
    expect(stored()?.liveSelection).toEqual({
      customer: { date: "2025-03-04", timeText: "Morning" },
      operator: { date: "2025-03-05", timeText: "Evening · 6–7 PM" },
      lastUpdatedBy: "operator",
    });
    expect(stored()?.updatedAt).toEqual(STAMP);
    // The list has one entry, so opening the window gives no haptic feedback of its own.
    expect(test.device.callsTo("haptics").map((call) => call.method)).toEqual(["lightImpact"]);
  });

  // Columns after the case name: the order, the operator's time, the button label, the notice and
  // whether the booking is forced. In the first row both texts normalise to `Morning·9-10AM` and
  // therefore match. In the second even the dates differ, and the customer's confirmation alone
  // makes the button active.
  it.each<[string, DocumentData, string, string, string | null, boolean]>([
    ["picks that differ only in dashes and blanks", customerPick("2025-03-04", "Morning · 9–10 AM"), "Morning·9-10AM", "BOOK SLOT", "SLOT MATCHED WITH CUSTOMER", false],
    [
      "a customer who confirmed another slot",
      customerPick("2025-03-06", "Evening", { negotiationStatus: "customer_confirmed" }),
      "Morning · 9-10 AM",
      "FINALIZE & BOOK",
      "CUSTOMER HAS CONFIRMED",
      false,
    ],
  ])("books at once for %s", async (_case, order, operatorTime, label, notice, forced) => {
    const controller = await openWindow(order);
    // Opening has just overwritten the confirmation with `operator_entered`, so it is written
    // again here, as if the customer tapped while the window was open.
    if (order.negotiationStatus === "customer_confirmed") {
      await test.platform.firestore.collection("orders").doc("o1").update({ negotiationStatus: "customer_confirmed" });
      await vi.advanceTimersByTimeAsync(0);
    }
    await controller.writeSelection("2025-03-04", operatorTime);
    expect(controller.footer).toEqual({ notice, action: { kind: "book", icon: "check", label, active: true, forced } });
    // Not awaited yet: the promise waits for the 2500 ms pause on the fake clock, and awaiting it
    // before the clock is advanced would hang the test.
    const booking = controller.finalizeBooking();
    await vi.advanceTimersByTimeAsync(0);
    // The operator's text is stored as picked. Normalising serves the comparison only, so the
    // first row keeps `Morning·9-10AM` without its blanks.
    expect(stored()).toMatchObject({ ...BOOKED, scheduledTime: operatorTime, confirmedTimeText: operatorTime, confirmedSlot: `2025-03-04, ${operatorTime}` });
    expect(stored()?.operator_forced).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2500);
    await booking;
    expect(host.shellResets).toBe(1);
  });

  it("counts down to a forced booking of the operator's own pick", async () => {
    const controller = await openWindow(customerPick("2025-03-06", "Evening"));
    expect(controller.footer.action).toEqual({ kind: "select" });
    await controller.writeSelection("2025-03-04", "Morning · 9-10 AM");
    expect(controller.footer.action).toMatchObject({ label: "FORCE IN 30S", icon: "timer", active: false });
    // The button is inactive, so the call returns before any write or pause and can be awaited
    // directly.
    await controller.finalizeBooking();
    expect(stored()?.status).toBe("negotiating");
    // Thirty steps take the counter from 30 to 0, but forcing is enabled by the step after that,
    // so the button becomes active at 31 seconds and not at 30.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.footer.action).toMatchObject({ label: "FORCE IN 0S", active: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.footer.action).toEqual({ kind: "book", icon: "bolt", label: "FORCE BOOKING", active: true, forced: true });
    const booking = controller.finalizeBooking();
    await vi.advanceTimersByTimeAsync(0);
    // The clock is 31 seconds past `NOW` by now, so the times in `BOOKED` would not match and only
    // fields without a time are compared.
    expect(stored()).toMatchObject({ status: "confirmed", operator_forced: true, confirmedDate: "2025-03-04" });
    await vi.advanceTimersByTimeAsync(2500);
    await booking;
    expect(host.shellResets).toBe(1);
  });

  // The countdown runs from opening, whether or not there is a pick. `canForce` alone must not be
  // enough, since a booking needs the operator's date and time.
  it("offers nothing to book without the operator's pick, whatever the countdown says", async () => {
    const controller = await openWindow(customerPick("2025-03-06", "Evening"));
    await vi.advanceTimersByTimeAsync(31_000);
    expect(controller.canForce).toBe(true);
    expect(controller.footer.action).toEqual({ kind: "select" });
    expect(controller.canBook).toBe(false);
  });

  // Equal picks make the booking available without the countdown. A failed write returns before
  // the pause, so no clock advance is needed.
  it("clears the finalizing flag when the booking fails", async () => {
    const controller = await openWindow(customerPick("2025-03-04", "Morning"));
    await controller.writeSelection("2025-03-04", "Morning");
    await test.platform.firestore.collection("orders").doc("o1").delete();
    await controller.finalizeBooking();
    expect(controller.finalizing).toBe(false);
    expect(host.shellResets).toBe(0);
  });
});

describe("leaving", () => {
  it("goes to the shell when the customer declines meanwhile", async () => {
    await openWindow(customerPick("2025-03-04", "Morning"));
    await test.platform.firestore.collection("orders").doc("o1").update({ negotiationStatus: "declined" });
    await vi.advanceTimersByTimeAsync(0);
    expect(host.shellResets).toBe(1);
  });

  it("declines the order, then goes to the shell", async () => {
    const controller = await openWindow(customerPick("2025-03-04", "Morning"));
    // This host stays shown after the exit. Both `declineOrder` and the snapshot of the closed
    // order then ask to leave, and only the controller's own `leaving` flag keeps the count at 1.
    host.leaveToShell = function () {
      this.shellResets += 1;
    };
    await controller.declineOrder();
    expect(stored()).toMatchObject({ status: "cancelled", negotiationStatus: "declined", declineReason: "Declined by operator" });
    await vi.advanceTimersByTimeAsync(0);
    expect(host.shellResets).toBe(1);
  });
});

// En and em dashes become hyphens and blanks vanish, while the middle dot stays. A plain date
// passes through unchanged.
describe("normalizeSlotText", () => {
  it.each([
    ["Morning · 9–10 AM", "Morning·9-10AM"],
    [" 11 AM—12 PM ", "11AM-12PM"],
    ["2025-03-04", "2025-03-04"],
  ])("%j → %j", (text, normal) => {
    expect(normalizeSlotText(text)).toBe(normal);
  });
});
