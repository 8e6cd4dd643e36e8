/**
 * The JSON form of values, writes, queries and records between a store client and a store server.
 * Special values are one-key objects tagged with "$"; a map with a key starting with "$" is wrapped in "$map".
 * Decoding checks every shape and throws `invalid-argument` on anything else.
 */
import type { OrderDirection, WhereOp } from "../firestore";
import { FieldValue, GeoPoint, Timestamp, type DocumentData } from "../values";
import { lastSegment } from "./document_path";
import type { DocumentRecord } from "./document_record";
import type { FilterSpec, OrderSpec, QuerySpec } from "./query_definition";
import { invalidArgument, isPlainObject, setOwn, storeData } from "./stored_value";
import type { WriteOp } from "./write_op";

/**
 * Has no undefined, because JSON would drop such a field without a word; `encodeValue` throws on
 * it instead.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Deeper input is refused before it can exhaust the stack; stored values nest far less. */
const MAX_DECODE_DEPTH = 64;

/**
 * The keys are exactly what `String()` yields for these three numbers, so the text `encodeValue`
 * writes is the text `decodeTagged` looks up.
 */
const NON_FINITE: Readonly<Record<string, number>> = { NaN: Number.NaN, Infinity: Number.POSITIVE_INFINITY, "-Infinity": Number.NEGATIVE_INFINITY };

function tagged(tag: string, value: JsonValue): JsonObject {
  const out: JsonObject = {};
  out[tag] = value;
  return out;
}

/**
 * Takes a caller's values before the store has checked them, so dates and sentinels are allowed;
 * whatever has no JSON form here throws.
 */
export function encodeValue(value: unknown): JsonValue {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  // JSON cannot write NaN or the infinities and would turn them into null, so NaN travels as
  // `{"$num": "NaN"}`.
  if (typeof value === "number") return Number.isFinite(value) ? value : tagged("$num", String(value));
  if (value instanceof Timestamp) return tagged("$ts", [value.seconds, value.nanoseconds]);
  if (value instanceof Date) return encodeValue(Timestamp.fromDate(value));
  if (value instanceof GeoPoint) return tagged("$geo", [value.latitude, value.longitude]);
  if (value instanceof FieldValue) {
    const operand = value.operand;
    // The operand is null, a number or a list, depending on the kind. List elements are encoded in
    // turn, so a Timestamp inside an array union keeps its type.
    return tagged("$fv", [value.kind, operand === null || typeof operand === "number" ? operand : operand.map(encodeValue)]);
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainObject(value)) {
    const map = encodeData(value);
    // One key starting with "$" is enough to wrap the whole map: `{$ts: 5}` becomes `{"$map":
    // {"$ts": 5}}`, while `{price: 5}` stays as it is. Without the wrapper the decoder would take
    // the key for a tag.
    return Object.keys(map).some((key) => key.startsWith("$")) ? tagged("$map", map) : map;
  }
  throw invalidArgument(`Cannot encode a value of type ${typeof value}`);
}

/**
 * Leaves the top level unwrapped even when a key starts with "$", so the result must be read with
 * `decodeData`, which does not look for tags there. `encodeValue` adds the wrapper for nested
 * maps.
 */
export function encodeData(data: Readonly<DocumentData>): JsonObject {
  const out: JsonObject = {};
  for (const key of Object.keys(data)) setOwn(out, key, encodeValue(data[key]));
  return out;
}

export function decodeValue(json: unknown, depth = 0): unknown {
  if (json === null || typeof json === "boolean" || typeof json === "string") return json;
  if (typeof json === "number") return json;
  // Scalars have already returned, so only lists and objects count: levels 0 to 63 are accepted,
  // and one at depth 64 is refused.
  if (depth >= MAX_DECODE_DEPTH) throw invalidArgument("Encoded value nests too deeply");
  if (Array.isArray(json)) return json.map((element: unknown) => decodeValue(element, depth + 1));
  if (!isPlainObject(json)) throw invalidArgument("Malformed encoded value");
  const keys = Object.keys(json);
  // The encoder never leaves a "$" key in an unwrapped map, so any such key must be a tag, and a
  // tag has to be the only key.
  const tag = keys.find((key) => key.startsWith("$"));
  if (tag === undefined) return decodeMap(json, depth);
  if (keys.length !== 1) throw invalidArgument(`Malformed encoded value: "${tag}" must be alone`);
  return decodeTagged(tag, json[tag], depth);
}

/**
 * Treats its own keys as plain field names, which is what lets the body of a "$map" hold a field
 * called "$ts". Tags are looked for again one level down, in the values.
 */
function decodeMap(json: Record<string, unknown>, depth: number): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(json)) setOwn(out, key, decodeValue(json[key], depth + 1));
  return out;
}

function decodeTagged(tag: string, body: unknown, depth: number): unknown {
  switch (tag) {
    case "$num": {
      // The own-key test keeps a text such as "toString" from finding an inherited member. Finite
      // numbers written as text, such as "1e3", are refused as well.
      const number = typeof body === "string" && Object.hasOwn(NON_FINITE, body) ? NON_FINITE[body] : undefined;
      if (number === undefined) throw invalidArgument("Malformed encoded number");
      return number;
    }
    case "$ts": {
      const [seconds, nanoseconds] = numberPair(body, "timestamp");
      // Seconds may be negative but not fractional. Nanoseconds run from 0 to 999,999,999, since a
      // full 1e9 would be another second.
      if (!Number.isSafeInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
        throw invalidArgument("Malformed encoded timestamp");
      }
      return new Timestamp(seconds, nanoseconds);
    }
    case "$geo": {
      const [latitude, longitude] = numberPair(body, "geo point");
      // The range check is left to the constructor; its error is replaced so that bad input fails
      // with `invalid-argument` like the other shapes.
      try {
        return new GeoPoint(latitude, longitude);
      } catch {
        throw invalidArgument("Malformed encoded geo point");
      }
    }
    case "$fv":
      return decodeFieldValue(body, depth);
    case "$map":
      if (!isPlainObject(body)) throw invalidArgument("Malformed encoded map");
      // Passes `depth` on unchanged, so a wrapped map counts as one level, just like an unwrapped
      // one.
      return decodeMap(body, depth);
    default:
      throw invalidArgument(`Unknown encoded value tag "${tag}"`);
  }
}

function numberPair(body: unknown, what: string): [number, number] {
  if (!Array.isArray(body) || body.length !== 2) throw invalidArgument(`Malformed encoded ${what}`);
  const a: unknown = body[0];
  const b: unknown = body[1];
  if (typeof a !== "number" || typeof b !== "number") throw invalidArgument(`Malformed encoded ${what}`);
  return [a, b];
}

function decodeFieldValue(body: unknown, depth: number): FieldValue {
  if (!Array.isArray(body) || body.length !== 2) throw invalidArgument("Malformed encoded field value");
  const kind: unknown = body[0];
  const operand: unknown = body[1];
  switch (kind) {
    // An operand sent with this kind or with "delete" is ignored, though the pair must still have
    // two entries.
    case "serverTimestamp":
      return FieldValue.serverTimestamp();
    case "delete":
      return FieldValue.delete();
    case "increment":
      if (typeof operand !== "number") throw invalidArgument("Malformed encoded increment");
      return FieldValue.increment(operand);
    case "arrayUnion":
    case "arrayRemove": {
      if (!Array.isArray(operand)) throw invalidArgument(`Malformed encoded ${kind}`);
      // Elements continue the depth count, so nesting inside a sentinel falls under the same
      // limit.
      const elements = operand.map((element: unknown) => decodeValue(element, depth + 1));
      return kind === "arrayUnion" ? FieldValue.arrayUnion(...elements) : FieldValue.arrayRemove(...elements);
    }
    default:
      throw invalidArgument("Unknown encoded field value");
  }
}

/**
 * The counterpart of `encodeData`: it goes straight to `decodeMap`, so `{"$ts": 1}` at the top is
 * a document with a field named "$ts".
 */
export function decodeData(json: unknown): DocumentData {
  if (!isPlainObject(json)) throw invalidArgument("Encoded document data must be an object");
  return decodeMap(json, 0);
}

export function encodeWrite(write: WriteOp): JsonObject {
  switch (write.kind) {
    case "set":
      // An omitted merge is sent as false, so the decoded write always carries a boolean.
      return { kind: "set", path: write.path, data: encodeData(write.data), merge: write.merge === true };
    case "update":
      return { kind: "update", path: write.path, data: encodeData(write.data) };
    case "delete":
      return { kind: "delete", path: write.path };
  }
}

/**
 * Tells an absent key from a null one: null passes here, and the caller decides whether it is
 * allowed.
 */
function field(json: Record<string, unknown>, key: string, what: string): unknown {
  if (!Object.hasOwn(json, key)) throw invalidArgument(`Malformed encoded ${what}: "${key}" is missing`);
  return json[key];
}

function text(json: Record<string, unknown>, key: string, what: string): string {
  const value = field(json, key, what);
  if (typeof value !== "string") throw invalidArgument(`Malformed encoded ${what}: "${key}" must be text`);
  return value;
}

/** The write's shape only; paths and values are checked by the store at commit. */
export function decodeWrite(json: unknown): WriteOp {
  if (!isPlainObject(json)) throw invalidArgument("Malformed encoded write");
  const path = text(json, "path", "write");
  switch (json.kind) {
    case "set":
      // Anything but a literal true, a missing flag included, decodes to a set without merge.
      return { kind: "set", path, data: decodeData(field(json, "data", "write")), merge: json.merge === true };
    case "update":
      return { kind: "update", path, data: decodeData(field(json, "data", "write")) };
    case "delete":
      return { kind: "delete", path };
    default:
      throw invalidArgument("Malformed encoded write: unknown kind");
  }
}

/**
 * Only filter values can hold special types, so they alone go through `encodeValue`.
 */
export function encodeQuerySpec(spec: QuerySpec): JsonObject {
  return {
    collectionPath: spec.collectionPath,
    filters: spec.filters.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value) })),
    orderBy: spec.orderBy.map((o) => ({ field: o.field, direction: o.direction })),
    limit: spec.limit,
  };
}

/**
 * An empty list passes, so a query without filters or ordering still has to send both keys.
 */
function list(json: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const value = field(json, key, "query");
  if (!Array.isArray(value) || !value.every(isPlainObject)) throw invalidArgument(`Malformed encoded query: "${key}" must be a list`);
  return value;
}

/** The query's shape only; operators, fields and values are checked when the store compiles it. */
export function decodeQuerySpec(json: unknown): QuerySpec {
  if (!isPlainObject(json)) throw invalidArgument("Malformed encoded query");
  const limit = field(json, "limit", "query");
  // The key must be present, but its value may be null.
  if (limit !== null && typeof limit !== "number") throw invalidArgument("Malformed encoded query: bad limit");
  const filters = list(json, "filters").map(
    (f): FilterSpec => ({ field: text(f, "field", "filter"), op: text(f, "op", "filter") as WhereOp, value: decodeValue(field(f, "value", "filter")) }),
  );
  const orderBy = list(json, "orderBy").map(
    (o): OrderSpec => ({ field: text(o, "field", "order"), direction: text(o, "direction", "order") as OrderDirection }),
  );
  return { collectionPath: text(json, "collectionPath", "query"), filters, orderBy, limit };
}

/**
 * Leaves out the id, which `decodeRecord` takes from the last segment of the path, so the two
 * cannot disagree.
 */
export function encodeRecord(record: DocumentRecord): JsonObject {
  return { path: record.path, data: encodeData(record.data) };
}

/** A record as a store client keeps it: its data checked and frozen. */
export function decodeRecord(json: unknown): DocumentRecord {
  if (!isPlainObject(json)) throw invalidArgument("Malformed encoded record");
  const path = text(json, "path", "record");
  // Tags are undone first, since `storeData` would otherwise keep `{"$ts": [1, 0]}` as an ordinary
  // map. It then refuses what a stored document cannot hold, such as sentinels, reserved names or
  // nesting past its own limit, and freezes the copy.
  return { path, id: lastSegment(path), data: storeData(decodeData(field(json, "data", "record"))) };
}
