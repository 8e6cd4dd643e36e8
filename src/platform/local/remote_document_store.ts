/** The document store client over the local backend's protocol; failures become `FirestoreError`s. */
import { FirestoreError, type FirestoreErrorCode } from "../firestore";
import { autoId } from "../memory/auto_id";
import type { DocumentRead, DocumentRecord, QueryResultView, ReadVersion, StoreObserver } from "../memory/document_record";
import type { DocumentStoreClient } from "../memory/document_store_client";
import type { QuerySpec } from "../memory/query_definition";
import { mapsEqual } from "../memory/value_order";
import { decodeRecord, encodeQuerySpec, encodeWrite, type JsonObject, type JsonValue } from "../memory/wire_codec";
import type { WriteOp } from "../memory/write_op";
import type { Unsubscribe } from "../values";
import type { LocalConnection } from "./local_connection";
import { RecordRegistry } from "./record_registry";
import { SharedQuery } from "./shared_query";
import { codeOf, messageOf } from "./remote_error";

/**
 * Typing the literal as `FirestoreErrorCode` rejects misspelled codes at compile time, while the
 * set itself accepts any string, which is what `firestoreError` needs to test codes from outside.
 */
const FIRESTORE_CODES: ReadonlySet<string> = new Set<FirestoreErrorCode>([
  "cancelled",
  "unknown",
  "invalid-argument",
  "deadline-exceeded",
  "not-found",
  "already-exists",
  "permission-denied",
  "resource-exhausted",
  "failed-precondition",
  "aborted",
  "out-of-range",
  "unimplemented",
  "internal",
  "unavailable",
  "data-loss",
  "unauthenticated",
]);

/**
 * An error already converted passes through unchanged, so nested handlers may call this
 * repeatedly. A code outside the set becomes "unknown", but the message is kept.
 */
export function firestoreError(error: unknown): FirestoreError {
  if (error instanceof FirestoreError) return error;
  const code = codeOf(error);
  return new FirestoreError(FIRESTORE_CODES.has(code) ? (code as FirestoreErrorCode) : "unknown", messageOf(error));
}

/**
 * Yields undefined for arrays, null and primitives as well as for a missing key, so callers choose
 * one fallback for every unexpected shape.
 */
function field(result: JsonValue, key: string): JsonValue | undefined {
  return typeof result === "object" && result !== null && !Array.isArray(result) ? result[key] : undefined;
}

/** Runs a request and decodes its result, with every failure as a `FirestoreError`. */
async function call<T>(step: () => Promise<JsonValue>, decode: (result: JsonValue) => T): Promise<T> {
  try {
    // Both the step and the decoding run inside the try, so an exception thrown while encoding a
    // request or reading its reply also rejects as a `FirestoreError` instead of escaping
    // synchronously.
    return decode(await step());
  } catch (error) {
    throw firestoreError(error);
  }
}

/** Reports a failure to an observer asynchronously, as a listener's first event would arrive. */
function failLater(observer: StoreObserver<never>, error: unknown): Unsubscribe {
  // Unsubscribing before the microtask runs clears this flag, and the observer then hears nothing.
  let active = true;
  queueMicrotask(() => {
    if (active) observer.error(firestoreError(error));
  });
  return () => {
    active = false;
  };
}

/**
 * One-time operations go through `call`, while listens report failures to their observer. Records
 * from both pass through the same registry, so equal data for one path can share one object;
 * holders must therefore not modify a record.
 */
export class RemoteDocumentStore implements DocumentStoreClient {
  /** The live queries followed now, by encoded query: identical ones share one listen. */
  private readonly queries = new Map<string, SharedQuery>();
  private readonly records = new RecordRegistry();

  constructor(private readonly connection: LocalConnection) {}

  /** A record as received, or the equal one held already. */
  private decode(json: JsonValue): DocumentRecord {
    return this.records.share(decodeRecord(json));
  }

  private recordOrNull(json: JsonValue | undefined): DocumentRecord | null {
    return json === null || json === undefined ? null : this.decode(json);
  }

  read(path: string): Promise<DocumentRead> {
    return call(
      () => this.connection.request("doc.get", { path }),
      (result) => ({ record: this.recordOrNull(field(result, "record")), version: Number(field(result, "version") ?? 0) }),
    );
  }

  query(spec: QuerySpec): Promise<readonly DocumentRecord[]> {
    return call(
      () => this.connection.request("query.get", { query: encodeQuerySpec(spec) }),
      (result) => {
        const records = field(result, "records");
        return Array.isArray(records) ? records.map((record) => this.decode(record)) : [];
      },
    );
  }

  commit(writes: readonly WriteOp[], readVersions: readonly ReadVersion[] = []): Promise<void> {
    return call(
      () => {
        // Built inside the step, so a write that cannot be encoded rejects the promise. The id is
        // drawn once per `commit` call: calling `commit` again makes a new commit.
        const reads = readVersions.map(({ path, version }): JsonObject => ({ path, version }));
        // The id lets the commit be sent again after a lost reply without being applied twice.
        return this.connection.request("commit", { writes: writes.map(encodeWrite), reads, commitId: autoId() }, { resendable: true });
      },
      () => undefined,
    );
  }

  listenDocument(path: string, observer: StoreObserver<DocumentRecord | null>): Unsubscribe {
    // Three states: undefined before the first event, null for a document that does not exist,
    // otherwise the last record. Without the first, an initial "does not exist" would look like a
    // repeat.
    let last: DocumentRecord | null | undefined;
    return this.connection.listen(
      { doc: path },
      {
        next: (event, resync) => {
          if (event.event !== "doc") return;
          const record = this.recordOrNull(event.record);
          // When either side is null, only null against null counts as unchanged; two records are
          // compared by data.
          const unchanged = last !== undefined && (record === null || last === null ? record === last : mapsEqual(record.data, last.data));
          last = record;
          // After a resubscription the server's state may just repeat what the observer has, and
          // that repeat is dropped. An ordinary event is passed on even with equal data, and a
          // first event always is, as `last` was still undefined.
          if (!(resync && unchanged)) observer.next(record);
        },
        error: (error) => {
          observer.error(firestoreError(error));
        },
      },
    );
  }

  listenQuery(spec: QuerySpec, observer: StoreObserver<QueryResultView>): Unsubscribe {
    let query: JsonObject;
    // A query that cannot be encoded is reported through the observer, so callers need no try
    // around this method.
    try {
      query = encodeQuerySpec(spec);
    } catch (error) {
      return failLater(observer, error);
    }
    // The key is the encoded text, so two queries share a listen only if they encode to the same
    // properties in the same order.
    const key = JSON.stringify(query);
    let shared = this.queries.get(key);
    if (shared === undefined) {
      const opened = new SharedQuery(
        (next, error) => this.connection.listen({ query }, { next, error: (failure) => { error(firestoreError(failure)); } }),
        (record) => this.records.share(record),
        () => {
          // The identity check keeps a late call from an old shared query from removing a newer
          // one stored under the same key.
          if (this.queries.get(key) === opened) this.queries.delete(key);
        },
      );
      this.queries.set(key, opened);
      shared = opened;
    }
    return shared.follow(observer);
  }
}
