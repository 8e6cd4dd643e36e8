/** What the chainable Firestore adapter needs of a store: the in-process engine or a remote one. */
import type { Unsubscribe } from "../values";
import type { DocumentEngine } from "./document_engine";
import type { DocumentRead, DocumentRecord, QueryResultView, ReadVersion, StoreObserver } from "./document_record";
import type { QuerySpec } from "./query_definition";
import type { WriteOp } from "./write_op";

export interface DocumentStoreClient {
  read(path: string): Promise<DocumentRead>;
  query(spec: QuerySpec): Promise<readonly DocumentRecord[]>;
  /** Resolves once the writes are committed; rejects with `aborted` when a read version is stale. */
  commit(writes: readonly WriteOp[], readVersions?: readonly ReadVersion[]): Promise<void>;
  listenDocument(path: string, observer: StoreObserver<DocumentRecord | null>): Unsubscribe;
  listenQuery(spec: QuerySpec, observer: StoreObserver<QueryResultView>): Unsubscribe;
}

/** Runs a synchronous step as a promise, so that its errors reject instead of throwing. */
function settle<T>(step: () => T): Promise<T> {
  return new Promise((resolve) => {
    resolve(step());
  });
}

/** The in-process engine as a store client. */
export function engineStoreClient(engine: DocumentEngine): DocumentStoreClient {
  return {
    read: (path) => settle(() => engine.read(path)),
    query: (spec) => settle(() => engine.query(spec)),
    commit: (writes, readVersions) =>
      settle(() => {
        engine.commit(writes, readVersions);
      }),
    listenDocument: (path, observer) => engine.listenDocument(path, observer),
    listenQuery: (spec, observer) => engine.listenQuery(spec, observer),
  };
}
