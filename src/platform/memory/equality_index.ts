/**
 * Per collection and field, the documents grouped by the field's value, so that a query with an
 * equality filter finds its candidates without scanning the collection. A field is indexed from the
 * first query that asks for it and kept up to date on every change after that.
 */
import type { DocumentRecord } from "./document_record";
import { parseFieldPath, valueAt, type FieldPath } from "./field_path";
import type { StoredValue } from "./stored_value";

/** The bucket key of a value that equality can look up, or undefined for values kept out of the index. */
export function indexKey(value: StoredValue | undefined): string | undefined {
  if (value === null) return "null";
  if (typeof value === "string") return `s${value}`;
  if (typeof value === "boolean") return value ? "t" : "f";
  // NaN equals NaN in queries; -0 and 0 share a key.
  if (typeof value === "number") return Number.isNaN(value) ? "NaN" : `n${String(value === 0 ? 0 : value)}`;
  return undefined;
}

interface FieldIndex {
  readonly path: FieldPath;
  readonly buckets: Map<string, Map<string, DocumentRecord>>;
}

export class EqualityIndex {
  /** Collection path → field → index. */
  private readonly collections = new Map<string, Map<string, FieldIndex>>();

  /**
   * The documents of `collection` whose `field` equals `value` (by its index key), building the field's
   * index from `members` on first use.
   */
  lookup(collection: string, field: string, key: string, members: () => Iterable<DocumentRecord>): Iterable<DocumentRecord> {
    let fields = this.collections.get(collection);
    if (fields === undefined) {
      fields = new Map();
      this.collections.set(collection, fields);
    }
    let index = fields.get(field);
    if (index === undefined) {
      index = { path: parseFieldPath(field), buckets: new Map() };
      for (const record of members()) add(index, record);
      fields.set(field, index);
    }
    return index.buckets.get(key)?.values() ?? [];
  }

  /** Moves a changed document between the buckets of every indexed field of its collection. */
  update(collection: string, before: DocumentRecord | null, after: DocumentRecord | null): void {
    const fields = this.collections.get(collection);
    if (fields === undefined) return;
    for (const index of fields.values()) {
      if (before !== null) remove(index, before);
      if (after !== null) add(index, after);
    }
  }
}

function add(index: FieldIndex, record: DocumentRecord): void {
  const key = indexKey(valueAt(record.data, index.path));
  if (key === undefined) return;
  let bucket = index.buckets.get(key);
  if (bucket === undefined) {
    bucket = new Map();
    index.buckets.set(key, bucket);
  }
  bucket.set(record.path, record);
}

function remove(index: FieldIndex, record: DocumentRecord): void {
  const key = indexKey(valueAt(record.data, index.path));
  if (key === undefined) return;
  const bucket = index.buckets.get(key);
  if (bucket === undefined) return;
  bucket.delete(record.path);
  if (bucket.size === 0) index.buckets.delete(key);
}
