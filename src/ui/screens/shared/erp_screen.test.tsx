// @vitest-environment jsdom
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestPlatform } from "../../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../../platform/values";
import { endScreenTest, renderScreen, settle, startScreenTest, type RenderedScreen } from "../../../testing/screen_harness";
import { addStoreOrder, SAMPLE_STORE_ID, seedSignedInOperator } from "../../../testing/home_fixtures";
import { failDocumentReads } from "../../../testing/failing_document_reads";
import { lazyScreens } from "../lazy_screens";
import { ERPScreen } from "./erp_screen";

/**
 * Replaced before each test, so helpers must read it when called and not keep an earlier platform.
 */
let test: TestPlatform;

beforeEach(() => {
  test = startScreenTest();
});
afterEach(endScreenTest);

/**
 * Seeds before rendering, because the screen reads the operator's store id only once. Passing null
 * for the store leaves out the store document, while omitting the argument gives a Nagpur store.
 */
async function openTab(operator: DocumentData = {}, store: DocumentData | null = { city: "Nagpur" }): Promise<RenderedScreen> {
  await seedSignedInOperator(test.cloud, operator, store);
  const rendered = renderScreen(<ERPScreen />);
  await settle();
  return rendered;
}

/**
 * Finds a metric by its group label, since the same amount can also appear in the expense rows. It
 * throws unless exactly one text in the group contains a rupee sign.
 */
function figure(label: string): string {
  return within(screen.getByRole("group", { name: label })).getByText(/₹/).textContent;
}

/**
 * The given fields are spread last, so a test can override the store id or the date; by default
 * the expense falls on today, inside the default range.
 */
async function addExpense(id: string, data: DocumentData): Promise<void> {
  await test.cloud.firestore.doc(`expenses/${id}`).set({ storeId: SAMPLE_STORE_ID, date: Timestamp.now(), ...data });
}

describe("ERPScreen", () => {
  // Nagpur costs 7500 a month, which is 250 a day; the default range counts 31 days, so 250 × 31 =
  // 7750. With no sales the whole sum is loss, and the pie keeps only its one section above zero.
  it("charges only the fixed cost over an empty default range", async () => {
    await openTab();
    expect(figure("SALES")).toBe("₹0");
    expect(figure("EXPENSES")).toBe("₹7,750");
    expect(figure("NET PROFIT (EBITDA)")).toBe("-₹7,750");
    expect(screen.getByText("NAGPUR: ₹7500.0 FIXED/MO")).toBeTruthy();
    expect(screen.getByTestId("profit-pie").dataset.sections).toBe("Fixed");
    expect(screen.getByTestId("active-customers").textContent).toBe("0");
  });

  // Sales are 1000, as the cancelled order counts for nothing. Fees of 100 plus the logged 250
  // make 350, leaving 650. Both orders belong to u1, so there is one active customer: a cancelled
  // order still counts its customer.
  it("follows orders and expenses live, and a missing store counts as Unknown with no fixed cost", async () => {
    await openTab({}, null);
    expect(screen.getByText("UNKNOWN: ₹0.0 FIXED/MO")).toBeTruthy();
    await addStoreOrder(test.cloud, "o1", { totalAmount: 1000, userId: "u1" });
    await addStoreOrder(test.cloud, "o2", { totalAmount: "bad", finalAmount: 500, userId: "u1", status: "cancelled" });
    await addExpense("e1", { amount: 250 });
    await settle();
    expect(figure("SALES")).toBe("₹1,000");
    expect(figure("EXPENSES")).toBe("₹350");
    expect(figure("NET PROFIT (EBITDA)")).toBe("₹650");
    expect(screen.getByTestId("profit-pie").dataset.sections).toBe("Profit,Fees,VarExp");
    expect(screen.getByTestId("active-customers").textContent).toBe("1");
  });

  // An amount that is not a number fails the expenses. The header sits outside the report, so its
  // EXPENSES button must survive the error.
  it("shows the error view when the expenses cannot be read", async () => {
    await openTab();
    await addExpense("bad", { amount: "lots" });
    await settle();
    expect(screen.getByText("DATABASE ERROR")).toBeTruthy();
    expect(screen.getByText("We encountered an issue syncing your store data. Please try again later.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "EXPENSES" })).toBeTruthy();
  });

  // Adding the store id later must change nothing on the open screen. The expected status text has
  // no space between title and sentence because textContent joins the two elements directly.
  it("reads the store id once: without one it says no store is assigned, and keeps saying so", async () => {
    await openTab({ storeId: null });
    expect(screen.getByRole("status").textContent).toBe("No Store AssignedContact support to link your account to a Hub.");
    await test.cloud.firestore.doc("operators/op-1").update({ storeId: SAMPLE_STORE_ID });
    await settle();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("No Store Assigned")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "EXPENSES" })).toBeNull();
    expect(screen.getByRole("button", { name: "Pick dates" })).toBeTruthy();
  });

  // The failure is installed before openTab, as the operator document is read as soon as the
  // screen is rendered.
  it("shows the error view when the operator's store cannot be read", async () => {
    failDocumentReads(test.platform.firestore, "operators", new Error("offline"));
    await openTab();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("DATABASE ERROR")).toBeTruthy();
    expect(screen.getByText("Error: offline")).toBeTruthy();
  });

  it("opens the store's expense list, and goes back when pushed as a page", async () => {
    const rendered = await openTab();
    // Loads the lazy screen beforehand, so that settling after the click does not depend on the
    // import finishing in time.
    await lazyScreens.ExpenseListScreen.preload();
    fireEvent.click(screen.getByRole("button", { name: "EXPENSES" }));
    await settle();
    // The tab itself is the second route, so the list makes three; popping it and then pressing
    // Back leaves one.
    expect(rendered.navigator.routes).toHaveLength(3);
    expect(screen.getByRole("heading", { name: "Expenses" })).toBeTruthy();
    rendered.navigator.pop();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await settle();
    expect(rendered.navigator.routes).toHaveLength(1);
  });

  // Choosing the 9th as both start and end gives a range of one day, so the fixed cost falls from
  // 7750 to 7500 / 30 = 250.
  it("recomputes for a picked range", async () => {
    await openTab();
    fireEvent.click(screen.getByRole("button", { name: "Pick dates" }));
    await settle();
    const dialog = screen.getByTestId("date-range-picker");
    fireEvent.click(within(dialog).getByRole("gridcell", { name: "9" }));
    fireEvent.click(within(dialog).getByRole("gridcell", { name: "9" }));
    // Days after the picker's lastDate, which is the current time, cannot be chosen.
    expect(within(dialog).getByRole<HTMLButtonElement>("gridcell", { name: "11" }).disabled).toBe(true);
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    await settle();
    expect(figure("EXPENSES")).toBe("₹250");
  });
});
