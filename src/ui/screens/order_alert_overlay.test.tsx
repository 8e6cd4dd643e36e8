// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform, type TestPlatform } from "../../platform/test_platform";
import type { DocumentData } from "../../platform/values";
import type { NavigatorController } from "../navigation/navigator";
import { renderWidget, type RenderedWidget } from "../../testing/screen_harness";
import { OrderAlertOverlay } from "./order_alert_overlay";
import { lazyScreens } from "./lazy_screens";

// Vitest hoists this call above the imports, so any screen that loads the operator main screen
// gets this one-paragraph component instead of the full shell.
vi.mock("./operator_main_screen", () => ({ OperatorMainScreen: () => <p>Signed-in shell</p> }));

const UID = "op-1";
let test: TestPlatform;

beforeEach(async () => {
  // The fake clock goes in before anything renders, so the alert's countdowns move only when a
  // test advances them.
  vi.useFakeTimers();
  test = installTestPlatform();
  await test.cloud.auth.createUser({ uid: UID });
  test.cloud.auth.signInAs(UID);
  test.cloud.engine.load([["operators/op-1", { storeId: "s1" }]]);
});

afterEach(() => {
  // Unmounting comes before the real clock returns, so that effect cleanups cancel their timers on
  // the same fake clock that created them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Opens an alert for order `o1` over an empty root. With `order` null no document is stored, so
 * the alert has only `options.orderData` to show. The pending result is returned inside an object
 * because an async function that returned the bare promise would make `await showAlert(...)` wait
 * until the alert closes.
 */
async function showAlert(order: DocumentData | null, options: Parameters<typeof OrderAlertOverlay.show>[2] = {}) {
  if (order !== null) test.cloud.engine.load([["orders/o1", order]]);
  const rendered: RenderedWidget = renderWidget(null);
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = OrderAlertOverlay.show(rendered.navigator, "o1", options);
  });
  // Advancing by 0 ms runs the work already due and the promise callbacks behind it; `act` then
  // applies the resulting renders before the test queries the page.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { navigator: rendered.navigator, result };
}

/**
 * `getByText` throws on no match and also on several, so each `toBeTruthy` around this helper
 * really asserts exactly one element with that text.
 */
function text(content: string): HTMLElement {
  return screen.getByText(content);
}

describe("OrderAlertOverlay", () => {
  it("shows what the push message knew until the document has data", async () => {
    // The total has a fraction on purpose: 450.6 is shown rounded as ₹451. Name and display id are
    // given in mixed case and expected in capitals.
    await showAlert(null, { orderData: { customerInfo: { name: "Asha Rao" }, displayOrderId: "NV-ab12", totalAmount: 450.6, items: [] } });
    expect(text("NEW ORDER REQUEST!")).toBeTruthy();
    expect(text("ORDER ID #NV-AB12")).toBeTruthy();
    expect(text("ASHA RAO")).toBeTruthy();
    expect(text("₹451")).toBeTruthy();
    // An order with a total but no items counts one item of its service.
    expect(text("1 ITEMS")).toBeTruthy();
    // These two texts appear twice each in the alert, so `text` would throw here.
    expect(screen.getAllByText("LAUNDRY SERVICE")).toHaveLength(2);
    expect(screen.getAllByText("NOT SET")).toHaveLength(2);
    expect(text("≈24 MIN")).toBeTruthy();
    expect(text("RESPOND WITHIN")).toBeTruthy();
    // Two countdowns start together: 15 s to respond and 30 s until the force action's label runs
    // out. Three seconds later the first reads 12S.
    expect(screen.getByTestId("alert-seconds-left").textContent).toBe("15S");
    expect(screen.getByTestId("alert-force-label").textContent).toBe("30S");
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId("alert-seconds-left").textContent).toBe("12S");
  });

  it.each([
    ["a new order", { status: "pending" }, false, "NEW ORDER REQUEST!", "RESPOND WITHIN", "ACCEPT ORDER NOW"],
    ["an urgent order", { status: "pending", priority: "urgent" }, false, "URGENT NEW ORDER!", "EXPIRING IN", "ACCEPT ORDER NOW"],
    ["a renegotiation request", { status: "negotiating", negotiationStatus: "requested_by_customer" }, true, "CUSTOMER PICKUP TIME NEGOTIATION", "REQ EXPIRES IN", "ACCEPT & NEGOTIATE"],
  ])("titles %s", async (_case, order, isNegotiationRequest, title, countdown, accept) => {
    // The four items cover the naming rules: a name, a type used when there is no name, and "ITEM"
    // when there is neither. The fourth counts towards "4 ITEMS" but is left out of the list,
    // which stops after three names.
    await showAlert({ ...order, items: [{ name: "Shirt" }, { type: "saree" }, {}, { name: "Towel" }].map((item) => ({ ...item, quantity: 1 })) }, { isNegotiationRequest });
    // The title is broken over two lines inside one heading, so its first line break is turned
    // into a space before comparing.
    expect(screen.getByRole("heading").textContent.replace("\n", " ")).toBe(title);
    expect(text(countdown)).toBeTruthy();
    expect(screen.getByRole("button", { name: accept })).toBeTruthy();
    expect(text("4 ITEMS")).toBeTruthy();
    expect(text("SHIRT, SAREE, ITEM")).toBeTruthy();
  });

  it.each([
    ["the back button", (navigator: NavigatorController) => navigator.handleSystemBack()],
    ["Escape", () => fireEvent.keyDown(window, { key: "Escape" })],
  ])("stays on a back gesture (%s), silent and without a countdown", async (_gesture, goBack) => {
    const { navigator } = await showAlert({ status: "pending" });
    act(() => {
      goBack(navigator);
    });
    // 20 s is well past the 15 s limit, so a countdown still running would have expired and
    // changed the order. The force countdown is not stopped by the gesture and goes from 30 to 10.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    // Two routes are the root and the alert, so the gesture has closed nothing.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByTestId("alert-seconds-left").textContent).toBe("15S");
    expect(test.cloud.engine.read("orders/o1").record?.data).toEqual({ status: "pending" });
    expect(screen.getByTestId("alert-force-label").textContent).toBe("10S");
    // The parent holding nothing but the count shows that no list of item names is drawn for an
    // order without items.
    expect(text("0 ITEMS").parentElement?.textContent).toBe("0 ITEMS");
  });

  it("replaces itself with the live negotiation window on accept", async () => {
    // The lazy screen is loaded beforehand because advancing the fake clock does not wait for a
    // real module import; without this the window might not be drawn after the 100 ms below.
    await lazyScreens.LiveOrderWindowScreen.preload();
    const { navigator, result } = await showAlert({ status: "pending", serviceName: "Wash & Iron" });
    fireEvent.click(screen.getByRole("button", { name: "ACCEPT ORDER NOW" }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Comparing the whole stack proves that the alert's route is gone and not merely covered by
    // the new window.
    expect(navigator.routes.map((route) => route.name)).toEqual(["/", "LiveOrderWindowScreen"]);
    await expect(result).resolves.toBeUndefined();
    expect(text("Slot Negotiation")).toBeTruthy();
    expect(screen.queryByTestId("order-alert-overlay")).toBeNull();
  });

  it("closes with false after a decline", async () => {
    const { navigator, result } = await showAlert({ status: "pending" });
    fireEvent.click(screen.getByRole("button", { name: "DECLINE" }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(navigator.routes).toHaveLength(1);
    expect(test.cloud.engine.read("orders/o1").record?.data).toMatchObject({ status: "cancelled" });
    expect([false, undefined]).toContain(await result);
  });
});

describe("alerts on top of each other", () => {
  /** Opens the alerts of the pending orders `orderIds` one over the other, the last in view. */
  async function stackAlerts(orderIds: readonly string[]): Promise<void> {
    test.cloud.engine.load(orderIds.map((orderId) => [`orders/${orderId}`, { status: "pending" }]));
    const rendered: RenderedWidget = renderWidget(null);
    for (const orderId of orderIds) {
      act(() => {
        void OrderAlertOverlay.show(rendered.navigator, orderId);
      });
      // Each alert settles before the next one opens, which fixes the stacking order.
      await act(() => vi.advanceTimersByTimeAsync(0));
    }
  }

  // Reads the stored order itself, so the assertions do not depend on what an alert displays.
  const statusOf = (orderId: string): unknown => test.cloud.engine.read(`orders/${orderId}`).record?.data.status;

  it("shows only the alert in view; the covered ones can be neither seen nor reached", async () => {
    await stackAlerts(["o1", "o2", "o3"]);
    const [first, second, third] = screen.getAllByTestId("order-alert-overlay");
    for (const covered of [first, second]) {
      expect(covered?.getAttribute("aria-hidden")).toBe("true");
      expect(covered?.hasAttribute("inert")).toBe(true);
      expect(covered === undefined ? "" : window.getComputedStyle(covered).visibility).toBe("hidden");
    }
    expect(third?.hasAttribute("inert")).toBe(false);
    // Role queries skip elements hidden from the accessibility tree, so the buttons of the two
    // covered alerts are not counted.
    expect(screen.getAllByRole("button", { name: "DECLINE" })).toHaveLength(1);
  });

  it.each([
    ["times out", () => act(() => vi.advanceTimersByTimeAsync(15_000)), "autopilot_pending"],
    ["is answered on another device", () => act(() => test.cloud.firestore.doc("orders/o2").update({ status: "confirmed" })), "confirmed"],
  ])("never lets a tap begun on the alert in view answer the one below when the first %s", async (_case, closeTop, topStatus) => {
    await stackAlerts(["o1", "o2"]);
    // Only `o2`, the alert on top, is accessible, so this finds its button. The press is left
    // unreleased while that alert closes.
    fireEvent.pointerDown(screen.getByRole("button", { name: "DECLINE" }));
    await closeTop();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(statusOf("o2")).toBe(topStatus);
    expect(screen.getAllByTestId("order-alert-overlay")).toHaveLength(1);

    // The button is looked up again because the pressed one left the page with `o2`; this one
    // belongs to `o1`.
    const decline = screen.getByRole("button", { name: "DECLINE" });
    fireEvent.pointerUp(decline);
    // `detail: 1` marks a pointer's click. With the default of 0 the press guard would take it for
    // a keyboard click and let it through.
    fireEvent.click(decline, { detail: 1 });
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The guard cleared its flag when `o1` came into view, so this click is swallowed. In the
    // timeout case it also shows that the covered `o1`, though opened first, did not run out along
    // with `o2`.
    expect(statusOf("o1")).toBe("pending");

    // A tap begun on the alert now in view answers it.
    fireEvent.pointerDown(decline);
    fireEvent.pointerUp(decline);
    fireEvent.click(decline, { detail: 1 });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(statusOf("o1")).toBe("cancelled");
  });
});
