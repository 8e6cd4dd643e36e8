/** Dotted field paths ("address.city") that address fields inside nested maps. */
import { invalidArgument, isStoredMap, ownValue, RESERVED_NAME, type StoredMap, type StoredValue } from "./stored_value";

export type FieldPath = readonly string[];

const FORBIDDEN = /[~*/[\]]/;
// Parsed paths are kept for reuse, within a bound: paths may come from outside callers.
const CACHE_LIMIT = 4096;
const parsed = new Map<string, FieldPath>();

/** Splits a dotted path into its segments; an empty or reserved segment, or one of "~*\/[]", throws `invalid-argument`. */
export function parseFieldPath(path: string): FieldPath {
  const known = parsed.get(path);
  if (known !== undefined) return known;
  if (typeof path !== "string" || path === "") throw invalidArgument("A field path must be a non-empty string");
  if (FORBIDDEN.test(path)) throw invalidArgument(`Invalid field path "${path}": it must not contain "~", "*", "/", "[" or "]"`);
  const segments = Object.freeze(path.split("."));
  if (segments.includes("")) throw invalidArgument(`Invalid field path "${path}": it must not have empty segments`);
  if (segments.some((segment) => RESERVED_NAME.test(segment))) throw invalidArgument(`Invalid field path "${path}": it uses a reserved name`);
  if (parsed.size >= CACHE_LIMIT) parsed.clear();
  parsed.set(path, segments);
  return segments;
}

/** The value at a field path, or undefined when a segment is missing or crosses a non-map. */
export function valueAt(data: StoredMap, path: FieldPath): StoredValue | undefined {
  let current = ownValue(data, path[0] ?? "");
  for (let i = 1; i < path.length; i++) {
    if (!isStoredMap(current)) return undefined;
    current = ownValue(current, path[i] ?? "");
  }
  return current;
}
