/** Snapshots over stored records; every data read hands out a fresh copy. */
import type {
  DocumentChange,
  DocumentReference,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from "../firestore";
import type { DocumentData } from "../values";
import type { DocumentRecord, RecordChange } from "./document_record";
import { parseFieldPath, valueAt } from "./field_path";
import { cloneMap, cloneValue } from "./stored_value";

/**
 * A null record stands for a document that does not exist: `ref` and `id` still work, while
 * `data()` and `get()` return undefined.
 */
export class StoreDocumentSnapshot implements DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly record: DocumentRecord | null,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.record !== null;
  }

  data(): DocumentData | undefined {
    return this.record === null ? undefined : cloneMap(this.record.data);
  }

  /**
   * The path is parsed before the record is looked at, so a path the parser rejects fails the same
   * way for a missing document.
   */
  get(fieldPath: string): unknown {
    const path = parseFieldPath(fieldPath);
    const value = this.record === null ? undefined : valueAt(this.record.data, path);
    // Only undefined means absent; a stored null passes through `cloneValue` and comes back as
    // null.
    return value === undefined ? undefined : cloneValue(value);
  }
}

/**
 * Takes a record that is never null, which lets `data()` drop undefined from its return type.
 */
class StoreQueryDocumentSnapshot extends StoreDocumentSnapshot implements QueryDocumentSnapshot {
  constructor(
    ref: DocumentReference,
    private readonly stored: DocumentRecord,
  ) {
    super(ref, stored);
  }

  override data(): DocumentData {
    return cloneMap(this.stored.data);
  }
}

export class StoreQuerySnapshot implements QuerySnapshot {
  /**
   * Null until `docs` is first read; `size` and `empty` count the records and leave it unbuilt.
   */
  private snapshots: QueryDocumentSnapshot[] | null = null;

  constructor(
    private readonly refFor: (path: string) => DocumentReference,
    private readonly records: readonly DocumentRecord[],
    private readonly changes: readonly RecordChange[],
  ) {}

  /** A new list on every read, of the same snapshots. */
  get docs(): QueryDocumentSnapshot[] {
    this.snapshots ??= this.records.map((record) => this.snapshotOf(record));
    return [...this.snapshots];
  }

  get size(): number {
    return this.records.length;
  }

  get empty(): boolean {
    return this.records.length === 0;
  }

  docChanges(): DocumentChange[] {
    // Builds new snapshots on each call from the changes' own records, so a `doc` here is never
    // the same object as one in `docs`.
    return this.changes.map(({ type, record, oldIndex, newIndex }) => ({ type, doc: this.snapshotOf(record), oldIndex, newIndex }));
  }

  private snapshotOf(record: DocumentRecord): QueryDocumentSnapshot {
    return new StoreQueryDocumentSnapshot(this.refFor(record.path), record);
  }
}
