/** What the store holds per document, and the shapes it reports to readers and listeners. */
import type { DocumentChangeType, FirestoreError } from "../firestore";
import type { StoredMap } from "./stored_value";

/** A stored document; its data is frozen and shared, so readers copy it before handing it out. */
export interface DocumentRecord {
  readonly path: string;
  readonly id: string;
  readonly data: StoredMap;
}

/** A document as read, with the version a transaction checks at commit (0: never written). */
export interface DocumentRead {
  readonly record: DocumentRecord | null;
  readonly version: number;
}

export interface ReadVersion {
  readonly path: string;
  readonly version: number;
}

export interface RecordChange {
  readonly type: DocumentChangeType;
  readonly record: DocumentRecord;
  readonly oldIndex: number;
  readonly newIndex: number;
}

/** One snapshot of a live query: the result in order and the changes since the previous one. */
export interface QueryResultView {
  readonly docs: readonly DocumentRecord[];
  readonly changes: readonly RecordChange[];
}

export interface StoreObserver<T> {
  next(value: T): void;
  error(error: FirestoreError): void;
}

/** A first result as changes: every document added, in order. */
export function allAdded(records: readonly DocumentRecord[]): RecordChange[] {
  return records.map((record, newIndex) => ({ type: "added", record, oldIndex: -1, newIndex }));
}
