/** Values as plain JSON, for callable arguments and realtime database values. */
import type { JsonValue } from "../memory/wire_codec";

const MAX_DEPTH = 32;

function isLiteralObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The value as JSON, or null when it holds something JSON cannot carry (keys holding undefined are left out). */
export function plainJson(value: unknown, depth = 0): JsonValue | undefined {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "object" || depth >= MAX_DEPTH) return undefined;
  if (Array.isArray(value)) {
    const out: JsonValue[] = [];
    for (const element of value as unknown[]) {
      const json = element === undefined ? null : plainJson(element, depth + 1);
      if (json === undefined) return undefined;
      out.push(json);
    }
    return out;
  }
  if (!isLiteralObject(value)) return undefined;
  const out: Record<string, JsonValue> = {};
  for (const [key, child] of Object.entries(value)) {
    if (child === undefined) continue;
    const json = plainJson(child, depth + 1);
    if (json === undefined) return undefined;
    Object.defineProperty(out, key, { value: json, enumerable: true, writable: true, configurable: true });
  }
  return out;
}
