/*
 * Turns the loosely typed data of an order into one immutable record and derives display texts and
 * state checks from it. Database snapshots and plain maps enter through separate readers, but both
 * end in readOrder, which settles key aliases, field defaults and fallback items. The getters then
 * choose and format values on demand; where they look into nested maps, they go through firstOf
 * and the text helpers, because those values may be of any type. The way back is toFirestore,
 * which builds a fresh map with explicit nulls.
 */
import { debugLog } from "../core/log";
import { parseIsoDate } from "../core/iso_date";
import {
  boolean,
  dateFromTimestamp,
  type Kind,
  listOf,
  map,
  number,
  RecordReader,
  text,
} from "../core/record_reader";
import { parseStrictInteger, parseStrictNumber } from "../core/strict_number";
import { isPlainMap, textForm } from "../core/text_form";
import { type DocumentData, Timestamp } from "../platform/values";
import { ImmutableRecord } from "./immutable_record";
import { OrderStatus } from "./order_status";
import { type RecordSnapshot, snapshotData } from "./record_snapshot";
import { ServiceTaskModel } from "./service_task_model";
import { storedTimestamp } from "./stored_date";

/**
 * Values are `unknown` on purpose: a nested map is checked only for being a map, so its readers
 * must test or convert each value before use.
 */
type StoredMap = Record<string, unknown>;

export interface EnhancedOrderFields {
  /**
   * Handed in beside the data rather than read from it, and left out of the map that toFirestore
   * builds, so a caller of fromMap has to supply it again.
   */
  id: string;
  /**
   * Taken from `displayOrderId` before `orderId`. With neither it equals `id`, which the
   * displayOrderId getter treats as the sign that no separate number exists.
   */
  orderId: string;
  userId: string;
  operatorId: string;
  storeId: string | undefined;
  serviceName: string;
  serviceType: string | undefined;
  paymentId: string | undefined;
  paymentStatus: string | undefined;
  paymentMethod: string | undefined;
  razorpayPaymentId: string | undefined;
  /**
   * When neither `itemTotal` nor `subtotal` is stored, this is worked back from the total: 1000
   * with a stored charge of 100 and a stored discount of 50 gives 1000 - 100 + 50 = 950.
   */
  itemTotal: number;
  /**
   * A missing charge becomes 10 % of the total, so 1000 gives 100; a stored 0 stays 0.
   */
  quarroCharge: number;
  /**
   * A missing discount becomes 5 % of the total, so 1000 gives 50; a stored 0 stays 0.
   */
  discount: number;
  totalAmount: number;
  status: OrderStatus;
  /**
   * Of the two readers only fromFirestore fills this; fromMap leaves it undefined even when the
   * map has the key.
   */
  currentProcessingStatus?: OrderStatus | undefined;
  slotStatus: string;
  customerSelectedSlot: string | undefined;
  founderSuggestedSlot: string | undefined;
  customerSuggestedSlot: string | undefined;
  confirmedSlot: string | undefined;
  customerConfirmed: boolean;
  founderConfirmed: boolean;
  afkUnlockEligible: boolean;
  lockedAt: Date | undefined;
  negotiationStatus: string;
  liveSelection: StoredMap;
  address: StoredMap | undefined;
  /**
   * Entries that come through readItems have a whole `quantity` of at least 1.
   */
  items: StoredMap[];
  driverId: string | undefined;
  driverName: string | undefined;
  driverPhone: string | undefined;
  /**
   * Falls back to the moment of reading, so two reads of the same undated data can give different
   * values.
   */
  createdAt: Date;
  lastUpdated: Date | undefined;
  cancelReason: string | undefined;
  cancelledAt: Date | undefined;
  notes: string | undefined;
  customerInfo: StoredMap | undefined;
  operatorNotes: string | undefined;
  acceptedAt: Date | undefined;
  startedAt: Date | undefined;
  completedAt: Date | undefined;
  operatorEarnings: number;
  priority: string | undefined;
  estimatedCompletionTime: Date | undefined;
  pickupDate: string | undefined;
  pickupTime: string | undefined;
  deliveryDate: string | undefined;
  deliveryTime: string | undefined;
  /**
   * Without a stored location this is built from the address, and its two coordinates may then be
   * null.
   */
  location: StoredMap | undefined;
  serviceTasks: ServiceTaskModel[];
}

/** `liveSelection` of an order that has none. */
const emptyLiveSelection: StoredMap = Object.freeze({ date: null, timeText: null, lastUpdatedBy: null, updatedAt: null });

/** Dates of a document: timestamps only. */
const documentDate: Kind<Date | undefined> = dateFromTimestamp;

/** Dates of handed-over data: timestamps or ISO-8601 texts; anything else counts as absent. */
const handedOverDate: Kind<Date | undefined> = {
  expected: "date",
  // Does not throw for an unexpected type: a number or a map gives undefined, just like a text
  // that parseIsoDate cannot read.
  read(value) {
    if (value instanceof Timestamp) return value.toDate();
    if (typeof value === "string") return parseIsoDate(value) ?? undefined;
    return undefined;
  },
};

/** Statuses that want the operator's eye whatever the priority. */
const attentionStatuses = new Set<OrderStatus>([
  OrderStatus.pending,
  OrderStatus.confirmed,
  OrderStatus.driverAssigned,
  OrderStatus.outForPickup,
  OrderStatus.reachedPickupLocation,
  OrderStatus.outForDelivery,
  OrderStatus.reachedDeliveryLocation,
]);

/**
 * Keys are lower case because paymentMethodDisplay lowers the method before the lookup. A method
 * without an entry is shown in capitals, so an entry is needed only where the badge differs from
 * that or should be pinned.
 */
const paymentBadges = new Map<string, string>([
  ["cash", "CASH"],
  ["upi", "UPI"],
  ["card", "CARD"],
  ["razorpay", "ONLINE"],
  ["netbanking", "NB"],
  ["paylater", "PAYLATER"],
  ["wallet", "WALLET"],
]);

/** The in-memory form of an `orders` document. */
export class EnhancedOrderModel extends ImmutableRecord<EnhancedOrderFields>() {
  /** Reads an order document; fails on a missing document and on a value of the wrong kind. */
  static fromFirestore(snapshot: RecordSnapshot): EnhancedOrderModel {
    // Declared outside the `try` so that the `catch` can log it; it is still undefined there if
    // snapshotData itself threw.
    let data: DocumentData | undefined;
    try {
      data = snapshotData(snapshot);
      // The last argument switches on reading `currentProcessingStatus`, which fromMap leaves out.
      return readOrder(new RecordReader(data), snapshot.id, documentDate, true);
    } catch (error) {
      debugLog(`Error parsing EnhancedOrderModel for doc ${snapshot.id}: ${textForm(error)}`);
      // JavaScript can throw any value, so a stack is read only from a real Error.
      debugLog(`Stack trace: ${error instanceof Error ? (error.stack ?? "") : ""}`);
      debugLog(`Data causing error: ${textForm(data)}`);
      // Rethrown after logging: the caller has to handle the failure and never receives a
      // half-read order.
      throw error;
    }
  }

  /**
   * Reads handed-over order data (alert data, a placeholder); dates may be
   * timestamps or ISO-8601 texts. Missing keys take their defaults; a value
   * of the wrong kind fails the read.
   */
  static fromMap(data: Readonly<Record<string, unknown>>, id: string): EnhancedOrderModel {
    try {
      // Uses the date kind that also takes ISO texts, since handed-over data may have lost its
      // Timestamp objects.
      return readOrder(new RecordReader(data), id, handedOverDate, false);
    } catch (error) {
      debugLog(`Error in EnhancedOrderModel.fromMap: ${textForm(error)}`);
      throw error;
    }
  }

  /** The record as a map in the document's vocabulary (in-memory data for the alert services). */
  toFirestore(): Record<string, unknown> {
    // Optional texts and maps become null instead of undefined, so their keys stay present. The
    // total goes out under two names, both of which readOrder accepts. Maps and items are copied
    // one level deep: replacing a key in the result leaves the record alone, but deeper nested
    // objects are still shared.
    return {
      orderId: this.orderId,
      userId: this.userId,
      operatorId: this.operatorId,
      serviceName: this.serviceName,
      paymentId: this.paymentId ?? null,
      paymentStatus: this.paymentStatus ?? null,
      paymentMethod: this.paymentMethod ?? null,
      razorpayPaymentId: this.razorpayPaymentId ?? null,
      itemTotal: this.itemTotal,
      quarroCharge: this.quarroCharge,
      discount: this.discount,
      finalTotal: this.totalAmount,
      finalAmount: this.totalAmount,
      status: this.status.name,
      currentProcessingStatus: this.currentProcessingStatus?.name ?? null,
      slotStatus: this.slotStatus,
      customerSelectedSlot: this.customerSelectedSlot ?? null,
      founderSuggestedSlot: this.founderSuggestedSlot ?? null,
      customerSuggestedSlot: this.customerSuggestedSlot ?? null,
      confirmedSlot: this.confirmedSlot ?? null,
      customerConfirmed: this.customerConfirmed,
      founderConfirmed: this.founderConfirmed,
      afkUnlockEligible: this.afkUnlockEligible,
      lockedAt: storedTimestamp(this.lockedAt),
      negotiationStatus: this.negotiationStatus,
      liveSelection: { ...this.liveSelection },
      address: this.address === undefined ? null : { ...this.address },
      items: this.items.map((item) => ({ ...item })),
      driverId: this.driverId ?? null,
      driverName: this.driverName ?? null,
      driverPhone: this.driverPhone ?? null,
      createdAt: storedTimestamp(this.createdAt),
      lastUpdated: storedTimestamp(this.lastUpdated),
      cancelReason: this.cancelReason ?? null,
      cancelledAt: storedTimestamp(this.cancelledAt),
      notes: this.notes ?? null,
      customerInfo: this.customerInfo === undefined ? null : { ...this.customerInfo },
      operatorNotes: this.operatorNotes ?? null,
      acceptedAt: storedTimestamp(this.acceptedAt),
      startedAt: storedTimestamp(this.startedAt),
      completedAt: storedTimestamp(this.completedAt),
      operatorEarnings: this.operatorEarnings,
      pickupDate: this.pickupDate ?? null,
      pickupTime: this.pickupTime ?? null,
      deliveryDate: this.deliveryDate ?? null,
      deliveryTime: this.deliveryTime ?? null,
      serviceTasks: this.serviceTasks.map((task) => task.toMap()),
    };
  }

  /** The order number shown to people. */
  get displayOrderId(): string {
    const { id, orderId } = this;
    // A separate number is used only if it is shorter than 15 characters and has a hyphen: "ab-12"
    // shows as "AB-12", while "ab12" falls through to the document id.
    if (orderId !== id && orderId.length < 15 && orderId.includes("-")) return orderId.toUpperCase();
    if (id.length < 6) return `NV-${id.toUpperCase()}`;
    if (id.startsWith("NV-")) return id;
    // Only the last six characters are shown: "abc123xyz789" becomes "NV-XYZ789". Different ids
    // can share that ending, so the result is for display and not for lookups.
    return `NV-${id.slice(-6).toUpperCase()}`;
  }

  /** The customer's name, never empty. */
  get customerName(): string {
    // The customer map comes first, then the address. A blank name or the placeholder "Unknown" in
    // the customer map counts as no name and moves the search on.
    const fromInfo = firstOf(this.customerInfo, ["fullName", "name", "customerName", "userName"]);
    if (isShown(fromInfo) && fromInfo !== "Unknown") return textForm(fromInfo);
    const fromAddress = firstOf(this.address, ["fullName", "name", "customerName"]);
    if (isShown(fromAddress)) return textForm(fromAddress);
    return "Customer";
  }

  /** The address on one line. */
  get formattedAddress(): string {
    const address = this.address;
    if (address === undefined) return "No address provided";
    // Gives "" for an absent value, so the list below can hold every part in its fixed order and
    // drop the empty ones in a single filter.
    const part = (keys: readonly string[]): string => {
      const value = firstOf(address, keys);
      return value === undefined ? "" : textForm(value);
    };
    const house = part(["houseNo", "houseNumber"]);
    const landmark = part(["landmark"]);
    // House "12", street "MG Road", landmark "Park" and city "Pune" give "H.No: 12, MG Road,
    // (Park), Pune". A house text that already starts with "H" gets no second prefix.
    const parts = [
      house === "" || house.startsWith("H") ? house : `H.No: ${house}`,
      part(["street", "address"]),
      part(["area", "areaName", "locality"]),
      landmark === "" ? "" : `(${landmark})`,
      part(["city"]),
      part(["pincode"]),
    ].filter((shown) => shown !== "");
    if (parts.length > 0) return parts.join(", ");
    // Reached when none of the known keys gave any text. The first text of four or more
    // characters, in the map's own key order, stands in for the address; shorter ones are passed
    // over.
    const detail = Object.values(address).find((value) => typeof value === "string" && value.length >= 4);
    return typeof detail === "string" ? detail : "Address Detail Provided";
  }

  /** The total in rupees: whole amounts without decimals, others with two. */
  get formattedAmount(): string {
    const total = this.totalAmount;
    // The remainder of a division by 1 tells whole amounts apart: 250 gives "₹250", 249.5 gives
    // "₹249.50".
    return `₹${total % 1 === 0 ? String(total) : total.toFixed(2)}`;
  }

  /**
   * The comparison is exact, so "Urgent" with a capital does not count.
   */
  get isUrgent(): boolean {
    return this.priority === "urgent" || this.priority === "high";
  }

  /** The customer's phone, or "No Phone". */
  get primaryPhone(): string {
    // Same order as customerName: customer map, then address, then a fixed text. That fixed text
    // is also what hasPhone compares with, so the two must change together.
    const fromInfo = firstOf(this.customerInfo, ["phoneNumber", "phone", "mobile", "whatsapp"]);
    if (isShown(fromInfo) && fromInfo !== "No Phone") return textForm(fromInfo);
    const fromAddress = firstOf(this.address, ["phoneNumber", "phone", "mobile"]);
    if (isShown(fromAddress)) return textForm(fromAddress);
    return "No Phone";
  }

  /** The phone stored with the address (a text or a number), if any. */
  get addressPhone(): string | undefined {
    // Values of other types, such as a map, are treated as no phone instead of being turned into
    // text.
    const phone = firstOf(this.address, ["phoneNumber", "phone", "mobile"]);
    return typeof phone === "string" || typeof phone === "number" ? textForm(phone) : undefined;
  }

  get hasPhone(): boolean {
    return this.primaryPhone !== "No Phone";
  }

  /** The address carries a phone that is not the customer's number written differently. */
  get hasSecondaryPhone(): boolean {
    const addressPhone = this.addressPhone;
    if (addressPhone === undefined || addressPhone === "") return false;
    // Only digits are compared, so "555-010" and "555010" are the same number. If the customer map
    // has no phone, primaryPhone falls back to this same address value and the result is false.
    return digitsOf(addressPhone) !== digitsOf(this.primaryPhone);
  }

  /**
   * One sign of payment is enough: the exact status "verified" or either non-empty payment id. An
   * empty id counts for nothing.
   */
  get isPaid(): boolean {
    return this.paymentStatus === "verified" || isFilled(this.paymentId) || isFilled(this.razorpayPaymentId);
  }

  /** The payment badge: "UNPAID", or the payment method's short name. */
  get paymentMethodDisplay(): string {
    // Tested before the method, so a chosen but unpaid method still shows as "UNPAID".
    if (!this.isPaid) return "UNPAID";
    // A paid order without a method counts as "online", which has no entry in the badge map and so
    // comes out as "ONLINE".
    const method = (this.paymentMethod ?? "online").toLowerCase();
    return paymentBadges.get(method) ?? method.toUpperCase();
  }

  /** "2x Shirt, 1x Saree, 3x Towel, +2 more"; an item without a name shows its type. */
  get itemsSummary(): string {
    if (this.items.length === 0) return "No items found";
    const shown = this.items
      .slice(0, 3)
      .map((item) => `${textForm(item.quantity)}x ${textForm(firstOf(item, ["name", "type"]) ?? "Item")}`);
    // Counts the remaining entries, not their quantities: five items of any quantity end in "+2
    // more".
    const more = this.items.length > 3 ? `, +${this.items.length - 3} more` : "";
    return shown.join(", ") + more;
  }

  /** Latitude of `location`; absent when missing or not a number. */
  get lat(): number | undefined {
    return coordinate(firstOf(this.location, ["latitude", "lat"]));
  }

  /** Longitude of `location`; absent when missing or not a number. */
  get lng(): number | undefined {
    return coordinate(firstOf(this.location, ["longitude", "lng"]));
  }

  /**
   * Cancelled is excluded separately, so a cancelled order is inactive whatever
   * `allowsCustomerActions` says about that status.
   */
  get isActive(): boolean {
    return this.status.allowsCustomerActions && this.status !== OrderStatus.cancelled;
  }

  /**
   * An order without an estimate is never overdue. The clock is read on each access, so the answer
   * can change although the record does not.
   */
  get isOverdue(): boolean {
    return this.estimatedCompletionTime !== undefined && Date.now() > this.estimatedCompletionTime.getTime();
  }

  get needsAttention(): boolean {
    return this.isUrgent || this.isOverdue || attentionStatuses.has(this.status);
  }

  /** The statuses the order may move to next. */
  get availableActions(): OrderStatus[] {
    // Closed orders offer nothing, whatever `nextPossibleStatuses` holds for their status.
    if (this.status === OrderStatus.cancelled || this.status === OrderStatus.completed) return [];
    return this.status.nextPossibleStatuses;
  }
}

/**
 * Shared by both readers, so a new field is added here once. The parameters carry the differences:
 * how dates are read and whether the processing status is.
 */
function readOrder(
  r: RecordReader,
  id: string,
  date: Kind<Date | undefined>,
  readsProcessingStatus: boolean,
): EnhancedOrderModel {
  // Read first because the charge, discount, item total and fallback item are all derived from it.
  const totalAmount = r.read(["finalAmount", "finalTotal", "totalAmount", "grandTotal"], number, 0);
  // Charge and discount are held without their defaults, since the two uses differ: a missing one
  // counts as 0 when the item total is worked back, but its own field takes a percentage of the
  // total.
  const storedQuarroCharge = r.optional("quarroCharge", number);
  const storedDiscount = r.optional("discount", number);
  const storedServiceName = r.optional("serviceName", text);
  // Held in a variable because it fills its own field and is also the fallback source for
  // `location`.
  const address = r.optional("address", map);
  const processingStatus = readsProcessingStatus ? r.optional("currentProcessingStatus", text) : undefined;
  return new EnhancedOrderModel({
    id,
    orderId: r.read(["displayOrderId", "orderId"], text, id),
    userId: r.read("userId", text, ""),
    operatorId: r.read("operatorId", text, ""),
    storeId: r.optional("storeId", text),
    serviceName: storedServiceName ?? "Laundry Service",
    serviceType: r.optional("serviceType", text),
    paymentId: r.optional("paymentId", text),
    paymentStatus: r.optional("paymentStatus", text),
    paymentMethod: r.optional("paymentMethod", text),
    razorpayPaymentId: r.optional("razorpayPaymentId", text),
    itemTotal:
      r.optional(["itemTotal", "subtotal"], number) ?? totalAmount - (storedQuarroCharge ?? 0) + (storedDiscount ?? 0),
    quarroCharge: storedQuarroCharge ?? totalAmount * 0.1,
    discount: storedDiscount ?? totalAmount * 0.05,
    totalAmount,
    status: OrderStatus.fromString(r.read("status", text, "pending")),
    currentProcessingStatus: processingStatus === undefined ? undefined : OrderStatus.fromString(processingStatus),
    slotStatus: r.read("slotStatus", text, "waitingForFounder"),
    customerSelectedSlot: slotText(r.raw("customerSelectedSlot")),
    founderSuggestedSlot: slotText(r.raw("founderSuggestedSlot")),
    customerSuggestedSlot: slotText(r.raw("customerSuggestedSlot")),
    confirmedSlot: slotText(r.raw("confirmedSlot")),
    customerConfirmed: r.read("customerConfirmed", boolean, false),
    founderConfirmed: r.read("founderConfirmed", boolean, false),
    afkUnlockEligible: r.read("afkUnlockEligible", boolean, false),
    lockedAt: r.optional("lockedAt", date),
    negotiationStatus: r.read("negotiationStatus", text, "not_started"),
    liveSelection: r.read("liveSelection", map, emptyLiveSelection),
    address,
    items: readItems(r, totalAmount, storedServiceName),
    driverId: r.optional("driverId", text),
    driverName: r.optional("driverName", text),
    driverPhone: r.optional("driverPhone", text),
    createdAt: r.optional("createdAt", date) ?? new Date(),
    lastUpdated: r.optional("lastUpdated", date),
    cancelReason: r.optional("cancelReason", text),
    cancelledAt: r.optional("cancelledAt", date),
    notes: mixedText(r.raw("notes")),
    customerInfo: readCustomerInfo(r),
    operatorNotes: mixedText(r.raw("operatorNotes")),
    acceptedAt: r.optional("acceptedAt", date),
    startedAt: r.optional("startedAt", date),
    completedAt: r.optional("completedAt", date),
    operatorEarnings: r.read("operatorEarnings", number, 0),
    priority: r.optional(["priority", "orderPriority"], text),
    estimatedCompletionTime: r.optional("estimatedCompletionTime", date),
    pickupDate: r.optional("pickupDate", text),
    pickupTime: r.optional("pickupTime", text),
    deliveryDate: r.optional("deliveryDate", text),
    deliveryTime: r.optional("deliveryTime", text),
    location: r.optional(["location", "pickupLocation", "customerLocation"], map) ?? locationFromAddress(address),
    serviceTasks: r.read("serviceTasks", listOf(ServiceTaskModel.kind), []),
  });
}

/** Items with a quantity of 1 or more; an order with none but a total gets one item for its service. */
function readItems(r: RecordReader, totalAmount: number, storedServiceName: string | undefined): StoredMap[] {
  // Quantities are made whole before the filter, so 2.7 stays as 2 while 0.5 becomes 0 and is
  // dropped, as is an item without a quantity. The spread builds new items and leaves the source
  // entries unchanged.
  const items = r
    .read(["items", "orderItems", "selectedItems", "cart"], listOf(map), [])
    .map((item) => ({ ...item, quantity: itemQuantity(item.quantity) }))
    .filter((item) => item.quantity >= 1);
  // An empty list is returned as it is when there is no positive total, since there would be no
  // price to show.
  if (items.length > 0 || totalAmount <= 0) return items;
  // A total of 500 without a service name gives one "Laundry Service" at 500 in category
  // "General"; a stored service name fills both name and category.
  return [
    {
      name: storedServiceName ?? "Laundry Service",
      quantity: 1,
      price: totalAmount,
      category: storedServiceName ?? "General",
    },
  ];
}

/** A stored quantity as a whole number; anything unreadable is 0. */
function itemQuantity(value: unknown): number {
  // Truncates toward zero. NaN and the infinities become 0, so the caller's filter removes the
  // item.
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === "string") return parseStrictInteger(value) ?? 0;
  return 0;
}

/** The customer map, completed with the top-level name and phone; absent when empty. */
function readCustomerInfo(r: RecordReader): StoredMap | undefined {
  // The loop below writes into this map; the empty default is a new literal on each call, so
  // nothing carries over from one order to the next.
  const info = r.read(["customerInfo", "userMetadata", "customerMetadata", "userInfo"], map, {});
  const completions: [string, string[]][] = [
    ["name", ["customerName", "userName", "name"]],
    ["phoneNumber", ["customerPhone", "phoneNumber", "phone"]],
  ];
  for (const [key, sources] of completions) {
    const value = r.raw(sources);
    // A key the map already has is kept, even if it holds null. Skipping undefined values keeps an
    // otherwise empty map empty, which the return below relies on.
    if (!Object.hasOwn(info, key) && value !== undefined) info[key] = value;
  }
  return Object.keys(info).length === 0 ? undefined : info;
}

/**
 * With an address the result is a map even when no coordinates are known; both values are then
 * null, which firstOf skips, so `lat` and `lng` come out undefined.
 */
function locationFromAddress(address: StoredMap | undefined): StoredMap | undefined {
  if (address === undefined) return undefined;
  return {
    latitude: firstOf(address, ["latitude", "lat"]) ?? null,
    longitude: firstOf(address, ["longitude", "lng"]) ?? null,
  };
}

/** A slot as text: texts as they are, a {date, time} map as "date, time", other values in text form. */
function slotText(value: unknown): string | undefined {
  if (value === undefined || typeof value === "string") return value;
  // Has to come before the property reads below, which make sense only for a plain map.
  if (!isPlainMap(value)) return textForm(value);
  const date = textForm(value.date ?? "");
  const time = textForm(value.time ?? "");
  // Date "5 Mar" and time "10:00" give "5 Mar, 10:00". A map with neither counts as no slot
  // instead of leaving a lone comma.
  return date === "" && time === "" ? undefined : `${date}, ${time}`.trim();
}

/** A note as text: texts as they are, a list one line per element (absent when empty), other values in text form. */
function mixedText(value: unknown): string | undefined {
  if (value === undefined || typeof value === "string") return value;
  // Tested before the general text form so that a list such as ["a", "b"] becomes two lines.
  if (Array.isArray(value)) return value.length === 0 ? undefined : value.map(textForm).join("\n");
  return textForm(value);
}

/** The first non-null value of the keys in an optional map. */
function firstOf(data: StoredMap | undefined, keys: readonly string[]): unknown {
  // Accepts a missing map so that the getters can pass optional fields directly.
  return data === undefined ? undefined : new RecordReader(data).raw(keys);
}

/** Present, and its text form is not blank. */
function isShown(value: unknown): boolean {
  return value !== undefined && textForm(value).trim() !== "";
}

/**
 * Unlike isShown this does not trim, so a text of spaces counts as filled.
 */
function isFilled(value: string | undefined): boolean {
  return value !== undefined && value !== "";
}

function digitsOf(phone: string): string {
  return phone.replace(/[^0-9]/g, "");
}

function coordinate(value: unknown): number | undefined {
  if (typeof value === "number") return value;
  // Turns the parser's null into undefined, the only form of "absent" that `lat` and `lng` return.
  if (typeof value === "string") return parseStrictNumber(value) ?? undefined;
  return undefined;
}
