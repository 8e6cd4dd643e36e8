// @vitest-environment jsdom
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestPlatform } from "../../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../../platform/values";
import { endScreenTest, renderScreen, settle, startScreenTest, SCREEN_TEST_NOW, type RenderedScreen } from "../../../testing/screen_harness";
import { SAMPLE_STORE_ID, seedSignedInOperator } from "../../../testing/home_fixtures";
import { ExpenseEntryScreen } from "./expense_entry_screen";
import Bolt from "@mui/icons-material/Bolt";
import MoneyOff from "@mui/icons-material/MoneyOff";
import Person from "@mui/icons-material/Person";
import Storefront from "@mui/icons-material/Storefront";
import { ExpenseListScreen, iconForCategory } from "./expense_list_screen";

/**
 * Drives both expense screens against the test platform that startScreenTest returns. Cases seed
 * documents through its Firestore, render a screen, and then check the page, the navigator's
 * routes or the stored documents. They call settle before asserting, because writes and stream
 * deliveries finish asynchronously. The shared platform variable is replaced before each case and
 * endScreenTest runs after it, which the checks on the exact set of stored expenses rely on.
 */
let test: TestPlatform;

beforeEach(() => {
  test = startScreenTest();
});
afterEach(endScreenTest);

/**
 * Reads the engine's documents rather than going through FinanceService, so a case sees the fields
 * as stored, dates as Timestamps included. The id is part of the path and is not in the result.
 */
function storedExpenses(): DocumentData[] {
  return test.cloud.engine
    .allDocuments()
    .filter((doc) => doc.path.startsWith("expenses/"))
    .map((doc) => doc.data);
}

/**
 * An empty object keeps the fixture's own operator fields; null is for the access case, which
 * writes the operator document itself later on.
 */
async function openForm(operator: DocumentData | null = {}): Promise<RenderedScreen> {
  await seedSignedInOperator(test.cloud, operator, {});
  const rendered = renderScreen(<ExpenseEntryScreen storeId={SAMPLE_STORE_ID} />);
  await settle();
  return rendered;
}

/**
 * Replaces the field's whole value in one change event. The label has to match in full, and a
 * missing field fails the case here.
 */
function fill(label: string, value: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

describe("ExpenseEntryScreen", () => {
  // Fills in only amount and description, so the other stored values prove the form's defaults.
  // The expense date is set at opening and createdAt at saving; both equal SCREEN_TEST_NOW because
  // the test clock has not moved in between.
  it("writes one whole expense with the defaults, says so for 4 s and closes", async () => {
    const rendered = await openForm();
    fill("Amount (₹)", "250");
    fill("Description", "Soap");
    fireEvent.click(screen.getByRole("button", { name: "SAVE EXPENSE" }));
    await settle();
    expect(storedExpenses()).toEqual([
      {
        storeId: SAMPLE_STORE_ID,
        amount: 250,
        category: "Rent",
        type: "OPEX",
        date: Timestamp.fromDate(SCREEN_TEST_NOW),
        description: "Soap",
        person: "",
        recurring: "one-time",
        createdAt: Timestamp.fromDate(SCREEN_TEST_NOW),
        createdBy: "form",
        staffId: null,
      },
    ]);
    expect(rendered.message()).toBe("Expense Added Successfully!");
    // An open form counts as two routes, so one route left means that the form closed itself after
    // saving.
    expect(rendered.navigator.routes).toHaveLength(1);
    await settle(4000);
    expect(rendered.message()).toBeUndefined();
  });

  // The form check rejects only an empty string, so two spaces pass as a description and are
  // stored untrimmed. A negative amount is a number to the parser and is stored with its sign.
  it("stores the chosen recurrence in lower case and a description of spaces as typed", async () => {
    await openForm();
    fill("Amount (₹)", "-12.5");
    fill("Description", "  ");
    // The Material UI select opens on mouse down; a click event alone would not show its list.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Recurring?" }));
    fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: "Monthly" }));
    fireEvent.click(screen.getByRole("button", { name: "SAVE EXPENSE" }));
    await settle();
    expect(storedExpenses()).toMatchObject([{ amount: -12.5, description: "  ", recurring: "monthly" }]);
  });

  // "abc" passes the emptiness check and reaches submitExpense, which throws before addExpense is
  // called. The field's value and the save button show that the page stayed open.
  it("fails an amount that is not a number at save, writing nothing and keeping the input", async () => {
    const rendered = await openForm();
    fill("Amount (₹)", "abc");
    fill("Description", "Soap");
    fireEvent.click(screen.getByRole("button", { name: "SAVE EXPENSE" }));
    await settle();
    expect(rendered.message()).toMatch(/^Error: /);
    expect(storedExpenses()).toEqual([]);
    expect(screen.getByLabelText<HTMLInputElement>("Amount (₹)").value).toBe("abc");
    expect(screen.getByRole("button", { name: "SAVE EXPENSE" })).toBeTruthy();
  });

  // Both messages are expected at once, since each field is checked independently of the other.
  it("blocks an empty form with the field messages", async () => {
    await openForm();
    fireEvent.click(screen.getByRole("button", { name: "SAVE EXPENSE" }));
    await settle();
    expect(screen.getByText("Enter amount")).toBeTruthy();
    expect(screen.getByText("Enter description")).toBeTruthy();
    expect(storedExpenses()).toEqual([]);
  });

  it("denies access until the operator is loaded", async () => {
    const rendered = await openForm(null);
    expect(screen.getByText("Permission Denied")).toBeTruthy();
    expect(screen.getByText("Only Founders and Store Managers are authorized to log expenses.")).toBeTruthy();
    expect(screen.queryByLabelText("Amount (₹)")).toBeNull();
    // Written after the first render, so the form has to appear through a live update. The
    // unchanged count of two routes shows that the same page switched over.
    await test.cloud.firestore.doc("operators/op-1").set({ role: "operator", storeId: SAMPLE_STORE_ID });
    await settle();
    expect(screen.getByRole("button", { name: "SAVE EXPENSE" })).toBeTruthy();
    expect(rendered.navigator.routes).toHaveLength(2);
  });
});

describe("ExpenseListScreen", () => {
  // The amount is typed unknown so that a case can store one of the wrong type. The description
  // carries the id, which tells rows of the same category apart.
  async function seedExpense(id: string, amount: unknown, date: Date, category = "Rent"): Promise<void> {
    await test.cloud.firestore.doc(`expenses/${id}`).set({ storeId: SAMPLE_STORE_ID, amount, date: Timestamp.fromDate(date), category, description: `d-${id}` });
  }

  // Months count from 0, so 5 is June. Expense "b" at 1 June 00:00 is the earliest moment that
  // counts, and "old", one minute before it, must stay out of both list and total.
  it("lists this month's expenses with their plain total, live", async () => {
    await seedSignedInOperator(test.cloud);
    await seedExpense("a", 120.4, new Date(2025, 5, 3));
    await seedExpense("b", 80.4, new Date(2025, 5, 1, 0, 0));
    await seedExpense("old", 999, new Date(2025, 4, 31, 23, 59));
    renderScreen(<ExpenseListScreen storeId={SAMPLE_STORE_ID} />);
    await settle();
    expect(screen.getByTestId("expense-total").textContent).toBe("₹201");
    expect(screen.getByText("01 Jun - 10 Jun")).toBeTruthy();
    expect(screen.getAllByRole("listitem").map((row) => row.textContent)).toEqual(["Rentd-a • 03 Jun- ₹120", "Rentd-b • 01 Jun- ₹80"]);
    // Dated 23:00 on the range's last day, it must still count: 200.8 + 12345 = 12545.8, shown as
    // ₹12546 without a thousands separator.
    await seedExpense("today", 12345, new Date(2025, 5, 10, 23, 0), "Marketing");
    await settle();
    expect(screen.getByTestId("expense-total").textContent).toBe("₹12546");
  });

  it("says when the period has no expenses, and shows a stream error", async () => {
    await seedSignedInOperator(test.cloud);
    renderScreen(<ExpenseListScreen storeId={SAMPLE_STORE_ID} />);
    await settle();
    expect(screen.getByText("No expenses found for this period")).toBeTruthy();
    // One expense with an unreadable amount turns the whole list into an error, whose text must
    // mention the amount.
    await seedExpense("bad", "lots", new Date(2025, 5, 2));
    await settle();
    expect(screen.getByText(/^Error: .*amount/)).toBeTruthy();
  });

  it.each([
    ["Labor (Staff)", MoneyOff],
    ["LABOR (FIXED)", Person],
    ["rent", Storefront],
    ["Electricity", Bolt],
    ["Packaging", MoneyOff],
  ])("shows %s with its icon", (category, icon) => {
    expect(iconForCategory(category)).toBe(icon);
  });

  it("opens the form for the same store", async () => {
    await seedSignedInOperator(test.cloud);
    const rendered = renderScreen(<ExpenseListScreen storeId={SAMPLE_STORE_ID} />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Add Expense" }));
    await settle();
    // The list already counts as two routes, so the pushed form makes three.
    expect(rendered.navigator.routes).toHaveLength(3);
    expect(screen.getByRole("button", { name: "SAVE EXPENSE" })).toBeTruthy();
  });
});
