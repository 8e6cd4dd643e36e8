/**
 * Who may read and write which document: one rule set per collection, the same decisions as
 * `firestore.rules` (see ACCESS.md). Rules see the caller, the documents as they stood before the
 * request and, for a query, only its equality filters: a query is allowed or refused whole.
 */
import type { QuerySpec } from "../src/platform/memory/query_definition";
import { isStoredArray, isStoredMap, type StoredMap, type StoredValue } from "../src/platform/memory/stored_value";
import { valuesEqual } from "../src/platform/memory/value_order";

export interface Caller {
  readonly uid: string;
  /** The account's verified phone number, when it has one. */
  readonly phoneNumber: string | null;
}

export interface AccessContext {
  readonly caller: Caller;
  /** A document's data as it stands before the request; null when missing or when the path is not valid. */
  document(path: string): StoredMap | null;
  /** A document's data as the request leaves it (in a batch: after the whole batch). */
  documentAfter(path: string): StoredMap | null;
  /** Whether the caller operates the store with this document id (see `operatesStore`). */
  operates(storeId: unknown): boolean;
}

interface CollectionRules {
  get(ctx: AccessContext, id: string, doc: StoredMap | null): boolean;
  list(ctx: AccessContext, query: QuerySpec): boolean;
  create(ctx: AccessContext, id: string, after: StoredMap): boolean;
  update(ctx: AccessContext, id: string, before: StoredMap, after: StoredMap): boolean;
  delete(ctx: AccessContext, id: string, before: StoredMap): boolean;
}

const never = (): boolean => false;

/** The value a query's `==` filter on the field demands, if it has one. */
function equalTo(query: QuerySpec, field: string): unknown {
  return query.filters.find((filter) => filter.field === field && filter.op === "==")?.value;
}

function same(a: StoredValue | undefined, b: StoredValue | undefined): boolean {
  return a === undefined || b === undefined ? a === b : valuesEqual(a, b);
}

/** Whether only the listed top-level keys differ between the two states. */
function onlyChanged(before: StoredMap, after: StoredMap, allowed: readonly string[]): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].every((key) => allowed.includes(key) || same(before[key], after[key]));
}

function unchanged(before: StoredMap, after: StoredMap, keys: readonly string[]): boolean {
  return keys.every((key) => same(before[key], after[key]));
}

/** The key's value, null included, else the fallback: `get(key, fallback)` of the cloud rules. */
function valueOr(doc: StoredMap, key: string, fallback: StoredValue): StoredValue {
  return Object.hasOwn(doc, key) ? (doc[key] ?? null) : fallback;
}

function mapAt(doc: StoredMap, key: string): StoredMap {
  const value = doc[key];
  return isStoredMap(value) ? value : {};
}

/** A store id that can name a document. */
export function isDocumentId(value: unknown): value is string {
  return typeof value === "string" && value !== "" && !value.includes("/");
}

/** The store's owner or a uid in its `operatorIds`. */
function listedIn(store: StoredMap | null, uid: string): boolean {
  if (store === null) return false;
  const { ownerId, operatorIds } = store;
  return ownerId === uid || (isStoredArray(operatorIds) && operatorIds.includes(uid));
}

/** Listed in the store, or linked to it by the caller's own `operators` document. */
export function operatesStore(ctx: Pick<AccessContext, "caller" | "document">, storeId: unknown): boolean {
  if (!isDocumentId(storeId)) return false;
  const { uid } = ctx.caller;
  return ctx.document(`operators/${uid}`)?.storeId === storeId || listedIn(ctx.document(`stores/${storeId}`), uid);
}

const PENDING_APPLICATION: readonly StoredValue[] = [0, "pending", "pending_approval"];
const APPROVED_APPLICATION: readonly StoredValue[] = [1, "approved"];
const GRANTING_STATUSES: readonly StoredValue[] = ["approved", "active"];

/** The caller's application, when the back office has approved it. */
function approvedApplication(ctx: AccessContext): StoredMap | null {
  const application = ctx.document(`signup_requests/${ctx.caller.uid}`);
  return application !== null && APPROVED_APPLICATION.includes(application.status ?? null) ? application : null;
}

/** Rights the account holds already, or that an approved application grants. */
function approvalGranted(ctx: AccessContext, before: StoredMap | null): boolean {
  if (approvedApplication(ctx) !== null) return true;
  return before !== null && (GRANTING_STATUSES.includes(before.status ?? null) || before.isApproved === true);
}

/** The keys of an operator document that grant rights: each may change only where something already grants it. */
function operatorRightsKept(ctx: AccessContext, before: StoredMap | null, after: StoredMap): boolean {
  const kept = (key: string): boolean => same(before?.[key], after[key]);
  const { status, isApproved, role, storeId } = after;
  const statusAllowed = !GRANTING_STATUSES.includes(status ?? null) || kept("status") || approvalGranted(ctx, before);
  const approvalAllowed = isApproved !== true || kept("isApproved") || approvalGranted(ctx, before);
  const roleAllowed = role === undefined || role === "operator" || kept("role");
  const storeAllowed =
    storeId === undefined ||
    storeId === null ||
    kept("storeId") ||
    // A store the caller is listed in, also one the same batch creates (the setup wizard's).
    (isDocumentId(storeId) && listedIn(ctx.documentAfter(`stores/${storeId}`), ctx.caller.uid)) ||
    same(approvedApplication(ctx)?.targetId, storeId);
  return statusAllowed && approvalAllowed && roleAllowed && storeAllowed;
}

/** Store keys only the back office changes: who owns and operates it, and its verification. */
const STORE_RIGHTS = ["ownerId", "operatorIds", "status", "verificationStatus"];

const stores: CollectionRules = {
  get: (ctx, id) => ctx.operates(id),
  list: (ctx, query) => equalTo(query, "ownerId") === ctx.caller.uid,
  create: (ctx, _id, after) => {
    const { uid } = ctx.caller;
    const operatorIds = valueOr(after, "operatorIds", [uid]);
    return (
      after.ownerId === uid &&
      isStoredArray(operatorIds) &&
      operatorIds.length === 1 &&
      operatorIds[0] === uid &&
      valueOr(after, "status", 0) === 0 &&
      valueOr(after, "verificationStatus", "pending") === "pending"
    );
  },
  update: (ctx, id, before, after) => ctx.operates(id) && unchanged(before, after, STORE_RIGHTS),
  delete: never,
};

const operators: CollectionRules = {
  get: (ctx, id) => id === ctx.caller.uid,
  list: (ctx, query) => ctx.caller.phoneNumber !== null && equalTo(query, "phoneNumber") === ctx.caller.phoneNumber,
  create: (ctx, id, after) => id === ctx.caller.uid && operatorRightsKept(ctx, null, after),
  update: (ctx, id, before, after) => id === ctx.caller.uid && operatorRightsKept(ctx, before, after),
  delete: never,
};

/**
 * Keys of an order that only its store, its driver or the back office write: who serves it, whether
 * and how it is paid, and its settlement. A customer's new order leaves them out, but for the values
 * of an order nobody has taken yet (`operatorId` "") and not yet paid (`paymentStatus` "pending").
 */
const STAFF_ORDER_KEYS = [
  "operatorEarnings",
  "operatorNotes",
  "acceptedAt",
  "driverId",
  "assignedDriverId",
  "driverName",
  "driverPhone",
  "paymentId",
  "razorpayPaymentId",
  "cashReceivedAmount",
  "isSettled",
  "settledAt",
  "settledBy",
];

/** A customer's own new order: pending, and nothing in it that a store, a driver or the back office decides. */
function customerOrderCreate(ctx: AccessContext, after: StoredMap): boolean {
  return (
    after.userId === ctx.caller.uid &&
    after.status === "pending" &&
    STAFF_ORDER_KEYS.every((key) => !Object.hasOwn(after, key)) &&
    valueOr(after, "operatorId", "") === "" &&
    valueOr(after, "paymentStatus", "pending") === "pending"
  );
}

/** What the customer's side changes of its order during the slot negotiation. */
const CUSTOMER_ORDER_KEYS = ["liveSelection", "negotiationStatus", "updatedAt", "lastUpdated"];
const CUSTOMER_SELECTION_KEYS = ["customer", "lastUpdatedBy"];

/** No store has taken the order yet: a request any store's operator may see and claim. */
function unassigned(order: StoredMap): boolean {
  return (order.storeId ?? null) === null;
}

/** The caller operates a store: the one his own `operators` document names. */
function operatesSomeStore(ctx: AccessContext): boolean {
  return ctx.operates(ctx.document(`operators/${ctx.caller.uid}`)?.storeId);
}

/** The query asks for the orders no store has taken. */
function asksForUnassigned(query: QuerySpec): boolean {
  return query.filters.some((filter) => filter.field === "storeId" && filter.op === "==" && filter.value === null);
}

const orders: CollectionRules = {
  get: (ctx, _id, doc) =>
    doc !== null &&
    (ctx.operates(doc.storeId) || doc.userId === ctx.caller.uid || doc.operatorId === ctx.caller.uid || (unassigned(doc) && operatesSomeStore(ctx))),
  list: (ctx, query) =>
    ctx.operates(equalTo(query, "storeId")) ||
    equalTo(query, "userId") === ctx.caller.uid ||
    equalTo(query, "operatorId") === ctx.caller.uid ||
    (asksForUnassigned(query) && operatesSomeStore(ctx)),
  create: (ctx, _id, after) => ctx.operates(after.storeId) || customerOrderCreate(ctx, after),
  update: (ctx, _id, before, after) =>
    (ctx.operates(before.storeId) && ctx.operates(after.storeId)) ||
    // A request is claimed for a store the caller operates, or answered while still unassigned.
    (unassigned(before) && operatesSomeStore(ctx) && (unassigned(after) || ctx.operates(after.storeId))) ||
    (before.userId === ctx.caller.uid &&
      onlyChanged(before, after, CUSTOMER_ORDER_KEYS) &&
      onlyChanged(mapAt(before, "liveSelection"), mapAt(after, "liveSelection"), CUSTOMER_SELECTION_KEYS)),
  delete: (ctx, _id, before) => ctx.operates(before.storeId),
};

/** A collection whose documents name their store in `storeId`: its operators read and, where `writes`, write them. */
function storeScoped(writes: { create: boolean; update: boolean; delete: boolean }): CollectionRules {
  return {
    get: (ctx, _id, doc) => doc !== null && ctx.operates(doc.storeId),
    list: (ctx, query) => ctx.operates(equalTo(query, "storeId")),
    create: (ctx, _id, after) => writes.create && ctx.operates(after.storeId),
    update: (ctx, _id, before, after) => writes.update && ctx.operates(before.storeId) && same(before.storeId, after.storeId),
    delete: (ctx, _id, before) => writes.delete && ctx.operates(before.storeId),
  };
}

const payments = storeScoped({ create: false, update: true, delete: false });
const expenses = storeScoped({ create: true, update: true, delete: true });
const staff = storeScoped({ create: false, update: false, delete: false });

const driverStatus: CollectionRules = { get: (ctx, id) => ctx.operates(id), list: never, create: never, update: never, delete: never };

const onboardingRequests: CollectionRules = {
  get: (ctx, _id, doc) => doc !== null && (doc.requesterId === ctx.caller.uid || ctx.operates(doc.targetId)),
  list: (ctx, query) => equalTo(query, "requesterId") === ctx.caller.uid,
  create: (ctx, _id, after) =>
    after.requesterId === ctx.caller.uid &&
    valueOr(after, "userId", ctx.caller.uid) === ctx.caller.uid &&
    PENDING_APPLICATION.slice(0, 2).includes(after.status ?? null),
  update: never,
  delete: never,
};

const orderStatusHistory: CollectionRules = {
  get: never,
  list: never,
  create: (ctx, _id, after) =>
    after.changedBy === ctx.caller.uid && isDocumentId(after.orderId) && ctx.operates(ctx.document(`orders/${after.orderId}`)?.storeId),
  update: never,
  delete: never,
};

/** Keys of an application that only its review writes. */
const REVIEW_KEYS = ["reviewedAt", "reviewedBy", "reviewNotes", "adminNotes", "additionalData"];
const APPLICANT_KEYS = ["uid", "userId", "requesterId"];

function applicantWrite(ctx: AccessContext, id: string, before: StoredMap, after: StoredMap): boolean {
  const { uid } = ctx.caller;
  return (
    id === uid &&
    PENDING_APPLICATION.includes(after.status ?? null) &&
    after.targetId === id &&
    APPLICANT_KEYS.every((key) => (after[key] ?? uid) === uid) &&
    unchanged(before, after, REVIEW_KEYS)
  );
}

const signupRequests: CollectionRules = {
  get: (ctx, id, doc) => id === ctx.caller.uid || (doc !== null && (doc.uid === ctx.caller.uid || doc.userId === ctx.caller.uid)),
  list: (ctx, query) =>
    equalTo(query, "userId") === ctx.caller.uid ||
    equalTo(query, "uid") === ctx.caller.uid ||
    (ctx.caller.phoneNumber !== null && equalTo(query, "phoneNumber") === ctx.caller.phoneNumber),
  create: (ctx, id, after) => applicantWrite(ctx, id, {}, after),
  update: (ctx, id, before, after) => applicantWrite(ctx, id, before, after),
  delete: never,
};

/** A document keyed by its account's uid, that only that account reads and writes. */
const ownDocument: CollectionRules = {
  get: (ctx, id) => id === ctx.caller.uid,
  list: never,
  create: (ctx, id) => id === ctx.caller.uid,
  update: (ctx, id) => id === ctx.caller.uid,
  delete: (ctx, id) => id === ctx.caller.uid,
};

const ownReadOnly: CollectionRules = { ...ownDocument, create: never, update: never, delete: never };

/** Top-level collections clients may use; any other collection, and every subcollection, is refused. */
const COLLECTION_RULES: Readonly<Record<string, CollectionRules>> = {
  stores,
  operators,
  orders,
  payments,
  expenses,
  staff,
  driver_status: driverStatus,
  onboarding_requests: onboardingRequests,
  order_status_history: orderStatusHistory,
  signup_requests: signupRequests,
  locations: ownDocument,
  users: ownReadOnly,
};

/** The rules of a top-level document path's collection, with the document id; null when none apply. */
function rulesFor(path: string): { rules: CollectionRules; id: string } | null {
  const segments = path.split("/");
  if (segments.length !== 2) return null;
  const [collection = "", id = ""] = segments;
  const rules = Object.hasOwn(COLLECTION_RULES, collection) ? COLLECTION_RULES[collection] : undefined;
  return rules === undefined ? null : { rules, id };
}

export function mayGet(ctx: AccessContext, path: string, doc: StoredMap | null): boolean {
  const match = rulesFor(path);
  return match !== null && match.rules.get(ctx, match.id, doc);
}

export function mayList(ctx: AccessContext, query: QuerySpec): boolean {
  const rules = Object.hasOwn(COLLECTION_RULES, query.collectionPath) ? COLLECTION_RULES[query.collectionPath] : undefined;
  return rules !== undefined && rules.list(ctx, query);
}

/** Whether the caller may turn the document's state `before` into `after` (null: missing or deleted). */
export function mayWrite(ctx: AccessContext, path: string, before: StoredMap | null, after: StoredMap | null): boolean {
  const match = rulesFor(path);
  if (match === null) return false;
  const { rules, id } = match;
  if (before === null) return after === null || rules.create(ctx, id, after);
  return after === null ? rules.delete(ctx, id, before) : rules.update(ctx, id, before, after);
}

/**
 * Storage roots whose folder is an account's uid, used by that account alone (the setup wizard's store
 * photos included), and roots whose folder is a store's id, used by its operators. A folder is never
 * read both ways: store ids are free, so a store named after another account's uid grants nothing there.
 */
const UID_STORAGE_ROOTS = ["operators", "signup_requests", "stores"];
const STORE_STORAGE_ROOTS = ["store_images"];

/** Upload, overwrite and download address of a stored object alike; the path is in its normal form ("a/b"). */
export function mayUseObject(ctx: AccessContext, path: string): boolean {
  const [root = "", folder = "", ...rest] = path.split("/");
  if (rest.length === 0 || folder === "") return false;
  if (UID_STORAGE_ROOTS.includes(root)) return folder === ctx.caller.uid;
  return STORE_STORAGE_ROOTS.includes(root) && ctx.operates(folder);
}

/** Push topics: the shared operators' topic and the caller's own. */
export function maySubscribe(caller: Caller, topic: string): boolean {
  return topic === "operators" || topic === `operator_${caller.uid}`;
}

/** Realtime database paths keyed by a uid: only that account writes under its own key. */
const REALTIME_UID_ROOTS = ["locations"];

export function mayWriteRealtime(caller: Caller, path: string): boolean {
  const [root = "", owner = ""] = path.split("/").filter((segment) => segment !== "");
  return REALTIME_UID_ROOTS.includes(root) && owner === caller.uid;
}
