/*
 * Drives `OpenedMessageHandler` through the memory platform's messaging and checks what it does
 * with each kind of message. Each test starts with fake timers, a fresh platform and a navigator
 * holding the single page "/". `attachHandler` puts a handler over spied actions, and `open`
 * delivers a message to it. Results are read from the spies' calls and from the navigator's page
 * names. Alerts wait behind a timer, so their tests must advance the clock before looking, while a
 * details page is pushed at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeliveryMode } from "../../../platform/memory/index";
import { installTestPlatform, type TestPlatform } from "../../../platform/test_platform";
import { createNavigator, type NavigatorController } from "../../navigation/navigator";
import { navigatorKey } from "../../navigation/navigator_key";
import { ALERT_DELAY_MS, OpenedMessageHandler, type OpenedMessageActions } from "./opened_message_handler";

let test: TestPlatform;
let navigator: NavigatorController;
let detachNavigator: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  test = installTestPlatform();
  navigator = createNavigator({}, { element: "router", name: "/" });
  // The handler finds its navigator only through the shared `navigatorKey`, so it must be attached
  // there.
  detachNavigator = navigatorKey.attach(navigator);
});

afterEach(() => {
  // The key outlives a test, so the navigator is taken off it here. One test has already detached
  // by now, so a second call must do no harm.
  detachNavigator();
  vi.useRealTimers();
});

interface HandlerSetup {
  readonly routerShown?: boolean;
  readonly online?: boolean;
  readonly alertResult?: boolean | null;
}

function attachHandler({ routerShown = true, online = true, alertResult = null }: HandlerSetup = {}) {
  const actions = {
    stopRinging: vi.fn(() => Promise.resolve()),
    cleanupAlert: vi.fn(() => Promise.resolve()),
    isAlertManagerOnline: vi.fn(() => online),
    showOrderAlert: vi.fn((..._args: Parameters<OpenedMessageActions["showOrderAlert"]>) => Promise.resolve(alertResult)),
    orderDetailsPage: vi.fn((orderId: string) => ({ element: `details ${orderId}`, name: `details ${orderId}` })),
  };
  // The handler has no detach; its subscription stays with this test's platform, which the next
  // `beforeEach` replaces.
  new OpenedMessageHandler(actions, () => routerShown).attach();
  return actions;
}

async function open(data: Record<string, string>, mode: DeliveryMode = "opened"): Promise<void> {
  await test.cloud.messaging.receive({ data }, mode);
}

const routeNames = () => navigator.routes.map((route) => route.name);

/**
 * Message data holds only texts, hence the amount as "349.50".
 */
const NEW_ORDER = { orderId: "o1", type: "new_order", customerName: "Asha", address: "12 MG Road", displayOrderId: "NV-101", amount: "349.50" };

describe("OpenedMessageHandler", () => {
  it.each([
    ["without an order id", { type: "new_order" }],
    ["with an order id that is no document id", { orderId: "orders/o1", type: "status_update" }],
    ["with an empty order id", { orderId: "", type: "new_order" }],
  ])("only stops the ring and clears the alert for a message %s", async (_case, data) => {
    const actions = attachHandler();
    await open(data);
    // Ten times the alert delay, so an alert that was merely late would be caught too.
    await vi.advanceTimersByTimeAsync(1000);
    expect(actions.stopRinging).toHaveBeenCalledTimes(1);
    expect(actions.cleanupAlert).toHaveBeenCalledTimes(1);
    expect(actions.showOrderAlert).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(["/"]);
  });

  it.each([
    ["a new-order message", NEW_ORDER],
    ["an urgent message", { orderId: "o1", type: "autopilot_order", urgent: "true" }],
  ])("opens the alert for %s 100 ms later", async (_case, data) => {
    const actions = attachHandler();
    await open(data);
    expect(actions.stopRinging).toHaveBeenCalledTimes(1);
    // 99 ms bring no alert and 1 ms more does. Nobody is signed in, so the offline check answers
    // without a read and adds no time of its own.
    await vi.advanceTimersByTimeAsync(ALERT_DELAY_MS - 1);
    expect(actions.showOrderAlert).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(actions.showOrderAlert).toHaveBeenCalledWith(navigator, "o1", expect.any(Object));
  });

  it("builds the alert's order from the message", async () => {
    const actions = attachHandler();
    await open(NEW_ORDER);
    await vi.advanceTimersByTimeAsync(ALERT_DELAY_MS);
    expect(actions.showOrderAlert.mock.calls[0]?.[2]).toEqual({
      customerInfo: { name: "Asha", address: "12 MG Road" },
      displayOrderId: "NV-101",
      totalAmount: 349.5,
      items: [],
    });
  });

  it.each([
    ["no amount", {}, 0],
    ["an amount that is no number", { amount: "12abc" }, 0],
  ])("fills in the defaults for %s", async (_case, extra, totalAmount) => {
    const actions = attachHandler();
    await open({ orderId: "o9", type: "new_order", ...extra });
    await vi.advanceTimersByTimeAsync(ALERT_DELAY_MS);
    // The order id stands in for the missing display id. "12abc" is refused as a whole and becomes
    // 0, where a lenient parse would give 12.
    expect(actions.showOrderAlert.mock.calls[0]?.[2]).toEqual({
      customerInfo: { name: "Customer", address: "" },
      displayOrderId: "o9",
      totalAmount,
      items: [],
    });
  });

  it("opens the order details for any other message with an order id", async () => {
    const actions = attachHandler();
    await open({ orderId: "o1", type: "autopilot_order" });
    expect(actions.showOrderAlert).not.toHaveBeenCalled();
    expect(actions.orderDetailsPage).toHaveBeenCalledWith("o1");
    expect(routeNames()).toEqual(["/", "details o1"]);
  });

  it("handles the message that started the app", async () => {
    // Delivered before a handler exists, so it can only arrive through `getInitialMessage`.
    await open({ orderId: "o1" }, "initial");
    const actions = attachHandler();
    // Moves no time; it lets the promise of the initial message settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(actions.stopRinging).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(["/", "details o1"]);
  });

  describe("while the store was last seen offline", () => {
    beforeEach(async () => {
      // Without a signed-in user the offline check returns false at once and never looks at the
      // operator document or the online flag.
      test.cloud.auth.signInAs((await test.cloud.auth.createUser({ uid: "u1" })).uid);
    });

    it("shows no alert to an operator", async () => {
      // The document's path must carry the signed-in uid. Its existence is what counts; the
      // handler does not read `status`.
      test.cloud.engine.load([["operators/u1", { status: "approved" }]]);
      const actions = attachHandler({ online: false });
      await open(NEW_ORDER);
      await vi.advanceTimersByTimeAsync(ALERT_DELAY_MS);
      expect(actions.stopRinging).toHaveBeenCalledTimes(1);
      expect(actions.showOrderAlert).not.toHaveBeenCalled();
    });

    it("still alerts a user without an operator document", async () => {
      // Same offline flag but no operator document, so the check is false and the alert goes
      // ahead.
      const actions = attachHandler({ online: false });
      await open(NEW_ORDER);
      await vi.advanceTimersByTimeAsync(ALERT_DELAY_MS);
      expect(actions.showOrderAlert).toHaveBeenCalledTimes(1);
    });
  });

  it("shows no alert once the router is gone, but still stops the ring", async () => {
    const actions = attachHandler({ routerShown: false });
    await open(NEW_ORDER);
    await vi.advanceTimersByTimeAsync(ALERT_DELAY_MS);
    // Ring and alert are cleared before the handler asks whether the router is shown.
    expect(actions.cleanupAlert).toHaveBeenCalledTimes(1);
    expect(actions.showOrderAlert).not.toHaveBeenCalled();
  });

  it("shows no alert when no navigator is mounted by then", async () => {
    const actions = attachHandler();
    await open(NEW_ORDER);
    // Detached between the message and the timer: the handler looks the navigator up when the
    // timer fires, not when the message arrives.
    detachNavigator();
    await vi.advanceTimersByTimeAsync(ALERT_DELAY_MS);
    expect(actions.showOrderAlert).not.toHaveBeenCalled();
  });

  // Only an exact true returns to the first page; false and null leave the stack alone.
  it.each([
    [true, ["/"]],
    [false, ["/", "/a"]],
    [null, ["/", "/a"]],
  ])("after an alert that ended with %j leaves the pages %j", async (alertResult, pages) => {
    const actions = attachHandler({ alertResult });
    // Gives the handler a page to pop. The spied alert pushes none itself, so a change in the list
    // comes from the handler.
    void navigator.push({ element: "a", name: "/a" });
    await open(NEW_ORDER);
    await vi.advanceTimersByTimeAsync(ALERT_DELAY_MS);
    expect(actions.showOrderAlert).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(pages);
  });
});
