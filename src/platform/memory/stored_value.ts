/** The store's own form of field values: checked, copied and frozen on write, copied again on read. */
import { FirestoreError } from "../firestore";
import { FieldValue, GeoPoint, Timestamp, type DocumentData } from "../values";

export type StoredValue = null | boolean | number | string | Timestamp | GeoPoint | StoredArray | StoredMap;
export type StoredArray = readonly StoredValue[];
export interface StoredMap {
  readonly [field: string]: StoredValue;
}

/** The deepest nesting of maps and lists the cloud accepts. */
const MAX_DEPTH = 20;

export function invalidArgument(message: string): FirestoreError {
  return new FirestoreError("invalid-argument", message);
}

/** A literal object: what a map value is written as. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export function isStoredArray(value: StoredValue | undefined): value is StoredArray {
  return Array.isArray(value);
}

export function isStoredMap(value: StoredValue | undefined): value is StoredMap {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof GeoPoint)
  );
}

/** Assigns an own property, the key "__proto__" included. */
export function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === "__proto__") Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

/** The value of an own field, never one inherited from the prototype. */
export function ownValue(map: StoredMap, key: string): StoredValue | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

export function fieldName(parent: string, key: string): string {
  return parent === "" ? key : `${parent}.${key}`;
}

/** Names such as "__name__" are the cloud's own. */
export const RESERVED_NAME = /^__.*__$/;

export function checkFieldKey(key: string, parent: string): void {
  if (key === "") throw invalidArgument(`Field names must not be empty (in "${parent || "the document"}")`);
  if (RESERVED_NAME.test(key)) throw invalidArgument(`The field name "${key}" is reserved`);
}

function describe(value: unknown): string {
  if (typeof value !== "object" || value === null) return `a value of type ${typeof value}`;
  const prototype: unknown = Object.getPrototypeOf(value);
  const name = typeof prototype === "object" && prototype !== null ? prototype.constructor.name : "";
  return name === "" ? "an object" : `an instance of ${name}`;
}

/** Checks and copies a caller's value into its stored form; sentinels and unsupported values throw `invalid-argument`. */
export function storeValue(value: unknown, field: string, depth = 0): StoredValue {
  if (value === null || typeof value === "boolean" || typeof value === "number" || typeof value === "string") return value;
  if (value instanceof Timestamp || value instanceof GeoPoint) return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalidArgument(`Invalid date at "${field}"`);
    return Timestamp.fromDate(value);
  }
  if (value instanceof FieldValue) throw invalidArgument(`FieldValue.${value.kind}() cannot be used at "${field}"`);
  if (depth >= MAX_DEPTH) throw invalidArgument(`"${field}" nests maps and lists deeper than ${MAX_DEPTH} levels`);
  if (Array.isArray(value)) return storeArray(value, field, depth + 1);
  if (isPlainObject(value)) return storeMapAt(value, field, depth + 1);
  throw invalidArgument(`Unsupported field value at "${field}": ${describe(value)}`);
}

function storeArray(values: readonly unknown[], field: string, depth: number): StoredArray {
  const out: StoredValue[] = [];
  for (let i = 0; i < values.length; i++) {
    const element: unknown = values[i];
    if (Array.isArray(element)) throw invalidArgument(`Nested arrays are not supported (at "${field}[${i}]")`);
    out.push(storeValue(element, `${field}[${i}]`, depth));
  }
  return Object.freeze(out);
}

function storeMapAt(input: Record<string, unknown>, field: string, depth: number): StoredMap {
  const out: Record<string, StoredValue> = {};
  for (const key of Object.keys(input)) {
    checkFieldKey(key, field);
    setOwn(out, key, storeValue(input[key], fieldName(field, key), depth));
  }
  return Object.freeze(out);
}

/** Checks and copies a whole document's data, which holds no sentinels. */
export function storeData(data: unknown): StoredMap {
  if (!isPlainObject(data)) throw invalidArgument(`Document data must be a map, not ${describe(data)}`);
  return storeMapAt(data, "", 0);
}

/** A deep, mutable copy of a stored value for a caller. */
export function cloneValue(value: StoredValue): unknown {
  if (isStoredArray(value)) return value.map(cloneValue);
  if (isStoredMap(value)) return cloneMap(value);
  return value;
}

export function cloneMap(map: StoredMap): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(map)) setOwn(out, key, cloneValue(map[key] ?? null));
  return out;
}
