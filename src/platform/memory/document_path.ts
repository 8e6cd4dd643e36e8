/** Validation and navigation of document and collection paths ("orders/o1/items/i1"). */
import { FirestoreError } from "../firestore";
import { RESERVED_NAME } from "./stored_value";

function invalid(message: string): FirestoreError {
  return new FirestoreError("invalid-argument", message);
}

/** Refuses an id that cannot name a document or collection: empty, with "/", "." or "..", or reserved (__x__). */
export function checkDocumentId(id: string): void {
  if (typeof id !== "string" || id === "") throw invalid("A document id must be a non-empty string");
  if (id.includes("/")) throw invalid(`A document id must not contain "/": "${id}"`);
  checkSegment(id, id);
}

/** A UTF-16 surrogate without its partner: it has no UTF-8 form (nor has NUL a place in a path). */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function checkSegment(segment: string, path: string): void {
  if (segment === "") throw invalid(`Invalid path "${path}": paths must not have empty segments`);
  if (LONE_SURROGATE.test(segment) || segment.includes("\0")) throw invalid(`Invalid path ${JSON.stringify(path)}: a segment holds a lone surrogate or NUL`);
  if (segment === "." || segment === "..") throw invalid(`Invalid path "${path}": "${segment}" is not a valid segment`);
  if (RESERVED_NAME.test(segment)) throw invalid(`Invalid path "${path}": "${segment}" is reserved`);
}

function segmentCount(path: string): number {
  if (typeof path !== "string" || path === "") throw invalid("A path must be a non-empty string");
  const segments = path.split("/");
  for (const segment of segments) checkSegment(segment, path);
  return segments.length;
}

/** Returns the path when it names a document (an even number of segments), else throws `invalid-argument`. */
export function documentPath(path: string): string {
  if (segmentCount(path) % 2 !== 0) throw invalid(`"${path}" is not a document path: it needs an even number of segments`);
  return path;
}

/** Returns the path when it names a collection (an odd number of segments), else throws `invalid-argument`. */
export function collectionPath(path: string): string {
  if (segmentCount(path) % 2 !== 1) throw invalid(`"${path}" is not a collection path: it needs an odd number of segments`);
  return path;
}

/** The last segment: a document's or a collection's id. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The path of the collection holding a document. */
export function parentPath(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf("/")));
}
