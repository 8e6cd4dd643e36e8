/** The document store port over the cloud SDK. */
import {
  collection as sdkCollection,
  deleteDoc,
  doc as sdkDoc,
  getDoc,
  getDocs,
  limit as sdkLimit,
  onSnapshot,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  runTransaction as sdkRunTransaction,
  setDoc,
  updateDoc,
  where as sdkWhere,
  writeBatch,
  type CollectionReference as SdkCollectionReference,
  type DocumentReference as SdkDocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore as SdkFirestore,
  type Query as SdkQuery,
  type QueryConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
  type Transaction as SdkTransaction,
  type WriteBatch as SdkWriteBatch,
} from "firebase/firestore";
import {
  FirestoreError,
  type CollectionReference,
  type DocumentChange,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type FirestoreErrorCode,
  type OrderDirection,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SetOptions,
  type Transaction,
  type Unsubscribe,
  type WhereOp,
  type WriteBatch,
} from "../firestore";
import type { DocumentData } from "../values";
import { translateError, translated } from "./sdk_error";
import { fromSdkData, fromSdkValue, toSdkData, toSdkValue } from "./sdk_values";

/**
 * Shared by the whole adapter to build the port's errors; the cast lets codes outside
 * FirestoreErrorCode through.
 */
const wrapError = (code: string, message: string): FirestoreError => new FirestoreError(code as FirestoreErrorCode, message);

/** Any listener failure as the port's error. */
function listenerError(failure: unknown): FirestoreError {
  // Whatever translateError doesn't turn into a FirestoreError is reported as "unknown", with its
  // message kept.
  const error = translateError(failure, wrapError);
  return error instanceof FirestoreError ? error : new FirestoreError("unknown", error.message);
}

/** Runs a synchronous SDK call whose argument checks throw, as the port's error with the SDK's code. */
function checked<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    throw translateError(error, wrapError);
  }
}

/**
 * Without this check the SDK would read an id such as "a/b/c" as a path and point to a document in
 * a nested collection.
 */
function validId(id: string): string {
  if (id === "" || id.includes("/")) throw new FirestoreError("invalid-argument", `Invalid document id "${id}"`);
  return id;
}

function snapshotOf(snapshot: SdkDocumentSnapshot, db: SdkFirestore): DocumentSnapshot {
  const ref = new FirebaseDocumentReference(db, snapshot.ref);
  const data = (): DocumentData | undefined => {
    // With "estimate", a server timestamp still waiting for the server reads as a local guess; the
    // SDK's default would give null.
    const raw = snapshot.data({ serverTimestamps: "estimate" });
    return raw === undefined ? undefined : fromSdkData(raw);
  };
  return {
    id: snapshot.id,
    ref,
    exists: snapshot.exists(),
    data,
    get: (fieldPath) => fromSdkValue(snapshot.get(fieldPath, { serverTimestamps: "estimate" })),
  };
}

function queryDocumentOf(snapshot: SdkDocumentSnapshot, db: SdkFirestore): QueryDocumentSnapshot {
  const base = snapshotOf(snapshot, db);
  // Replaces only data, so that a caller never gets undefined from it; the other members are those
  // of the plain snapshot.
  return { ...base, data: () => base.data() ?? {} };
}

function querySnapshotOf(snapshot: SdkQuerySnapshot, db: SdkFirestore): QuerySnapshot {
  const docs = snapshot.docs.map((doc) => queryDocumentOf(doc, db));
  return {
    docs,
    size: snapshot.size,
    empty: snapshot.empty,
    // Worked out only when asked for. The SDK gives oldIndex -1 for an added document and newIndex
    // -1 for a removed one.
    docChanges: (): DocumentChange[] =>
      snapshot.docChanges().map((change) => ({
        type: change.type,
        doc: queryDocumentOf(change.doc, db),
        oldIndex: change.oldIndex,
        newIndex: change.newIndex,
      })),
  };
}

/**
 * A query whose SDK form is built when it runs: the SDK checks some arguments as each clause is added
 * and others when the query is composed, while the port reports every invalid query alike, through
 * the rejected read or the listener's error callback.
 */
class FirebaseQuery implements Query {
  /**
   * The constraints are functions still to be run, kept in the order the caller added them.
   */
  constructor(
    protected readonly db: SdkFirestore,
    protected readonly base: SdkQuery,
    private readonly constraints: readonly (() => QueryConstraint)[] = [],
  ) {}

  where(field: string, op: WhereOp, value: unknown): Query {
    // Converted once here, so running the query again reuses the same SDK value.
    const sdkValue = toSdkValue(value);
    return this.with(() => sdkWhere(field, op, sdkValue));
  }

  orderBy(field: string, direction: OrderDirection = "asc"): Query {
    return this.with(() => sdkOrderBy(field, direction));
  }

  limit(n: number): Query {
    return this.with(() => sdkLimit(n));
  }

  get(): Promise<QuerySnapshot> {
    // The query is built inside the async function, so a refused clause rejects the promise
    // instead of throwing from get().
    return translated(async () => querySnapshotOf(await getDocs(this.sdkQuery()), this.db), wrapError);
  }

  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    let query: SdkQuery;
    // Building can throw here, before the SDK has a listener. The caller still gets an unsubscribe
    // function and hears of the error through its callback.
    try {
      query = this.sdkQuery();
    } catch (invalid) {
      return failLater(listenerError(invalid), error);
    }
    return onSnapshot(
      query,
      (snapshot) => {
        next(querySnapshotOf(snapshot, this.db));
      },
      (failure) => error?.(listenerError(failure)),
    );
  }

  /**
   * Leaves this query as it was, so one query can be extended in several ways: q.limit(5) and
   * q.limit(10) don't affect each other. A collection's first clause also gives a plain query, not
   * a collection.
   */
  private with(constraint: () => QueryConstraint): Query {
    return new FirebaseQuery(this.db, this.base, [...this.constraints, constraint]);
  }

  private sdkQuery(): SdkQuery {
    // Without clauses the base runs as it is. Otherwise each builder runs inside checked, together
    // with the composing call, so an error from either comes out translated. The function called
    // here is the imported one, not this method.
    return this.constraints.length === 0 ? this.base : checked(() => sdkQuery(this.base, ...this.constraints.map((build) => build())));
  }
}

/** Reports an invalid listener asynchronously, as a snapshot would have come. */
function failLater(failure: FirestoreError, error: ((e: FirestoreError) => void) | undefined): Unsubscribe {
  let active = true;
  // A microtask runs only after the current code has finished, so the caller already holds the
  // unsubscribe function. Calling it before then suppresses the report.
  queueMicrotask(() => {
    if (active) error?.(failure);
  });
  return () => {
    active = false;
  };
}

class FirebaseCollectionReference extends FirebaseQuery implements CollectionReference {
  constructor(
    db: SdkFirestore,
    private readonly ref: SdkCollectionReference,
  ) {
    // The reference is also the query's base, so get() without clauses reads the whole collection.
    super(db, ref);
  }

  get id(): string {
    return this.ref.id;
  }

  get path(): string {
    return this.ref.path;
  }

  doc(id?: string): DocumentReference {
    // Without an id the SDK makes up a random one locally, with no request. An id that is given
    // must pass validId, so an empty string is refused rather than treated as left out.
    const ref = id === undefined ? sdkDoc(this.ref) : checked(() => sdkDoc(this.ref, validId(id)));
    return new FirebaseDocumentReference(this.db, ref);
  }

  add(data: DocumentData): Promise<DocumentReference> {
    // The id is fixed before the write, so the reference can be handed back once set succeeds; if
    // set fails, the promise rejects.
    const ref = this.doc();
    return ref.set(data).then(() => ref);
  }
}

class FirebaseDocumentReference implements DocumentReference {
  constructor(
    private readonly db: SdkFirestore,
    readonly sdkRef: SdkDocumentReference,
  ) {}

  get id(): string {
    return this.sdkRef.id;
  }

  get path(): string {
    return this.sdkRef.path;
  }

  get parent(): CollectionReference {
    return new FirebaseCollectionReference(this.db, this.sdkRef.parent);
  }

  collection(path: string): CollectionReference {
    // The path is relative to this document and must end at a collection: "items" works, "items/1"
    // makes the SDK throw.
    return new FirebaseCollectionReference(this.db, checked(() => sdkCollection(this.sdkRef, path)));
  }

  get(): Promise<DocumentSnapshot> {
    return translated(async () => snapshotOf(await getDoc(this.sdkRef), this.db), wrapError);
  }

  set(data: DocumentData, options: SetOptions = {}): Promise<void> {
    // With merge false the data replaces the whole document; with true, fields it doesn't name are
    // kept.
    return translated(() => setDoc(this.sdkRef, toSdkData(data), { merge: options.merge === true }), wrapError);
  }

  update(data: DocumentData): Promise<void> {
    // Unlike set, an update fails when the document doesn't exist.
    return translated(() => updateDoc(this.sdkRef, toSdkData(data)), wrapError);
  }

  delete(): Promise<void> {
    return translated(() => deleteDoc(this.sdkRef), wrapError);
  }

  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    // There is nothing left to build here, unlike in a query, so failures come only through the
    // SDK's error callback.
    return onSnapshot(
      this.sdkRef,
      (snapshot) => {
        next(snapshotOf(snapshot, this.db));
      },
      (failure) => error?.(listenerError(failure)),
    );
  }
}

/**
 * Only this adapter's references carry an SDK reference. In a batch the error is held until
 * commit; in a transaction's write it is thrown at once.
 */
function sdkRefOf(ref: DocumentReference): SdkDocumentReference {
  if (!(ref instanceof FirebaseDocumentReference)) throw new FirestoreError("invalid-argument", "A reference of another store");
  return ref.sdkRef;
}

/**
 * The SDK refuses an invalid write as it is added; the port's batch fails whole at its commit instead,
 * writing nothing. A batch used after its commit still throws at once.
 */
class FirebaseWriteBatch implements WriteBatch {
  /**
   * The first refused write; later ones don't replace it, so commit reports the earliest cause.
   */
  private refused: FirestoreError | null = null;
  private committed = false;

  constructor(private readonly batch: SdkWriteBatch) {}

  set(ref: DocumentReference, data: DocumentData, options: SetOptions = {}): WriteBatch {
    // The reference and data are converted inside the function, so their errors are held back like
    // the SDK's own.
    return this.add(() => this.batch.set(sdkRefOf(ref), toSdkData(data), { merge: options.merge === true }));
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    return this.add(() => this.batch.update(sdkRefOf(ref), toSdkData(data)));
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.add(() => this.batch.delete(sdkRefOf(ref)));
  }

  commit(): Promise<void> {
    if (this.committed) return Promise.reject(usedAfterCommit());
    // Set before anything is sent, so a second commit or a late write is refused even while the
    // first commit is running. A failed commit can't be repeated on the same batch either.
    this.committed = true;
    // After a refused write the SDK's batch is never committed, so its valid writes aren't sent.
    return this.refused === null ? translated(() => this.batch.commit(), wrapError) : Promise.reject(this.refused);
  }

  private add(write: () => unknown): WriteBatch {
    // Kept outside the try: caught there, the error would only be stored, and no later commit
    // would report it.
    if (this.committed) throw usedAfterCommit();
    try {
      checked(write);
    } catch (error) {
      this.refused ??= error instanceof FirestoreError ? error : new FirestoreError("invalid-argument", String(error));
    }
    return this;
  }
}

function usedAfterCommit(): FirestoreError {
  return new FirestoreError("failed-precondition", "A write batch cannot be used after commit()");
}

class FirebaseTransaction implements Transaction {
  constructor(
    private readonly db: SdkFirestore,
    private readonly tx: SdkTransaction,
  ) {}

  get(ref: DocumentReference): Promise<DocumentSnapshot> {
    // Firestore wants a transaction's reads before its writes, so a get after a set, update or
    // delete rejects.
    return translated(async () => snapshotOf(await this.tx.get(sdkRefOf(ref)), this.db), wrapError);
  }

  set(ref: DocumentReference, data: DocumentData, options: SetOptions = {}): Transaction {
    // Thrown at once, unlike in a batch. If the transaction function lets it through, the
    // transaction fails and writes nothing.
    checked(() => this.tx.set(sdkRefOf(ref), toSdkData(data), { merge: options.merge === true }));
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): Transaction {
    checked(() => this.tx.update(sdkRefOf(ref), toSdkData(data)));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    checked(() => this.tx.delete(sdkRefOf(ref)));
    return this;
  }
}

export class FirebaseFirestore implements Firestore {
  constructor(private readonly db: SdkFirestore) {}

  collection(path: string): CollectionReference {
    return new FirebaseCollectionReference(this.db, checked(() => sdkCollection(this.db, path)));
  }

  doc(path: string): DocumentReference {
    // A document path has an even number of segments: "users/7" works, "users" is refused.
    return new FirebaseDocumentReference(this.db, checked(() => sdkDoc(this.db, path)));
  }

  batch(): WriteBatch {
    return new FirebaseWriteBatch(writeBatch(this.db));
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    // The SDK may run fn again when a document it read has changed meanwhile, so fn should have no
    // effects outside tx. Each run gets a new wrapper.
    return translated(() => sdkRunTransaction(this.db, (tx) => fn(new FirebaseTransaction(this.db, tx))), wrapError);
  }
}
