// @vitest-environment jsdom
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestPlatform } from "../../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../../platform/values";
import { addStoreOrder, seedSignedInOperator } from "../../../testing/home_fixtures";
import { endScreenTest, type RenderedScreen, renderScreen, settle, startScreenTest } from "../../../testing/screen_harness";
import { UnifiedOrderScreen } from "./unified_order_screen";

let test: TestPlatform;

/**
 * Renders the tab and lets its store check and first snapshots settle. The operator is seeded
 * before rendering because the check starts with the screen; null leaves nobody signed in.
 */
async function showTab(operator: DocumentData | null): Promise<RenderedScreen> {
  if (operator !== null) await seedSignedInOperator(test.cloud, operator, {});
  const rendered = renderScreen(<UnifiedOrderScreen />);
  await settle();
  return rendered;
}

/** Reveals the only card's Issue action and presses it. */
function swipeToIssue(segment: HTMLElement): void {
  // Searches inside one segment, since each panel renders its own card for the same order and a
  // search of the whole page would find several.
  const content = within(segment).getByTestId("slide-content");
  // Drags from x 200 to x 50, 150 px to the left in two steps of 75, with a drift of just 2 px
  // down, so the gesture reads as horizontal.
  fireEvent.pointerDown(content, { pointerId: 1, clientX: 200, clientY: 50 });
  fireEvent.pointerMove(content, { pointerId: 1, clientX: 125, clientY: 52 });
  fireEvent.pointerMove(content, { pointerId: 1, clientX: 50, clientY: 52 });
  fireEvent.pointerUp(content, { pointerId: 1, clientX: 50, clientY: 52 });
  fireEvent.click(within(segment).getByText("Issue"));
}

beforeEach(() => {
  test = startScreenTest();
  // The slide pane takes half the card's width; jsdom lays nothing out.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 380, 200));
});

afterEach(endScreenTest);

describe("UnifiedOrderScreen", () => {
  // Retry finds nothing either, as still nobody is signed in. The notice must come back, which
  // shows that the repeated check ended and did not leave the spinner standing.
  it("without a store shows 'No store selected' with Retry", async () => {
    await showTab(null);
    expect(screen.getByText("No store selected")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await settle();
    expect(screen.getByText("No store selected")).toBeTruthy();
  });

  it("cancels an order from its Issue action with the default reason, and not when the answer is No", async () => {
    const { message } = await showTab({});
    // Added after the tab is on screen, so the card arrives through the live query.
    await addStoreOrder(test.cloud, "o1", { status: "confirmed", customerInfo: { name: "Asha" } });
    await settle();
    const all = screen.getByRole("tabpanel", { name: "All" });
    expect(screen.getByRole("tab", { name: "All", selected: true })).toBeTruthy();

    swipeToIssue(all);
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "No" }));
    await settle();
    // "No" closes the dialog without a value, so the controller is not called and the stored
    // status stays.
    expect((await test.cloud.firestore.doc("orders/o1").get()).get("status")).toBe("confirmed");

    swipeToIssue(all);
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Yes, Cancel" }));
    await settle();
    const order = (await test.cloud.firestore.doc("orders/o1").get()).data();
    // Nothing was typed, so the dialog returns an empty string. That still counts as a yes, and
    // the controller puts in its default reason.
    expect(order).toMatchObject({ status: "cancelled", operatorNotes: "Cancelled by Operator" });
    expect(message()).toBe("Order Cancelled");
  });

  // Orders are created one minute apart, so index 149 is the newest. Padding the numbers to three
  // digits lets one pattern match every name.
  it("keeps every segment, the hidden ones too, to the rows in view of a long history, newest first", async () => {
    await showTab({});
    const HISTORY = 150;
    const name = (index: number): string => `Customer ${String(index).padStart(3, "0")}`;
    for (let index = 0; index < HISTORY; index++) {
      await addStoreOrder(test.cloud, `o${String(index).padStart(3, "0")}`, {
        status: "confirmed",
        createdAt: Timestamp.fromMillis(Date.UTC(2025, 0, 1) + index * 60_000),
        customerInfo: { name: name(index) },
      });
    }
    await settle();
    for (const segment of ["All", "Online"]) {
      // Found by selector because role queries skip hidden elements, and the Online panel is
      // hidden while All is selected.
      const panel = document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${segment}"]`);
      if (panel === null) throw new Error(`No ${segment} segment`);
      const cards = within(panel).queryAllByText(/^Customer \d{3}$/);
      expect(cards.length).toBeGreaterThan(0);
      // The bound is far below the number of orders a segment holds, so it fails if the list
      // renders every row.
      expect(cards.length).toBeLessThan(20);
      expect(cards[0]?.textContent).toBe(name(HISTORY - 1));
    }
  });
});
