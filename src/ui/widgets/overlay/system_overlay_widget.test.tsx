// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { installTestPlatform } from "../../../platform/test_platform";
import { overlayCardData } from "./overlay_message";
import { SystemOverlayWidget } from "./system_overlay_widget";

afterEach(() => {
  // Unmounts the widget, so the next test's text and role queries cannot match a card left in the
  // document.
  cleanup();
});

/**
 * The test platform has to be installed before rendering, because the widget subscribes to overlay
 * messages through platform() as soon as it mounts. Sending inside act makes React apply the state
 * change before the test's next expectation.
 */
function renderOverlay() {
  const { device } = installTestPlatform();
  render(<SystemOverlayWidget />);
  const send = (message: unknown) => {
    act(() => {
      device.overlay.send(message);
    });
  };
  return { device, send };
}

describe("SystemOverlayWidget", () => {
  it("waits with a spinner, then shows the order of the latest message with defaults for what it lacks", () => {
    const { send } = renderOverlay();
    expect(screen.getByRole("progressbar")).toBeTruthy();

    send({ orderId: "NV-204A", serviceName: "Dry Cleaning", customerName: "Asha Rao", price: "480", address: "12 MG Road, Pune" });
    expect(screen.getByText("🚨 NEW ORDER")).toBeTruthy();
    expect(screen.getByText("#NV-204A")).toBeTruthy();
    expect(screen.getByText("Customer: Asha Rao")).toBeTruthy();
    expect(screen.getByText("₹480")).toBeTruthy();
    expect(screen.getByText("12 MG Road, Pune")).toBeTruthy();

    // A later message replaces the whole card and is not merged into the earlier one. Only orderId
    // is given here, so the price goes back to 0 and the address of the first order disappears.
    send({ orderId: "o9" });
    expect(screen.getByText("#o9")).toBeTruthy();
    expect(screen.getByText("New Order")).toBeTruthy();
    expect(screen.getByText("Customer: Customer")).toBeTruthy();
    expect(screen.getByText("₹0")).toBeTruthy();
    expect(screen.queryByText("12 MG Road, Pune")).toBeNull();

    // A string is not a map, so overlayCardData returns null and the widget keeps the last card.
    send("not a map");
    expect(screen.getByText("#o9")).toBeTruthy();
  });

  it("closes the overlay window from either button", async () => {
    const { device, send } = renderOverlay();
    // The buttons belong to the card, so a message has to arrive before there is anything to
    // click.
    send({ orderId: "o9" });
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "OPEN APP" }));
    await user.click(screen.getByRole("button", { name: "CONFIRM" }));
    // Both buttons do the same thing, one close call each. The widget stays rendered after the
    // first close, which is why the second button can still be clicked.
    expect(device.callsTo("overlay", "close")).toHaveLength(2);
  });
});

describe("overlay messages", () => {
  // Covers an empty map, a number turned into text (250 becomes "250"), a null value treated like
  // a missing key, and an array and null, neither of which counts as a map.
  it.each([
    [{}, { orderId: "---", serviceName: "New Order", customerName: "Customer", price: "0", address: "" }],
    [{ orderId: "o1", price: 250, address: null }, { orderId: "o1", serviceName: "New Order", customerName: "Customer", price: "250", address: "" }],
    [["orderId", "o1"], null],
    [null, null],
  ])("reads %j", (message, data) => {
    expect(overlayCardData(message)).toEqual(data);
  });
});
