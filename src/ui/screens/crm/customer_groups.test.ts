/*
 * Turns small order documents into customers and checks the grouping, the analytics, the badges
 * and the list filters, then the call and chat links. The helpers build each order relative to one
 * fixed moment, and that same moment is passed to the code under test, so the results do not
 * depend on the day of the run. The grouping, analytics and filter tests work on plain values; the
 * link tests need a test platform, installed anew for each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform, type TestPlatform } from "../../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../../platform/values";
import { CHAT_WEB_BASE_URL, makeCall, openWhatsApp } from "./customer_contact";
import { calculateAnalytics, customerBadge, customerOrderOf, groupByCustomer, listCustomers, type CustomerFilter, type CustomerOrder } from "./customer_groups";

/**
 * Months count from zero, so this is 10 June in local time. An order 40 days old falls on 1 May,
 * and one five days old still lies in the current month.
 */
const NOW = new Date(2025, 5, 10, 9, 0);
const DAY_MS = 86_400_000;
let counter = 0;

/** An order document as the customer list counts it. */
function order(data: DocumentData, daysAgo?: number): CustomerOrder | undefined {
  // Gives each order its own id. It is not reset between tests, so no test should expect a
  // particular one.
  counter += 1;
  // Without `daysAgo` the document has no `createdAt` at all, the case that is dated now. `data`
  // is spread last and could replace the date.
  const createdAt = daysAgo === undefined ? {} : { createdAt: Timestamp.fromMillis(NOW.getTime() - daysAgo * DAY_MS) };
  return customerOrderOf({ id: `o${counter}`, data: { ...createdAt, ...data } });
}

function phoneOrder(phone: string, amount = 100, daysAgo = 1): CustomerOrder | undefined {
  return order({ customerInfo: { phone, name: `N${phone}` }, totalAmount: amount }, daysAgo);
}

describe("grouping", () => {
  it("keys customers by phone digits, else by customer id", () => {
    // The first two phones share the digits 919876543210; the third lacks the 91 and stays a
    // separate customer. "--" has no digits, so that order falls back to its user id. The empty
    // order and the one with a numeric id both end under "unknown".
    const orders = [
      phoneOrder("+91 98765-43210"),
      phoneOrder("919876543210"),
      phoneOrder("9876543210"),
      order({ customerId: "c1" }),
      order({ userId: "u1", customerPhone: "--" }),
      order({}),
      order({ customerInfo: "not a map", customerId: 7 }),
    ];
    const customers = groupByCustomer(orders, NOW);
    expect([...customers.keys()]).toEqual(["919876543210", "9876543210", "c1", "u1", "unknown"]);
    expect(customers.get("919876543210")).toMatchObject({ orderCount: 2, totalSpent: 200, phone: "+91 98765-43210" });
    expect(customers.get("unknown")?.orderCount).toBe(2);
  });

  it("takes the first record's name, phone and id; an empty name is Customer without trying the order's own", () => {
    const customers = groupByCustomer(
      [order({ customerInfo: { name: "" }, customerName: "Asha", customerId: "c1" }), order({ userMetadata: { name: "Ravi" }, customerId: "c1" })],
      NOW,
    );
    expect(customers.get("c1")).toMatchObject({ id: "c1", name: "Customer", orderCount: 2 });
  });

  it("skips cancelled and unpaid orders, widens first and last order, dates a missing createdAt now", () => {
    // Three of the five orders count: 100 + 50 + 0, as the text "lots" adds nothing, gives 150.
    // The order from 40 days ago comes after the newer one, so the first date must move back.
    const customers = groupByCustomer(
      [phoneOrder("1", 100, 10), order({ customerInfo: { phone: "1" }, status: "cancelled" }), order({ customerInfo: { phone: "1" }, status: "paymentInitiated" }), phoneOrder("1", 50, 40), order({ customerInfo: { phone: "1" }, totalAmount: "lots" })],
      NOW,
    );
    expect(customers.get("1")).toMatchObject({ orderCount: 3, totalSpent: 150, firstOrder: new Date(NOW.getTime() - 40 * DAY_MS), lastOrder: NOW });
  });
});

describe("analytics", () => {
  it("averages over the orders counted for customers", () => {
    // The average is 300 over the three counted orders. Dividing by `totalOrders`, which includes
    // the cancelled one, would give 75.
    const orders = [phoneOrder("1"), phoneOrder("2"), phoneOrder("3"), order({ customerInfo: { phone: "4" }, status: "cancelled", totalAmount: 100 })];
    const analytics = calculateAnalytics(groupByCustomer(orders, NOW), orders.length, NOW);
    expect(analytics).toMatchObject({ totalCustomers: 3, totalOrders: 4, avgOrderValue: 100, repeatRate: 0 });
  });

  it("gives zeros without orders", () => {
    expect(calculateAnalytics(new Map(), 0, NOW)).toMatchObject({ totalCustomers: 0, repeatRate: 0, avgOrderValue: 0, totalOrders: 0, topSpenders: [] });
  });

  it("counts overlapping segments, new this month and the ranking", () => {
    // The totals are 10, 60 and 150, which sets the ranking. Customers 111 and 222 last ordered
    // over 30 days ago and count as inactive besides new and regular, so the segments add up to
    // five for three customers. Two of three ordered again: 66.67 percent.
    const orders = [
      phoneOrder("111", 10, 40),
      ...[45, 50, 60].map((days) => phoneOrder("222", 20, days)),
      ...[1, 2, 3, 4, 5].map((days) => phoneOrder("333", 30, days)),
    ];
    const analytics = calculateAnalytics(groupByCustomer(orders, NOW), orders.length, NOW);
    expect(analytics).toMatchObject({ newCustomers: 1, regularCustomers: 1, vipCustomers: 1, inactiveCustomers: 2, newThisMonth: 1 });
    expect(analytics.repeatRate).toBeCloseTo(66.67, 2);
    expect(analytics.topSpenders.map((c) => c.key)).toEqual(["333", "222", "111"]);
  });
});

describe("badges and filters", () => {
  // Each row holds the title, the orders, the badge and the filters that list the customer. An age
  // of 30.5 days counts as 30 and is not yet inactive; 31 is. The inactive badge replaces New but
  // not Regular, although the inactive filter lists both.
  it.each<[string, (CustomerOrder | undefined)[], string, CustomerFilter[]]>([
    ["one order 40 days ago", [phoneOrder("1", 1, 40)], "😴 Inactive", ["all", "new", "inactive"]],
    ["three orders, last 45 days ago", [45, 46, 47].map((d) => phoneOrder("1", 1, d)), "🔄 Regular", ["all", "regular", "inactive"]],
    ["exactly 30 whole days", [phoneOrder("1", 1, 30.5)], "🆕 New", ["all", "new"]],
    ["31 whole days", [phoneOrder("1", 1, 31)], "😴 Inactive", ["all", "new", "inactive"]],
    ["no createdAt", [order({ customerInfo: { phone: "1" } })], "🆕 New", ["all", "new"]],
    ["five orders", [1, 2, 3, 4, 5].map((d) => phoneOrder("1", 1, d)), "⭐ VIP", ["all", "vip"]],
  ])("%s", (_case, orders, badge, filters) => {
    const customers = groupByCustomer(orders, NOW);
    const [customer] = customers.values();
    expect(customer && customerBadge(customer, NOW).text).toBe(badge);
    // Runs the filters in this fixed order, so the expected lists in the table must follow it too.
    const listedUnder = (["all", "new", "regular", "vip", "inactive"] as const).filter((filter) => listCustomers(customers, "", filter, NOW).length > 0);
    expect(listedUnder).toEqual(filters);
  });

  it("searches the name in any case and the phone as stored", () => {
    const customers = groupByCustomer(
      [order({ customerInfo: { name: "Asha Rao", phone: "+91 98765 43210" }, totalAmount: 5 }), order({ customerInfo: { name: "Ravi", phone: "9123" }, totalAmount: 9 })],
      NOW,
    );
    // With an empty query the bigger spender comes first, 9 before 5. "6543" finds nothing because
    // the stored phone has a space between the 5 and the 4.
    const names = (query: string): string[] => listCustomers(customers, query, "all", NOW).map((c) => c.name);
    expect(names("")).toEqual(["Ravi", "Asha Rao"]);
    expect(names("RAO")).toEqual(["Asha Rao"]);
    expect(names("+91 987")).toEqual(["Asha Rao"]);
    expect(names("6543")).toEqual([]);
  });
});

describe("contact links", () => {
  let test: TestPlatform;
  beforeEach(() => {
    test = installTestPlatform();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("calls the phone as stored and chats on its digits at the configured host", async () => {
    // The trailing slash shows that the link still gets a single one before the digits.
    test.device.config.set({ [CHAT_WEB_BASE_URL]: "https://chat.example.test/" });
    await makeCall("+91 98765 43210");
    await openWhatsApp("+91 98765 43210");
    expect(test.device.urlLauncher.launched.map((launch) => launch.url)).toEqual(["tel:+91 98765 43210", "https://chat.example.test/919876543210"]);
  });

  it("opens nothing the device cannot open", async () => {
    // The call must still resolve: a link that cannot be opened is skipped, not thrown.
    test.device.urlLauncher.canOpen = () => false;
    await openWhatsApp("98765");
    expect(test.device.urlLauncher.launched).toEqual([]);
  });
});
