/** The profit-and-loss report of a date range, computed from the store's orders, store document and expenses. */
import { addDays } from "date-fns";
import { rangeDays, type DateRange } from "../../../core/date_range";
import { LenientFields } from "../../../core/lenient_fields";
import { textForm } from "../../../core/text_form";
import type { Expense } from "../../../models/expense_model";
import { sumExpensesOnRangeDays } from "../finance/expense_range";
import type { DocumentData } from "../../../platform/values";
import { unpaidStatusTexts } from "../../../models/order_status_sets";

export interface OrderDocument {
  readonly id: string;
  readonly data: Readonly<DocumentData>;
}

/** What the report needs of one order, read once per change of its document. */
export interface ReportedOrder {
  readonly id: string;
  /** The `createdAt` timestamp in milliseconds; undefined without one. */
  readonly createdMs: number | undefined;
  readonly revenue: number;
  /** Whom the order counts for: its `userId`, else its `customerId`, else the order itself. */
  readonly customerKey: string;
}

export interface ErpReport {
  readonly revenue: number;
  readonly loggedExpenses: number;
  readonly opCost: number;
  readonly fees: number;
  readonly expenses: number;
  readonly profit: number;
  readonly fixedMonthlyCost: number;
  /** The store's city in capitals, "UNKNOWN" when missing. */
  readonly cityLabel: string;
  readonly activeCustomers: number;
}

const PLATFORM_FEE_RATE = 0.1;
const AMOUNT_KEYS = ["totalAmount", "finalAmount", "finalTotal", "amount"] as const;
const ONE_SECOND_MS = 1000;

function storedText(value: unknown): string {
  return value === undefined || value === null ? "" : textForm(value);
}

export function reportedOrder(order: OrderDocument): ReportedOrder {
  const fields = new LenientFields(order.id, order.data);
  const customer = fields.present(["userId", "customerId"]);
  return {
    id: order.id,
    createdMs: fields.date("createdAt")?.getTime(),
    revenue: orderRevenue(order),
    customerKey: customer === undefined ? `order:${order.id}` : `customer:${textForm(customer)}`,
  };
}

/** Orders created strictly after (start − 1 s) and strictly before (end + 1 day); none without a `createdAt` timestamp. */
export function ordersInRange(orders: readonly ReportedOrder[], range: DateRange): ReportedOrder[] {
  const after = range.start.getTime() - ONE_SECOND_MS;
  const before = addDays(range.end, 1).getTime();
  return orders.filter(({ createdMs }) => createdMs !== undefined && createdMs > after && createdMs < before);
}

/** Cash or cash-on-delivery orders count the cash received, when recorded; every other order its amount. */
export function orderRevenue(order: OrderDocument): number {
  const fields = new LenientFields(order.id, order.data);
  if (unpaidStatusTexts.has(storedText(order.data.status))) return 0;
  const method = storedText(order.data.paymentMethod).toLowerCase();
  const cash = method === "cash" || method === "cod" ? fields.number(["cashReceivedAmount"]) : undefined;
  return cash ?? fields.number(AMOUNT_KEYS) ?? 0;
}

/** The fixed monthly cost by city or pincode, else the store's own `monthlyOperationalCost`. */
export function fixedMonthlyCost(store: Readonly<DocumentData> | undefined): number {
  const city = storedText(store?.city).toLowerCase();
  const pincode = storedText(store?.pincode);
  if (city.includes("pune") || pincode.startsWith("41")) return 10000;
  if (city.includes("nagpur") || pincode.startsWith("44")) return 7500;
  return store === undefined ? 0 : (new LenientFields("store", store).number(["monthlyOperationalCost"]) ?? 0);
}

/** Distinct customers by `userId`, else `customerId`, else the order's own id; all statuses. */
export function activeCustomerCount(orders: readonly ReportedOrder[]): number {
  return new Set(orders.map(({ customerKey }) => customerKey)).size;
}

export function calculateErpReport(
  orders: readonly ReportedOrder[],
  store: Readonly<DocumentData> | undefined,
  storeExpenses: readonly Expense[],
  range: DateRange,
): ErpReport {
  const inRange = ordersInRange(orders, range);
  const revenue = inRange.reduce((sum, order) => sum + order.revenue, 0);
  const loggedExpenses = sumExpensesOnRangeDays(storeExpenses, range);
  const monthly = fixedMonthlyCost(store);
  const opCost = (monthly / 30) * rangeDays(range);
  const fees = revenue * PLATFORM_FEE_RATE;
  const expenses = loggedExpenses + fees + opCost;
  const city = store?.city;
  return {
    revenue,
    loggedExpenses,
    opCost,
    fees,
    expenses,
    profit: revenue - expenses,
    fixedMonthlyCost: monthly,
    cityLabel: (city === undefined || city === null ? "Unknown" : textForm(city)).toUpperCase(),
    activeCustomers: activeCustomerCount(inRange),
  };
}
