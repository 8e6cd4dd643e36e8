/** The document store port, in the chainable style of the cloud SDK. */
import { CodedError, type CloudStatusCode, type DocumentData, type Unsubscribe } from "./values";

export type { Unsubscribe };

export type FirestoreErrorCode = CloudStatusCode;

export class FirestoreError extends CodedError<FirestoreErrorCode> {
  override readonly name = "FirestoreError";
}

export type WhereOp = "==" | "!=" | "<" | "<=" | ">" | ">=" | "in" | "array-contains";

export type OrderDirection = "asc" | "desc";

export interface SetOptions {
  readonly merge?: boolean;
}

export interface Firestore {
  /** A collection by its path ("orders", "stores/s1/staff"); a path of the wrong shape throws `invalid-argument`. */
  collection(path: string): CollectionReference;
  /** A document by its path ("orders/o1"); a path of the wrong shape throws `invalid-argument`. */
  doc(path: string): DocumentReference;
  batch(): WriteBatch;
  /** Runs `fn` with reads and buffered writes, committed atomically; retried when a read document changed meanwhile. */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
}

export interface Query {
  where(field: string, op: WhereOp, value: unknown): Query;
  orderBy(field: string, direction?: OrderDirection): Query;
  limit(n: number): Query;
  /** An invalid query rejects with `invalid-argument`. */
  get(): Promise<QuerySnapshot>;
  /** The first snapshot arrives asynchronously, then one after each commit that changes the result; an invalid query goes to `error`. */
  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** The document with this id, or with a new automatic id; an empty id or one with "/" throws `invalid-argument`. */
  doc(id?: string): DocumentReference;
  add(data: DocumentData): Promise<DocumentReference>;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  collection(path: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  /** Top-level keys are field paths ("address.city"); a missing document rejects with `not-found`. */
  update(data: DocumentData): Promise<void>;
  delete(): Promise<void>;
  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** A copy of the stored data, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
  /** A copy of the value at a dotted field path, or undefined. */
  get(fieldPath: string): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export type DocumentChangeType = "added" | "modified" | "removed";

export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  docChanges(): DocumentChange[];
}

/** Writes applied together on commit, or not at all; invalid writes reject the commit. */
export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

/** Reads come first; writes are buffered and committed when the transaction's function resolves. */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
}
