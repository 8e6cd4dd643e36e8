/**
 * The store's four settings groups (`operatingHours`, `breaks`, `capacityConfig`, `financialConfig`):
 * their defaults, how they are read from the store document and how they are written back.
 */
import { integer, listOf, map, mapOf, number, RecordFormatError, RecordReader, text, type Kind } from "../core/record_reader";
import { hhmm, minutesOfDay, type TimeOfDay } from "../core/time_of_day";
import { FieldValue, type DocumentData } from "../platform/values";

export const WEEKDAYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"] as const;

const CLOSED_DAY_VALUE = "Closed";
const DEFAULT_OPENING: TimeOfDay = { hour: 9, minute: 0 };
const DEFAULT_CLOSING: TimeOfDay = { hour: 21, minute: 0 };

export type OperatingHours = Record<string, string>;
export type StoreBreak = Readonly<Record<string, unknown>>;

export interface CapacityConfig {
  readonly ironingMinutesPerSlot: number;
  readonly laundryMinutesPerSlot: number;
  readonly maxConcurrentPickups: number;
  readonly maxConcurrentDeliveries: number;
  readonly deliveryBufferHours: number;
  readonly slotDurationMinutes: number;
  readonly pickupMinutesPerOrder: number;
  readonly deliveryMinutesPerOrder: number;
}

export type CapacityKey = keyof CapacityConfig;

export const DEFAULT_CAPACITY: CapacityConfig = {
  ironingMinutesPerSlot: 120,
  laundryMinutesPerSlot: 60,
  maxConcurrentPickups: 3,
  maxConcurrentDeliveries: 3,
  deliveryBufferHours: 4,
  slotDurationMinutes: 120,
  pickupMinutesPerOrder: 15,
  deliveryMinutesPerOrder: 15,
};

/** The order in which the capacity keys are read. */
const capacityLoadOrder: readonly CapacityKey[] = [
  "ironingMinutesPerSlot",
  "maxConcurrentPickups",
  "maxConcurrentDeliveries",
  "laundryMinutesPerSlot",
  "slotDurationMinutes",
  "pickupMinutesPerOrder",
  "deliveryMinutesPerOrder",
  "deliveryBufferHours",
];

export const FIXED_LABOR_MODE = "fixed";
export const PER_ITEM_LABOR_MODE = "per_item";

export interface FinancialConfig {
  /** "fixed", "per_item", or any other stored text, kept as it is. */
  readonly laborCostMode: string;
  readonly dailyFixedLaborCost: number;
  readonly perItemLaborCost: number;
}

export const DEFAULT_FINANCIAL: FinancialConfig = {
  laborCostMode: FIXED_LABOR_MODE,
  dailyFixedLaborCost: 500,
  perItemLaborCost: 5,
};

export interface StoreSettings {
  readonly operatingHours: OperatingHours;
  readonly breaks: readonly StoreBreak[];
  readonly capacityConfig: CapacityConfig;
  readonly financialConfig: FinancialConfig;
}

export const DEFAULT_STORE_SETTINGS: StoreSettings = {
  operatingHours: {},
  breaks: [],
  capacityConfig: DEFAULT_CAPACITY,
  financialConfig: DEFAULT_FINANCIAL,
};

export interface LoadedStoreSettings {
  readonly settings: StoreSettings;
  /** The first value that could not be read; its group keeps what was read before it and defaults after. */
  readonly error: RecordFormatError | undefined;
}

/**
 * Fills `target` key by key in `order`, stopping at the first value that fails: the keys read before it
 * keep their values, the rest their defaults.
 */
function readKeysInOrder<T extends object>(
  defaults: T,
  order: readonly (keyof T & string)[],
  readKey: (key: keyof T & string) => T[keyof T & string] | undefined,
): { value: T; error: RecordFormatError | undefined } {
  const value = { ...defaults };
  for (const key of order) {
    try {
      const read = readKey(key);
      if (read !== undefined) value[key] = read;
    } catch (error) {
      if (error instanceof RecordFormatError) return { value, error };
      throw error;
    }
  }
  return { value, error: undefined };
}

function readGroup<T>(reader: RecordReader, key: string, kind: Kind<T>, fallback: T): { value: T; error: RecordFormatError | undefined } {
  try {
    return { value: reader.read(key, kind, fallback), error: undefined };
  } catch (error) {
    if (error instanceof RecordFormatError) return { value: fallback, error };
    throw error;
  }
}

function readCapacity(group: Record<string, unknown>): { value: CapacityConfig; error: RecordFormatError | undefined } {
  const reader = new RecordReader(group, "capacityConfig");
  return readKeysInOrder(DEFAULT_CAPACITY, capacityLoadOrder, (key) => reader.optional(key, integer));
}

function readFinancial(group: Record<string, unknown>): { value: FinancialConfig; error: RecordFormatError | undefined } {
  const reader = new RecordReader(group, "financialConfig");
  return readKeysInOrder(DEFAULT_FINANCIAL, ["laborCostMode", "dailyFixedLaborCost", "perItemLaborCost"], (key) =>
    key === "laborCostMode" ? reader.optional(key, text) : reader.optional(key, number),
  );
}

/**
 * Reads the four groups of a store document. Each group is read on its own, so a bad value costs only
 * its own group's later values; the first error is reported.
 */
export function loadStoreSettings(data: DocumentData): LoadedStoreSettings {
  const reader = new RecordReader(data);
  const hours = readGroup(reader, "operatingHours", mapOf(text), {});
  const breaks = readGroup(reader, "breaks", listOf(map), []);
  const capacityGroup = readGroup(reader, "capacityConfig", map, undefined);
  const capacity = capacityGroup.value === undefined ? { value: DEFAULT_CAPACITY, error: undefined } : readCapacity(capacityGroup.value);
  const financialGroup = readGroup(reader, "financialConfig", map, undefined);
  const financial =
    financialGroup.value === undefined ? { value: DEFAULT_FINANCIAL, error: undefined } : readFinancial(financialGroup.value);
  const error = [hours.error, breaks.error, capacityGroup.error, capacity.error, financialGroup.error, financial.error].find(
    (found) => found !== undefined,
  );
  return {
    settings: {
      operatingHours: hours.value,
      breaks: breaks.value,
      capacityConfig: capacity.value,
      financialConfig: financial.value,
    },
    error,
  };
}

/** The one update that writes all four groups whole, with `updatedAt`. */
export function storeSettingsUpdate(settings: StoreSettings): DocumentData {
  return {
    operatingHours: { ...settings.operatingHours },
    breaks: settings.breaks.map((storeBreak) => ({ ...storeBreak })),
    capacityConfig: { ...settings.capacityConfig },
    financialConfig: { ...settings.financialConfig },
    updatedAt: FieldValue.serverTimestamp(),
  };
}

/** A day is open when it has a value other than "Closed". */
export function isOpenDay(hours: OperatingHours, day: string): boolean {
  const value = hours[day];
  return value !== undefined && value !== CLOSED_DAY_VALUE;
}

/** One time of a stored range: "H:M" with two whole numbers (no range check), else 09:00. */
function parseTimeOfDay(part: string): TimeOfDay {
  const pieces = part.trim().split(":");
  if (pieces.length !== 2) return DEFAULT_OPENING;
  const [hour, minute] = pieces.map(wholeNumber);
  return hour === undefined || minute === undefined ? DEFAULT_OPENING : { hour, minute };
}

function wholeNumber(piece: string): number | undefined {
  return /^[+-]?\d+$/.test(piece.trim()) ? Number(piece) : undefined;
}

/** The opening and closing times a day row shows: read from an open day's value, 09:00–21:00 otherwise. */
export function dayTimes(hours: OperatingHours, day: string): readonly [TimeOfDay, TimeOfDay] {
  const value = hours[day];
  if (value === undefined || !isOpenDay(hours, day)) return [DEFAULT_OPENING, DEFAULT_CLOSING];
  const parts = value.split("-");
  const [opening, closing] = parts;
  if (parts.length !== 2 || opening === undefined || closing === undefined) return [DEFAULT_OPENING, DEFAULT_CLOSING];
  return [parseTimeOfDay(opening), parseTimeOfDay(closing)];
}

/** "HH:MM-HH:MM". */
export function formatTimeRange(start: TimeOfDay, end: TimeOfDay): string {
  return `${hhmm(start)}-${hhmm(end)}`;
}

/** Monday's value given to every day, or undefined when Monday is not open. */
export function withMondayHoursForAllDays(hours: OperatingHours): OperatingHours | undefined {
  const monday = hours.Monday;
  if (monday === undefined || monday === CLOSED_DAY_VALUE) return undefined;
  const copied: OperatingHours = { ...hours };
  for (const day of WEEKDAYS) copied[day] = monday;
  return copied;
}

export type BreakAddition =
  | { readonly kind: "duplicate" }
  | { readonly kind: "endNotAfterStart" }
  | { readonly kind: "added"; readonly breaks: readonly StoreBreak[] };

/** Adds a break: refused when one has the same start and end texts, then when it does not end after it starts. */
export function addBreak(breaks: readonly StoreBreak[], label: string, start: TimeOfDay, end: TimeOfDay): BreakAddition {
  const startText = hhmm(start);
  const endText = hhmm(end);
  if (breaks.some((existing) => existing.start === startText && existing.end === endText)) return { kind: "duplicate" };
  if (minutesOfDay(start) >= minutesOfDay(end)) return { kind: "endNotAfterStart" };
  const trimmed = label.trim();
  return { kind: "added", breaks: [...breaks, { label: trimmed === "" ? "Break" : trimmed, start: startText, end: endText }] };
}
