/*
 * Checks the report's arithmetic in steps: the fixed monthly cost, the revenue of one order, which
 * orders and expenses a range takes in, and finally whole reports. Revenue cases use raw order
 * documents, while range and report cases first turn them into the reduced form that the
 * calculation accepts. Dates are built in local time with zero-based months.
 */
import { describe, expect, it } from "vitest";
import { lastThirtyDays, rangeDays, type DateRange } from "../../../core/date_range";
import { Expense } from "../../../models/expense_model";
import { Timestamp, type DocumentData } from "../../../platform/values";
import { activeCustomerCount, calculateErpReport, fixedMonthlyCost, reportedOrder, orderRevenue, ordersInRange, type OrderDocument, type ReportedOrder } from "./erp_report";

/**
 * 10 June 2025 at nine in the morning. A fixed moment in the middle of a day lets the tests place
 * expenses both before and after it on the same date.
 */
const NOW = new Date(2025, 5, 10, 9, 0);
/**
 * 1 to 10 March 2025. The end is the midnight that opens the last day, so the filter has to add a
 * day to take in that day's orders.
 */
const MARCH: DateRange = { start: new Date(2025, 2, 1), end: new Date(2025, 2, 10) };

function order(id: string, data: DocumentData): OrderDocument {
  return { id, data };
}

/** What the report reads of an order document. */
function figures(id: string, data: DocumentData): ReportedOrder {
  return reportedOrder(order(id, data));
}

function created(date: Date): DocumentData {
  return { createdAt: Timestamp.fromDate(date) };
}

/**
 * The id is made from the amount, so expenses used together need different amounts to have
 * different ids.
 */
function expense(amount: number, date: Date): Expense {
  return new Expense({ id: `e${amount}`, storeId: "s1", amount, category: "Rent", type: "OPEX", date, description: "", person: "", recurring: "one-time", createdAt: date, createdBy: "form", staffId: null });
}

describe("fixed monthly cost", () => {
  // The first two rows mix the signs of two cities: the Pune rule is tested first and needs only
  // the city or the pincode, so either one gives 10000. A cost stored as text isn't converted and
  // counts as 0.
  it.each<[string, DocumentData | undefined, number]>([
    ["Nagpur city with a 41 pincode", { city: "Nagpur", pincode: "411001" }, 10000],
    ["Pune city with a 44 pincode", { city: "pune", pincode: "440010" }, 10000],
    ["no city, a 44 pincode", { pincode: "440010" }, 7500],
    ["a numeric 44 pincode", { city: "", pincode: 440010 }, 7500],
    ["Mumbai, 40, no cost", { city: "Mumbai", pincode: "400001" }, 0],
    ["the store's own cost", { city: "Delhi", monthlyOperationalCost: 5000 }, 5000],
    ["a cost of the wrong kind", { monthlyOperationalCost: "5000" }, 0],
    ["no store document", undefined, 0],
  ])("%s", (_case, store, cost) => {
    expect(fixedMonthlyCost(store)).toBe(cost);
  });
});

describe("order revenue", () => {
  // Payment methods match in any case, but statuses only as spelled, so "Cancelled" still earns
  // its 500. An amount of the wrong kind is passed over for the next key: the text "500" gives way
  // to the final amount of 400.
  it.each<[string, DocumentData, number]>([
    ["COD with cash received", { paymentMethod: "COD", cashReceivedAmount: 450, totalAmount: 500 }, 450],
    ["cash without cash received", { paymentMethod: "Cash", totalAmount: 500 }, 500],
    ["online with cash received", { paymentMethod: "upi", cashReceivedAmount: 450, totalAmount: 500 }, 500],
    ["only amount", { amount: 300 }, 300],
    ["no amount keys", {}, 0],
    ["cancelled", { status: "cancelled", totalAmount: 500 }, 0],
    ["payment initiated", { status: "paymentInitiated", totalAmount: 500 }, 0],
    ["Cancelled in another case", { status: "Cancelled", totalAmount: 500 }, 500],
    ["a total of the wrong kind", { totalAmount: "500", finalAmount: 400 }, 400],
    ["cash received of the wrong kind", { paymentMethod: "cod", cashReceivedAmount: "450", totalAmount: 500 }, 500],
  ])("%s", (_case, data, revenue) => {
    expect(orderRevenue(order("o", data))).toBe(revenue);
  });
});

describe("range", () => {
  it("keeps orders created from one second before the first day to the end of the last", () => {
    const orders = [
      figures("lastDayNoon", created(new Date(2025, 2, 10, 12))),
      figures("dayAfter", created(new Date(2025, 2, 11, 1))),
      figures("halfSecondBefore", created(new Date(2025, 1, 28, 23, 59, 59, 500))),
      figures("secondBefore", created(new Date(2025, 1, 28, 23, 59, 59))),
      figures("noCreatedAt", {}),
      figures("textCreatedAt", { createdAt: "2025-03-05" }),
    ];
    // Both limits are exclusive. The order at exactly 23:59:59 on 28 February drops out while the
    // one half a second later stays, and on the other side anything from 11 March 00:00 is too
    // late. Missing and text dates never match.
    expect(ordersInRange(orders, MARCH).map((o) => o.id)).toEqual(["lastDayNoon", "halfSecondBefore"]);
  });

  // Both end days count, so a start thirty days before the end gives 31 days and a range with
  // equal ends gives 1.
  it.each<[string, DateRange, number]>([
    ["the default 30 days", lastThirtyDays(NOW), 31],
    ["one picked day", { start: MARCH.start, end: MARCH.start }, 1],
    ["1 to 10 March", MARCH, 10],
  ])("%s has %s days", (_case, range, days) => {
    expect(rangeDays(range)).toBe(days);
  });

  // Amounts are powers of ten, so the sum tells which expenses were counted: 110 is the first
  // day's 10 plus the last day's 100. The 1 falls a day too early and the 1000 at the midnight
  // after the end.
  it("counts an expense on the range's days only, whatever its time", () => {
    const range = lastThirtyDays(NOW);
    const first = range.start;
    const expenses = [
      expense(1, new Date(first.getTime() - 20 * 3_600_000)),
      expense(10, new Date(first.getFullYear(), first.getMonth(), first.getDate(), 0, 0)),
      expense(100, new Date(2025, 5, 10, 23, 59)),
      expense(1000, new Date(2025, 5, 11, 0, 0)),
    ];
    expect(calculateErpReport([], undefined, expenses, range).loggedExpenses).toBe(110);
  });
});

describe("report", () => {
  // 7500 / 30 × 31 days = 7750, and with no sales this is the whole loss. The Pune figure, 10000 /
  // 30 × 31, has no exact value, hence the comparison to two decimals.
  it("charges the fixed cost alone over an empty default range", () => {
    const report = calculateErpReport([], { city: "Nagpur" }, [], lastThirtyDays(NOW));
    expect(report).toMatchObject({ revenue: 0, fees: 0, opCost: 7750, expenses: 7750, profit: -7750, cityLabel: "NAGPUR", fixedMonthlyCost: 7500 });
    expect(calculateErpReport([], { city: "Pune" }, [], lastThirtyDays(NOW)).opCost).toBeCloseTo(10333.33, 2);
  });

  it("adds sales, fees, logged expenses and the fixed share", () => {
    const orders = [figures("a", { ...created(new Date(2025, 2, 5)), totalAmount: 1000 }), figures("b", { ...created(new Date(2025, 2, 6)), status: "cancelled", totalAmount: 999 })];
    // Only 1 March is covered, which leaves out both orders and the expense of 2 March. One day's
    // share of 3000 is 100.
    const report = calculateErpReport(orders, { monthlyOperationalCost: 3000 }, [expense(200, new Date(2025, 2, 2))], { start: MARCH.start, end: MARCH.start });
    expect(report).toMatchObject({ revenue: 0, loggedExpenses: 0, opCost: 100, cityLabel: "UNKNOWN" });
    const wide = calculateErpReport(orders, { monthlyOperationalCost: 3000 }, [expense(200, new Date(2025, 2, 2))], MARCH);
    // Ten days at 100 make 1000; with a fee of 10% on 1000 and the logged 200 the costs are 1300,
    // so the result is -300. The cancelled order adds no sales but still counts as a customer.
    expect(wide).toMatchObject({ revenue: 1000, fees: 100, loggedExpenses: 200, opCost: 1000, expenses: 1300, profit: -300, activeCustomers: 2 });
  });

  it("counts distinct customers by user, else customer, else order id", () => {
    const orders = [figures("a", { userId: "u1" }), figures("b", { userId: "u1", customerId: "c9" }), figures("c", { customerId: "c1" }), figures("d", {}), figures("e", { status: "cancelled" })];
    // Orders a and b share u1, because the user id wins over c9. With c1 and the two orders known
    // only by their own ids, that makes 4.
    expect(activeCustomerCount(orders)).toBe(4);
    expect(activeCustomerCount(orders.slice(0, 3))).toBe(2);
  });
});
