/**
 * Checked accessors for stored records: a missing or null value takes the
 * field's default, a present value of another kind fails the whole record.
 */
import { GeoPoint, Timestamp } from "../platform/values";
import { isPlainMap, textForm } from "./text_form";

/** A stored value did not have the kind its field requires. */
export class RecordFormatError extends Error {
  constructor(
    message: string,
    /** Key path of the offending value ("" when the record as a whole is wrong). */
    readonly path: string,
  ) {
    super(message);
    this.name = "RecordFormatError";
  }

  static wrongKind(path: string, expected: string, actual: unknown): RecordFormatError {
    return new RecordFormatError(
      `Field "${path}": expected ${expected}, found ${describeKind(actual)} (${shortTextForm(actual)})`,
      path,
    );
  }
}

/** How one stored value is checked and turned into a field value. */
export interface Kind<T> {
  readonly expected: string;
  /** Returns the field value, or throws RecordFormatError naming `path`. */
  read(value: unknown, path: string): T;
}

/** A kind that accepts exactly the values of a type guard, unchanged. */
function guardedKind<T>(expected: string, accepts: (value: unknown) => value is T): Kind<T> {
  return {
    expected,
    read(value, path) {
      if (!accepts(value)) throw RecordFormatError.wrongKind(path, expected, value);
      return value;
    },
  };
}

/** A kind that reads with `base` and then converts the result. */
function convertedKind<A, B>(base: Kind<A>, convert: (value: A) => B): Kind<B> {
  return { expected: base.expected, read: (value, path) => convert(base.read(value, path)) };
}

export const text = guardedKind("text", (v): v is string => typeof v === "string");
/** Any number, integer or real (JS has one number type). */
export const number = guardedKind("number", (v): v is number => typeof v === "number");
/** An integer-valued number; JS cannot tell a stored 3.0 from 3, so both pass. */
export const integer = guardedKind("integer", (v): v is number => Number.isInteger(v));
export const boolean = guardedKind("boolean", (v): v is boolean => typeof v === "boolean");
export const timestamp = guardedKind("timestamp", (v): v is Timestamp => v instanceof Timestamp);
export const geoPoint = guardedKind("geo point", (v): v is GeoPoint => v instanceof GeoPoint);
/** A timestamp, read as the Date of the same instant. */
export const dateFromTimestamp = convertedKind(timestamp, (stamp) => stamp.toDate());
/** A finite number truncated toward zero (4.9 → 4, -4.9 → -4). */
export const truncatedInteger = convertedKind(
  guardedKind("finite number", (v): v is number => Number.isFinite(v)),
  Math.trunc,
);

/** A map whose values are read by `values`; always a new map. */
export function mapOf<T>(values: Kind<T>): Kind<Record<string, T>> {
  return {
    expected: `map of ${values.expected}`,
    read(value, path) {
      if (!isPlainMap(value)) throw RecordFormatError.wrongKind(path, `map of ${values.expected}`, value);
      return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, values.read(entry, `${path}.${key}`)]));
    },
  };
}

/** A map with values of any kind; always a new (shallow) map. */
export const map = mapOf(guardedKind("any value", (_value): _value is unknown => true));

/** A list whose elements are read by `elements`; always a new list. */
export function listOf<T>(elements: Kind<T>): Kind<T[]> {
  return {
    expected: `list of ${elements.expected}`,
    read(value, path) {
      if (!Array.isArray(value)) throw RecordFormatError.wrongKind(path, `list of ${elements.expected}`, value);
      return value.map((element: unknown, index) => elements.read(element, `${path}[${index}]`));
    },
  };
}

/** A nested record: a map read field by field by `build`, errors naming the nested path. */
export function recordKind<T>(expected: string, build: (reader: RecordReader) => T): Kind<T> {
  return {
    expected,
    read(value, path) {
      if (!isPlainMap(value)) throw RecordFormatError.wrongKind(path, expected, value);
      return build(new RecordReader(value, path));
    },
  };
}

/** One key, or alternative keys tried in order. */
export type KeyChain = string | readonly string[];

/**
 * Field reader over one record's data. A key chain gives the first key whose
 * value is not null (a missing key counts as null); its value must be of the
 * field's kind.
 */
export class RecordReader {
  constructor(
    private readonly data: Readonly<Record<string, unknown>>,
    /** Path of this record inside an enclosing one, for error messages. */
    private readonly path = "",
  ) {}

  /** The first non-null value of the chain, unchecked, with the key it came from. */
  entry(keys: KeyChain): { key: string; value: unknown } | undefined {
    for (const key of typeof keys === "string" ? [keys] : keys) {
      const value = Object.hasOwn(this.data, key) ? this.data[key] : undefined;
      if (value !== undefined && value !== null) return { key, value };
    }
    return undefined;
  }

  /** The first non-null value of the chain, unchecked; undefined when all are null. */
  raw(keys: KeyChain): unknown {
    return this.entry(keys)?.value;
  }

  /** The checked value of the chain, or undefined when every key is null. */
  optional<T>(keys: KeyChain, kind: Kind<T>): T | undefined {
    const found = this.entry(keys);
    if (found === undefined) return undefined;
    return kind.read(found.value, this.path === "" ? found.key : `${this.path}.${found.key}`);
  }

  /** The checked value of the chain, or `fallback` when every key is null. */
  read<T>(keys: KeyChain, kind: Kind<T>, fallback: T): T {
    return this.optional(keys, kind) ?? fallback;
  }
}

function shortTextForm(value: unknown): string {
  const shown = textForm(value);
  return shown.length > 60 ? `${shown.slice(0, 60)}…` : shown;
}

function describeKind(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "list";
  if (isPlainMap(value)) return "map";
  if (typeof value === "object") return value.constructor.name;
  return typeof value;
}
