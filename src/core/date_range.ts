/** A report's date range and the day arithmetic its screens share. */
import { addDays, startOfDay } from "date-fns";

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

const DAY_MS = 86_400_000;

/** The range's whole days: the difference truncated to days, plus one. */
export function rangeDays(range: DateRange): number {
  return Math.trunc((range.end.getTime() - range.start.getTime()) / DAY_MS) + 1;
}

/** The date's day lies from the range's first day to its last, both included. */
export function isOnRangeDays(date: Date, range: DateRange): boolean {
  return date >= startOfDay(range.start) && date < addDays(startOfDay(range.end), 1);
}

/** The last 30 days up to now: start exactly 30 × 24 hours before. */
export function lastThirtyDays(now: Date): DateRange {
  return { start: new Date(now.getTime() - 30 * DAY_MS), end: now };
}
