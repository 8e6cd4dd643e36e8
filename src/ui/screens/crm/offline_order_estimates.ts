/** The walk-in form's estimates over its item entries: vendor cost, processing and ironing minutes. */
import { VendorRates } from "../../../data/vendor_rates";

export interface ItemEntry {
  /** A catalogue name of the vendor price table. */
  readonly type: string;
  /** At least 1. */
  readonly quantity: number;
}

const PROCESSING_MINUTES: ReadonlyMap<string, number> = new Map([
  ["T-Shirt", 5],
  ["Shirt", 5],
  ["Trousers", 5],
  ["Jeans", 7],
  ["Kurta", 6],
  ["Saree", 15],
  ["Bedsheet (Single)", 8],
  ["Bedsheet (Double)", 12],
]);
const DEFAULT_PROCESSING_MINUTES = 5;

function sumOver(entries: readonly ItemEntry[], perPiece: (type: string) => number): number {
  return entries.reduce((sum, entry) => sum + perPiece(entry.type) * entry.quantity, 0);
}

export function vendorCost(entry: ItemEntry): number {
  return VendorRates.getCost(entry.type) * entry.quantity;
}

export function estimatedOutsourceCost(entries: readonly ItemEntry[]): number {
  return sumOver(entries, (type) => VendorRates.getCost(type));
}

/** Minutes per piece by exact name; a name outside the table counts 5. */
export function processingMinutesPerPiece(type: string): number {
  return PROCESSING_MINUTES.get(type) ?? DEFAULT_PROCESSING_MINUTES;
}

export function totalProcessingMinutes(entries: readonly ItemEntry[]): number {
  return sumOver(entries, processingMinutesPerPiece);
}

/** "25 min", "1h", "2h 5m". */
export function processingTimeText(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}

/** 5 per piece for a "Shirt" kind, 15 for a "Saree" kind, else 2 (case-sensitive, "Shirt" first). */
export function ironingMinutesPerPiece(type: string): number {
  if (type.includes("Shirt")) return 5;
  if (type.includes("Saree")) return 15;
  return 2;
}

export function estimatedIroningMinutes(entries: readonly ItemEntry[]): number {
  return sumOver(entries, ironingMinutesPerPiece);
}
