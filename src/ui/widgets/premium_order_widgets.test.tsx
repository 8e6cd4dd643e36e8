// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnhancedOrderModel } from "../../models/enhanced_order_model";
import { installTestPlatform, type TestPlatform } from "../../platform/test_platform";
import { PremiumActionButton, PremiumOrderTile } from "./premium_order_widgets";
import { SlotNegotiationPageContext } from "./slot_negotiation_page";
import { renderWidget } from "../../testing/screen_harness";

const UID = "operator-1";
/**
 * Replaced before each test, so stored documents and recorded device calls do not carry over.
 */
let test: TestPlatform;

beforeEach(async () => {
  test = installTestPlatform();
  await test.cloud.auth.createUser({ uid: UID });
  // The tile's writes return early without a signed-in user, so most tests here depend on this
  // step.
  test.cloud.auth.signInAs(UID);
});

afterEach(() => {
  cleanup();
});

/**
 * Puts one document both in the store and in the model, so the tile starts from what the store
 * holds. Fields in `data` override the defaults. The model is a snapshot: later writes do not
 * reach it, and a test that needs the new state must build another one.
 */
function storedOrder(data: Record<string, unknown>): EnhancedOrderModel {
  const document = { customerName: "Asha Rao", totalAmount: 450, items: [{ name: "Shirt", quantity: 2 }], ...data };
  test.cloud.engine.load([["orders/o1", document]]);
  return EnhancedOrderModel.fromMap(document, "o1");
}

function storedData(path: string): Record<string, unknown> | undefined {
  return test.cloud.engine.read(path).record?.data;
}

/**
 * Collects one status per history record, so comparing the whole list also proves that no extra
 * record was written.
 */
function historyStatuses(): unknown[] {
  return test.cloud.engine
    .allDocuments()
    .filter((record) => record.path.startsWith("order_status_history/"))
    .map((record) => record.data.status);
}

function hapticCalls(): string[] {
  return test.device.callsTo("haptics").map((call) => call.method);
}

describe("PremiumActionButton", () => {
  it("shrinks with a light tap while pressed and calls onTap on the tap", () => {
    const onTap = vi.fn();
    renderWidget(<PremiumActionButton aria-label="go" onTap={onTap} child={<span>Go</span>} />);
    const button = screen.getByRole("button", { name: "go" });
    // fireEvent sends just the named event, so press, release and click are fired one by one. The
    // shrink and the haptic belong to the press, onTap to the click.
    fireEvent.pointerDown(button);
    expect(getComputedStyle(button).transform).toBe("scale(0.95)");
    expect(hapticCalls()).toEqual(["lightImpact"]);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(getComputedStyle(button).transform).toBe("scale(1)");
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Both the press and the click must be inert here, including the haptic.
  it("without onTap neither shrinks nor taps", () => {
    renderWidget(<PremiumActionButton aria-label="off" child={<span>Off</span>} />);
    const button = screen.getByRole("button", { name: "off" });
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(getComputedStyle(button).transform).toBe("scale(1)");
    expect(hapticCalls()).toEqual([]);
  });
});

describe("PremiumOrderTile", () => {
  // The document has no negotiationStatus, yet both labels require "not_started", so this also
  // checks the model's default. The summary counts item entries and not their quantities: one
  // entry with quantity 2 reads "1 Item". "ASAP" appears because there is neither a confirmed slot
  // nor a pickup time.
  it("shows the order and, for a new order, ACCEPT ORDER beside START SYNC", () => {
    renderWidget(<PremiumOrderTile order={storedOrder({ status: "pending", totalAmount: 450.5 })} />);
    expect(screen.getByText("NV-O1")).toBeTruthy();
    expect(screen.getByText("NEW ORDER")).toBeTruthy();
    expect(screen.getByText("Asha Rao")).toBeTruthy();
    expect(screen.getByText("1 Item · Laundry Service")).toBeTruthy();
    expect(screen.getByText("₹450.50")).toBeTruthy();
    expect(screen.getByText("ASAP")).toBeTruthy();
    expect(screen.getByText("START SYNC")).toBeTruthy();
    expect(screen.getByText("ACCEPT ORDER")).toBeTruthy();
  });

  it.each(["completed", "cancelled"])("shows no footer for a %s order; its body still taps", (status) => {
    const onTap = vi.fn();
    renderWidget(<PremiumOrderTile order={storedOrder({ status })} onTap={onTap} />);
    // With the footer gone no button is left, so the tile's body is not exposed as one; the click
    // on the name reaches onTap by bubbling up.
    expect(screen.queryByRole("button")).toBeNull();
    fireEvent.click(screen.getByText("Asha Rao"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("starts a pickup: assigns the driver, writes the status and its history, and says so", async () => {
    const { navigator } = renderWidget(<PremiumOrderTile order={storedOrder({ status: "confirmed" })} />);
    fireEvent.click(screen.getByText("START PICKUP"));
    // The message is shown after the update has been awaited, so once it appears the store can be
    // read directly.
    await waitFor(() => {
      expect(navigator.currentSnackBar?.message).toBe("Status updated to outForPickup");
    });
    // assignedDriverId and operatorId are the extra fields the tile sends for a driver dispatch
    // status; driverId is not among them and comes from the service.
    expect(storedData("orders/o1")).toMatchObject({
      status: "outForPickup",
      assignedDriverId: UID,
      operatorId: UID,
      driverId: UID,
    });
    expect(historyStatuses()).toEqual(["outForPickup"]);
    expect(hapticCalls()).toEqual(["mediumImpact"]);
  });

  // "delivered" has no forward step, so the button targets the status the order already has. The
  // write still goes through and adds a history record.
  it("rewrites the current status of a delivered order", async () => {
    const { navigator } = renderWidget(<PremiumOrderTile order={storedOrder({ status: "delivered" })} />);
    fireEvent.click(screen.getByText("UPDATE STATUS"));
    await waitFor(() => {
      expect(navigator.currentSnackBar?.message).toBe("Status updated to delivered");
    });
    expect(historyStatuses()).toEqual(["delivered"]);
  });

  it("reports a failed step in red", async () => {
    const order = storedOrder({ status: "confirmed" });
    // Deleted after the model was built, so the tile still offers the step while the update finds
    // no order to change.
    test.cloud.engine.commit([{ kind: "delete", path: "orders/o1" }]);
    const { navigator } = renderWidget(<PremiumOrderTile order={order} />);
    fireEvent.click(screen.getByText("START PICKUP"));
    await waitFor(() => {
      expect(navigator.currentSnackBar).toMatchObject({
        message: "Failed to update status",
        backgroundColor: 0xfff44336,
        durationMs: 4000,
      });
    });
    // The failed update must not leave a history record behind.
    expect(historyStatuses()).toEqual([]);
  });

  it("does nothing while nobody is signed in", async () => {
    await test.cloud.auth.signOut();
    const { navigator } = renderWidget(<PremiumOrderTile order={storedOrder({ status: "confirmed" })} />);
    fireEvent.click(screen.getByText("START PICKUP"));
    fireEvent.click(screen.getByText("ROUTE"));
    // Lets pending promise callbacks run first, so a write or message started by mistake has a
    // chance to show up before the checks.
    await act(async () => {
      await Promise.resolve();
    });
    expect(storedData("orders/o1")?.status).toBe("confirmed");
    expect(navigator.currentSnackBar).toBeUndefined();
  });

  it("starts the negotiation, and the next build opens it instead of writing", async () => {
    const openedFor: string[] = [];
    // Supplied through the context in place of the real page, so the test can record which order
    // was opened and recognise the page by its text.
    const page = (orderId: string) => {
      openedFor.push(orderId);
      return { element: <p>negotiation {orderId}</p> };
    };
    const { navigator, rerenderWidget } = renderWidget(
      <SlotNegotiationPageContext value={page}>
        <PremiumOrderTile order={storedOrder({ status: "pending" })} />
      </SlotNegotiationPageContext>,
    );
    fireEvent.click(screen.getByText("START SYNC"));
    await waitFor(() => {
      expect(navigator.currentSnackBar?.message).toBe("Negotiation sync initiated! ✅");
    });
    // Read back from the store to build the next model, as the tile's own order does not change
    // after the write.
    const negotiating = storedData("orders/o1") ?? {};
    expect(negotiating).toMatchObject({ status: "negotiating", negotiationStatus: "operator_prompted" });
    expect(hapticCalls()).toContain("heavyImpact");

    rerenderWidget(
      <SlotNegotiationPageContext value={page}>
        <PremiumOrderTile order={EnhancedOrderModel.fromMap(negotiating, "o1")} />
      </SlotNegotiationPageContext>,
    );
    // negotiationStatus has left "not_started", so ROUTE takes the place of START SYNC and the
    // step button turns from ACCEPT ORDER into NEGOTIATE.
    expect(screen.getByText("ROUTE")).toBeTruthy();
    fireEvent.click(screen.getByText("NEGOTIATE"));
    // Needs no waiting: for an order in negotiation the step opens the page before its first
    // await. The page's text is awaited separately.
    expect(openedFor).toEqual(["o1"]);
    expect(await screen.findByText("negotiation o1")).toBeTruthy();
    // The single record comes from START SYNC; the tap on NEGOTIATE added none.
    expect(historyStatuses()).toEqual(["negotiating"]);
  });

  it("routes to the order's stored point", async () => {
    renderWidget(<PremiumOrderTile order={storedOrder({ status: "confirmed", location: { latitude: 18.52, longitude: 73.85 } })} />);
    fireEvent.click(screen.getByText("ROUTE"));
    await waitFor(() => {
      // Latitude comes before longitude, taken from the order's `location` field. The launch is
      // awaited because it does not have to happen within the click itself.
      expect(test.device.urlLauncher.launched.map(({ url }) => url)).toEqual(["google.navigation:q=18.52,73.85&mode=d"]);
    });
  });
});
