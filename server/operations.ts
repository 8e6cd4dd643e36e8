/** The protocol's operations: each checks its parameters and runs against the backend. */
import type { RecordChange } from "../src/platform/memory/document_record";
import type { StoredMap } from "../src/platform/memory/stored_value";
import { decodeQuerySpec, decodeWrite, encodeData, type JsonObject } from "../src/platform/memory/wire_codec";
import { DEFAULT_FUNCTIONS_REGION, TOPIC_PATTERN } from "../src/platform/local/wire_protocol";
import type { DocumentRecord, ReadVersion } from "../src/platform/memory/document_record";
import { maySubscribe, mayWriteRealtime } from "./access_policy";
import type { OperationConnection } from "./operation_connection";
import { errorBody, RequestError } from "./request_error";
import { anyParam, idParam, listParam, objectParam, paramsOf, textParam, type Params } from "./request_fields";

export interface Operation {
  /** False only for the operations that sign in. */
  readonly signedIn: boolean;
  /**
   * May return a value or a promise, and reports a refusal by throwing.
   */
  run(connection: OperationConnection, params: Params): unknown;
}

const MAX_WRITES = 500;
const MAX_READS = 500;

/** The most changes one frame of a query's first result holds; the rest follow in frames of their own. */
const FIRST_RESULT_CHANGES_PER_FRAME = 500;

// Stored data is frozen and shared, so one encoding (and one JSON text of it) serves every listener that sends it.
const encodings = new WeakMap<StoredMap, JsonObject>();
/**
 * Keyed by the identity of the data object, so changed data must come as a new object or listeners
 * would get the old text. Entries vanish once the data itself is no longer referenced.
 */
const encodedTexts = new WeakMap<StoredMap, string>();

function encodedData(data: StoredMap): JsonObject {
  let encoded = encodings.get(data);
  if (encoded === undefined) {
    encoded = encodeData(data);
    encodings.set(data, encoded);
  }
  return encoded;
}

/**
 * Builds on `encodedData`, so data sent both as an object and as text is still encoded only once.
 */
function encodedDataText(data: StoredMap): string {
  let text = encodedTexts.get(data);
  if (text === undefined) {
    text = JSON.stringify(encodedData(data));
    encodedTexts.set(data, text);
  }
  return text;
}

/** A wire change's JSON text, as `JSON.stringify(wireChange(change))` would give it. */
function wireChangeText({ type, record, oldIndex, newIndex }: RecordChange): string {
  // Assembled by hand so that the cached data text can be inserted without serializing it again.
  // The path goes through `JSON.stringify` because it may hold characters that need escaping.
  const head = `{"type":"${type}","path":${JSON.stringify(record.path)}`;
  const data = type === "removed" ? "" : `,"data":${encodedDataText(record.data)}`;
  return `${head}${data},"oldIndex":${String(oldIndex)},"newIndex":${String(newIndex)}}`;
}

/** A query event's frames: one for a commit's changes; a large first result in several, all but the last marked `more`. */
function queryFrames(sub: number, changes: readonly RecordChange[], first: boolean): string[] {
  // A first result of 1200 changes becomes frames of 500, 500 and 200, the first two marked
  // `more`. Later events fit in one frame; the minimum of 1 keeps the loop's step above zero when
  // there are no changes.
  const size = first ? FIRST_RESULT_CHANGES_PER_FRAME : Math.max(1, changes.length);
  const frames: string[] = [];
  // `start === 0` lets an empty result through once, so the listener still gets a frame with an
  // empty list and knows that the query matched nothing.
  for (let start = 0; start === 0 || start < changes.length; start += size) {
    const part = changes.slice(start, start + size).map(wireChangeText).join(",");
    const more = start + size < changes.length ? ',"more":true' : "";
    frames.push(`{"event":"query","sub":${String(sub)},"changes":[${part}]${more}}`);
  }
  return frames;
}

function encodedRecord(record: DocumentRecord | null): JsonObject | null {
  return record === null ? null : { path: record.path, data: encodedData(record.data) };
}

function readVersions(params: Params): ReadVersion[] {
  // Leaving out `reads` means that the commit depends on no earlier read.
  if (params.reads === undefined) return [];
  return listParam(params, "reads", MAX_READS).map((entry) => {
    const read = paramsOf(entry);
    const version = read.version;
    // Rejects 1.5, -1 and integers too large for a number to hold exactly, where two different
    // versions could compare as equal.
    if (typeof version !== "number" || !Number.isSafeInteger(version) || version < 0) {
      throw new RequestError("invalid-argument", "A read version must be a non-negative integer");
    }
    return { path: textParam(read, "path"), version };
  });
}

/**
 * Returned as a pair so that callers can spread it; sign-up takes the origin before it and sign-in
 * after it.
 */
function credentials(params: Params): [string, string] {
  return [textParam(params, "email", 320), textParam(params, "password", 8192)];
}

const COMMIT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The id is optional, and undefined is passed on as it is. An id that is present but malformed is
 * an error and is not treated as absent.
 */
function commitIdParam(params: Params): string | undefined {
  if (params.commitId === undefined) return undefined;
  const commitId = textParam(params, "commitId", 64);
  if (!COMMIT_ID.test(commitId)) throw new RequestError("invalid-argument", "A commit id is 1 to 64 letters, digits, - or _");
  return commitId;
}

function topicParam(params: Params): string {
  const topic = textParam(params, "topic", 900);
  if (!TOPIC_PATTERN.test(topic)) throw new RequestError("invalid-argument", "Invalid topic name");
  return topic;
}

/** Each snapshot is checked against the caller's access first; a refused one ends the listener. */
function listenTarget(connection: OperationConnection, sub: number, target: Params): () => () => void {
  const { engine } = connection.backend.documents;
  const error = (e: unknown) => {
    connection.failListener(sub, errorBody(e));
  };
  // `send` stays outside the `try`, so only a failed check ends the listener through `error`; a
  // failure while sending is not reported as a refusal. The check runs again for each event, not
  // just at the start.
  const checked = <T>(check: (value: T) => void, send: (value: T) => void) => (value: T) => {
    try {
      check(value);
    } catch (e) {
      error(e);
      return;
    }
    send(value);
  };
  // `doc` wins when a target has both fields. Only a start function is returned: the target is
  // validated right away, while the engine is first listened to when the connection calls that
  // function.
  if (typeof target.doc === "string") {
    const path = target.doc;
    return () =>
      engine.listenDocument(path, {
        next: checked(
          (record: DocumentRecord | null) => {
            connection.access.checkGet(path, record?.data ?? null);
          },
          (record) => {
            connection.send({ event: "doc", sub, record: encodedRecord(record) });
          },
        ),
        error,
      });
  }
  if (target.query !== undefined) {
    const spec = decodeQuerySpec(target.query);
    // Lives as long as this listener and turns false after the first delivered event, so only the
    // initial result is split into several frames.
    let first = true;
    return () =>
      engine.listenQueryChanges(spec, {
        next: checked(
          () => {
            // The decision rests on the query itself, not on the records that it matched.
            connection.access.checkList(spec);
          },
          (changes: readonly RecordChange[]) => {
            for (const frame of queryFrames(sub, changes, first)) connection.sendFrame(frame);
            first = false;
          },
        ),
        error,
      });
  }
  throw new RequestError("invalid-argument", 'A listen target is {"doc": path} or {"query": query}');
}

/**
 * Marks an operation as needing a signed-in caller; the flag is only data here, and `run` does not
 * test it.
 */
function signedIn(run: Operation["run"]): Operation {
  return { signedIn: true, run };
}

/**
 * The keys are the operation names that clients send, so renaming one breaks the protocol.
 */
export const OPERATIONS: Readonly<Record<string, Operation>> = {
  ping: { signedIn: false, run: () => null },
  "auth.signUp": {
    signedIn: false,
    async run(connection, params) {
      // The connection takes on the user only after the account store has accepted the
      // credentials; a failed attempt throws first and leaves its sign-in state as it was.
      const { user, token } = await connection.backend.accounts.signUpFrom(connection.signInOrigin, ...credentials(params));
      connection.signIn(user, token);
      return { user, token };
    },
  },
  "auth.signIn": {
    signedIn: false,
    async run(connection, params) {
      const { user, token } = await connection.backend.accounts.signIn(...credentials(params), connection.signInOrigin);
      connection.signIn(user, token);
      return { user, token };
    },
  },
  "auth.resume": {
    signedIn: false,
    run(connection, params) {
      const token = textParam(params, "token", 256);
      const user = connection.backend.accounts.resume(token);
      // An unknown token is reported as an error, and the connection's current state is left
      // alone.
      if (user === null) throw new RequestError("invalid-credential", "The sign-in has expired; sign in again.");
      connection.signIn(user, token);
      return { user };
    },
  },
  "auth.signOut": {
    signedIn: false,
    run(connection) {
      const { token, backend } = connection;
      // The token is taken from the connection before `signOut`. Without one there is no session
      // to end, and the operation still succeeds.
      if (token !== null) {
        backend.accounts.endSession(token);
        backend.sessions.end(token);
      }
      connection.signOut();
      return null;
    },
  },
  "doc.get": signedIn((connection, params) => {
    const { documents } = connection.backend;
    const path = textParam(params, "path");
    // The check needs the stored data, so the read comes first; when the check throws, nothing of
    // the record is returned.
    const { record, version } = documents.engine.read(path);
    connection.access.checkGet(path, record?.data ?? null);
    // Clients see the public form of a version and send it back in a commit's `reads`, where
    // `engineReads` turns it into the engine's form.
    return { record: encodedRecord(record), version: documents.publicVersion(version) };
  }),
  "query.get": signedIn((connection, params) => {
    const spec = decodeQuerySpec(objectParam(params, "query"));
    const records = connection.backend.documents.engine.query(spec);
    connection.access.checkList(spec);
    return { records: records.map(encodedRecord) };
  }),
  commit: signedIn((connection, params) => {
    const { documents, commits } = connection.backend;
    // Decoding and writing both sit inside the callback, so when `once` does not run it for a
    // repeated id, no document is touched. The reply is null either way, which lets a client
    // resend a commit whose reply was lost.
    commits.once(connection.uid, commitIdParam(params), () => {
      const writes = listParam(params, "writes", MAX_WRITES).map(decodeWrite);
      documents.engine.commit(writes, documents.engineReads(readVersions(params)), connection.access.commitGuard);
    });
    return null;
  }),
  listen: signedIn((connection, params) => {
    const sub = idParam(params, "sub");
    // The target is evaluated before `addListener` is called, so an invalid one throws without
    // registering `sub`.
    connection.addListener(sub, listenTarget(connection, sub, objectParam(params, "target")));
    return null;
  }),
  unlisten: signedIn((connection, params) => {
    connection.removeListener(idParam(params, "sub"));
    return null;
  }),
  "topic.subscribe": signedIn((connection, params) => {
    const topic = topicParam(params);
    connection.access.checkAllowed(maySubscribe(connection.access.caller, topic));
    connection.subscribeTopic(topic);
    return null;
  }),
  "topic.unsubscribe": signedIn((connection, params) => {
    connection.unsubscribeTopic(topicParam(params));
    return null;
  }),
  "rtdb.set": signedIn((connection, params) => {
    // Tests for the key and not for its value, because null is a value that may be set.
    if (!Object.hasOwn(params, "value")) throw new RequestError("invalid-argument", '"value" is missing');
    const path = textParam(params, "path", 4096);
    connection.access.checkAllowed(mayWriteRealtime(connection.access.caller, path));
    connection.backend.realtime.set(path, anyParam(params, "value"));
    return null;
  }),
  "storage.url": signedIn((connection, params) => {
    const path = textParam(params, "path", 4096);
    // Checked before the download path is made, so a refused caller does not receive one.
    connection.access.checkObject(path);
    return { url: connection.backend.storage.downloadPath(path) };
  }),
  "functions.call": signedIn((connection, params) => {
    const { backend } = connection;
    const region = params.region === undefined ? DEFAULT_FUNCTIONS_REGION : textParam(params, "region", 100);
    const context = { uid: connection.uid, engine: backend.documents.engine, db: backend.db, now: backend.now };
    // Missing `data` reaches the function as null. The function's result is returned as it comes,
    // be it a value or a promise.
    return backend.functions.call(textParam(params, "name", 200), region, anyParam(params, "data") ?? null, context);
  }),
};
