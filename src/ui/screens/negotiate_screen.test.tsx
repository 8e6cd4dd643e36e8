// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestPlatform } from "../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../platform/values";
import { addStoreOrder, seedSignedInOperator } from "../../testing/home_fixtures";
import { LIVE_ORDER_WINDOW_ROUTE } from "./live_order_window_screen";
import { NegotiateScreen } from "./negotiate_screen";
import { endScreenTest, type RenderedScreen, renderScreen, settle, startScreenTest } from "../../testing/screen_harness";

/**
 * Drives the negotiate tab through the test cloud: a test puts orders into the store, showTab
 * signs an operator in and renders the screen, and the assertions then read the cards from the
 * DOM. The platform in `test` is renewed before each test, so orders and spies act on the same
 * platform the screen uses. `rendered` is set by showTab and gives access to the navigator, which
 * the tap test needs to see the pushed route.
 */
let test: TestPlatform;
let rendered: RenderedScreen | undefined;

/**
 * The operator is seeded before the render because the screen picks its view from the operator's
 * store id. Settling afterwards lets the operator and the first order result arrive, so assertions
 * don't meet the spinner. With an empty `operator` the fixture supplies a usable store.
 */
async function showTab(operator: DocumentData = {}, isFounder = false): Promise<void> {
  await seedSignedInOperator(test.cloud, operator, {});
  rendered = renderScreen(<NegotiateScreen isFounder={isFounder} />);
  await settle();
}

/**
 * Measured from the moment of the call, so a larger argument gives an older order: 30 lies
 * 1,800,000 ms back.
 */
const minutesAgo = (minutes: number): Timestamp => Timestamp.fromMillis(Date.now() - minutes * 60_000);

/**
 * Gives an empty array instead of throwing when no card is shown. The cards come in document
 * order, which lets a test check the sorting.
 */
function cards(): HTMLElement[] {
  return screen.queryAllByTestId("negotiation-card");
}

beforeEach(() => {
  test = startScreenTest();
});

afterEach(endScreenTest);

describe("NegotiateScreen", () => {
  it.each([["N/A"], ["default_store"], [""], [null]])("shows the unassigned view, and queries no orders, for the store id %s", async (storeId) => {
    // Spied on before the render, so calls made during the first mount are recorded too.
    const collection = vi.spyOn(test.platform.firestore, "collection");
    await showTab({ storeId });
    expect(screen.getByRole("heading", { name: "UNASSIGNED HUB" })).toBeTruthy();
    expect(screen.getByText("No Store Assigned")).toBeTruthy();
    expect(screen.getByText("Contact support to link your account to a Hub.")).toBeTruthy();
    // Reading other collections is allowed here; just a query on the orders would mean that a
    // listener was started for an unusable store id.
    expect(collection.mock.calls.filter(([path]) => path === "orders")).toEqual([]);
  });

  it.each([
    [false, "MANAGER SWAT HUB"],
    [true, "FOUNDER SWAT HUB"],
  ])("titles the tab by role (founder: %s) and says when nothing waits", async (isFounder, title) => {
    // A confirmed order exists in the store, so the empty notice proves that the order is filtered
    // out and not merely that nothing was there.
    await addStoreOrder(test.cloud, "done1", { status: "confirmed" });
    await showTab({}, isFounder);
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(screen.getByText("No pending negotiations")).toBeTruthy();
    expect(screen.getByText("ACTIVE")).toBeTruthy();
  });

  it("lists the store's waiting orders newest first, each with its chip, picks and value", async () => {
    // The older order is added first, so plain insertion order would fail the newest-first check:
    // 30 minutes old against 5.
    await addStoreOrder(test.cloud, "oldorder1", {
      status: "negotiating",
      negotiationStatus: "suggested",
      createdAt: minutesAgo(30),
      customerInfo: { name: "Vikram Iyer" },
      serviceName: "Ironing",
      finalAmount: 180,
      liveSelection: { customerTime: "Evening", operatorTime: "Morning · 9–10 AM" },
    });
    await addStoreOrder(test.cloud, "ab1c", { status: "pending", createdAt: minutesAgo(5), customerInfo: { name: "Asha Rao" }, finalAmount: 450.5 });
    // Belongs to another store. The exact list of two names expected below fails if this order
    // slips in.
    await addStoreOrder(test.cloud, "elsewhere", { status: "pending", storeId: "store-2" });
    await showTab();

    expect(cards().map((card) => within(card).getByRole("heading", { level: 2 }).textContent)).toEqual(["Asha Rao", "Vikram Iyer"]);
    const [newest, older] = cards();
    // Array elements may be undefined to the type checker; the throw narrows both and stops the
    // test with a clear message if a card is absent.
    if (newest === undefined || older === undefined) throw new Error("two cards expected");
    // The test gives this order no service name, negotiation status or slot picks, so the texts
    // expected here are the ones a card falls back to. Its four-character id is shown whole and in
    // its own case.
    expect(within(newest).getByText("Laundry Service • Order #ab1c")).toBeTruthy();
    expect(within(newest).getByTestId("negotiation-chip").textContent).toBe("NOT_STARTED");
    expect(within(newest).getByTestId("negotiation-chip").dataset.color).toBe("#9e9e9e");
    expect(within(newest).getByText("Customer: None")).toBeTruthy();
    // At least one decimal is kept: 450.5 stays 450.5, while the whole number 180 on the other
    // card becomes 180.0.
    expect(within(newest).getByText("Valued at ₹450.5")).toBeTruthy();
    // A longer id is cut to its first five characters and put in capitals: oldorder1 becomes
    // OLDOR.
    expect(within(older).getByText("Ironing • Order #OLDOR")).toBeTruthy();
    expect(within(older).getByTestId("negotiation-chip").textContent).toBe("AWAITING CUSTOMER");
    expect(within(older).getByText("Customer: Evening")).toBeTruthy();
    expect(within(older).getByText("Your Suggestion: Morning · 9–10 AM")).toBeTruthy();
    expect(within(older).getByText("Valued at ₹180.0")).toBeTruthy();
    expect(within(older).getByText("OPEN LIVE VIEW →")).toBeTruthy();
  });

  it("drops an order from the list once it is confirmed", async () => {
    await addStoreOrder(test.cloud, "o1", { customerInfo: { name: "Asha Rao" } });
    await addStoreOrder(test.cloud, "o2", { customerInfo: { name: "Meera Shah" } });
    await showTab();
    expect(cards()).toHaveLength(2);

    // The write reaches the list through the live listener, not through a render by the test.
    // Advancing the fake clock by 0 ms runs what is already due, and `act` applies the resulting
    // state change before the cards are counted again.
    await act(async () => {
      await test.platform.firestore.doc("orders/o1").update({ status: "confirmed" });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText("Asha Rao")).toBeNull();
  });

  it("leaves an unreadable order out and shows the rest", async () => {
    // A number stands where the other orders hold a text, so this one can't be read. One such
    // order must not empty the list for the rest.
    await addStoreOrder(test.cloud, "bad", { negotiationStatus: 3 });
    await addStoreOrder(test.cloud, "good", { customerInfo: { name: "Asha Rao" } });
    await showTab();
    expect(cards()).toHaveLength(1);
  });

  it("opens the live negotiation window of a tapped order", async () => {
    await addStoreOrder(test.cloud, "o1", { status: "negotiating", customerInfo: { name: "Asha Rao" } });
    await showTab();
    const card = cards()[0];
    if (card === undefined) throw new Error("a card expected");
    act(() => {
      fireEvent.click(card);
    });
    // The route on top of the stack must carry the order's id as its argument, which ties the
    // opened window to the tapped card.
    expect(rendered?.navigator.routes.at(-1)).toMatchObject({ name: LIVE_ORDER_WINDOW_ROUTE, arguments: "o1" });
  });
});
