/** Converts the port's value types and sentinels to the SDK's and back. */
import {
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  serverTimestamp,
} from "firebase/firestore";
import { FieldValue, GeoPoint, Timestamp, type DocumentData } from "../values";

/**
 * Object literals pass; class instances and objects with a null prototype do not, so the
 * converters hand those through whole instead of taking them apart into maps.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

function sentinelToSdk(value: FieldValue): unknown {
  switch (value.kind) {
    case "serverTimestamp":
      return serverTimestamp();
    case "delete":
      return deleteField();
    case "increment":
      return increment(value.operand as number);
    case "arrayUnion":
      // The elements are converted first, because a list operand can itself hold port timestamps
      // or points.
      return arrayUnion(...(value.operand as unknown[]).map(toSdkValue));
    case "arrayRemove":
      return arrayRemove(...(value.operand as unknown[]).map(toSdkValue));
  }
}

/**
 * Recurses through arrays and plain maps; strings, numbers, null and unknown class instances come
 * back as they are.
 */
export function toSdkValue(value: unknown): unknown {
  if (value instanceof FieldValue) return sentinelToSdk(value);
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (isPlainObject(value)) return toSdkData(value);
  return value;
}

/**
 * Builds a new object and leaves the input alone. Keys are not interpreted, so a field path such
 * as "address.city" stays one key.
 */
export function toSdkData(data: DocumentData): DocumentData {
  return Object.fromEntries(Object.entries(data).map(([key, entry]) => [key, toSdkValue(entry)]));
}

/**
 * The mirror of `toSdkValue`, without a sentinel case: sentinels are instructions for a write and
 * do not occur in data that was read.
 */
export function fromSdkValue(value: unknown): unknown {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainObject(value)) return fromSdkData(value);
  return value;
}

export function fromSdkData(data: DocumentData): DocumentData {
  return Object.fromEntries(Object.entries(data).map(([key, entry]) => [key, fromSdkValue(entry)]));
}
