// @vitest-environment jsdom
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestPlatform } from "../../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../../platform/values";
import { endScreenTest, renderScreen, settle, startScreenTest, type RenderedScreen } from "../../../testing/screen_harness";
import { addStoreOrder, seedSignedInOperator } from "../../../testing/home_fixtures";
import { CustomerInsightsScreen } from "./customer_insights_screen";

let test: TestPlatform;
const DAY_MS = 86_400_000;

beforeEach(() => {
  test = startScreenTest();
});
afterEach(endScreenTest);

async function order(id: string, name: string, phone: string, fields: DocumentData = {}): Promise<void> {
  await addStoreOrder(test.cloud, id, { customerInfo: { name, phone }, totalAmount: 100, status: "delivered", ...fields });
}

async function openScreen(): Promise<RenderedScreen> {
  await seedSignedInOperator(test.cloud);
  const rendered = renderScreen(<CustomerInsightsScreen />);
  await settle();
  return rendered;
}

function card(title: string): string {
  return screen.getByRole("group", { name: title }).textContent;
}

function listedNames(): string[] {
  return screen.queryAllByTestId("customer-card").map((shown) => within(shown).getAllByRole("button")[0]?.getAttribute("aria-label") ?? "");
}

describe("CustomerInsightsScreen", () => {
  it("derives the insights from the store's orders", async () => {
    await order("a", "Asha", "+91 98765 43210");
    await order("b", "Ravi", "9000000001");
    await order("c", "Meena", "9000000002");
    await order("d", "Kiran", "9000000003", { status: "cancelled" });
    await openScreen();
    expect(card("Total Customers")).toBe("Total Customers3");
    expect(card("Total Orders")).toBe("Total Orders4");
    expect(card("Avg Order Value")).toBe("Avg Order Value₹100");
    expect(card("Repeat Rate")).toBe("Repeat Rate0.0%");
    expect(screen.getAllByTestId("top-spender")).toHaveLength(3);
  });

  it("lists a segment's customers from its card, searches, and opens a customer's details", async () => {
    await order("a", "Asha Rao", "+91 98765 43210", { createdAt: Timestamp.fromMillis(Date.now() - 40 * DAY_MS) });
    for (const id of ["r1", "r2", "r3"]) await order(id, "Ravi", "9123", { totalAmount: 250 });
    const rendered = await openScreen();
    fireEvent.click(screen.getByRole("button", { name: /Inactive \(30\+ days\)/ }));
    await settle();
    expect(listedNames()).toEqual(["Details of Asha Rao"]);
    expect(screen.getByText("😴 Inactive")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Filter" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "All Customers" }));
    expect(listedNames()).toEqual(["Details of Ravi", "Details of Asha Rao"]);
    fireEvent.change(screen.getByPlaceholderText("Search customers..."), { target: { value: "+91 987" } });
    expect(listedNames()).toEqual(["Details of Asha Rao"]);
    fireEvent.change(screen.getByPlaceholderText("Search customers..."), { target: { value: "nobody" } });
    expect(screen.getByText("No customers found")).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText("Search customers..."), { target: { value: "RAV" } });
    fireEvent.click(screen.getByRole("button", { name: "Details of Ravi" }));
    await settle();
    const details = within(screen.getByTestId("customer-details"));
    expect(details.getByText("₹750.00")).toBeTruthy();
    expect(details.getByText("₹250.00")).toBeTruthy();
    fireEvent.click(details.getByRole("button", { name: "WhatsApp" }));
    fireEvent.click(details.getByRole("button", { name: "Call" }));
    await settle();
    expect(test.device.urlLauncher.launched.map((launch) => launch.url)).toEqual(["https://wa.me/9123", "tel:9123"]);
    rendered.navigator.pop();
    await settle();
    const pushNamed = vi.spyOn(rendered.navigator, "pushNamed").mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole("button", { name: "Customer Map" }));
    expect(pushNamed).toHaveBeenCalledWith("/crm/customer-map");
  });

  it("keeps its progress indicator without a store id", async () => {
    await seedSignedInOperator(test.cloud, { storeId: null });
    renderScreen(<CustomerInsightsScreen />);
    await settle();
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });
});
