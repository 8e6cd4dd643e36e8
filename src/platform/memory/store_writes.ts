/** Batches and transactions: writes collected from the caller, committed together. */
import { FirestoreError, type DocumentReference, type DocumentSnapshot, type SetOptions, type Transaction, type WriteBatch } from "../firestore";
import type { DocumentData } from "../values";
import type { ReadVersion } from "./document_record";
import type { DocumentStoreClient } from "./document_store_client";
import { StoreDocumentSnapshot } from "./store_snapshots";
import { isPlainObject, setOwn } from "./stored_value";
import type { WriteOp } from "./write_op";

/** A deep copy of the caller's maps and lists, so later changes to them do not reach the write; values are checked at commit. */
function copyInput(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyInput);
  // Instances such as Timestamp, Date and FieldValue pass through by reference, so they keep the
  // class that later `instanceof` checks depend on.
  if (!isPlainObject(value)) return value;
  const out: DocumentData = {};
  for (const key of Object.keys(value)) setOwn(out, key, copyInput(value[key]));
  return out;
}

function copyData(data: DocumentData): DocumentData {
  return copyInput(data) as DocumentData;
}

/**
 * Buffers writes in call order for both batches and transactions. Data is copied as each write is
 * added, so a caller may reuse one object for several writes.
 */
class WriteList {
  readonly ops: WriteOp[] = [];

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): void {
    this.ops.push({ kind: "set", path: ref.path, data: copyData(data), merge: options?.merge === true });
  }

  update(ref: DocumentReference, data: DocumentData): void {
    this.ops.push({ kind: "update", path: ref.path, data: copyData(data) });
  }

  delete(ref: DocumentReference): void {
    this.ops.push({ kind: "delete", path: ref.path });
  }
}

export class StoreWriteBatch implements WriteBatch {
  private readonly writes = new WriteList();
  private committed = false;

  constructor(private readonly client: DocumentStoreClient) {}

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    this.open().set(ref, data, options);
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    this.open().update(ref, data);
    return this;
  }

  delete(ref: DocumentReference): WriteBatch {
    this.open().delete(ref);
    return this;
  }

  async commit(): Promise<void> {
    const writes = this.open();
    // Set before the await, so a second commit or a further write is refused while the first
    // commit is still running. It is not reset on failure, so a batch whose commit rejects has to
    // be built again.
    this.committed = true;
    await this.client.commit(writes.ops);
  }

  /**
   * The gate for each public method of the batch. In `set`, `update` and `delete` the error is
   * thrown at once, while in the async `commit` it arrives as a rejected promise.
   */
  private open(): WriteList {
    if (this.committed) throw new FirestoreError("failed-precondition", "A write batch cannot be used after commit()");
    return this.writes;
  }
}

/** One attempt of a transaction: the versions it read and the writes it buffered. */
export class StoreTransaction implements Transaction {
  private readonly writes = new WriteList();
  private readonly versions = new Map<string, number>();

  constructor(private readonly client: DocumentStoreClient) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    // Buffered writes are not visible to reads, so a read after a write would return the old data;
    // it is refused instead.
    if (this.writes.ops.length > 0) {
      throw new FirestoreError("invalid-argument", "A transaction must do all its reads before its writes");
    }
    const { record, version } = await this.client.read(ref.path);
    // The first version seen for a path is the one that counts. If two reads of a document see
    // versions 4 and then 5, commit still sends 4, the state the earlier read relied on.
    if (!this.versions.has(ref.path)) this.versions.set(ref.path, version);
    return new StoreDocumentSnapshot(ref, record);
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    this.writes.set(ref, data, options);
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): Transaction {
    this.writes.update(ref, data);
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.delete(ref);
    return this;
  }

  commit(): Promise<void> {
    // Holds each path that was read, whether or not it is also written, and absent documents too,
    // since `read` gives a version beside a null record.
    const readVersions: ReadVersion[] = [...this.versions].map(([path, version]) => ({ path, version }));
    return this.client.commit(this.writes.ops, readVersions);
  }
}
