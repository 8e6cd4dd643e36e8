// @vitest-environment jsdom
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestPlatform } from "../../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../../platform/values";
import { endScreenTest, renderScreen, settle, startScreenTest, type RenderedScreen } from "../../../testing/screen_harness";
import { addStoreOrder, seedSignedInOperator } from "../../../testing/home_fixtures";
import { failDocumentReads } from "../../../testing/failing_document_reads";
import { CustomerInsightsScreen } from "./customer_insights_screen";

/**
 * Checks the customer screen against seeded orders: the insight figures, the path from a segment
 * card to a customer's details, and the notices shown when no store is found. Each test seeds the
 * cloud first, then renders and settles, because the screen starts reading as soon as it is
 * mounted. The platform of the running test is kept here and replaced before each one, so read it
 * inside a test or helper, not while the module loads.
 */
let test: TestPlatform;
const DAY_MS = 86_400_000;

beforeEach(() => {
  test = startScreenTest();
});
afterEach(endScreenTest);

/**
 * Spreads `fields` last, so a test overrides a default by naming it: `{ status: "cancelled" }`
 * replaces "delivered". The merge is shallow, so passing `customerInfo` would replace both name
 * and phone.
 */
async function order(id: string, name: string, phone: string, fields: DocumentData = {}): Promise<void> {
  await addStoreOrder(test.cloud, id, { customerInfo: { name, phone }, totalAmount: 100, status: "delivered", ...fields });
}

/**
 * Signs the operator in before rendering, since the store id comes from the operator; `settle`
 * then lets the reads finish. Orders are added before this call.
 */
async function openScreen(): Promise<RenderedScreen> {
  await seedSignedInOperator(test.cloud);
  const rendered = renderScreen(<CustomerInsightsScreen />);
  await settle();
  return rendered;
}

/**
 * Title and value run together without a space in the text content, hence expectations such as
 * "Total Customers3".
 */
function card(title: string): string {
  return screen.getByRole("group", { name: title }).textContent;
}

/** The names the listed cards show, in order. */
function listedNames(): string[] {
  // The first button of a card is the one that opens the details, ahead of Chat and Call, and its
  // first paragraph is the name; reordering the card's markup breaks this lookup.
  return screen.queryAllByTestId("customer-card").map((shown) => within(shown).getAllByRole("button")[0]?.querySelector("p")?.textContent ?? "");
}

describe("CustomerInsightsScreen", () => {
  it("derives the insights from the store's orders", async () => {
    await order("a", "Asha", "+91 98765 43210");
    await order("b", "Ravi", "9000000001");
    await order("c", "Meena", "9000000002");
    await order("d", "Kiran", "9000000003", { status: "cancelled" });
    await openScreen();
    // Four orders but three customers: Kiran's one order is cancelled, so he adds no customer,
    // while the order still counts in Total Orders.
    expect(card("Total Customers")).toBe("Total Customers3");
    expect(card("Total Orders")).toBe("Total Orders4");
    expect(card("Avg Order Value")).toBe("Avg Order Value₹100");
    expect(card("Repeat Rate")).toBe("Repeat Rate0.0%");
    // With fewer than five customers the list simply shows those there are.
    expect(screen.getAllByTestId("top-spender")).toHaveLength(3);
  });

  it("lists a segment's customers from its card, searches, and opens a customer's details", async () => {
    // 40 days lies beyond the 30-day limit, so Asha is inactive while Ravi is not.
    await order("a", "Asha Rao", "+91 98765 43210", { createdAt: Timestamp.fromMillis(Date.now() - 40 * DAY_MS) });
    for (const id of ["r1", "r2", "r3"]) await order(id, "Ravi", "9123", { totalAmount: 250 });
    const rendered = await openScreen();
    fireEvent.click(screen.getByRole("button", { name: /Inactive \(30\+ days\)/ }));
    await settle();
    expect(listedNames()).toEqual(["Asha Rao"]);
    // The filter menu has not been opened yet, so this text can only be the card's badge, not the
    // menu item with the same label.
    expect(screen.getByText("😴 Inactive")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Filter" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "All Customers" }));
    expect(listedNames()).toEqual(["Ravi", "Asha Rao"]);
    // Searching by the start of the phone number finds Asha; the later "RAV" shows that case does
    // not matter for names.
    fireEvent.change(screen.getByPlaceholderText("Search customers..."), { target: { value: "+91 987" } });
    expect(listedNames()).toEqual(["Asha Rao"]);
    fireEvent.change(screen.getByPlaceholderText("Search customers..."), { target: { value: "nobody" } });
    expect(screen.getByText("No customers found")).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText("Search customers..."), { target: { value: "RAV" } });
    // The button's accessible name starts with the avatar's initial, then the name: "R Ravi …".
    fireEvent.click(screen.getByRole("button", { name: /^R Ravi / }));
    await settle();
    const details = within(screen.getByTestId("customer-details"));
    // Three orders of 250 make 750 in total and 250 on average.
    expect(details.getByText("₹750.00")).toBeTruthy();
    expect(details.getByText("₹250.00")).toBeTruthy();
    fireEvent.click(details.getByRole("button", { name: "WhatsApp" }));
    fireEvent.click(details.getByRole("button", { name: "Call" }));
    await settle();
    expect(test.device.urlLauncher.launched.map((launch) => launch.url)).toEqual(["https://wa.me/9123", "tel:9123"]);
    // Closes the details sheet before going back to the header.
    rendered.navigator.pop();
    await settle();
    // Replaces the navigation with a resolved promise, so the route is checked without opening the
    // map screen.
    const pushNamed = vi.spyOn(rendered.navigator, "pushNamed").mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole("button", { name: "Customer Map" }));
    expect(pushNamed).toHaveBeenCalledWith("/crm/customer-map");
  });

  // The seeds are functions because this table is built while tests are being collected, before
  // `beforeEach` has set `test`.
  it.each([
    ["without a store id", () => seedSignedInOperator(test.cloud, { storeId: null }), "No Store Assigned", "Contact support to link your account to a Hub."],
    ["without an operator document", () => seedSignedInOperator(test.cloud, null), "No Store Assigned", "Contact support to link your account to a Hub."],
    [
      "when the operator's store cannot be read",
      async () => {
        await seedSignedInOperator(test.cloud);
        failDocumentReads(test.platform.firestore, "operators", new Error("offline"));
      },
      "Your store could not be loaded",
      "offline",
    ],
  ])("says why there is nothing to show %s, on both tabs", async (_case, seed, heading, text) => {
    await seed();
    renderScreen(<CustomerInsightsScreen />);
    await settle();
    // The notice replaces the content of both tabs, so it must stay the same after switching, with
    // no spinner left behind.
    for (const tab of ["Insights", "Customers"]) {
      fireEvent.click(screen.getByRole("tab", { name: tab }));
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(within(screen.getByRole("status")).getByRole("heading", { name: heading })).toBeTruthy();
      expect(within(screen.getByRole("status")).getByText(text)).toBeTruthy();
    }
  });
});
