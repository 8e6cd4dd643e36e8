/**
 * The synchronous document store: atomic commits with sentinels resolved on the store's clock,
 * queries, and live listeners that get their snapshots asynchronously, in commit order.
 */
import { FirestoreError } from "../firestore";
import { Timestamp, type DocumentData, type Unsubscribe } from "../values";
import { checkDocumentLimits } from "./document_limits";
import { documentPath, lastSegment, parentPath } from "./document_path";
import {
  allAdded,
  type DocumentRead,
  type DocumentRecord,
  type QueryResultView,
  type ReadVersion,
  type RecordChange,
  type StoreObserver,
} from "./document_record";
import { EqualityIndex, indexKey } from "./equality_index";
import { compileQuery, type CompiledQuery, type QuerySpec } from "./query_definition";
import { QueryView, type CandidateSource, type RecordUpdate } from "./query_view";
import { invalidArgument, storeData, type StoredMap } from "./stored_value";
import { mapsEqual } from "./value_order";
import { applyWrite, type WriteOp } from "./write_op";

/** Each commit's new document states (null: deleted); the data is frozen. */
export type CommitChanges = ReadonlyMap<string, StoredMap | null>;

/** Called inside every commit before it takes effect; if it throws, the commit fails and nothing changes. */
export type CommitHook = (changes: CommitChanges) => void;

/**
 * One commit's admission check, called with its staged states before the commit hook while the store
 * still holds the states before it; if it throws, the commit fails and nothing changes.
 */
export type CommitGuard = (changes: CommitChanges) => void;

export interface DocumentEngineOptions {
  /** The clock server timestamps read, in milliseconds; read at each commit. */
  readonly now?: () => number;
  readonly onCommit?: CommitHook;
}

/** The most writes one commit may hold, as in the cloud. */
const MAX_WRITES = 500;

interface Listener<T> {
  active: boolean;
  readonly observer: StoreObserver<T>;
}

interface QueryListener {
  active: boolean;
  readonly view: QueryView;
  /** Passes a commit's changes on; a listener of whole snapshots reads the result at once. */
  readonly notify: (listener: QueryListener, changes: readonly RecordChange[]) => void;
}

function deliver<T>(listener: Listener<T>, value: T): void {
  queueMicrotask(() => {
    if (listener.active) listener.observer.next(value);
  });
}

/** Reports a listener's failure asynchronously, as its snapshots would have come. */
function failLater(observer: StoreObserver<never>, error: unknown): Unsubscribe {
  const failure = toFirestoreError(error);
  let active = true;
  queueMicrotask(() => {
    if (active) observer.error(failure);
  });
  return () => {
    active = false;
  };
}

function toFirestoreError(error: unknown): FirestoreError {
  if (error instanceof FirestoreError) return error;
  return new FirestoreError("internal", error instanceof Error ? error.message : String(error));
}

export class DocumentEngine {
  private readonly now: () => number;
  private readonly onCommit: CommitHook | undefined;
  private readonly documents = new Map<string, DocumentRecord>();
  /** Collection path → its documents. */
  private readonly collections = new Map<string, Map<string, DocumentRecord>>();
  /** Document path → the sequence number of the commit that last changed it. */
  private readonly versions = new Map<string, number>();
  private sequence = 0;
  private readonly documentListeners = new Map<string, Set<Listener<DocumentRecord | null>>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private readonly index = new EqualityIndex();

  constructor(options: DocumentEngineOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.onCommit = options.onCommit;
  }

  /** Puts documents in as they are (a start from persisted state): no commit hook, listeners told as usual. */
  load(documents: Iterable<readonly [string, DocumentData]>): void {
    const staged = new Map<string, StoredMap | null>();
    for (const [path, data] of documents) {
      const stored = storeData(data);
      checkDocumentLimits(documentPath(path), stored);
      staged.set(path, stored);
    }
    this.apply(staged);
  }

  read(path: string): DocumentRead {
    const checked = documentPath(path);
    return { record: this.documents.get(checked) ?? null, version: this.versions.get(checked) ?? 0 };
  }

  /** Every document of the store, for inspection and export. */
  allDocuments(): DocumentRecord[] {
    return [...this.documents.values()];
  }

  query(spec: QuerySpec): DocumentRecord[] {
    const query = compileQuery(spec);
    return new QueryView(query, this.candidatesOf(query)).result();
  }

  /**
   * Applies the writes atomically, in order; fails whole (`invalid-argument`, `not-found`) or, when a
   * document in `readVersions` changed since it was read, with `aborted`; `guard` may refuse it whole.
   */
  commit(writes: readonly WriteOp[], readVersions: readonly ReadVersion[] = [], guard?: CommitGuard): void {
    if (writes.length > MAX_WRITES) throw invalidArgument(`A commit may hold at most ${MAX_WRITES} writes`);
    for (const { path, version } of readVersions) {
      if ((this.versions.get(path) ?? 0) !== version) {
        throw new FirestoreError("aborted", `The transaction read "${path}", which has changed since`);
      }
    }
    const serverTime = Timestamp.fromMillis(this.now());
    const staged = new Map<string, StoredMap | null>();
    for (const write of writes) {
      const path = documentPath(write.path);
      const current = staged.has(path) ? (staged.get(path) ?? null) : (this.documents.get(path)?.data ?? null);
      staged.set(path, applyWrite(current, write, serverTime));
    }
    for (const [path, data] of staged) if (data !== null) checkDocumentLimits(path, data);
    for (const hook of [guard, this.onCommit]) {
      if (hook === undefined) continue;
      try {
        hook(staged);
      } catch (error) {
        throw toFirestoreError(error);
      }
    }
    this.apply(staged);
  }

  /** Follows one document: its state now, then after each commit that changes it; an invalid path goes to `error`. */
  listenDocument(path: string, observer: StoreObserver<DocumentRecord | null>): Unsubscribe {
    let checked: string;
    try {
      checked = documentPath(path);
    } catch (error) {
      return failLater(observer, error);
    }
    const listener: Listener<DocumentRecord | null> = { active: true, observer };
    const listeners = this.documentListeners.get(checked) ?? new Set();
    this.documentListeners.set(checked, listeners);
    listeners.add(listener);
    deliver(listener, this.documents.get(checked) ?? null);
    return () => {
      listener.active = false;
      listeners.delete(listener);
      if (listeners.size === 0) this.documentListeners.delete(checked);
    };
  }

  /** Follows a query: its result now, then after each commit that changes it; an invalid query goes to `error`. */
  listenQuery(spec: QuerySpec, observer: StoreObserver<QueryResultView>): Unsubscribe {
    return this.followQuery(spec, observer, (listener, changes) => {
      const snapshot = { docs: listener.view.result(), changes };
      queueMicrotask(() => {
        if (listener.active) observer.next(snapshot);
      });
    });
  }

  /**
   * Follows a query's changes only: the first call adds the whole result, later ones what each commit
   * changed. It costs what a commit changes, not what the result holds.
   */
  listenQueryChanges(spec: QuerySpec, observer: StoreObserver<readonly RecordChange[]>): Unsubscribe {
    return this.followQuery(spec, observer, (listener, changes) => {
      queueMicrotask(() => {
        if (listener.active) observer.next(changes);
      });
    });
  }

  private followQuery(spec: QuerySpec, observer: StoreObserver<never>, notify: QueryListener["notify"]): Unsubscribe {
    let view: QueryView;
    try {
      const query = compileQuery(spec);
      view = new QueryView(query, this.candidatesOf(query));
    } catch (error) {
      return failLater(observer, error);
    }
    const listener: QueryListener = { active: true, view, notify };
    const collection = view.query.collectionPath;
    const listeners = this.queryListeners.get(collection) ?? new Set();
    this.queryListeners.set(collection, listeners);
    listeners.add(listener);
    notify(listener, allAdded(view.result()));
    return () => {
      listener.active = false;
      listeners.delete(listener);
      if (listeners.size === 0) this.queryListeners.delete(collection);
    };
  }

  private collectionRecords(path: string): Iterable<DocumentRecord> {
    return this.collections.get(path)?.values() ?? [];
  }

  /** The documents a query can match: one equality filter's index bucket when it has one, else its collection. */
  private candidatesOf(query: CompiledQuery): CandidateSource {
    const collection = query.collectionPath;
    for (const { field, value } of query.equalities) {
      const key = indexKey(value);
      if (key !== undefined) return () => this.index.lookup(collection, field, key, () => this.collectionRecords(collection));
    }
    return () => this.collectionRecords(collection);
  }

  /** Stores the staged states and tells the listeners of every document that really changed. */
  private apply(staged: ReadonlyMap<string, StoredMap | null>): void {
    const sequence = ++this.sequence;
    const byCollection = new Map<string, RecordUpdate[]>();
    for (const [path, data] of staged) {
      const before = this.documents.get(path) ?? null;
      if (data === null ? before === null : before !== null && mapsEqual(before.data, data)) continue;
      const after = data === null ? null : { path, id: lastSegment(path), data };
      const collection = parentPath(path);
      this.store(collection, path, after);
      this.index.update(collection, before, after);
      this.versions.set(path, sequence);
      const updates = byCollection.get(collection) ?? [];
      byCollection.set(collection, updates);
      updates.push({ path, before, after });
      for (const listener of this.documentListeners.get(path) ?? []) deliver(listener, after);
    }
    for (const [collection, updates] of byCollection) {
      for (const listener of this.queryListeners.get(collection) ?? []) {
        const changes = listener.view.apply(updates);
        if (changes !== null) listener.notify(listener, changes);
      }
    }
  }

  private store(collection: string, path: string, record: DocumentRecord | null): void {
    const members = this.collections.get(collection) ?? new Map<string, DocumentRecord>();
    this.collections.set(collection, members);
    if (record === null) {
      this.documents.delete(path);
      members.delete(path);
    } else {
      this.documents.set(path, record);
      members.set(path, record);
    }
  }
}
