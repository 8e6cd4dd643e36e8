// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakePosition } from "../../../platform/fake/fake_location";
import { installTestPlatform, type TestPlatform } from "../../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../../platform/values";
import { endScreenTest, type RenderedScreen, renderScreen } from "../../../testing/screen_harness";
import { FounderDriveScreen } from "./founder_drive_screen";
import type { MarkerRenderer } from "./marker_image";

const FOUNDER = "founder-1";
/**
 * Replaced before each test, so documents, sign-in and launched links do not carry over. The
 * helpers below read it when they are called, not when they are defined.
 */
let test: TestPlatform;

/**
 * Stands in for the canvas renderer, since jsdom does not load images or draw on a canvas by
 * itself. It puts the asset path into the URL and returns the requested size unchanged, which lets
 * a test tell from the marker element which asset was asked for and how large.
 */
const drawMarker: MarkerRenderer = (asset, _ratio, size) => Promise.resolve({ url: `data:image/png;base64,${btoa(asset)}`, width: size, height: size });

beforeEach(async () => {
  test = installTestPlatform();
  // The account has to exist before the sign-in on the next line, hence the await.
  await test.cloud.auth.createUser({ uid: FOUNDER });
  test.cloud.auth.signInAs(FOUNDER);
});

afterEach(endScreenTest);

/**
 * The document id equals the signed-in uid, and that links the account to its operator. Tests that
 * leave this call out stay on the loading state.
 */
function seedFounder(): void {
  test.cloud.engine.load([[`operators/${FOUNDER}`, { name: "Ravi Kumar", role: "founder", storeId: "s1" }]]);
}

/**
 * `fields` is spread last, so a test can replace the default customer or operator. `createdAt` is
 * in milliseconds and decides the place in the list: 2000 comes before the default 1000.
 */
function seedOrder(id: string, fields: DocumentData, createdAt = 1000): void {
  test.cloud.engine.load([
    [`orders/${id}`, { operatorId: FOUNDER, customerName: "Asha Rao", createdAt: Timestamp.fromMillis(createdAt), ...fields }],
  ]);
}

/**
 * Reads the engine directly, so assertions see what was written and not what the screen shows. A
 * missing record gives undefined.
 */
function stored(id: string): DocumentData | undefined {
  return test.cloud.engine.read(`orders/${id}`).record?.data;
}

function open(): RenderedScreen {
  return renderScreen(<FounderDriveScreen renderMarker={drawMarker} />);
}

/**
 * Uses the query form, which returns an empty list instead of throwing, so a length can be polled
 * while cards come and go.
 */
function cards(): HTMLElement[] {
  return screen.queryAllByTestId("terminal-task-card");
}

describe("FounderDriveScreen", () => {
  it("shows only a spinner until the operator is loaded", async () => {
    // With no operator document seeded, `currentOperator` stays undefined and the screen does not
    // get past its early return.
    open();
    expect(await screen.findByLabelText("Loading drive terminal")).toBeTruthy();
    expect(screen.queryByText("DRIVE TERMINAL")).toBeNull();
  });

  it("lists the open orders newest first and drops one that is completed", async () => {
    seedFounder();
    seedOrder("NvOrder000000000001", { status: "confirmed", orderId: "NV-1001", address: { street: "MG Road", city: "Nagpur" } }, 1000);
    seedOrder("NvOrder000000000002", { status: "outForDelivery", customerName: "Vikram Iyer" }, 2000);
    // This order has the latest time, so it would come first if completed orders were listed; two
    // cards in the right order prove both the filter and the sorting.
    seedOrder("NvOrder000000000003", { status: "completed" }, 3000);
    open();
    await screen.findByText("DRIVE TERMINAL");
    expect(screen.getByText("LIVE TRACKING ACTIVE")).toBeTruthy();
    // The title can appear before the orders have arrived, so the count is awaited separately.
    await waitFor(() => {
      expect(cards()).toHaveLength(2);
    });
    // The order from 2000 comes before the one from 1000. The `document.body` fallbacks below only
    // satisfy the type of a possibly missing element, as the length was checked above.
    const [newest, older] = cards();
    expect(within(newest ?? document.body).getByText("VIKRAM IYER")).toBeTruthy();
    expect(within(newest ?? document.body).getByText("Out for Delivery")).toBeTruthy();
    expect(within(older ?? document.body).getByText("NV-1001")).toBeTruthy();
    expect(within(older ?? document.body).getByText("MG Road, Nagpur")).toBeTruthy();

    // The change is written while the screen stays open, so the card has to disappear through the
    // live order data, without a new render call.
    await test.cloud.firestore.doc("orders/NvOrder000000000002").update({ status: "completed" });
    await waitFor(() => {
      expect(cards()).toHaveLength(1);
    });
  });

  it("reads No Active Tasks without open orders", async () => {
    seedFounder();
    // A cancelled order is seeded instead of none, which shows that this status counts as closed
    // too.
    seedOrder("o1", { status: "cancelled" });
    open();
    expect(await screen.findByText("No Active Tasks")).toBeTruthy();
  });

  it("marks the tapped card and its home marker, and warns when the order has no coordinates", async () => {
    seedFounder();
    seedOrder("o1", { status: "confirmed", location: { latitude: 21.15, longitude: 79.1 } });
    seedOrder("o2", { status: "confirmed" }, 2000);
    test.device.location.currentPosition = fakePosition(21.14, 79.08);
    const view = open();
    await waitFor(() => {
      // The seeded data has two points to draw: the device position and the location of o1. o2 has
      // no coordinates and no store document exists.
      expect(document.querySelectorAll(".leaflet-marker-icon")).toHaveLength(2);
    });
    // o2 was created at 2000 and o1 at the default 1000, so the card without coordinates comes
    // first.
    const [withoutGps, withGps] = cards();
    fireEvent.click(withGps ?? document.body);
    await waitFor(() => {
      expect(withGps?.getAttribute("aria-current")).toBe("true");
    });
    // An unselected card has no `aria-current` attribute at all, hence null and not "false".
    expect(withoutGps?.getAttribute("aria-current")).toBeNull();
    // Both orders use the default customer name, yet the title finds one marker because o2 is not
    // on the map.
    const homeMarker = document.querySelector<HTMLImageElement>('.leaflet-marker-icon[title="Asha Rao"]');
    expect(homeMarker?.src).toBe(`data:image/png;base64,${btoa("/assets/markers/home.png")}`);
    // `drawMarker` passes the logical size straight through, so this width is the size requested
    // for the selected order's home marker.
    expect(homeMarker?.style.width).toBe("130px");

    fireEvent.click(within(withoutGps ?? document.body).getByRole("button", { name: "NAVIGATE" }));
    await waitFor(() => {
      // The whole body is searched, so the message is found even if it is rendered outside the
      // screen's own container.
      expect(view.container.ownerDocument.body.textContent).toContain("Missing GPS: Navigation requires coordinates.");
    });
    // The warning must replace the launch, not accompany it.
    expect(test.device.urlLauncher.launched).toEqual([]);
  });

  it("takes the cash of a delivered COD order through the dialog before completing it", async () => {
    seedFounder();
    seedOrder("o1", { status: "delivered", paymentMethod: "COD", totalAmount: 449.75 });
    const view = open();
    await waitFor(() => {
      expect(cards()).toHaveLength(1);
    });
    // Looks the button up again at each call, so the second use does not depend on an element from
    // before the dialog opened.
    const updateStatus = (): void => {
      fireEvent.click(screen.getByRole("button", { name: "UPDATE STATUS" }));
    };

    updateStatus();
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Cash Collection")).toBeTruthy();
    expect(within(dialog).getByText("Input the actual cash amount received from Asha Rao:")).toBeTruthy();
    expect(within(dialog).getByText("Expected Amount: ₹449.75")).toBeTruthy();
    const amount = within(dialog).getByLabelText<HTMLInputElement>("Amount Received");
    // The field starts with the whole amount 450, while the text above it keeps the exact 449.75.
    expect(amount.value).toBe("450");
    fireEvent.change(amount, { target: { value: "abc" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm Received" }));
    await waitFor(() => {
      expect(view.message()).toBe("Please enter a valid amount");
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    // Neither the rejected text "abc" nor the cancel may leave a trace in the stored order.
    expect(stored("o1")?.isSettled).toBeUndefined();

    updateStatus();
    const again = await screen.findByRole("dialog");
    // Zero is a valid amount, distinct from missing input: the order is settled with 0 received
    // although 449.75 was expected.
    fireEvent.change(within(again).getByLabelText("Amount Received"), { target: { value: "0" } });
    fireEvent.click(within(again).getByRole("button", { name: "Confirm Received" }));
    await waitFor(() => {
      expect(stored("o1")).toMatchObject({ status: "completed", cashReceivedAmount: 0, isSettled: true, driverName: "Ravi Kumar" });
    });
    await screen.findByText("DISPATCHED: COMPLETED");
    // Completing the order takes it out of the open list, which leaves the panel empty.
    expect(await screen.findByText("No Active Tasks")).toBeTruthy();
  });
});
