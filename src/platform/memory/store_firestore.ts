/** The chainable Firestore port over any document store client: the in-process engine or a remote store. */
import {
  FirestoreError,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type OrderDirection,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  type Transaction,
  type WhereOp,
  type WriteBatch,
} from "../firestore";
import type { DocumentData, Unsubscribe } from "../values";
import { autoId } from "./auto_id";
import { checkDocumentId, collectionPath, documentPath, lastSegment, parentPath } from "./document_path";
import { allAdded } from "./document_record";
import type { DocumentStoreClient } from "./document_store_client";
import type { QuerySpec } from "./query_definition";
import { StoreDocumentSnapshot, StoreQuerySnapshot } from "./store_snapshots";
import { StoreTransaction, StoreWriteBatch } from "./store_writes";

/** How often a transaction runs before a conflict fails it, as in the cloud SDK. */
const TRANSACTION_ATTEMPTS = 5;

type ErrorCallback = (error: FirestoreError) => void;

/**
 * Without a callback of the caller's, a listener's error is logged, so it does not vanish
 * silently.
 */
function orReport(error: ErrorCallback | undefined): ErrorCallback {
  return error ?? ((e) => { console.error("Uncaught error in snapshot listener:", e); });
}

/**
 * Checks the paths it is given and hands the client on to the references, batches and transactions
 * it creates. The client is its only state.
 */
export class StoreFirestore implements Firestore {
  constructor(private readonly client: DocumentStoreClient) {}

  collection(path: string): CollectionReference {
    return new StoreCollectionReference(this.client, collectionPath(path));
  }

  doc(path: string): DocumentReference {
    return new StoreDocumentReference(this.client, documentPath(path));
  }

  batch(): WriteBatch {
    return new StoreWriteBatch(this.client);
  }

  /**
   * The callback runs again after each conflict, up to five times in all, so its effects outside
   * the transaction can happen more than once. Each attempt gets a new StoreTransaction, and the
   * result returned is that of the attempt whose commit succeeded.
   */
  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const tx = new StoreTransaction(this.client);
      const result = await fn(tx);
      // Only the commit is inside the try: an error thrown by the callback itself leaves at once,
      // without another attempt.
      try {
        await tx.commit();
        return result;
      } catch (error) {
        const conflict = error instanceof FirestoreError && error.code === "aborted";
        // An "aborted" commit in attempts 1 to 4 loops straight away, with no delay; in the fifth
        // it is thrown to the caller, as is any other error in any attempt.
        if (!conflict || attempt >= TRANSACTION_ATTEMPTS) throw error;
      }
    }
  }
}

/**
 * Queries are immutable: each chained call copies the spec into a new StoreQuery, so a base query
 * can be shared and refined in several ways. Nothing is sent to the client until get() or
 * onSnapshot().
 */
class StoreQuery implements Query {
  constructor(
    protected readonly client: DocumentStoreClient,
    private readonly spec: QuerySpec,
  ) {}

  where(field: string, op: WhereOp, value: unknown): Query {
    return new StoreQuery(this.client, { ...this.spec, filters: [...this.spec.filters, { field, op, value }] });
  }

  orderBy(field: string, direction: OrderDirection = "asc"): Query {
    return new StoreQuery(this.client, { ...this.spec, orderBy: [...this.spec.orderBy, { field, direction }] });
  }

  /**
   * A later limit replaces an earlier one, whereas filters and order fields accumulate.
   */
  limit(n: number): Query {
    return new StoreQuery(this.client, { ...this.spec, limit: n });
  }

  async get(): Promise<QuerySnapshot> {
    const records = await this.client.query(this.spec);
    // A single read has no earlier result to compare with, so its changes are built from the
    // records alone.
    return new StoreQuerySnapshot(this.refFor, records, allAdded(records));
  }

  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: ErrorCallback): Unsubscribe {
    return this.client.listenQuery(this.spec, {
      next: (view) => {
        next(new StoreQuerySnapshot(this.refFor, view.docs, view.changes));
      },
      error: orReport(error),
    });
  }

  /**
   * An arrow function keeps its `this` when handed to a snapshot as a bare function; a plain
   * method would lose the client.
   */
  private readonly refFor = (path: string): DocumentReference => new StoreDocumentReference(this.client, path);
}

class StoreCollectionReference extends StoreQuery implements CollectionReference {
  constructor(
    client: DocumentStoreClient,
    readonly path: string,
  ) {
    // Starts from a spec without filters, order or limit, so the collection itself can be read or
    // listened to as a query of all its documents.
    super(client, { collectionPath: path, filters: [], orderBy: [], limit: null });
  }

  get id(): string {
    return lastSegment(this.path);
  }

  doc(id?: string): DocumentReference {
    // Only a missing id is generated; an empty string is passed on to the check as it is.
    const docId = id ?? autoId();
    checkDocumentId(docId);
    return new StoreDocumentReference(this.client, `${this.path}/${docId}`);
  }

  async add(data: DocumentData): Promise<DocumentReference> {
    const ref = this.doc();
    // The reference is returned only once the write has succeeded; if it fails, add() rejects and
    // the generated id is lost to the caller.
    await ref.set(data);
    return ref;
  }
}

/**
 * Holds a path and no data, so a reference can exist before its document does. Every write goes
 * out as a commit of one operation.
 */
class StoreDocumentReference implements DocumentReference {
  constructor(
    private readonly client: DocumentStoreClient,
    readonly path: string,
  ) {}

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): CollectionReference {
    return new StoreCollectionReference(this.client, parentPath(this.path));
  }

  collection(path: string): CollectionReference {
    // The path is relative to this document: "items" under "stores/s1" becomes "stores/s1/items"
    // before it is checked.
    return new StoreCollectionReference(this.client, collectionPath(`${this.path}/${path}`));
  }

  async get(): Promise<DocumentSnapshot> {
    const { record } = await this.client.read(this.path);
    return new StoreDocumentSnapshot(this, record);
  }

  set(data: DocumentData, options?: SetOptions): Promise<void> {
    // Comparing with true turns absent options into false, so a set without options does not ask
    // for a merge.
    return this.client.commit([{ kind: "set", path: this.path, data, merge: options?.merge === true }]);
  }

  update(data: DocumentData): Promise<void> {
    return this.client.commit([{ kind: "update", path: this.path, data }]);
  }

  delete(): Promise<void> {
    return this.client.commit([{ kind: "delete", path: this.path }]);
  }

  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: ErrorCallback): Unsubscribe {
    return this.client.listenDocument(this.path, {
      next: (record) => {
        next(new StoreDocumentSnapshot(this, record));
      },
      error: orReport(error),
    });
  }
}
