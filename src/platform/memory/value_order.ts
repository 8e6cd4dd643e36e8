/** The cloud's ordering and equality of stored values, across types and within each. */
import { GeoPoint, Timestamp } from "../values";
import { isStoredArray, isStoredMap, ownValue, type StoredArray, type StoredMap, type StoredValue } from "./stored_value";

/** The rank of a value's type: null < booleans < numbers < timestamps < strings < geo points < arrays < maps. */
export function typeOrder(value: StoredValue): number {
  if (value === null) return 0;
  switch (typeof value) {
    case "boolean":
      return 1;
    case "number":
      return 2;
    case "string":
      return 4;
  }
  if (value instanceof Timestamp) return 3;
  if (value instanceof GeoPoint) return 7;
  return isStoredArray(value) ? 8 : 9;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

/** NaN sorts before every other number. */
function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return sign(a - b);
}

/** Orders text by code point (as its UTF-8 bytes), not by UTF-16 unit. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return sign(codePointRank(x) - codePointRank(y));
  }
  return sign(a.length - b.length);
}

// Moves surrogate halves above the rest of the basic plane, where their code points lie.
function codePointRank(unit: number): number {
  if (unit >= 0xd800 && unit <= 0xdfff) return unit + 0x2000;
  return unit >= 0xe000 ? unit - 0x800 : unit;
}

function compareArrays(a: StoredArray, b: StoredArray): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const c = compareValues(a[i] ?? null, b[i] ?? null);
    if (c !== 0) return c;
  }
  return sign(a.length - b.length);
}

function compareMaps(a: StoredMap, b: StoredMap): number {
  const keysA = Object.keys(a).sort(compareStrings);
  const keysB = Object.keys(b).sort(compareStrings);
  const length = Math.min(keysA.length, keysB.length);
  for (let i = 0; i < length; i++) {
    const keyA = keysA[i] ?? "";
    const keyB = keysB[i] ?? "";
    const c = compareStrings(keyA, keyB) || compareValues(ownValue(a, keyA) ?? null, ownValue(b, keyB) ?? null);
    if (c !== 0) return c;
  }
  return sign(keysA.length - keysB.length);
}

/** A total order over stored values: by type rank, then within the type. */
export function compareValues(a: StoredValue, b: StoredValue): number {
  const byType = typeOrder(a) - typeOrder(b);
  if (byType !== 0) return sign(byType);
  if (typeof a === "boolean") return Number(a) - Number(b);
  if (typeof a === "number") return compareNumbers(a, b as number);
  if (typeof a === "string") return compareStrings(a, b as string);
  if (a instanceof Timestamp) {
    const other = b as Timestamp;
    return sign(a.seconds - other.seconds) || sign(a.nanoseconds - other.nanoseconds);
  }
  if (a instanceof GeoPoint) {
    const other = b as GeoPoint;
    return compareNumbers(a.latitude, other.latitude) || compareNumbers(a.longitude, other.longitude);
  }
  if (isStoredArray(a)) return compareArrays(a, b as StoredArray);
  if (isStoredMap(a)) return compareMaps(a, b as StoredMap);
  return 0;
}

/** Equality as the store sees it: NaN equals NaN, 1 equals 1.0, maps regardless of key order. */
export function valuesEqual(a: StoredValue, b: StoredValue): boolean {
  if (a === b) return true;
  if (typeof a === "number") return typeof b === "number" && Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Timestamp) return b instanceof Timestamp && a.isEqual(b);
  if (a instanceof GeoPoint) return b instanceof GeoPoint && a.isEqual(b);
  if (isStoredArray(a)) {
    return isStoredArray(b) && a.length === b.length && a.every((element, i) => valuesEqual(element, b[i] ?? null));
  }
  if (isStoredMap(a)) return isStoredMap(b) && mapsEqual(a, b);
  return false;
}

export function mapsEqual(a: StoredMap, b: StoredMap): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && valuesEqual(a[key] ?? null, b[key] ?? null));
}
