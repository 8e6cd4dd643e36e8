/*
 * Exercises the order segments and the orders tab's controller against an in-memory platform with
 * a frozen clock. The segment tests seed orders, follow a segment and check which ids it lists;
 * the controller tests start a tab, pass it orders read back from the store, and compare both the
 * stored document and the messages shown. Orders must be seeded before they are read into a model,
 * and pending work is flushed by advancing the fake timers by zero. Listeners and the operator
 * provider are kept in shared variables, so the cleanup after each test can end them even when an
 * expectation failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { OrderStatus } from "../../../models/order_status";
import { installTestPlatform, type TestPlatform } from "../../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../../platform/values";
import { OperatorProvider } from "../../../providers/operator_provider";
import { SAMPLE_STORE_ID, SAMPLE_UID, seedSignedInOperator } from "../../../testing/home_fixtures";
import { followOrderSegment, orderSegments, type OrderSegmentName, type SegmentState } from "./order_segments";
import { UnifiedOrderController } from "./unified_order_controller";

let test: TestPlatform;
let provider: OperatorProvider | undefined;
/**
 * Stop functions of the segments a test follows; they are collected here because a failing
 * expectation would skip a stop call at the end of the test.
 */
let stops: (() => void)[] = [];

beforeEach(() => {
  // Freezes the clock at 10 June 2025, 09:00 local time (months count from 0, so 5 is June). The
  // creation times in `seedOrders` are built from this moment.
  vi.useFakeTimers({ now: new Date(2025, 5, 10, 9, 0, 0) });
  test = installTestPlatform();
});

afterEach(() => {
  // Listeners end first, then the provider, and real timers return last, so nothing still running
  // moves over to the real clock.
  for (const stop of stops) stop();
  stops = [];
  provider?.dispose();
  provider = undefined;
  vi.useRealTimers();
});

/**
 * Writes all the orders in one batch, each created one minute after the one before, so the last
 * key in the record is the newest order. Keys that look like integers would be moved to the front
 * by JavaScript, so ids need a letter.
 */
async function seedOrders(orders: Record<string, DocumentData>): Promise<void> {
  const batch = test.cloud.firestore.batch();
  // The count restarts with each call: as the clock stands still, the first order of a second call
  // gets the same time, 09:01, as the first order of the first call.
  let minute = 0;
  for (const [id, fields] of Object.entries(orders)) {
    minute += 1;
    // The order's own fields are spread last, so they replace the default status and, if given,
    // the creation time.
    batch.set(test.cloud.firestore.doc(`orders/${id}`), { status: "washing", createdAt: Timestamp.fromMillis(Date.now() + minute * 60_000), ...fields });
  }
  await batch.commit();
}

/** The ids the segment lists once its first snapshot has arrived. */
async function segmentIds(name: OrderSegmentName): Promise<string[]> {
  const segment = orderSegments.find((candidate) => candidate.name === name);
  if (segment === undefined) throw new Error(`No segment ${name}`);
  const states: SegmentState[] = [];
  stops.push(followOrderSegment(segment, SAMPLE_STORE_ID, (state) => states.push(state)));
  // Advancing by 0 ms runs the timers already due and the promises behind them, while the clock
  // stays where it is.
  await vi.advanceTimersByTimeAsync(0);
  const last = states.at(-1);
  // A segment that is still waiting or has failed throws here with its state's kind, so it cannot
  // pass for an empty list.
  if (last?.kind !== "orders") throw new Error(`Segment ${name} shows ${last?.kind ?? "nothing"}`);
  return last.orders.map((order) => order.id);
}

describe("segments", () => {
  // Two of the six qualify: `taken` has an owner, `noStoreKey` lacks the field (a query for null
  // matches a stored null, not a missing field), `routed` has a store and `confirmed` has moved
  // on. `system` was created at 09:02 and `free` at 09:01, so `system` comes first.
  it("Requests lists the newest unrouted new orders nobody owns", async () => {
    await seedOrders({
      free: { status: "pending", storeId: null, operatorId: "" },
      system: { status: "new", storeId: null, operatorId: "system" },
      taken: { status: "pending", storeId: null, operatorId: "op-9" },
      noStoreKey: { status: "pending", operatorId: "" },
      routed: { status: "pending", storeId: SAMPLE_STORE_ID },
      confirmed: { status: "confirmed", storeId: null },
    });
    expect(await segmentIds("Requests")).toEqual(["system", "free"]);
  });

  // The store has 107 orders here: 101 numbered ones and six named ones; `foreign` belongs to
  // another store.
  it("All keeps the store's 100 newest orders; Online and Offline split all of them by source", async () => {
    const orders: Record<string, DocumentData> = {};
    for (let index = 0; index < 101; index += 1) orders[`o${index}`] = { storeId: SAMPLE_STORE_ID };
    await seedOrders({
      ...orders,
      walkIn: { storeId: SAMPLE_STORE_ID, customerInfo: { source: "walk-in" } },
      phone: { storeId: SAMPLE_STORE_ID, customerInfo: { source: "phone" } },
      offline: { storeId: SAMPLE_STORE_ID, customerInfo: { source: "offline" } },
      whatsapp: { storeId: SAMPLE_STORE_ID, customerInfo: { source: "whatsapp" } },
      capital: { storeId: SAMPLE_STORE_ID, customerInfo: { source: "Walk-in" } },
      unreadable: { storeId: SAMPLE_STORE_ID, finalAmount: "lots" },
      foreign: { storeId: "store-2" },
    });
    const all = await segmentIds("All");
    // The 100 newest include `unreadable`, whose amount is no number and which is dropped after
    // the limit was applied, leaving 99.
    expect(all).toHaveLength(99);
    // `unreadable` is the store's newest order but is not listed, so `capital`, created a minute
    // earlier, leads.
    expect(all[0]).toBe("capital");
    expect(await segmentIds("Offline")).toEqual(["offline", "phone", "walkIn"]);
    const online = await segmentIds("Online");
    // 107 less the three offline orders and the unreadable one gives 103. `o0` is among them
    // although it is too old for the 100 in All, and `capital` counts as online because the source
    // is matched with its case.
    expect(online).toHaveLength(103);
    expect(online).toEqual(expect.arrayContaining(["capital", "whatsapp", "o0"]));
  });

  it("Online and Offline share one live query, which ends with the last of them", async () => {
    const store = orderSegments.filter((segment) => segment.name === "Online" || segment.name === "Offline");
    // Each segment's query is wrapped in a counting mock that still builds the real query, so the
    // calls show how many live queries were opened.
    const queries = store.map((segment) => vi.fn((storeId: string) => segment.query(storeId)));
    // The fallback satisfies the type checker, for which an indexed read may be undefined; both
    // arrays have the same length, so it is not reached.
    const counted = store.map((segment, index) => ({ ...segment, query: queries[index] ?? ((storeId: string) => segment.query(storeId)) }));
    await seedOrders({ web: { storeId: SAMPLE_STORE_ID }, walkIn: { storeId: SAMPLE_STORE_ID, customerInfo: { source: "walk-in" } } });
    const shown: string[][] = [[], []];
    const follow = () =>
      counted.map((segment, index) =>
        followOrderSegment(segment, SAMPLE_STORE_ID, (state) => {
          // Keeps just the latest list of each segment; waiting and error states leave it as it
          // was.
          if (state.kind === "orders") shown[index] = state.orders.map((order) => order.id);
        }),
      );
    const first = follow();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([["web"], ["walkIn"]]);
    // The segment followed first builds the query and the second joins it, so the second segment's
    // own query is not called.
    expect(queries.map((query) => query.mock.calls.length)).toEqual([1, 0]);

    await seedOrders({ phone: { storeId: SAMPLE_STORE_ID, customerInfo: { source: "phone" } } });
    await vi.advanceTimersByTimeAsync(0);
    // Sorted before comparing, because creation times restart with each seeding and the arrival
    // order is not what this step checks.
    expect([...(shown[1] ?? [])].sort()).toEqual(["phone", "walkIn"]);
    // Stopping both followers has to end the shared query. Following again then builds a new one,
    // which raises the first count from 1 to 2; a query left open would have kept it at 1.
    for (const stop of first) stop();
    stops.push(...follow());
    await vi.advanceTimersByTimeAsync(0);
    expect(queries.map((query) => query.mock.calls.length)).toEqual([2, 0]);
  });

  it("a failed query shows its error in All and keeps the spinner in Online", async () => {
    const failing = (name: OrderSegmentName) => {
      const segment = orderSegments.find((candidate) => candidate.name === name);
      if (segment === undefined) throw new Error(`No segment ${name}`);
      // A negative limit makes the query fail, while the rest of the segment stays real.
      return { ...segment, query: () => test.cloud.firestore.collection("orders").limit(-1) };
    };
    const states: SegmentState[] = [];
    stops.push(followOrderSegment(failing("All"), SAMPLE_STORE_ID, (state) => states.push(state)));
    stops.push(followOrderSegment(failing("Online"), SAMPLE_STORE_ID, (state) => states.push(state)));
    await vi.advanceTimersByTimeAsync(0);
    // The list is compared whole, so each segment must have reported exactly one state: All its
    // error, Online nothing beyond waiting.
    expect(states.map((state) => state.kind)).toEqual(["error", "waiting"]);
  });
});

interface TabHarness {
  readonly controller: UnifiedOrderController;
  readonly messages: string[];
}

/**
 * Starts a controller as the tab would and waits for its store check to finish. Seeding comes
 * before the provider is created, so the operator is already there when the check runs. With
 * `signedIn` false nothing is seeded and `operator` is ignored.
 */
async function startTab(operator: DocumentData | null = {}, signedIn = true): Promise<TabHarness> {
  if (signedIn) await seedSignedInOperator(test.cloud, operator, {});
  // Kept in the shared variable so that the cleanup disposes it.
  provider = new OperatorProvider();
  const messages: string[] = [];
  const controller = new UnifiedOrderController({ provider, showMessage: (text) => messages.push(text) });
  controller.start();
  await vi.advanceTimersByTimeAsync(0);
  return { controller, messages };
}

/**
 * The raw stored fields, or undefined when there is no such document.
 */
async function orderDoc(id: string): Promise<DocumentData | undefined> {
  return (await test.cloud.firestore.doc(`orders/${id}`).get()).data();
}

/**
 * The order as the model reads it at this moment. The controller gets this copy, so later writes
 * do not show in it.
 */
async function storedOrder(id: string): Promise<EnhancedOrderModel> {
  const snapshot = await test.cloud.firestore.doc(`orders/${id}`).get();
  return EnhancedOrderModel.fromFirestore(snapshot);
}

describe("store check", () => {
  // With nobody signed in the check skips the fetch but must still clear `isLoading`, or the tab
  // would stay on its spinner. The direct call to `checkStoreId` does what the button does.
  it("without an operator or a signed-in user shows no store; Retry finds one that appeared", async () => {
    const { controller } = await startTab(null, false);
    expect(controller.isLoading).toBe(false);
    expect(controller.storeId).toBeUndefined();

    await seedSignedInOperator(test.cloud, { storeId: "store-7" }, null);
    await controller.checkStoreId();
    expect(controller.isLoading).toBe(false);
    expect(controller.storeId).toBe("store-7");
  });
});

describe("order writes", () => {
  // The order has both an owner and a store, so `changeStatus` takes its last path, a plain status
  // update; `driverId` in the document shows that the operator's id was passed as writer.
  it("moves an order on with the operator as writer and names the status", async () => {
    const { controller, messages } = await startTab();
    await seedOrders({ o1: { storeId: SAMPLE_STORE_ID, status: "driverAssigned", operatorId: SAMPLE_UID } });
    await controller.changeStatus(await storedOrder("o1"), OrderStatus.outForPickup);
    expect(await orderDoc("o1")).toMatchObject({ status: "outForPickup", driverId: SAMPLE_UID });
    expect(messages).toEqual(["Status updated to Out for Pickup"]);
  });

  // An `operatorId` of "system" counts as nobody's, so confirming goes through `acceptOrder`,
  // which also puts the store on the order.
  it("confirming an order nobody owns takes it for the operator's store", async () => {
    const { controller, messages } = await startTab();
    await seedOrders({ free: { status: "pending", storeId: null, operatorId: "system" } });
    await controller.changeStatus(await storedOrder("free"), OrderStatus.confirmed);
    expect(await orderDoc("free")).toMatchObject({ status: "confirmed", operatorId: SAMPLE_UID, storeId: SAMPLE_STORE_ID, driverId: SAMPLE_UID });
    expect(messages).toEqual(["Order Accepted!"]);
  });

  // `storeId: null` leaves the controller without a store, and `changeStatus` returns with its
  // message before it asks for an order service.
  it("does not take an unowned order without a store, and writes nothing", async () => {
    const { controller, messages } = await startTab({ storeId: null });
    await seedOrders({ free: { status: "pending", storeId: null, operatorId: "" } });
    await controller.changeStatus(await storedOrder("free"), OrderStatus.confirmed);
    expect(await orderDoc("free")).toMatchObject({ status: "pending", operatorId: "" });
    expect(messages).toEqual(["Error: Operator/Store info missing"]);
  });

  // No document is stored under "gone", so the service reports each write as not done.
  // `goneRequest` has no owner and so takes the accepting path, which has its own text. A thrown
  // error would read differently, for instance "Error updating status: ...".
  it("reports a failed write as a failure, never as a success", async () => {
    const { controller, messages } = await startTab();
    const gone = EnhancedOrderModel.fromMap({ status: "washing", operatorId: SAMPLE_UID }, "gone");
    const goneRequest = EnhancedOrderModel.fromMap({ status: "pending" }, "gone");
    await controller.changeStatus(gone, OrderStatus.drying);
    await controller.changeStatus(goneRequest, OrderStatus.confirmed);
    await controller.cancelOrder(gone, "no show");
    expect(messages).toEqual(["Failed to update status", "Failed to accept order", "Failed to cancel order"]);
  });

  // An empty reason and one of blanks alone both fall back to the default; any other text is
  // stored without its outer blanks.
  it.each([
    ["", "Cancelled by Operator"],
    ["   ", "Cancelled by Operator"],
    ["  Customer asked  ", "Customer asked"],
  ])("cancelling with the reason %j stores %j", async (typed, stored) => {
    const { controller, messages } = await startTab();
    await seedOrders({ o1: { storeId: SAMPLE_STORE_ID, status: "confirmed" } });
    await controller.cancelOrder(await storedOrder("o1"), typed);
    expect(await orderDoc("o1")).toMatchObject({ status: "cancelled", operatorNotes: stored });
    expect(messages).toEqual(["Order Cancelled"]);
  });

  // The order is read before `dispose`, as if the tab closed between tap and write. Disposing
  // silences `tell` but does not hold back the write.
  it("writes but shows nothing once the tab is gone", async () => {
    const { controller, messages } = await startTab();
    await seedOrders({ o1: { storeId: SAMPLE_STORE_ID, status: "washing" } });
    const order = await storedOrder("o1");
    controller.dispose();
    await controller.changeStatus(order, OrderStatus.drying);
    expect(await orderDoc("o1")).toMatchObject({ status: "drying" });
    expect(messages).toEqual([]);
  });
});
