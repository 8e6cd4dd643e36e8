// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnhancedOrderModel, type EnhancedOrderFields } from "../../models/enhanced_order_model";
import { OrderStatus } from "../../models/order_status";
import { installTestPlatform, type TestPlatform } from "../../platform/test_platform";
import { OrderListCard } from "./order_list_card";
import { renderWidget } from "../../testing/screen_harness";

/**
 * Replaced before every test, so the device calls a test reads belong to its own platform.
 */
let test: TestPlatform;
const CARD_WIDTH = 400;

beforeEach(() => {
  test = installTestPlatform();
  // jsdom does no layout and would report every box as 0 × 0. The fixed 400 × 200 box gives the
  // swipes a width to be measured against: 150 px is 37.5 % of the card, 60 px is 15 %.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, CARD_WIDTH, 200));
});

afterEach(() => {
  // Unmounts the card, so the next test's `screen` queries cannot match leftovers of this one.
  cleanup();
});

/**
 * `data` is spread last and overrides the defaults. The id is fixed because the header test
 * expects its ending, as "#NV-ABC123".
 */
function orderOf(data: Record<string, unknown>): EnhancedOrderModel {
  return EnhancedOrderModel.fromMap(
    { customerName: "Asha Rao", address: { street: "MG Road", city: "Pune" }, totalAmount: 450, ...data },
    "order-abc123",
  );
}

/**
 * Makes new mocks on each call and returns them beside the render result, so a test takes out just
 * the callbacks it checks.
 */
function renderCard(order: EnhancedOrderModel) {
  const callbacks = { onTap: vi.fn(), onStatusChange: vi.fn(), onIssue: vi.fn(), onAssign: vi.fn() };
  const rendered = renderWidget(<OrderListCard order={order} {...callbacks} />);
  return { ...rendered, ...callbacks };
}

/**
 * Positive distances go right, negative ones left. The drag comes in two moves, with a 2 px
 * vertical drift that leaves it clearly horizontal: `swipe(150)` goes from x = 200 through 275 to
 * 350, `swipe(-150)` through 125 to 50.
 */
function swipe(distance: number): void {
  const content = screen.getByTestId("slide-content");
  fireEvent.pointerDown(content, { pointerId: 1, clientX: 200, clientY: 50 });
  fireEvent.pointerMove(content, { pointerId: 1, clientX: 200 + distance / 2, clientY: 52 });
  fireEvent.pointerMove(content, { pointerId: 1, clientX: 200 + distance, clientY: 52 });
  fireEvent.pointerUp(content, { pointerId: 1, clientX: 200 + distance, clientY: 52 });
}

describe("OrderListCard", () => {
  it("shows the order's header, time, address and money row", () => {
    renderCard(orderOf({ status: "confirmed", pickupTime: "10 AM - 12 PM", items: [{ name: "Shirt", quantity: 1 }] }));
    expect(screen.getByText("#NV-ABC123")).toBeTruthy();
    expect(screen.getByText("CONFIRMED")).toBeTruthy();
    expect(screen.getByTestId("card-status").dataset.attention).toBe("true");
    expect(screen.getByText("Asha Rao")).toBeTruthy();
    expect(screen.getByTestId("card-time").textContent).toBe("10 AM - 12 PM");
    expect(screen.getByText("MG Road, Pune")).toBeTruthy();
    // The noun is not adapted to the count, so a single item still reads "1 Items".
    expect(screen.getByTestId("card-money").textContent).toBe("1 Items  •  ₹450");
    expect(screen.getByTestId("card-payment").textContent).toBe("UNPAID");
  });

  it("shows the creation time without a pickup time, and a paid badge", () => {
    // Month 0 is January. The date is built from local parts, so the expected "9:05 AM" holds in
    // any time zone that the card formats locally.
    const createdAt = new Date(2025, 0, 5, 9, 5);
    // The spread copies the model's own fields into a new one, and `createdAt` after it wins. No
    // pickup time is given, which is what makes the card fall back to this date.
    const order = new EnhancedOrderModel({
      ...(orderOf({ status: "washing", paymentStatus: "verified", paymentMethod: "cash", totalAmount: 0 }) as EnhancedOrderFields),
      createdAt,
    });
    renderCard(order);
    expect(screen.getByTestId("card-time").textContent).toBe("9:05 AM");
    expect(screen.getByTestId("card-money").textContent).toBe("0 Items  •  ₹0");
    expect(screen.getByTestId("card-payment").textContent).toBe("PAID (CASH)");
    expect(screen.getByTestId("card-status").dataset.attention).toBe("false");
  });

  // The button text alone does not identify the step: "REACHED @ USER" leads to the pickup
  // location from `outForPickup` but to the delivery location from `outForDelivery`, so each row
  // also names the status handed on.
  it.each([
    ["pickedUp", "START DELIVERY", OrderStatus.outForDelivery],
    ["arrivedAtFacility", "START DELIVERY", OrderStatus.outForDelivery],
    ["outForPickup", "REACHED @ USER", OrderStatus.reachedPickupLocation],
    ["outForDelivery", "REACHED @ USER", OrderStatus.reachedDeliveryLocation],
    ["delivered", "COMPLETE ORDER", OrderStatus.completed],
  ])("a %s order offers %s, handing on %s", (status, text, next) => {
    const { onStatusChange, onTap } = renderCard(orderOf({ status }));
    fireEvent.click(screen.getByText(text));
    // Comparing the whole call list checks the argument and also that there was exactly one call.
    expect(onStatusChange.mock.calls).toEqual([[next]]);
    // The button lies inside a card that is itself tappable; this guards against the click also
    // opening the order.
    expect(onTap).not.toHaveBeenCalled();
  });

  // These statuses have no next step to offer from the card, so the button must open the order and
  // leave the status alone.
  it.each(["driverAssigned", "washing", "cancelled"])("a %s order offers VIEW STATUS, which opens the order", (status) => {
    const { onStatusChange, onTap } = renderCard(orderOf({ status }));
    fireEvent.click(screen.getByText("VIEW STATUS"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onStatusChange).not.toHaveBeenCalled();
  });

  it("taps through the card with a light tick", () => {
    const { onTap } = renderCard(orderOf({ status: "confirmed" }));
    fireEvent.click(screen.getByText("Asha Rao"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(test.device.callsTo("haptics").map((call) => call.method)).toEqual(["lightImpact"]);
  });

  it("calls the digits of the customer's phone, and nothing without a phone", async () => {
    renderCard(orderOf({ status: "confirmed", customerPhone: "+91 98765-43210" }));
    fireEvent.click(screen.getByRole("button", { name: "Call customer" }));
    // Removes the first card, since two "Call customer" buttons would make the next `getByRole`
    // throw. The platform stays, so the launches of both clicks end up in one list.
    cleanup();
    renderCard(orderOf({ status: "confirmed" }));
    fireEvent.click(screen.getByRole("button", { name: "Call customer" }));
    // The launch may be recorded only after the click handler returns, so the check is retried
    // until it holds.
    await waitFor(() => {
      expect(test.device.urlLauncher.launched).toEqual([{ url: "tel:+919876543210", mode: "platformDefault" }]);
    });
  });

  it("searches the address for a route without both coordinates", async () => {
    // Without a longitude `storedMapPoint` gives no point, so the address is searched instead. The
    // expected query is "MG Road, Pune" after `encodeURIComponent`: spaces become %20 and the
    // comma %2C.
    const { onTap } = renderCard(orderOf({ status: "confirmed", location: { latitude: 18.52 } }));
    fireEvent.click(screen.getByText("ROUTE"));
    await waitFor(() => {
      expect(test.device.urlLauncher.launched).toEqual([
        { url: "https://www.google.com/maps/search/?api=1&query=MG%20Road%2C%20Pune", mode: "externalApplication" },
      ]);
    });
    expect(onTap).not.toHaveBeenCalled();
  });

  it("reveals Assign and Pick Up towards the end; Pick Up hands on pickedUp whatever the status", () => {
    // A cancelled order gets only VIEW STATUS on its main button, which shows that Pick Up does
    // not depend on that choice.
    const { onAssign, onStatusChange, onTap } = renderCard(orderOf({ status: "cancelled" }));
    swipe(150);
    expect(screen.getByTestId("slide-actions-start").textContent).toBe("AssignPick Up");
    fireEvent.click(screen.getByText("Pick Up"));
    expect(onStatusChange.mock.calls).toEqual([[OrderStatus.pickedUp]]);
    // Tapping an action closes the pane and removes its buttons, so a second swipe is needed
    // before Assign can be tapped.
    expect(screen.queryByText("Pick Up")).toBeNull();
    swipe(150);
    fireEvent.click(screen.getByText("Assign"));
    expect(onAssign).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The order follows the taps: Pick Up gives the medium impact, Assign the light one.
    expect(test.device.callsTo("haptics").map((call) => call.method)).toEqual(["mediumImpact", "lightImpact"]);
  });

  it("reveals Issue towards the start, with a vibration", () => {
    const { onIssue } = renderCard(orderOf({ status: "confirmed" }));
    swipe(-150);
    // The pane for the opposite direction must not be rendered, so its actions cannot be tapped by
    // mistake.
    expect(screen.queryByText("Assign")).toBeNull();
    fireEvent.click(screen.getByText("Issue"));
    expect(onIssue).toHaveBeenCalledTimes(1);
    expect(test.device.callsTo("haptics").map((call) => call.method)).toEqual(["vibrate"]);
  });

  it("closes the pane when a short drag is let go, and when the list scrolls", () => {
    renderCard(orderOf({ status: "confirmed" }));
    // 60 px of the 400 px card is too short to keep the pane open after release, while the 150 px
    // below is enough; changing `CARD_WIDTH` shifts both shares.
    swipe(60);
    expect(screen.queryByText("Assign")).toBeNull();
    swipe(150);
    expect(screen.getByText("Assign")).toBeTruthy();
    // The event is fired on the window, not on the card, so the open pane has to react to
    // scrolling outside itself.
    fireEvent.scroll(window);
    expect(screen.queryByText("Assign")).toBeNull();
  });
});
