/** Document writes and how each turns a document's stored data into its next state, sentinels resolved. */
import { FirestoreError } from "../firestore";
import { FieldValue, type DocumentData, type Timestamp } from "../values";
import { parseFieldPath, valueAt, type FieldPath } from "./field_path";
import {
  checkFieldKey,
  fieldName,
  invalidArgument,
  isPlainObject,
  isStoredArray,
  isStoredMap,
  ownValue,
  setOwn,
  storeValue,
  type StoredMap,
  type StoredValue,
} from "./stored_value";
import { valuesEqual } from "./value_order";

export type WriteOp =
  | { readonly kind: "set"; readonly path: string; readonly data: DocumentData; readonly merge?: boolean }
  /** The data's top-level keys are dotted field paths. */
  | { readonly kind: "update"; readonly path: string; readonly data: DocumentData }
  | { readonly kind: "delete"; readonly path: string };

const EMPTY: StoredMap = Object.freeze({});

/** The document's next data (null: deleted); `serverTime` is what server timestamps become. */
export function applyWrite(current: StoredMap | null, op: WriteOp, serverTime: Timestamp): StoredMap | null {
  switch (op.kind) {
    case "delete":
      return null;
    case "set":
      if (!isPlainObject(op.data)) throw invalidArgument(`Document data for "${op.path}" must be a map`);
      return op.merge === true ? mergeMap(current ?? EMPTY, op.data, "", true, serverTime) : mergeMap(EMPTY, op.data, "", false, serverTime);
    case "update":
      if (!isPlainObject(op.data)) throw invalidArgument(`Update data for "${op.path}" must be a map`);
      if (current === null) throw new FirestoreError("not-found", `No document to update: ${op.path}`);
      return updateFields(current, op.data, serverTime);
  }
}

/**
 * Writes `input` over `base`: nested literal maps merge into the maps below them, other values replace.
 * A whole set passes an empty base, so nothing of the old document survives.
 */
function mergeMap(base: StoredMap, input: Record<string, unknown>, parent: string, deleteAllowed: boolean, serverTime: Timestamp): StoredMap {
  const out: Record<string, StoredValue> = { ...base };
  for (const key of Object.keys(input)) {
    checkFieldKey(key, parent);
    const field = fieldName(parent, key);
    const value = input[key];
    if (value instanceof FieldValue && value.kind === "delete") {
      if (!deleteAllowed) throw invalidArgument(`FieldValue.delete() at "${field}" needs a merge or a top-level update field`);
      Reflect.deleteProperty(out, key);
    } else if (value instanceof FieldValue) {
      setOwn(out, key, transform(value, ownValue(base, key), field, serverTime));
    } else if (isPlainObject(value) && Object.keys(value).length > 0) {
      const below = ownValue(base, key);
      setOwn(out, key, mergeMap(isStoredMap(below) ? below : EMPTY, value, field, deleteAllowed, serverTime));
    } else {
      setOwn(out, key, storeValue(value, field));
    }
  }
  return Object.freeze(out);
}

/** Applies the fields in their order: of two overlapping paths, the later one writes last, as the cloud does. */
function updateFields(current: StoredMap, input: Record<string, unknown>, serverTime: Timestamp): StoredMap {
  const fields = Object.keys(input).map((key) => ({ key, path: parseFieldPath(key), value: input[key] }));
  let out = current;
  for (const { key, path, value } of fields) {
    if (value instanceof FieldValue && value.kind === "delete") {
      out = deleteAt(out, path, 0);
    } else {
      const next =
        value instanceof FieldValue
          ? transform(value, valueAt(current, path), key, serverTime)
          : isPlainObject(value)
            ? mergeMap(EMPTY, value, key, false, serverTime)
            : storeValue(value, key);
      out = setAt(out, path, 0, next);
    }
  }
  return out;
}

/** A copy of `map` with the value placed at the path, creating or replacing maps on the way. */
function setAt(map: StoredMap, path: FieldPath, index: number, value: StoredValue): StoredMap {
  const key = path[index] ?? "";
  const out: Record<string, StoredValue> = { ...map };
  if (index === path.length - 1) {
    setOwn(out, key, value);
  } else {
    const below = ownValue(map, key);
    setOwn(out, key, setAt(isStoredMap(below) ? below : EMPTY, path, index + 1, value));
  }
  return Object.freeze(out);
}

function deleteAt(map: StoredMap, path: FieldPath, index: number): StoredMap {
  const key = path[index] ?? "";
  if (!Object.hasOwn(map, key)) return map;
  const out: Record<string, StoredValue> = { ...map };
  if (index === path.length - 1) {
    Reflect.deleteProperty(out, key);
  } else {
    const below = ownValue(map, key);
    if (!isStoredMap(below)) return map;
    setOwn(out, key, deleteAt(below, path, index + 1));
  }
  return Object.freeze(out);
}

/** The value a sentinel other than delete leaves at a field that held `existing`. */
function transform(sentinel: FieldValue, existing: StoredValue | undefined, field: string, serverTime: Timestamp): StoredValue {
  const { kind, operand } = sentinel;
  switch (kind) {
    case "serverTimestamp":
      return serverTime;
    case "increment":
      if (typeof operand !== "number") throw invalidArgument(`FieldValue.increment() at "${field}" needs a number`);
      return typeof existing === "number" ? existing + operand : operand;
    case "arrayUnion":
    case "arrayRemove": {
      const elements = arrayOperand(operand, field);
      const base = isStoredArray(existing) ? existing : [];
      if (kind === "arrayRemove") return Object.freeze(base.filter((item) => !elements.some((e) => valuesEqual(item, e))));
      const out = [...base];
      for (const element of elements) if (!out.some((item) => valuesEqual(item, element))) out.push(element);
      return Object.freeze(out);
    }
    case "delete":
      throw invalidArgument(`FieldValue.delete() cannot be used at "${field}"`);
  }
}

function arrayOperand(operand: FieldValue["operand"], field: string): StoredValue[] {
  if (!Array.isArray(operand)) throw invalidArgument(`An array transform at "${field}" needs a list of elements`);
  return operand.map((element: unknown, i) => {
    if (Array.isArray(element)) throw invalidArgument(`Nested arrays are not supported (at "${field}[${i}]")`);
    return storeValue(element, `${field}[${i}]`);
  });
}
