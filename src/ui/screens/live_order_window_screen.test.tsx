// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { format } from "date-fns";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform, type TestPlatform } from "../../platform/test_platform";
import { navigatorKey } from "../navigation/navigator_key";
import { renderWidget } from "../../testing/screen_harness";
import { liveOrderWindowPage } from "./live_order_window_screen";

// Stands in for the real shell, so the tests can recognise the route opened after booking by one
// plain text.
vi.mock("./operator_main_screen", () => ({ OperatorMainScreen: () => <p>Signed-in shell</p> }));

let test: TestPlatform;
/**
 * Set by openWindow and called after each test, so every test here has to open the window.
 */
let detach: () => void;

beforeEach(() => {
  // The clock is faked before anything renders, so the force countdown and the delay after booking
  // move only when a test advances them.
  vi.useFakeTimers();
  test = installTestPlatform();
});

afterEach(() => {
  // The tree is unmounted while the fake clock is still in place, so timers started under it are
  // also cleared under it.
  detach();
  cleanup();
  vi.useRealTimers();
});

/**
 * The order is loaded before the page is pushed, so the first read finds it. The navigator is
 * attached to navigatorKey because the screen leaves through that key, not through a navigator of
 * its own.
 */
async function openWindow(order: Record<string, unknown>) {
  test.cloud.engine.load([["orders/o1", order]]);
  const { navigator } = renderWidget(null);
  detach = navigatorKey.attach(navigator);
  act(() => {
    void navigator.push(liveOrderWindowPage("o1"));
  });
  // Advancing by zero milliseconds moves no time but lets pending promises settle, so the order
  // arrives and the spinner gives way to the window.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return navigator;
}

function tap(name: string): void {
  fireEvent.click(screen.getByRole("button", { name }));
}

describe("LiveOrderWindowScreen", () => {
  it("books a pick that matches the customer's, then shows the shell with nothing to go back to", async () => {
    // No date is tapped in this test, yet the operator's written pick is expected to carry this
    // same day.
    const today = format(new Date(), "yyyy-MM-dd");
    const navigator = await openWindow({
      status: "negotiating",
      displayOrderId: "nv-77",
      liveSelection: { customer: { date: today, timeText: "Morning - 9-10 AM" } },
    });
    expect(screen.getByText("Slot Negotiation")).toBeTruthy();
    expect(screen.getByText("#NV-77")).toBeTruthy();
    expect(screen.getByText("LIVE NEGOTIATION ACTIVE")).toBeTruthy();
    expect(screen.getByText("STEP 4")).toBeTruthy();
    expect(screen.getByText("SELECT A SLOT")).toBeTruthy();

    tap("Morning");
    tap("9–10 AM");
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(test.cloud.engine.read("orders/o1").record?.data.liveSelection).toMatchObject({ operator: { date: today, timeText: "Morning · 9–10 AM" } });
    // The customer's "-" separator does not normalise to "·": no match, so the countdown shows.
    expect(screen.getByRole("button", { name: "FORCE IN 30S" })).toBeTruthy();

    // Now both times normalise to "Morning·9-10AM", as only the dash still differs. The write sits
    // inside act because it makes the screen render again.
    await act(async () => {
      await test.platform.firestore.collection("orders").doc("o1").update({ "liveSelection.customer.timeText": "Morning · 9-10 AM" });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText("SLOT MATCHED WITH CUSTOMER")).toBeTruthy();
    tap("BOOK SLOT");
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(test.cloud.engine.read("orders/o1").record?.data).toMatchObject({ status: "confirmed", negotiationStatus: "locked" });
    // Nothing is tapped after the booking; the window has to leave for the shell by itself within
    // these 2500 milliseconds.
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(screen.getByText("Signed-in shell")).toBeTruthy();
    expect(navigator.routes.map((route) => route.name)).toEqual(["/home"]);
  });

  it("shows the customer-ready card and FINALIZE & BOOK once the customer confirms", async () => {
    // The operator's pick is already complete, so the footer can offer booking, while the customer
    // has none: the confirmation alone must count as agreement.
    await openWindow({ status: "negotiating", liveSelection: { operator: { date: "2025-03-04", timeText: "Evening" } } });
    // queryByText answers null for a missing text, where getByText would throw.
    expect(screen.queryByText("CUSTOMER IS READY")).toBeNull();
    await act(async () => {
      await test.platform.firestore.collection("orders").doc("o1").update({ negotiationStatus: "customer_confirmed" });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText("CUSTOMER IS READY")).toBeTruthy();
    expect(screen.getByText('They just tapped "Confirm Pickup Time"')).toBeTruthy();
    expect(screen.getByText("CUSTOMER HAS CONFIRMED")).toBeTruthy();
    expect(screen.getByRole("button", { name: "FINALIZE & BOOK" })).toBeTruthy();
  });
});
