/** The store's customers, derived from its orders: grouping, analytics, segments and the list's filters. */
import { isPlainMap, textForm } from "../../../core/text_form";
import { LenientFields } from "../../../core/lenient_fields";
import type { OrderDocument } from "../shared/erp_report";
import { unpaidStatusTexts } from "../../../models/order_status_sets";

export interface CustomerRecord {
  /** The customer id of the first order seen. */
  readonly id: string;
  /** The grouping key: the phone's digits, else the customer id. */
  readonly key: string;
  readonly name: string;
  /** As stored on the first order seen. */
  readonly phone: string;
  orderCount: number;
  totalSpent: number;
  firstOrder: Date;
  lastOrder: Date;
}

export interface CustomerAnalytics {
  readonly totalCustomers: number;
  readonly newThisMonth: number;
  readonly repeatRate: number;
  readonly avgOrderValue: number;
  readonly newCustomers: number;
  readonly regularCustomers: number;
  readonly vipCustomers: number;
  readonly inactiveCustomers: number;
  /** Every customer, highest spending first. */
  readonly topSpenders: readonly CustomerRecord[];
  /** Order documents in the snapshot, all statuses. */
  readonly totalOrders: number;
}

export type CustomerFilter = "all" | "new" | "regular" | "vip" | "inactive";

const CUSTOMER_MAP_KEYS = ["customerInfo", "userMetadata", "customerMetadata", "userInfo"];
const AMOUNT_KEYS = ["totalAmount", "finalAmount", "finalTotal", "amount"];
const DAY_MS = 86_400_000;
const INACTIVE_AFTER_DAYS = 30;

function presentText(...values: unknown[]): string {
  const found = values.find((value) => value !== undefined && value !== null);
  return found === undefined ? "" : textForm(found);
}

/** Whole days from `date` to `now`, the fraction dropped. */
function wholeDaysSince(date: Date, now: Date): number {
  return Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
}

/** What the customer list needs of one order, read once per change of its document. */
export interface CustomerOrder {
  /** The grouping key: the phone's digits, else the customer id. */
  readonly key: string;
  readonly customerId: string;
  readonly name: string;
  readonly phone: string;
  readonly amount: number;
  /** Undefined without a `createdAt` timestamp: the order then counts as placed at the grouping's `now`. */
  readonly createdAt: Date | undefined;
}

/** The order as the customer list counts it; undefined for a cancelled or unpaid order, which it skips. */
export function customerOrderOf(order: OrderDocument): CustomerOrder | undefined {
  const data = order.data;
  if (unpaidStatusTexts.has(presentText(data.status))) return undefined;
  const fields = new LenientFields(order.id, data);
  const found = fields.present(CUSTOMER_MAP_KEYS);
  const info = isPlainMap(found) ? found : {};
  const name = presentText(info.name, data.customerName, data.userName, data.name);
  const phone = presentText(info.phone, info.phoneNumber, data.customerPhone, data.phoneNumber, data.phone);
  const customerId = fields.text(["customerId", "userId"]) ?? "unknown";
  const amount = fields.number(AMOUNT_KEYS) ?? 0;
  const createdAt = fields.date("createdAt");
  const digits = phone.replace(/\D/g, "");
  return { key: digits === "" ? customerId : digits, customerId, name, phone, amount, createdAt };
}

/** Customers keyed by phone digits (else customer id), in the order first seen; skipped orders left out. */
export function groupByCustomer(orders: readonly (CustomerOrder | undefined)[], now: Date): Map<string, CustomerRecord> {
  const customers = new Map<string, CustomerRecord>();
  for (const order of orders) {
    if (order === undefined) continue;
    const { key, customerId, name, phone, amount } = order;
    const time = order.createdAt ?? now;
    let customer = customers.get(key);
    if (customer === undefined) {
      customer = { id: customerId, key, name: name === "" ? "Customer" : name, phone, orderCount: 0, totalSpent: 0, firstOrder: time, lastOrder: time };
      customers.set(key, customer);
    }
    customer.orderCount += 1;
    customer.totalSpent += amount;
    if (time < customer.firstOrder) customer.firstOrder = time;
    if (time > customer.lastOrder) customer.lastOrder = time;
  }
  return customers;
}

function byTotalSpent(a: CustomerRecord, b: CustomerRecord): number {
  return b.totalSpent - a.totalSpent;
}

const segmentTests: Record<Exclude<CustomerFilter, "all">, (customer: CustomerRecord, now: Date) => boolean> = {
  new: (customer) => customer.orderCount === 1,
  regular: (customer) => customer.orderCount >= 2 && customer.orderCount <= 4,
  vip: (customer) => customer.orderCount >= 5,
  inactive: (customer, now) => wholeDaysSince(customer.lastOrder, now) > INACTIVE_AFTER_DAYS,
};

function isInFilter(customer: CustomerRecord, filter: CustomerFilter, now: Date): boolean {
  return filter === "all" || segmentTests[filter](customer, now);
}

/** The Insights figures. The average divides what customers spent by the orders counted for them. */
export function calculateAnalytics(customers: ReadonlyMap<string, CustomerRecord>, totalOrders: number, now: Date): CustomerAnalytics {
  const all = [...customers.values()];
  const count = (test: (customer: CustomerRecord) => boolean): number => all.filter(test).length;
  const newSince = now.getTime() - INACTIVE_AFTER_DAYS * DAY_MS;
  const countedOrders = all.reduce((sum, customer) => sum + customer.orderCount, 0);
  const spent = all.reduce((sum, customer) => sum + customer.totalSpent, 0);
  return {
    totalCustomers: all.length,
    newThisMonth: count((customer) => customer.firstOrder.getTime() > newSince),
    repeatRate: all.length === 0 ? 0 : (count((customer) => customer.orderCount >= 2) / all.length) * 100,
    avgOrderValue: countedOrders === 0 ? 0 : spent / countedOrders,
    newCustomers: count((customer) => segmentTests.new(customer, now)),
    regularCustomers: count((customer) => segmentTests.regular(customer, now)),
    vipCustomers: count((customer) => segmentTests.vip(customer, now)),
    inactiveCustomers: count((customer) => segmentTests.inactive(customer, now)),
    topSpenders: all.sort(byTotalSpent),
    totalOrders,
  };
}

/** The customer list: name (any case) or phone as stored matches the search, the filter holds; highest spending first. */
export function listCustomers(customers: ReadonlyMap<string, CustomerRecord>, searchQuery: string, filter: CustomerFilter, now: Date): CustomerRecord[] {
  const query = searchQuery.toLowerCase();
  return [...customers.values()]
    .filter((customer) => customer.name.toLowerCase().includes(query) || customer.phone.includes(searchQuery))
    .filter((customer) => isInFilter(customer, filter, now))
    .sort(byTotalSpent);
}

export interface CustomerBadge {
  readonly text: string;
  readonly tone: "amber" | "blue" | "green" | "grey";
}

export function customerBadge(customer: CustomerRecord, now: Date): CustomerBadge {
  if (customer.orderCount >= 5) return { text: "⭐ VIP", tone: "amber" };
  if (customer.orderCount >= 2) return { text: "🔄 Regular", tone: "blue" };
  if (wholeDaysSince(customer.lastOrder, now) < 31) return { text: "🆕 New", tone: "green" };
  return { text: "😴 Inactive", tone: "grey" };
}
