/**
 * The access cases both backends must answer alike: who (an identity) does what (a read, a query, a
 * listener, a write, a batch or a transaction) to which documents, and whether it is allowed. Texts
 * "{name}" in paths and values stand for the uid of that identity.
 */
import type { Firestore, Query, WhereOp } from "../src/platform/firestore";
import { FieldValue, type DocumentData } from "../src/platform/values";
import { customerOrder as customerAppOrderOf } from "./customer_order";

/**
 * The tuple is the single source for Account and, through it, for the keys Uids must supply. What
 * an account may do comes from FIXTURE: "owner" owns store-a and is linked to it, "listed" appears
 * just in its operatorIds, "linked" just in its own operators document, "applicant" has a pending
 * application, "approved" an approved one for store-c but no operators document yet. "intruder"
 * appears nowhere in FIXTURE, so a right it gains must come from the request itself.
 */
export const ACCOUNTS = ["customer", "intruder", "otherOperator", "owner", "listed", "linked", "applicant", "approved"] as const;
/**
 * Derived from the tuple's literal texts, which `as const` preserves; without it this would widen
 * to plain string and a misspelt account in a row would compile.
 */
export type Account = (typeof ACCOUNTS)[number];
/**
 * "anonymous" stays outside Account because a caller who is not signed in has no uid: Uids needs
 * no entry for it, and there is no "{anonymous}" placeholder to fill.
 */
export type Identity = Account | "anonymous";
/**
 * A uid is required for each account, so adding a name to ACCOUNTS stops callers from compiling
 * until they supply one. The uids must differ from each other, since withUids also rewrites object
 * keys and equal keys would collapse into one entry.
 */
export type Uids = Readonly<Record<Account, string>>;

/** The phone number in the owner's operator document; no account of the table has it verified. */
export const OWNER_PHONE = "+919000000001";

/**
 * A set without merge replaces the whole document, while one with merge leaves unnamed fields
 * alone. An update needs an existing document, and a dotted key in its data, such as
 * "liveSelection.customer", addresses one nested field instead of replacing the map around it.
 */
type Write =
  | { readonly kind: "set"; readonly path: string; readonly data: DocumentData; readonly merge?: boolean }
  | { readonly kind: "update"; readonly path: string; readonly data: DocumentData }
  | { readonly kind: "delete"; readonly path: string };

/**
 * Plain data, so that a case can be declared at load time, have its placeholders filled by
 * withUids and be carried out later by run. Single writes and batches share the "write" kind, and
 * "list" and "listen" carry the same filter tuples because query builds both.
 */
export type Action =
  | { readonly kind: "get"; readonly path: string }
  | { readonly kind: "list"; readonly collection: string; readonly where: readonly (readonly [string, WhereOp, unknown])[] }
  | { readonly kind: "listen"; readonly collection: string; readonly where: readonly (readonly [string, WhereOp, unknown])[] }
  | { readonly kind: "write"; readonly writes: readonly Write[] }
  /** Reads the document in a transaction, then updates it there. */
  | { readonly kind: "transaction"; readonly path: string; readonly data: DocumentData };

/**
 * One expectation: `who` performs `action` on the FIXTURE documents, and attempt should return
 * `allowed`.
 */
export interface AccessCase {
  /**
   * Not unique by itself: "lists the requests no store has taken" occurs for owner, customer and
   * applicant. A report needs `who` beside it to tell such cases apart.
   */
  readonly name: string;
  readonly who: Identity;
  readonly action: Action;
  /**
   * Applies to the action as a whole. The owner's batch over order-a and order-b expects false
   * although the owner may write order-a, because one refused write refuses the batch.
   */
  readonly allowed: boolean;
}

/** The documents every case starts from, written as the back office's own data. */
export const FIXTURE: Readonly<Record<string, DocumentData>> = {
  "stores/store-a": { ownerId: "{owner}", operatorIds: ["{owner}", "{listed}"], storeId: "NAGP1001", status: 1, isOnline: true },
  "stores/store-b": { ownerId: "{otherOperator}", operatorIds: ["{otherOperator}"], storeId: "PUNE2002", status: 1 },
  "stores/store-c": { ownerId: "back-office", operatorIds: [], storeId: "DELH3003", status: 1 },
  "operators/{owner}": { storeId: "store-a", status: "approved", role: "operator", isApproved: true, phoneNumber: OWNER_PHONE, isOnline: true },
  "operators/{linked}": { storeId: "store-a", status: "approved", role: "operator" },
  "operators/{otherOperator}": { storeId: "store-b", status: "approved", role: "operator" },
  "operators/{applicant}": { status: "pending_approval", role: "operator", name: "New Applicant" },
  "signup_requests/{applicant}": { uid: "{applicant}", userId: "{applicant}", targetId: "{applicant}", status: "pending", phoneNumber: "" },
  "signup_requests/{approved}": { uid: "{approved}", userId: "{approved}", targetId: "store-c", status: "approved", phoneNumber: "" },
  "orders/order-a": { storeId: "store-a", userId: "{customer}", status: "pending", liveSelection: { customer: null, operator: null } },
  "orders/order-b": { storeId: "store-b", userId: "someone-else", status: "pending" },
  "orders/request-1": { storeId: null, userId: "someone-else", status: "pending" },
  "payments/pay-a": { storeId: "store-a", status: "pending_operator_review", amount: 299 },
  "expenses/exp-a": { storeId: "store-a", amount: 100, category: "Rent" },
  "staff/staff-a": { storeId: "store-a", name: "Ravi" },
  "driver_status/store-a": { storeId: "store-a", storeCode: "NAGP1001", isOnline: true },
  "onboarding_requests/req-a": { requesterId: "{applicant}", userId: "{applicant}", type: "operator", status: "pending" },
};

/**
 * These builders keep a row of the table on one line. They touch no database; paths and values may
 * still hold placeholders.
 */
const get = (path: string): Action => ({ kind: "get", path });
/**
 * Filters are joined with "and"; none at all asks for the whole collection, as in "queries every
 * order". The filters decide access: the owner's payments query by status alone is refused, and
 * adding storeId "store-a" makes it allowed.
 */
const list = (collection: string, ...where: [string, WhereOp, unknown][]): Action => ({ kind: "list", collection, where });
/**
 * Takes the same arguments as list, so a pair of rows can show that following a query needs the
 * same rights as running it once.
 */
const listen = (collection: string, ...where: [string, WhereOp, unknown][]): Action => ({ kind: "listen", collection, where });
/**
 * The merge flag matters to the rules, which judge the resulting document. Merging { status:
 * "approved" } into the applicant's signup request keeps its uid, userId and targetId, so that row
 * is refused for the status and not for missing fields.
 */
const set = (path: string, data: DocumentData, merge = false): Action => ({ kind: "write", writes: [{ kind: "set", path, data, merge }] });
/**
 * Rows aim this at documents FIXTURE holds. On a missing document an update fails for a reason
 * other than rights, and attempt would throw instead of answering.
 */
const update = (path: string, data: DocumentData): Action => ({ kind: "write", writes: [{ kind: "update", path, data }] });
const remove = (path: string): Action => ({ kind: "write", writes: [{ kind: "delete", path }] });
/**
 * Lets one write depend on another. When the intruder creates stores/intruder-store and links
 * itself to it, the policy looks the store up as the batch leaves it, finds ownerId "{intruder}"
 * and accepts the link. With ownerId "{owner}" and no operatorIds, neither the store nor the link
 * passes.
 */
const batch = (...writes: Write[]): Action => ({ kind: "write", writes });

/**
 * A minimal order that passes when userId is the caller and status is "pending". Rows spread it
 * and add one key, so a refusal can be pinned on that key: adding operatorId "" stays allowed,
 * adding operatorId null does not, because a key that is present with null does not fall back to
 * the default.
 */
const customerOrder = (userId: string, status = "pending"): DocumentData => ({ userId, storeId: "store-a", status, serviceName: "Ironing", totalAmount: 299 });
/**
 * Valid for the intruder's own document when targetId is "{intruder}" and status is pending. The
 * refused rows change one argument each: "approved" fails on the status, "store-a" fails because
 * targetId must equal the document id. The status is typed unknown so that a row can pass a value
 * of another type.
 */
const application = (targetId: string, status: unknown = "pending"): DocumentData => ({
  uid: "{intruder}",
  userId: "{intruder}",
  requesterId: "{intruder}",
  targetId,
  status,
  phoneNumber: "",
  storeName: "Intruder Laundry",
});

/**
 * The order of the elements is what the destructuring in ACCESS_CASES relies on. The annotation
 * also keeps `who` and `action` checked as literals, which an inferred array would widen.
 */
type Row = [name: string, who: Identity, action: Action, allowed: boolean];

/**
 * Built once at load time by the order builder the customer side uses, so a field added there that
 * the policy refuses makes its row fail. The uid argument is a placeholder, which leaves the
 * resulting texts to be filled by withUids like those of handwritten rows.
 */
const customerAppOrder = customerAppOrderOf(
  { storeId: "store-a", customerName: "Asha Rao", phone: "9876543210", address: "14 Lake View Road", amount: 1, serviceType: "ironing" },
  "{customer}",
  "NV-1001",
) as DocumentData;

/** Keys of an order only its store, its driver or the back office write, with a value a customer might set. */
const STAFF_ORDER_VALUES: readonly (readonly [string, unknown])[] = [
  ["operatorId", "{owner}"],
  ["operatorId", "system"],
  ["operatorId", null],
  ["operatorEarnings", 500],
  ["operatorNotes", "Priority customer"],
  ["acceptedAt", FieldValue.serverTimestamp()],
  ["driverId", "{owner}"],
  ["assignedDriverId", "{owner}"],
  ["driverName", "Ravi"],
  ["driverPhone", "9876500000"],
  ["paymentStatus", "verified"],
  ["paymentStatus", null],
  ["paymentId", "pay-a"],
  ["razorpayPaymentId", "pay_Q1"],
  ["cashReceivedAmount", 299],
  ["isSettled", true],
  ["settledAt", FieldValue.serverTimestamp()],
  ["settledBy", "{owner}"],
];

/**
 * Each row assumes a fresh FIXTURE. Several rows set stores/intruder-store or
 * operators/{intruder}, and a document left over from an allowed row would turn the next create
 * into an update, judged by another rule. Refused rows mostly sit beside an allowed one that
 * differs in a single point, which shows what the refusal depends on. The generated rows name
 * object values "a server time", because serialising them would not give a readable name; null is
 * printed as null.
 */
const ROWS: Row[] = [
  ["reads a store", "anonymous", get("stores/store-a"), false],
  ["queries a store's orders", "anonymous", list("orders", ["storeId", "==", "store-a"]), false],
  ["places an order", "anonymous", set("orders/anon-1", customerOrder("{customer}")), false],

  ["places an order for itself", "customer", set("orders/cust-1", { ...customerOrder("{customer}"), createdAt: FieldValue.serverTimestamp() }), true],
  ["places an order for another account", "customer", set("orders/cust-2", customerOrder("{intruder}")), false],
  ["places an order that is already completed", "customer", set("orders/cust-3", customerOrder("{customer}", "completed")), false],
  ["places the customer app's order, with the amounts it computed", "customer", set("orders/cust-app", customerAppOrder), true],
  ["places an order nobody has taken or paid yet", "customer", set("orders/cust-4", { ...customerOrder("{customer}"), operatorId: "", paymentStatus: "pending", finalAmount: 1 }), true],
  ...STAFF_ORDER_VALUES.map(([key, value]): Row => [
    `places an order with ${key} ${typeof value === "object" && value !== null ? "a server time" : JSON.stringify(value)}`,
    "customer",
    set("orders/cust-5", { ...customerOrder("{customer}"), [key]: value }),
    false,
  ]),
  ["places an order already paid, for 1", "customer", set("orders/cust-6", { ...customerOrder("{customer}"), paymentStatus: "paid", finalAmount: 1 }), false],
  ["reads its own order", "customer", get("orders/order-a"), true],
  ["lists its own orders", "customer", list("orders", ["userId", "==", "{customer}"]), true],
  ["lists the store's orders", "customer", list("orders", ["storeId", "==", "store-a"]), false],
  ["reads another customer's order", "customer", get("orders/order-b"), false],
  [
    "writes its pick into its order's live selection",
    "customer",
    update("orders/order-a", { "liveSelection.customer": { date: "2025-01-16", timeText: "Morning" }, "liveSelection.lastUpdatedBy": "customer", negotiationStatus: "customer_confirmed", updatedAt: FieldValue.serverTimestamp() }),
    true,
  ],
  ["writes the operator's side of the live selection", "customer", update("orders/order-a", { "liveSelection.operator": { date: "2025-01-16" } }), false],
  ["confirms its own order", "customer", update("orders/order-a", { status: "confirmed" }), false],
  ["moves its order to another store", "customer", update("orders/order-a", { storeId: "store-b" }), false],
  ["deletes its order", "customer", remove("orders/order-a"), false],

  ["reads the store", "intruder", get("stores/store-a"), false],
  ["reads the store's order", "intruder", get("orders/order-a"), false],
  ["queries the store's orders", "intruder", list("orders", ["storeId", "==", "store-a"]), false],
  ["queries every order", "intruder", list("orders"), false],
  ["follows the store's orders", "intruder", listen("orders", ["storeId", "==", "store-a"]), false],
  ["changes the store's order", "intruder", update("orders/order-a", { status: "cancelled" }), false],
  ["deletes the store's order", "intruder", remove("orders/order-a"), false],
  ["reads the operator's document", "intruder", get("operators/{owner}"), false],
  ["finds operators by a phone number it does not have", "intruder", list("operators", ["phoneNumber", "==", OWNER_PHONE]), false],
  ["moves the operator to another store", "intruder", update("operators/{owner}", { storeId: "store-b" }), false],
  ["signs up as a pending operator", "intruder", set("operators/{intruder}", { uid: "{intruder}", status: "pending_approval", role: "operator", name: "Intruder" }), true],
  ["approves itself", "intruder", set("operators/{intruder}", { status: "approved", isApproved: true }), false],
  ["links itself to the store", "intruder", set("operators/{intruder}", { storeId: "store-a" }, true), false],
  ["makes itself a founder", "intruder", set("operators/{intruder}", { role: "founder" }, true), false],
  ["files its own application", "intruder", set("signup_requests/{intruder}", application("{intruder}"), true), true],
  ["files an application approved already", "intruder", set("signup_requests/{intruder}", application("{intruder}", "approved"), true), false],
  ["files an application for the store", "intruder", set("signup_requests/{intruder}", application("store-a"), true), false],
  ["reads another applicant's application", "intruder", get("signup_requests/{applicant}"), false],
  ["looks up its own applications", "intruder", list("signup_requests", ["userId", "==", "{intruder}"]), true],
  ["looks up another account's applications", "intruder", list("signup_requests", ["userId", "==", "{applicant}"]), false],
  ["creates a store of its own, pending", "intruder", set("stores/intruder-store", { ownerId: "{intruder}", operatorIds: ["{intruder}"], status: 0, storeName: "Mine" }), true],
  [
    "creates a store of its own and links itself to it in one batch",
    "intruder",
    batch(
      { kind: "set", path: "stores/intruder-store", data: { ownerId: "{intruder}", operatorIds: ["{intruder}"], status: 0 } },
      { kind: "set", path: "operators/{intruder}", data: { storeId: "intruder-store", setupComplete: true }, merge: true },
    ),
    true,
  ],
  [
    "links itself in one batch to a store it creates for another owner",
    "intruder",
    batch(
      { kind: "set", path: "stores/intruder-store", data: { ownerId: "{owner}", status: 0 } },
      { kind: "set", path: "operators/{intruder}", data: { storeId: "intruder-store" }, merge: true },
    ),
    false,
  ],
  ["creates a store that is verified already", "intruder", set("stores/intruder-store", { ownerId: "{intruder}", operatorIds: ["{intruder}"], status: 1 }), false],
  ["creates a store for another owner", "intruder", set("stores/intruder-store", { ownerId: "{owner}", status: 0 }), false],
  ["creates a store with a null status", "intruder", set("stores/intruder-store", { ownerId: "{intruder}", status: null }), false],
  ["adds itself to the store's operators", "intruder", update("stores/store-a", { operatorIds: ["{owner}", "{listed}", "{intruder}"] }), false],
  ["reads the store's payment", "intruder", get("payments/pay-a"), false],
  ["reads the store's driver status", "intruder", get("driver_status/store-a"), false],
  ["records its own live position", "intruder", set("locations/{intruder}", { latitude: 21.1, longitude: 79.1 }), true],
  ["records the operator's position", "intruder", set("locations/{owner}", { latitude: 21.1 }), false],
  ["files its own operator request", "intruder", set("onboarding_requests/intruder-req", { type: "operator", userId: "{intruder}", requesterId: "{intruder}", status: "pending" }), true],
  ["adds a status history entry for the store's order", "intruder", set("order_status_history/h-intruder", { orderId: "order-a", status: "cancelled", changedBy: "{intruder}" }), false],
  ["uses a collection nobody uses", "intruder", set("anything/x", { a: 1 }), false],
  ["writes below a store", "intruder", set("stores/store-a/staff/x", { a: 1 }), false],

  ["reads another store", "otherOperator", get("stores/store-a"), false],
  ["queries another store's orders", "otherOperator", list("orders", ["storeId", "==", "store-a"]), false],
  ["reads another store's order", "otherOperator", get("orders/order-a"), false],
  ["confirms another store's order", "otherOperator", update("orders/order-a", { status: "confirmed" }), false],
  ["queries its own store's orders", "otherOperator", list("orders", ["storeId", "==", "store-b"]), true],
  ["confirms its own store's order", "otherOperator", update("orders/order-b", { status: "confirmed", operatorId: "{otherOperator}" }), true],
  ["hands its order to another store", "otherOperator", update("orders/order-b", { storeId: "store-a" }), false],
  ["queries another store's payments", "otherOperator", list("payments", ["status", "==", "pending_operator_review"], ["storeId", "==", "store-a"]), false],
  ["records an expense for another store", "otherOperator", set("expenses/other-exp", { storeId: "store-a", amount: 5 }), false],

  ["reads its store", "owner", get("stores/store-a"), true],
  ["finds its store by owner", "owner", list("stores", ["ownerId", "==", "{owner}"]), true],
  ["switches its store offline", "owner", update("stores/store-a", { isOnline: false, isTemporarilyClosed: true, lastUpdated: FieldValue.serverTimestamp() }), true],
  ["verifies its own store", "owner", update("stores/store-a", { status: 2 }), false],
  ["queries its store's orders", "owner", list("orders", ["storeId", "==", "store-a"]), true],
  ["queries its store's open orders", "owner", list("orders", ["storeId", "==", "store-a"], ["status", "in", ["pending", "confirmed"]]), true],
  ["follows its store's orders", "owner", listen("orders", ["storeId", "==", "store-a"]), true],
  ["reads its store's order", "owner", get("orders/order-a"), true],
  ["accepts its store's order", "owner", update("orders/order-a", { status: "confirmed", operatorId: "{owner}", acceptedAt: FieldValue.serverTimestamp() }), true],
  ["records a walk-in order", "owner", set("orders/walk-in", { storeId: "store-a", status: "confirmed", isOfflineOrder: true }), true],
  ["queries payments awaiting review in its store", "owner", list("payments", ["status", "==", "pending_operator_review"], ["storeId", "==", "store-a"]), true],
  ["queries payments awaiting review in every store", "owner", list("payments", ["status", "==", "pending_operator_review"]), false],
  ["verifies its store's payment", "owner", update("payments/pay-a", { status: "verified", verifiedBy: "{owner}", verifiedAt: FieldValue.serverTimestamp() }), true],
  ["creates a payment", "owner", set("payments/new-pay", { storeId: "store-a", status: "verified" }), false],
  ["records an expense", "owner", set("expenses/exp-new", { storeId: "store-a", amount: 250, category: "Electricity" }), true],
  ["queries its store's expenses", "owner", list("expenses", ["storeId", "==", "store-a"]), true],
  ["queries its store's staff", "owner", list("staff", ["storeId", "==", "store-a"]), true],
  ["adds a staff member", "owner", set("staff/new-staff", { storeId: "store-a", name: "Asha" }), false],
  ["reads its store's driver status", "owner", get("driver_status/store-a"), true],
  ["adds a status history entry for its order", "owner", set("order_status_history/h-owner", { orderId: "order-a", status: "confirmed", changedBy: "{owner}", reason: "Order accepted by operator" }), true],
  ["sets its presence", "owner", update("operators/{owner}", { isOnline: false, updatedAt: FieldValue.serverTimestamp() }), true],
  ["moves itself to another store", "owner", update("operators/{owner}", { storeId: "store-b" }), false],
  [
    "switches store and presence in one batch",
    "owner",
    batch({ kind: "update", path: "stores/store-a", data: { isOnline: false } }, { kind: "update", path: "operators/{owner}", data: { isOnline: false } }),
    true,
  ],
  [
    "writes its own and another store's order in one batch",
    "owner",
    batch({ kind: "update", path: "orders/order-a", data: { status: "cancelled" } }, { kind: "update", path: "orders/order-b", data: { status: "cancelled" } }),
    false,
  ],
  ["confirms its store's order in a transaction", "owner", { kind: "transaction", path: "orders/order-a", data: { status: "confirmed" } }, true],
  ["confirms another store's order in a transaction", "owner", { kind: "transaction", path: "orders/order-b", data: { status: "confirmed" } }, false],
  ["hands its store's order to another store in a transaction", "owner", { kind: "transaction", path: "orders/order-a", data: { storeId: "store-b" } }, false],

  ["lists the requests no store has taken", "owner", list("orders", ["status", "in", ["pending", "new"]], ["storeId", "==", null]), true],
  ["reads a request no store has taken", "owner", get("orders/request-1"), true],
  ["claims a request for its store", "owner", update("orders/request-1", { storeId: "store-a", operatorId: "{owner}", status: "outForPickup" }), true],
  ["claims a request for another store", "owner", update("orders/request-1", { storeId: "store-b", status: "outForPickup" }), false],
  ["cancels a request no store has taken", "owner", update("orders/request-1", { status: "cancelled", cancellationReason: "Out of area" }), true],
  ["lists the requests no store has taken", "customer", list("orders", ["storeId", "==", null]), false],
  ["lists the requests no store has taken", "applicant", list("orders", ["storeId", "==", null]), false],
  ["reads a request no store has taken", "intruder", get("orders/request-1"), false],
  ["claims a request", "intruder", update("orders/request-1", { storeId: "store-a", status: "outForPickup" }), false],

  ["reads the store as a listed operator", "listed", get("stores/store-a"), true],
  ["reads the store's order as a listed operator", "listed", get("orders/order-a"), true],
  ["queries the store's orders as a linked operator", "linked", list("orders", ["storeId", "==", "store-a"]), true],
  ["verifies the store's payment as a linked operator", "linked", update("payments/pay-a", { status: "rejected" }), true],

  ["reads its own application", "applicant", get("signup_requests/{applicant}"), true],
  ["looks its application up by uid", "applicant", list("signup_requests", ["uid", "==", "{applicant}"]), true],
  ["approves itself while pending", "applicant", update("operators/{applicant}", { status: "approved" }), false],
  ["marks itself approved while pending", "applicant", update("operators/{applicant}", { isApproved: true }), false],
  ["finishes its intro pages", "applicant", update("operators/{applicant}", { onboardingCompleted: true, updatedAt: FieldValue.serverTimestamp() }), true],
  ["reads its own operator request", "applicant", get("onboarding_requests/req-a"), true],
  ["approves its own application", "applicant", set("signup_requests/{applicant}", { status: "approved" }, true), false],

  [
    "records its approved application in its operator document",
    "approved",
    set("operators/{approved}", { uid: "{approved}", phoneNumber: "", status: "approved", storeId: "store-c", onboardingCompleted: false, createdAt: FieldValue.serverTimestamp() }, true),
    true,
  ],
  ["links itself to a store its application does not name", "approved", set("operators/{approved}", { status: "approved", storeId: "store-a" }, true), false],
];

/**
 * Placeholders are still in place here. Before a case runs, its action and FIXTURE must both go
 * through withUids with the same uids, or a path such as "operators/{owner}" names a document the
 * signed-in account does not own.
 */
export const ACCESS_CASES: readonly AccessCase[] = ROWS.map(([name, who, action, allowed]) => ({ name, who, action, allowed }));

/** The value with every "{account}" in its texts replaced by that account's uid. */
export function withUids<T>(value: T, uids: Uids): T {
  // With owner mapped to "u1", "operators/{owner}" becomes "operators/u1". A name that is not an
  // own key of uids is left as written, so "{constructor}" does not pick up an inherited member.
  // The replacement is a function, which inserts the uid literally even if it contains "$"
  // sequences.
  if (typeof value === "string") return value.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(uids, name) ? uids[name as Account] : whole)) as T;
  // Arrays need their own branch, since their prototype is not Object.prototype and the next test
  // would pass them by. This reaches uids in operatorIds, in filter tuples such as ["userId",
  // "==", "{customer}"] and in the list of writes.
  if (Array.isArray(value)) return value.map((item: unknown) => withUids(item, uids)) as T;
  // Only plain objects are rebuilt. Rebuilding an instance of a class from its entries would lose
  // its prototype and with it its meaning to the database, so such a value passes through
  // untouched.
  if (typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    // Keys are rewritten as well as values because FIXTURE uses document paths as keys. The result
    // is a new object, so the shared tables stay unchanged and can be filled again with other
    // uids.
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [withUids(key, uids), withUids(item, uids)])) as T;
  }
  // Numbers, booleans, null, undefined and class instances hold no text to fill and are returned
  // as they are.
  return value;
}

/**
 * Codes that count as an answer of "no". They are compared exactly, so a backend must report them
 * in this bare form; a code with a service prefix would be thrown as a failure.
 */
const DENIED = new Set(["permission-denied", "unauthenticated"]);

/** Runs the case's action; true when it was allowed, false when refused for want of rights; other failures are thrown. */
export async function attempt(firestore: Firestore, action: Action): Promise<boolean> {
  try {
    // The await has to stay inside the try: returning the promise directly would let a rejection
    // bypass the catch below.
    await run(firestore, action);
    // Success means the request was accepted, not that it found anything. A missing document or an
    // empty result also counts as allowed.
    return true;
  } catch (error) {
    // Anything can be thrown, so the code is read as unknown and its type is tested before the
    // lookup.
    const code = (error as { code?: unknown }).code;
    if (typeof code === "string" && DENIED.has(code)) return false;
    // A missing document, a malformed query or a lost connection must not pass for a refusal, or
    // cases expecting false would succeed for the wrong reason.
    throw error;
  }
}

/**
 * Shared by "list" and "listen", so both send the same filters for the same case.
 */
function query(firestore: Firestore, collection: string, where: readonly (readonly [string, WhereOp, unknown])[]): Query {
  // `where` returns a new query and leaves the old one alone, so each step hands its result to the
  // next, starting from the bare collection. Two payment filters give collection, then status,
  // then status and storeId; an empty list gives the collection itself. The explicit Query type is
  // needed because the start value is a collection reference.
  return where.reduce<Query>((q, [field, op, value]) => q.where(field, op, value), firestore.collection(collection));
}

/**
 * Resolves once the backend has accepted the action and rejects with the backend's own error
 * otherwise. Data read on the way is dropped, since attempt needs just the outcome.
 */
async function run(firestore: Firestore, action: Action): Promise<void> {
  switch (action.kind) {
    case "get":
      await firestore.doc(action.path).get();
      return;
    case "list":
      await query(firestore, action.collection, action.where).get();
      return;
    case "listen":
      // A listener reports through callbacks, so a promise turns its first event into the outcome:
      // a first snapshot means allowed, an error means refused or failed.
      await new Promise<void>((resolve, reject) => {
        // The snapshot callback uses `stop`, which has a value only after onSnapshot has returned;
        // the first snapshot therefore has to arrive later than this call.
        const stop = query(firestore, action.collection, action.where).onSnapshot(
          () => {
            // Detaches before resolving, so the listener does not outlive its case and react to
            // writes of the next one.
            stop();
            resolve();
          },
          (error) => {
            // Passes the error on unchanged, because attempt decides by its code. No stop is
            // needed: Firestore ends a listener that has reported an error.
            reject(error);
          },
        );
      });
      return;
    case "write": {
      // Even a single write goes through a batch, so one write and several take the same path and
      // are accepted or refused as a unit.
      const writes = firestore.batch();
      for (const write of action.writes) {
        const ref = firestore.doc(write.path);
        // The comparison turns a merge flag that was left out into false, so the option is a
        // definite boolean.
        if (write.kind === "set") writes.set(ref, write.data, { merge: write.merge === true });
        else if (write.kind === "update") writes.update(ref, write.data);
        else writes.delete(ref);
      }
      // The calls above merely queue writes. The request is sent here, so a refusal surfaces on
      // this await, and nothing is stored if one write is refused.
      await writes.commit();
      return;
    }
    case "transaction":
      // Firestore may run the function again when the document changes meanwhile, so it does no
      // more than read and queue an update.
      await firestore.runTransaction(async (transaction) => {
        const ref = firestore.doc(action.path);
        // Reads must come before writes in a transaction. The read needs its own right: the owner
        // is already refused here for order-b, while for order-a the read passes and moving it to
        // store-b is refused at the update.
        await transaction.get(ref);
        // Queues the update without waiting; it is committed after the function returns, and a
        // refusal then rejects the awaited runTransaction.
        transaction.update(ref, action.data);
      });
  }
}
