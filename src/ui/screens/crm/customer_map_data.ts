/** The customer map's figures from the store's orders: one summary per customer, and order counts per zone. */
import { AppCss } from "../../../core/theme/app_css";
import { isPlainMap } from "../../../core/text_form";
import { plainRupees } from "../../../core/money_text";
import type { DocumentData } from "../../../platform/values";

export type CustomerSegment = "all" | "new" | "regular" | "vip";
export type MapPeriod = "all" | "week" | "month" | "quarter";

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CustomerSummary {
  readonly key: string;
  readonly name: string;
  readonly phone: string;
  /** The delivery position of the customer's first order found. */
  readonly position: MapPosition;
  readonly orderCount: number;
  readonly totalSpent: number;
}

export interface DensityZone {
  readonly key: string;
  readonly centre: MapPosition;
  readonly count: number;
  readonly intensity: number;
  readonly radiusMetres: number;
  readonly level: DensityLevel;
}

export interface DensityLevel {
  readonly legend: "Low" | "Medium" | "High";
  readonly color: string;
  /** Alpha of 255. */
  readonly alpha: number;
}

export const DEFAULT_CENTRE: MapPosition = { latitude: 12.9716, longitude: 77.5946 };
const UNKNOWN_CUSTOMER = "unknown";

const PERIOD_DAYS: Readonly<Record<Exclude<MapPeriod, "all">, number>> = { week: 7, month: 30, quarter: 90 };
const DAY_MS = 24 * 60 * 60 * 1000;

export const DENSITY_LEVELS: readonly DensityLevel[] = [
  { legend: "Low", color: AppCss.green, alpha: 77 },
  { legend: "Medium", color: AppCss.orange, alpha: 102 },
  { legend: "High", color: AppCss.red, alpha: 128 },
];

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** The numbers `latitude` and `longitude` of a map, or undefined when either is missing or not a number. */
function positionOf(value: unknown): MapPosition | undefined {
  if (!isPlainMap(value)) return undefined;
  const latitude = finiteNumber(value.latitude);
  const longitude = finiteNumber(value.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** The store's `location`, each missing part taken from the default centre; none: the default centre. */
export function storeCentre(location: unknown): MapPosition {
  if (!isPlainMap(location)) return DEFAULT_CENTRE;
  return {
    latitude: finiteNumber(location.latitude) ?? DEFAULT_CENTRE.latitude,
    longitude: finiteNumber(location.longitude) ?? DEFAULT_CENTRE.longitude,
  };
}

/** The earliest `createdAt` a period's query asks for (rolling days back from now); none for "all". */
export function periodStart(period: MapPeriod, now: number): Date | null {
  return period === "all" ? null : new Date(now - PERIOD_DAYS[period] * DAY_MS);
}

/** One zone per 0.01-degree square: "18.52_73.86". */
export function zoneKey(position: MapPosition): string {
  return `${position.latitude.toFixed(2)}_${position.longitude.toFixed(2)}`;
}

function zoneCentre(key: string): MapPosition {
  const [latitude, longitude] = key.split("_").map(Number);
  return { latitude: latitude ?? 0, longitude: longitude ?? 0 };
}

export interface OrderFigures {
  /** In the order the orders were delivered. */
  readonly customers: readonly CustomerSummary[];
  readonly zoneCounts: ReadonlyMap<string, number>;
}

/** Reads the orders in the order delivered; an order without a delivery position counts for nothing. */
export function orderFigures(orders: readonly DocumentData[]): OrderFigures {
  const customers = new Map<string, CustomerSummary>();
  const zoneCounts = new Map<string, number>();
  for (const order of orders) {
    const position = positionOf(order.deliveryAddress);
    if (position === undefined) continue;
    const zone = zoneKey(position);
    zoneCounts.set(zone, (zoneCounts.get(zone) ?? 0) + 1);
    const key = text(order.customerId) ?? text(order.userId) ?? UNKNOWN_CUSTOMER;
    const summary = customers.get(key) ?? {
      key,
      name: text(order.customerName) ?? text(order.userName) ?? "Customer",
      phone: text(order.customerPhone) ?? "",
      position,
      orderCount: 0,
      totalSpent: 0,
    };
    customers.set(key, { ...summary, orderCount: summary.orderCount + 1, totalSpent: summary.totalSpent + (finiteNumber(order.totalAmount) ?? 0) });
  }
  return { customers: [...customers.values()], zoneCounts };
}

export function matchesSegment(orderCount: number, segment: CustomerSegment): boolean {
  switch (segment) {
    case "new":
      return orderCount === 1;
    case "regular":
      return orderCount >= 2 && orderCount <= 4;
    case "vip":
      return orderCount >= 5;
    case "all":
      return true;
  }
}

/** Red below 2 orders, green for 2 to 4, yellow for 5 or more. */
export function customerHue(orderCount: number): number {
  if (orderCount < 2) return 0;
  return orderCount <= 4 ? 120 : 60;
}

export const STORE_HUE = 240;

/** "2 orders • ₹500". */
export function customerSnippet(customer: CustomerSummary): string {
  return `${customer.orderCount} orders • ${plainRupees(customer.totalSpent)}`;
}

function densityLevel(intensity: number): DensityLevel {
  const [low, medium, high] = DENSITY_LEVELS as [DensityLevel, DensityLevel, DensityLevel];
  if (intensity < 0.33) return low;
  return intensity < 0.66 ? medium : high;
}

/** Every zone, its intensity being its count over the largest count; a radius of 500 to 1000 m by intensity. */
export function densityZones(zoneCounts: ReadonlyMap<string, number>): DensityZone[] {
  const max = Math.max(0, ...zoneCounts.values());
  return [...zoneCounts].map(([key, count]) => {
    const intensity = count / max;
    return { key, centre: zoneCentre(key), count, intensity, radiusMetres: 500 + 500 * intensity, level: densityLevel(intensity) };
  });
}
