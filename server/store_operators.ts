/** Who operates a store, and the check that a caller is one of them. */
import type { DocumentEngine } from "../src/platform/memory/document_engine";
import type { DocumentRecord } from "../src/platform/memory/document_record";
import { RequestError } from "./request_error";

/** A store id that can name a document: non-empty text without "/". */
export function checkStoreId(value: unknown, key = "storeId"): string {
  if (typeof value !== "string" || value === "" || value.includes("/") || value.length > 1500) {
    throw new RequestError("invalid-argument", `"${key}" must be a document id`);
  }
  return value;
}

/** The store's owner, its listed operators and every operator whose document links to it. */
export function storeOperators(engine: DocumentEngine, store: DocumentRecord): Set<string> {
  const uids = new Set<string>();
  const { ownerId, operatorIds } = store.data;
  if (typeof ownerId === "string" && ownerId !== "") uids.add(ownerId);
  if (Array.isArray(operatorIds)) for (const uid of operatorIds) if (typeof uid === "string" && uid !== "") uids.add(uid);
  const linked = engine.query({ collectionPath: "operators", filters: [{ field: "storeId", op: "==", value: store.id }], orderBy: [], limit: null });
  for (const operator of linked) uids.add(operator.id);
  return uids;
}

/** The store, when it exists and the caller operates it; else `not-found` or `permission-denied`. */
export function storeOperatedBy(engine: DocumentEngine, storeId: string, uid: string): DocumentRecord {
  const store = engine.read(`stores/${checkStoreId(storeId)}`).record;
  if (store === null) throw new RequestError("not-found", `No store ${storeId}`);
  if (!storeOperators(engine, store).has(uid)) throw new RequestError("permission-denied", "The caller does not operate this store");
  return store;
}
