// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestPlatform } from "../../../platform/test_platform";
import type { DocumentData } from "../../../platform/values";
import { endScreenTest, type RenderedScreen, renderScreen, settle, startScreenTest } from "../../../testing/screen_harness";
import { LIVE_ORDER_WINDOW_ROUTE } from "../live_order_window_screen";
import { lazyScreens } from "../lazy_screens";
import { HomeAlertServicesContext } from "./default_home_alert_services";
import { addStoreOrder, SAMPLE_STORE_ID, seedSignedInOperator } from "../../../testing/home_fixtures";
import { RecordingAlertServices } from "../../../testing/home_test_fakes";
import { OperatorHomeV2Screen } from "./operator_home_v2_screen";

/**
 * Drives the home screen end to end against a test platform: documents are seeded, the screen is
 * rendered, and results are read from the DOM, the navigator's routes and the recording alert
 * services. The platform and the recorder are replaced before every test, so no orders or recorded
 * alerts carry over. A test calls showHome first, then changes documents or clicks, then settles
 * so that the pending work reaches the page before it asserts.
 */
let test: TestPlatform;
let alerts: RecordingAlertServices;

/**
 * Seeding is awaited before rendering, so the screen's first load already finds the operator and
 * store. The context value is a function because the screen calls it with its navigator; here it
 * ignores the argument and hands back the shared recorder.
 */
async function showHome(operator: DocumentData | null = {}, store: DocumentData | null = {}): Promise<RenderedScreen> {
  await seedSignedInOperator(test.cloud, operator, store);
  const rendered = renderScreen(
    <HomeAlertServicesContext value={() => alerts}>
      <OperatorHomeV2Screen />
    </HomeAlertServicesContext>,
  );
  await settle();
  return rendered;
}

beforeEach(() => {
  test = startScreenTest();
  alerts = new RecordingAlertServices();
});

afterEach(endScreenTest);

describe("store under review", () => {
  it("shows only the pending page; Check Status shows the dashboard once the store is approved", async () => {
    await showHome({}, { status: 0 });
    expect(screen.getByText("Verification Pending")).toBeTruthy();
    expect(screen.queryByTestId("store-code")).toBeNull();

    // The approval is written behind the rendered page; the click then runs the reload, and status
    // 1 no longer matches the pending check.
    await test.cloud.firestore.doc(`stores/${SAMPLE_STORE_ID}`).update({ status: 1 });
    fireEvent.click(screen.getByRole("button", { name: "Check Status" }));
    await settle();
    expect(screen.queryByText("Verification Pending")).toBeNull();
    expect(screen.getByTestId("store-code").textContent).toBe("NAGP4821");
  });
});

describe("dashboard", () => {
  it("shows N/A and 'Store info not found' for an operator without a store", async () => {
    // With no store, the pending check compares undefined with 0 and fails, so the dashboard is
    // drawn with its fallback texts.
    await showHome({ storeId: null }, null);
    expect(screen.getByTestId("store-code").textContent).toBe("N/A");
    expect(screen.getByText("LOCATION N/A")).toBeTruthy();
    expect(screen.getByText("Store info not found")).toBeTruthy();
  });

  it("lists the store's orders by filter and opens a pending order's live window, a confirmed one's details", async () => {
    const { navigator } = await showHome();
    // Both orders are added after rendering, so the list has to pick them up without a refresh.
    await addStoreOrder(test.cloud, "p1", { customerInfo: { name: "Asha" } });
    await addStoreOrder(test.cloud, "c1", { status: "confirmed", customerInfo: { name: "Vikram" } });
    await settle();
    const orders = screen.getByRole("region", { name: "Orders" });
    expect(within(orders).getByText("Orders (New)")).toBeTruthy();
    expect(within(orders).getByText("Asha")).toBeTruthy();
    expect(within(orders).queryByText("Vikram")).toBeNull();

    fireEvent.click(within(orders).getByText("Asha"));
    expect(navigator.routes.at(-1)?.name).toBe(LIVE_ORDER_WINDOW_ROUTE);
    // The pop is called outside a React event, so act is needed to flush the redraw; fireEvent
    // does this by itself.
    act(() => {
      navigator.pop();
    });

    fireEvent.click(screen.getByRole("tab", { name: "Active" }));
    // The region found earlier is reused, so its element must stay mounted when the filter
    // changes.
    fireEvent.click(within(orders).getByText("Vikram"));
    // The pushed element is inspected, not rendered: its type must be the very component object
    // held in the lazy table.
    const page = navigator.routes.at(-1)?.element as ReactElement<{ orderId: string }>;
    expect(page.type).toBe(lazyScreens.OrderDetailsScreenV2);
    expect(page.props.orderId).toBe("c1");
  });

  it("shows the founder's figures only to a founder", async () => {
    await showHome({ role: "founder" });
    await addStoreOrder(test.cloud, "p1", { finalAmount: 320 });
    await settle();
    expect(screen.getByText("FOUNDER")).toBeTruthy();
    expect(within(screen.getByTestId("metric-today")).getByText("₹320")).toBeTruthy();
    expect(within(screen.getByTestId("metric-alerts")).getByTestId("alert-dot")).toBeTruthy();
  });

  it("opens the full-screen alert for a new order after the first 2 s", async () => {
    await showHome();
    await settle(2000);
    // Added only after the 2000 ms have passed, so this test covers no order that arrives earlier.
    await addStoreOrder(test.cloud, "n1");
    await settle(100);
    expect(alerts.manager.triggers.map((trigger) => trigger.orderId)).toEqual(["n1"]);
    expect(alerts.openedAlerts.map((alert) => alert.orderId)).toEqual(["n1"]);
    expect(alerts.initializations).toBeGreaterThanOrEqual(1);
  });
});
