import { Timestamp } from "../platform/values";

/** A date as the stored timestamp of the same instant, or null when absent. */
export function storedTimestamp(date: Date | undefined): Timestamp | null {
  return date === undefined ? null : Timestamp.fromDate(date);
}
