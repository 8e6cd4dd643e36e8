/**
 * The limits every stored document keeps, checked before a commit takes effect and again when a store
 * is loaded, so that whatever was accepted once can always be loaded.
 */
import { GeoPoint, Timestamp } from "../values";
import { invalidArgument, isStoredArray, isStoredMap, type StoredMap, type StoredValue } from "./stored_value";

/** The deepest nesting of maps and lists inside a document, as in the cloud. */
const MAX_NESTING = 20;
/** The largest document, counted as the cloud counts its storage size. */
const MAX_DOCUMENT_BYTES = 1_048_576;

const utf8 = new TextEncoder();

function textBytes(text: string): number {
  return utf8.encode(text).length + 1;
}

/** The value's storage size and the depth of its maps and lists (0 for a plain value). */
function measure(value: StoredValue): { bytes: number; nesting: number } {
  if (value === null || typeof value === "boolean") return { bytes: 1, nesting: 0 };
  if (typeof value === "number" || value instanceof Timestamp) return { bytes: 8, nesting: 0 };
  if (value instanceof GeoPoint) return { bytes: 16, nesting: 0 };
  if (typeof value === "string") return { bytes: textBytes(value), nesting: 0 };
  let bytes = 0;
  let nesting = 0;
  const add = (element: StoredValue, keyBytes: number): void => {
    const inner = measure(element);
    bytes += keyBytes + inner.bytes;
    nesting = Math.max(nesting, inner.nesting);
  };
  if (isStoredArray(value)) for (const element of value) add(element, 0);
  else if (isStoredMap(value)) for (const key of Object.keys(value)) add(value[key] ?? null, textBytes(key));
  return { bytes, nesting: nesting + 1 };
}

/** Refuses (`invalid-argument`) a document that nests deeper or is larger than the cloud keeps. */
export function checkDocumentLimits(path: string, data: StoredMap): void {
  let bytes = textBytes(path) + 32;
  for (const key of Object.keys(data)) {
    const field = measure(data[key] ?? null);
    if (field.nesting > MAX_NESTING) throw invalidArgument(`"${path}": "${key}" nests maps and lists deeper than ${MAX_NESTING} levels`);
    bytes += textBytes(key) + field.bytes;
  }
  if (bytes > MAX_DOCUMENT_BYTES) throw invalidArgument(`"${path}" is larger than ${MAX_DOCUMENT_BYTES} bytes`);
}
