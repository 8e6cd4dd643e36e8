// @vitest-environment jsdom
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import type { TestPlatform } from "../../../platform/test_platform";
import { Timestamp } from "../../../platform/values";
import { addStoreOrder, SAMPLE_STORE_ID, seedSignedInOperator } from "../../../testing/home_fixtures";
import { endScreenTest, renderScreen, settle, startScreenTest } from "../../../testing/screen_harness";
import { failDocumentReads } from "../../../testing/failing_document_reads";
import { monitorColumns } from "./monitor_grid";
import { StoreLiveMonitorController } from "./store_live_monitor_controller";
import { StoreLiveMonitorScreen } from "./store_live_monitor_screen";

/**
 * Assigned anew before each test, so it must be read inside a test or a seed function and not
 * while the file loads.
 */
let test: TestPlatform;

beforeEach(() => {
  test = startScreenTest();
});

afterEach(endScreenTest);

/**
 * A function, so each call looks up the element as it is now instead of holding on to an earlier
 * one.
 */
const wall = (): HTMLElement => screen.getByTestId("live-monitor");

describe("monitorColumns", () => {
  // Both thresholds are tried on either side: 600 and 900 still belong to the narrower layout, 601
  // and 901 to the wider.
  it.each([
    [412, 1],
    [600, 1],
    [601, 2],
    [900, 2],
    [901, 3],
  ])("a body %d wide has %d columns", (width, columns) => {
    expect(monitorColumns(width)).toBe(columns);
  });
});

describe("StoreLiveMonitorScreen", () => {
  // The table is built while tests are collected, before beforeEach has set the platform. The
  // seeds are therefore functions, which touch it only when the test calls them.
  it.each([
    ["without a store id", async () => seedSignedInOperator(test.cloud, { storeId: null }), "No Store Assigned"],
    [
      "when the operator cannot be read",
      async () => {
        await seedSignedInOperator(test.cloud);
        // Comes after the seeding, so the operator exists and only the reading of it fails.
        failDocumentReads(test.platform.firestore, "operators", new Error("offline"));
      },
      "Your store could not be loaded",
    ],
  ])("says why it has nothing to watch %s, instead of a spinner", async (_case, seed, heading) => {
    await seed();
    renderScreen(<StoreLiveMonitorScreen />);
    await settle();
    // The absent spinner shows that the screen has left its reading state, which a heading alone
    // would not prove.
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(within(screen.getByRole("status")).getByRole("heading", { name: heading })).toBeTruthy();
  });

  // Only p1 should be counted. The others each break one condition: n1 and x1 have another status,
  // "bad" has a text where its creation time belongs, and "other" names a different store.
  it("shows the store's pending orders only, pulsing; goes white again when the last one is answered", async () => {
    await seedSignedInOperator(test.cloud);
    await addStoreOrder(test.cloud, "p1", { customerInfo: { name: "Asha Rao" } });
    await addStoreOrder(test.cloud, "n1", { status: "new", customerInfo: { name: "Walk In" } });
    await addStoreOrder(test.cloud, "x1", { status: "placed" });
    await addStoreOrder(test.cloud, "bad", { createdAt: "yesterday" });
    await test.cloud.firestore.doc("orders/other").set({ storeId: "elsewhere", status: "pending" });
    renderScreen(<StoreLiveMonitorScreen />);
    await settle();

    expect(screen.getByText("URGENT: 1 PENDING ORDERS")).toBeTruthy();
    expect(screen.getByText("NEW ORDER ALERT")).toBeTruthy();
    expect(wall().dataset.pulsing).toBe("true");
    expect(screen.getByText("Asha Rao")).toBeTruthy();
    expect(screen.queryByText("Walk In")).toBeNull();

    // The order no longer matches the pending query, so the open listener must deliver an empty
    // list without the screen being rendered again by the test.
    await test.cloud.firestore.doc("orders/p1").update({ status: "confirmed" });
    await settle();
    expect(screen.getByText("Monitoring Store Live Feed")).toBeTruthy();
    expect(screen.getByText(`Store ID: ${SAMPLE_STORE_ID}`)).toBeTruthy();
    expect(screen.queryByText("NEW ORDER ALERT")).toBeNull();
    expect(wall().dataset.pulsing).toBe("false");
  });

  it("a tap writes exactly the monitoring mark, each time anew; the card stays", async () => {
    await seedSignedInOperator(test.cloud);
    await addStoreOrder(test.cloud, "p1", { customerInfo: { name: "Asha Rao" }, negotiationStatus: "not_started" });
    renderScreen(<StoreLiveMonitorScreen />);
    await settle();
    // Taken before the tap, so that the comparison below covers the entire document and would
    // catch any extra field written or lost.
    const before = (await test.cloud.firestore.doc("orders/p1").get()).data();

    fireEvent.click(screen.getByText("Asha Rao"));
    await settle();
    const first = (await test.cloud.firestore.doc("orders/p1").get()).data();
    expect(first).toEqual({ ...before, negotiationStatus: "operator_monitoring", lastMonitoredAt: expect.any(Timestamp) as Timestamp });

    // Lets time pass between the taps; the second mark must be strictly later, and two writes in
    // the same millisecond would compare as equal.
    await settle(1000);
    fireEvent.click(screen.getByText("Asha Rao"));
    await settle();
    const second = (await test.cloud.firestore.doc("orders/p1").get()).data();
    expect((second?.lastMonitoredAt as Timestamp).toMillis()).toBeGreaterThan((first?.lastMonitoredAt as Timestamp).toMillis());
    expect(screen.getByText("Asha Rao")).toBeTruthy();
  });

  // The wall lists only pending orders, so a confirmed one cannot be tapped there. The test calls
  // the controller directly, without start(), as markMonitored needs neither a store nor a
  // subscription. The refusal is caught inside the controller, so the proof is the missing
  // timestamp.
  it("leaves alone an order that stopped waiting before the tap's write", async () => {
    await seedSignedInOperator(test.cloud);
    await addStoreOrder(test.cloud, "p1", { status: "confirmed", negotiationStatus: "locked" });
    const order = EnhancedOrderModel.fromFirestore(await test.cloud.firestore.doc("orders/p1").get());
    new StoreLiveMonitorController().markMonitored(order);
    await settle();
    expect((await test.cloud.firestore.doc("orders/p1").get()).data()).not.toHaveProperty("lastMonitoredAt");
  });

  it("stops following the orders once closed", async () => {
    await seedSignedInOperator(test.cloud);
    const open = { started: 0, stopped: 0 };
    // The real method is taken before the spy replaces it; calling it through the engine
    // afterwards would reach the mock again and recurse without end. Binding keeps its engine as
    // "this".
    const listen = test.cloud.engine.listenQuery.bind(test.cloud.engine);
    vi.spyOn(test.cloud.engine, "listenQuery").mockImplementation((spec, observer) => {
      open.started += 1;
      const stop = listen(spec, observer);
      // Wraps the real unsubscribe, so a stop is counted and still carried out.
      return () => {
        open.stopped += 1;
        stop();
      };
    });
    const { navigator } = renderScreen(<StoreLiveMonitorScreen />);
    await settle();
    // Checked before closing, so that the final counts cannot match merely because nothing was
    // ever opened.
    expect(open.started).toBe(1);
    // Leaving the screen is what must lead to the controller's dispose, and with it to the one
    // unsubscribe expected below.
    navigator.pop();
    await settle();
    expect(open).toEqual({ started: 1, stopped: 1 });
  });
});
