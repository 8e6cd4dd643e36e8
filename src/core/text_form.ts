/**
 * The text form of a stored value, the way records print values into texts:
 * texts as they are, numbers as JS prints them (an integer-valued real prints
 * without a fraction: 3.0 → "3"), "true"/"false", null → "null",
 * lists "[a, b]", maps "{k: v, k2: v2}" (nested values in their text form,
 * texts unquoted), timestamps "Timestamp(seconds=S, nanoseconds=N)",
 * geo points "GeoPoint(latitude=A, longitude=B)", dates as local
 * "yyyy-MM-dd HH:mm:ss.SSS".
 */
import { GeoPoint, Timestamp } from "../platform/values";
import { localIsoText } from "./iso_date";

export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") return String(value);
  if (typeof value === "symbol") return value.toString();
  if (typeof value === "function") return "Instance of 'Function'";
  if (value instanceof Timestamp) return `Timestamp(seconds=${value.seconds}, nanoseconds=${value.nanoseconds})`;
  if (value instanceof GeoPoint) return `GeoPoint(latitude=${value.latitude}, longitude=${value.longitude})`;
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? "Invalid Date" : localIsoText(value, " ");
  }
  // Class instances with their own text (enum members, errors).
  const ownText: unknown = Reflect.get(value, "toString");
  if (typeof ownText === "function" && ownText !== Object.prototype.toString) return String(ownText.call(value));
  if (isPlainMap(value)) {
    const entries = Object.entries(value).map(([key, entry]) => `${key}: ${textForm(entry)}`);
    return `{${entries.join(", ")}}`;
  }
  return `Instance of '${value.constructor.name}'`;
}

/** A plain key-value map (an object literal or a map decoded from a store), not a class instance. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === null || Object.getPrototypeOf(prototype) === null;
}
