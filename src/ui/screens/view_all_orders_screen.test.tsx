// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform, type TestPlatform } from "../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../platform/values";
import { endScreenTest, type RenderedScreen, renderScreen } from "../../testing/screen_harness";
import { ViewAllOrdersScreen } from "./view_all_orders_screen";

/**
 * A new platform for each test keeps seeded orders and recorded haptic calls from leaking into the
 * next one; the counts of calls below rely on this.
 */
let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
});

afterEach(endScreenTest);

/**
 * Builds a path and document pair for the engine's load. The data is spread last, so a test can
 * override storeId. Days past 31 roll over into later months: day 300 becomes 27 October 2025,
 * which keeps long histories in order.
 */
function order(id: string, day: number, data: DocumentData): readonly [string, DocumentData] {
  return [`orders/${id}`, { storeId: "s1", createdAt: Timestamp.fromDate(new Date(2025, 0, day)), ...data }];
}

/**
 * Store s1 gets one new, one active and one ended order, so each chip has something to tell apart.
 * The s2 order has the latest date and a name the tile reader recognises, so it would show at the
 * top if the store filter let it through.
 */
function seedOrders(): void {
  test.cloud.engine.load([
    order("abc111", 1, { status: "pending", customerName: "Asha Rao", items: [{ name: "Shirt", quantity: 2 }] }),
    order("abc222", 2, { status: "washing", customerName: "Vikram Shah", items: [{ name: "Saree", quantity: 1 }] }),
    order("abc333", 3, { status: "cancelled", customerName: "Meera Iyer" }),
    order("zzz999", 4, { status: "pending", customerName: "Asha Other Store", storeId: "s2" }),
  ]);
}

/**
 * Returns the names in screen order, or an empty array when no list is drawn. Names are found by
 * their first word, so orders seeded for these tests need a customer called Asha, Vikram or Meera.
 */
function shownCustomers(): string[] {
  const list = screen.queryByRole("list", { name: "Orders" });
  if (list === null) return [];
  return within(list)
    .getAllByTestId("premium-order-tile")
    .map((tile) => within(tile).getByText(/^(Asha|Vikram|Meera)/).textContent);
}

/**
 * Waits until the spinner is gone, which means the first snapshot has arrived, so tests can read
 * the list straight away.
 */
async function openHistory(): Promise<RenderedScreen> {
  const rendered = renderScreen(<ViewAllOrdersScreen storeId="s1" />);
  await screen.findByText("ORDER HISTORY");
  await waitFor(() => {
    expect(screen.queryByRole("progressbar", { name: "Loading orders" })).toBeNull();
  });
  return rendered;
}

/**
 * Replaces the whole text of the field at once; a second search does not add to the first.
 */
function search(text: string): void {
  fireEvent.change(screen.getByRole("textbox", { name: "Search orders" }), { target: { value: text } });
}

describe("ViewAllOrdersScreen", () => {
  it("lists the store's orders newest first, never another store's", async () => {
    seedOrders();
    await openHistory();
    expect(shownCustomers()).toEqual(["Meera Iyer", "Vikram Shah", "Asha Rao"]);
  });

  it("narrows by the filter chips and the IMPORTANT toggle, not by the slot choice", async () => {
    seedOrders();
    await openHistory();
    fireEvent.click(screen.getByRole("tab", { name: "Active" }));
    expect(shownCustomers()).toEqual(["Vikram Shah"]);
    fireEvent.click(screen.getByRole("tab", { name: "All" }));
    fireEvent.click(screen.getByRole("button", { name: /^Slot: / }));
    fireEvent.click(await screen.findByRole("option", { name: "Morning Pickup (Today)" }));
    expect(shownCustomers()).toEqual(["Meera Iyer", "Vikram Shah", "Asha Rao"]);
    // The toggle keeps only orders whose status counts as new, which here is the pending one.
    fireEvent.click(screen.getByText("IMPORTANT"));
    expect(shownCustomers()).toEqual(["Asha Rao"]);
    // The toggle is still on, and a cancelled order is not a new one, so the two conditions
    // together leave nothing.
    fireEvent.click(screen.getByRole("tab", { name: "Cancelled" }));
    expect(shownCustomers()).toEqual([]);
    expect(screen.getByText("No orders found")).toBeTruthy();
    // Six clicks give five ticks: three chips, the toggle, and one for the slot choice, which took
    // two clicks.
    expect(test.device.callsTo("haptics", "selectionClick")).toHaveLength(5);
  });

  it("searches trimmed and lower-cased, says when nothing matches, and clears", async () => {
    seedOrders();
    await openHistory();
    // Becomes "nv-abc2" and matches the start of NV-ABC222 only. The bare prefix searched next is
    // part of each order number, so it brings back all three.
    search("  NV-ABC2 ");
    expect(shownCustomers()).toEqual(["Vikram Shah"]);
    search("NV-");
    expect(shownCustomers()).toEqual(["Meera Iyer", "Vikram Shah", "Asha Rao"]);
    search("2x shirt");
    expect(shownCustomers()).toEqual(["Asha Rao"]);
    search("  Towel ");
    expect(screen.getByText("No matches found")).toBeTruthy();
    // The message quotes the text as it was matched, so "  Towel " appears as "towel".
    expect(screen.getByText(`We couldn't find any orders matching "towel"`)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Clear Search" }));
    expect(shownCustomers()).toEqual(["Meera Iyer", "Vikram Shah", "Asha Rao"]);
    expect(screen.getByRole<HTMLInputElement>("textbox", { name: "Search orders" }).value).toBe("");
    // Only the letter case separates the two names: "Clear Search" is the button of the empty
    // result, "Clear search" the icon in the field, which goes away with the query.
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
  });

  it("leaves out an unreadable order instead of blanking the list", async () => {
    seedOrders();
    // A numeric status makes the reader reject the document. With the latest date and a name
    // starting with Asha, it would head the list if it were let in.
    test.cloud.engine.load([order("bad001", 5, { status: 7, customerName: "Asha Broken" })]);
    await openHistory();
    expect(shownCustomers()).toEqual(["Meera Iyer", "Vikram Shah", "Asha Rao"]);
  });

  it("follows the store's orders live", async () => {
    seedOrders();
    await openHistory();
    // This was the only order under New. Without a live update the chip would go on showing it, so
    // the empty list proves that the change arrived.
    await test.platform.firestore.doc("orders/abc111").update({ status: "confirmed" });
    fireEvent.click(screen.getByRole("tab", { name: "New" }));
    await waitFor(() => {
      expect(shownCustomers()).toEqual([]);
    });
  });

  it("shows the empty state for a store without orders", async () => {
    await openHistory();
    expect(screen.getByText("No orders found")).toBeTruthy();
    expect(screen.getByText("Orders for this store will appear here once placed.")).toBeTruthy();
  });

  it("opens the order's details from its tile with a light tap", async () => {
    seedOrders();
    const view = await openHistory();
    fireEvent.click(screen.getByText("Vikram Shah"));
    expect(await screen.findByText("ORDER #NV-ABC222")).toBeTruthy();
    expect(test.device.callsTo("haptics", "lightImpact")).toHaveLength(1);
    // The history is the second route, so the details page pushed on top makes three.
    expect(view.navigator.routes).toHaveLength(3);
  });

  it("renders only the rows in view of a long history, and still finds, filters and opens its oldest order", async () => {
    const HISTORY = 300;
    const name = (index: number): string => `Asha Customer ${String(index).padStart(3, "0")}`;
    // Even indexes are washing and odd ones cancelled, and a higher index means a later date.
    // Index 299 therefore comes first both in the full list and under Cancelled.
    test.cloud.engine.load(
      Array.from({ length: HISTORY }, (_, index) =>
        order(`h${String(index).padStart(3, "0")}`, index + 1, { status: index % 2 === 0 ? "washing" : "cancelled", customerName: name(index) }),
      ),
    );
    await openHistory();
    const shown = shownCustomers();
    expect(shown.length).toBeGreaterThan(0);
    // Far fewer tiles than the 300 orders shows that only a window is drawn; the next check makes
    // sure it begins at the newest order without gaps.
    expect(shown.length).toBeLessThan(20);
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, offset) => name(HISTORY - 1 - offset)));

    fireEvent.click(screen.getByRole("tab", { name: "Cancelled" }));
    expect(shownCustomers()[0]).toBe(name(HISTORY - 1));
    fireEvent.click(screen.getByRole("tab", { name: "All" }));
    // Index 0 is the oldest order and lies far below the window. Finding it shows that the search
    // runs over the whole list and not just over the tiles drawn.
    search("customer 000");
    expect(shownCustomers()).toEqual([name(0)]);
    fireEvent.click(screen.getByText(name(0)));
    expect(await screen.findByText("ORDER #NV-H000")).toBeTruthy();
  });
});
