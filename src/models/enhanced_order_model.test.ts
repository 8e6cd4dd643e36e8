/*
 * Checks how order records of varying shape become one frozen model, how that model is written
 * back, and what its display getters show. `fromMap` reads handed-over data and `fromFirestore`
 * reads stored documents; they share most rules but differ on date texts and the processing
 * status. The tests start with the choice between alternative keys, go on to derived values, dates
 * and rejected input, and then take a full record through `toFirestore` and back. The clock is
 * frozen throughout, because a missing creation date and the lateness check both depend on the
 * current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordFormatError } from "../core/record_reader";
import { GeoPoint, Timestamp } from "../platform/values";
import { EnhancedOrderModel } from "./enhanced_order_model";
import { OrderStatus } from "./order_status";

/**
 * Twenty characters long, with "opqrst" as the last six, which is where the expected "NV-OPQRST"
 * further down comes from.
 */
const ID = "abcdefghijklmnopqrst";
/**
 * Months count from 0, so this is noon on 10 May 2024 in local time.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0);
const fromMap = (data: Record<string, unknown>, id = ID) => EnhancedOrderModel.fromMap(data, id);
/**
 * Copies own properties only. Getters defined on the class, such as `displayOrderId`, are left
 * out, so the result holds just the stored fields.
 */
const fieldsOf = (record: object) => Object.fromEntries(Object.entries(record));
/**
 * The reader needs no more of a document than its id and a `data()` function, which may return
 * undefined.
 */
const doc = (data: Record<string, unknown> | undefined, id = ID) => ({ id, data: () => data });

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // Failing readers write to the console. The spy keeps the test output quiet and lets the logging
  // test look at the lines.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("EnhancedOrderModel readers: key chains", () => {
  // Each row names a field, the data and the value that must win. A null counts as absent, so
  // `displayOrderId: null` falls through to `orderId`, and with neither key the document id is
  // used. A location map is kept as it stands, whereas coordinates taken from `address` are
  // rewritten to `latitude` and `longitude`, with null for a missing one.
  it.each([
    ["orderId", { displayOrderId: "nv-1", orderId: "o-2" }, "nv-1"],
    ["orderId", { displayOrderId: null, orderId: "o-2" }, "o-2"],
    ["orderId", {}, ID],
    ["totalAmount", { finalAmount: 1, finalTotal: 2, totalAmount: 3, grandTotal: 4 }, 1],
    ["totalAmount", { finalTotal: 2, totalAmount: 3, grandTotal: 4 }, 2],
    ["totalAmount", { totalAmount: 3, grandTotal: 4 }, 3],
    ["totalAmount", { grandTotal: 4 }, 4],
    ["itemTotal", { itemTotal: 7, subtotal: 8 }, 7],
    ["itemTotal", { subtotal: 8 }, 8],
    ["priority", { priority: "high", orderPriority: "low" }, "high"],
    ["priority", { orderPriority: "low" }, "low"],
    ["items", { orderItems: [{ name: "a", quantity: 1 }] }, [{ name: "a", quantity: 1 }]],
    ["items", { selectedItems: [{ name: "b", quantity: 2 }] }, [{ name: "b", quantity: 2 }]],
    ["items", { cart: [{ name: "c", quantity: 3 }], items: null }, [{ name: "c", quantity: 3 }]],
    ["customerInfo", { userMetadata: { name: "U" } }, { name: "U" }],
    ["customerInfo", { customerMetadata: { name: "M" } }, { name: "M" }],
    ["customerInfo", { userInfo: { name: "I" }, customerInfo: null }, { name: "I" }],
    ["location", { pickupLocation: { latitude: 1 } }, { latitude: 1 }],
    ["location", { customerLocation: { lat: 2 }, address: { lat: 9, lng: 9 } }, { lat: 2 }],
    ["location", { address: { lat: 21.1, lng: 79 } }, { latitude: 21.1, longitude: 79 }],
    ["location", { address: { latitude: 21.1, lat: 5 } }, { latitude: 21.1, longitude: null }],
  ] as const)("%s from %j", (field, data, expected) => {
    expect(fromMap(data)[field]).toEqual(expected);
  });

  it("fills every default for an empty map", () => {
    const order = fromMap({});
    expect(order).toMatchObject({
      orderId: ID,
      userId: "",
      operatorId: "",
      serviceName: "Laundry Service",
      itemTotal: 0,
      quarroCharge: 0,
      discount: 0,
      totalAmount: 0,
      status: OrderStatus.pending,
      slotStatus: "waitingForFounder",
      customerConfirmed: false,
      founderConfirmed: false,
      afkUnlockEligible: false,
      negotiationStatus: "not_started",
      liveSelection: { date: null, timeText: null, lastUpdatedBy: null, updatedAt: null },
      items: [],
      operatorEarnings: 0,
      serviceTasks: [],
    });
    expect(order.createdAt).toEqual(NOW);
    // Checked one by one, so that an optional field without a value reads as undefined and not as
    // null or an empty text.
    for (const key of ["storeId", "address", "customerInfo", "location", "notes", "lockedAt", "priority"] as const) {
      expect(order[key]).toBeUndefined();
    }
    // `Object.freeze` is shallow, so the nested selection has to be frozen in addition to the
    // order itself.
    expect(Object.isFrozen(order.liveSelection)).toBe(true);
    expect(Object.isFrozen(order)).toBe(true);
  });
});

describe("EnhancedOrderModel readers: derived values", () => {
  // With only a total of 250, the charge is 10 % (25) and the discount 5 % (12.5). The single item
  // made from the total takes the service name, and its category is "General" only for the default
  // service.
  it("derives the amounts and one item from a lone total", () => {
    const order = fromMap({ finalTotal: 250 });
    expect(order).toMatchObject({ totalAmount: 250, itemTotal: 250, quarroCharge: 25, discount: 12.5 });
    expect(order.items).toEqual([{ name: "Laundry Service", quantity: 1, price: 250, category: "General" }]);
    expect(fromMap({ finalTotal: 250, serviceName: "Ironing" }).items).toEqual([
      { name: "Ironing", quantity: 1, price: 250, category: "Ironing" },
    ]);
  });

  // The item total is the total minus the stored charge plus the stored discount: 100 - 20 + 4 =
  // 84. With neither stored it stays 100; using the derived 10 and 5 would wrongly give 95.
  it("derives the item total from the stored charge and discount, not their defaults", () => {
    expect(fromMap({ finalAmount: 100 })).toMatchObject({ itemTotal: 100, quarroCharge: 10, discount: 5 });
    expect(fromMap({ finalAmount: 100, quarroCharge: 20, discount: 4 }).itemTotal).toBe(84);
  });

  it("keeps items with a quantity of 1 or more, as whole numbers", () => {
    // "3" becomes 3 and 1.7 is cut to 1. The other four entries are dropped: 0 is below 1, one has
    // no quantity, and neither "2.5" nor `true` is read as a whole number.
    const order = fromMap({ items: [{ quantity: "3" }, { quantity: 0 }, { quantity: 1.7 }, {}, { quantity: "2.5" }, { quantity: true }] });
    expect(order.items).toEqual([{ quantity: 3 }, { quantity: 1 }]);
    // A total of 0 yields no substitute item, unlike the 250 above.
    expect(fromMap({ items: [{ quantity: 0 }], finalTotal: 0 }).items).toEqual([]);
  });

  it("completes the customer map from top-level name and phone without overriding it", () => {
    expect(fromMap({ customerInfo: { name: "Asha" }, customerPhone: "98", customerName: "Other" }).customerInfo).toEqual({
      name: "Asha",
      phoneNumber: "98",
    });
    // A `name` key that is present but null still counts as given, so `userName` does not fill it.
    expect(fromMap({ customerInfo: { name: null }, userName: "U" }).customerInfo).toEqual({ name: null });
    expect(fromMap({ name: "N", phone: "1" }).customerInfo).toEqual({ name: "N", phoneNumber: "1" });
  });

  it("reads the status and processing status", () => {
    expect(fromMap({ status: "accepted" }).status).toBe(OrderStatus.confirmed);
    const read = EnhancedOrderModel.fromFirestore(doc({ status: "ironing", currentProcessingStatus: "washing" }));
    expect([read.status, read.currentProcessingStatus]).toEqual([OrderStatus.ironing, OrderStatus.washing]);
    // Only `fromFirestore` reads the processing status; the same key in handed-over data is
    // ignored.
    expect(fromMap({ currentProcessingStatus: "washing" }).currentProcessingStatus).toBeUndefined();
  });

  // A slot map is joined as date, comma and time. The comma stays when one part is missing, but no
  // space is left at the end, and a map with neither part reads as no slot. Other values are
  // turned into text, a list in the form "[a, b]".
  it.each([
    [null, undefined],
    ["Tomorrow 10am", "Tomorrow 10am"],
    [{ date: "2024-05-11", time: "10:00" }, "2024-05-11, 10:00"],
    [{ date: "2024-05-11" }, "2024-05-11,"],
    [{ time: "10:00" }, ", 10:00"],
    [{ date: "", time: null }, undefined],
    [5, "5"],
    [["a", "b"], "[a, b]"],
  ])("reads slot %j as %j", (slot, expected) => {
    expect(fromMap({ confirmedSlot: slot }).confirmedSlot).toBe(expected);
  });

  // A list becomes one text with a line per entry, and an empty list means no notes. Maps are
  // printed with unquoted keys, which is not JSON.
  it.each([
    [["Ring twice", "Leave at gate"], "Ring twice\nLeave at gate"],
    [[], undefined],
    ["plain", "plain"],
    [42, "42"],
    [{ a: 1 }, "{a: 1}"],
  ])("reads notes %j as %j", (notes, expected) => {
    expect(fromMap({ notes, operatorNotes: notes })).toMatchObject({ notes: expected, operatorNotes: expected });
  });
});

describe("EnhancedOrderModel readers: dates", () => {
  const stamp = Timestamp.fromDate(new Date(2024, 4, 1, 9, 30));

  it("takes timestamps in both readers", () => {
    expect(fromMap({ createdAt: stamp }).createdAt).toEqual(stamp.toDate());
    expect(EnhancedOrderModel.fromFirestore(doc({ createdAt: stamp, lockedAt: stamp })).lockedAt).toEqual(stamp.toDate());
  });

  it("takes ISO-8601 texts in handed-over data only", () => {
    // The "Z" marks UTC, so this check holds in any time zone. The text on the next line has no
    // offset and is read as local time.
    expect(fromMap({ createdAt: "2024-05-01T04:00:00Z" }).createdAt.toISOString()).toBe("2024-05-01T04:00:00.000Z");
    expect(fromMap({ acceptedAt: "2024-05-01T09:30" }).acceptedAt).toEqual(new Date(2024, 4, 1, 9, 30));
    // A stored document must hold a real timestamp here, so even a well-formed date text is an
    // error and not a missing value.
    expect(() => EnhancedOrderModel.fromFirestore(doc({ createdAt: "2024-05-01T04:00:00Z" }))).toThrow(RecordFormatError);
  });

  it("reads other handed-over date values as absent", () => {
    // Handed-over data is treated leniently: none of these three values raises an error, not even
    // the plain millisecond number. `createdAt` then falls back to the current time, and the two
    // optional dates stay undefined.
    const order = fromMap({ createdAt: "not a date", acceptedAt: 1714550000000, lockedAt: { seconds: 1 } });
    expect([order.createdAt, order.acceptedAt, order.lockedAt]).toEqual([NOW, undefined, undefined]);
  });
});

describe("EnhancedOrderModel readers: wrong kinds", () => {
  // Unlike unusable dates or quantities, a value of the wrong kind in these fields fails the whole
  // record in both readers, so a malformed order does not turn into one with silent defaults.
  it.each([
    ["a number in a text field", { serviceName: 5 }],
    ["a text amount", { finalAmount: "250" }],
    ["a text flag", { customerConfirmed: "true" }],
    ["a list in address", { address: ["x"] }],
    ["a geo point as location", { location: new GeoPoint(21, 79) }],
    ["an item that is not a map", { items: ["shirt"] }],
    ["items that are not a list", { items: { a: 1 } }],
    ["a customer map that is a text", { customerInfo: "Asha" }],
    ["a bad service task", { serviceTasks: [{ cost: "5" }] }],
    ["a status that is a number", { status: 3 }],
  ])("fail both readers on %s", (_case, data) => {
    expect(() => fromMap(data)).toThrow(RecordFormatError);
    expect(() => EnhancedOrderModel.fromFirestore(doc(data))).toThrow(RecordFormatError);
  });

  it("logs the failure with the document id and data, then rethrows it unchanged", () => {
    const log = vi.mocked(console.log);
    let thrown: unknown;
    // The error is caught by hand because its text is needed to build the expected log line.
    try {
      EnhancedOrderModel.fromFirestore(doc({ serviceName: 5 }, "doc42"));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(RecordFormatError);
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines[0]).toBe(`Error parsing EnhancedOrderModel for doc doc42: ${String(thrown)}`);
    expect(lines[1]).toMatch(/^Stack trace: /);
    expect(lines[2]).toBe("Data causing error: {serviceName: 5}");
    // Drops the lines logged so far, so that `calls[0]` below is the first line written by
    // `fromMap`.
    log.mockClear();
    expect(() => fromMap({ userId: 1 })).toThrow(RecordFormatError);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^Error in EnhancedOrderModel.fromMap: RecordFormatError: Field "userId"/);
  });

  it("fails a document without data", () => {
    expect(() => EnhancedOrderModel.fromFirestore(doc(undefined))).toThrow(RecordFormatError);
  });
});

describe("EnhancedOrderModel.toFirestore", () => {
  const data = {
    displayOrderId: "NV-1234",
    storeId: "store1",
    userId: "u1",
    serviceName: "Ironing",
    paymentStatus: "verified",
    finalAmount: 99.5,
    quarroCharge: 9,
    discount: 2,
    status: "outForPickup",
    confirmedSlot: { date: "2024-05-11", time: "10:00" },
    founderConfirmed: true,
    lockedAt: Timestamp.fromDate(new Date(2024, 4, 1)),
    liveSelection: { date: "2024-05-11", timeText: "10:00", lastUpdatedBy: "operator", updatedAt: null },
    address: { street: "MG Road", lat: 21.1, lng: 79 },
    items: [{ name: "Shirt", quantity: 2 }],
    customerInfo: { name: "Asha", phoneNumber: "98" },
    notes: ["a", "b"],
    createdAt: Timestamp.fromDate(new Date(2024, 3, 30, 8)),
    priority: "high",
    pickupDate: "2024-05-11",
    serviceTasks: [{ id: "t1", serviceType: "ironing", cost: 40, estimatedMinutes: 30 }],
  };

  // `finalTotal` and `finalAmount` both carry the total, so readers of either key find it.
  // `storeId` and `priority` are in the source data but not among the written keys.
  it("writes the 47 keys in order, the total twice, and no store id", () => {
    const written = EnhancedOrderModel.fromFirestore(doc(data)).toFirestore();
    expect(Object.keys(written)).toEqual(
      ("orderId userId operatorId serviceName paymentId paymentStatus paymentMethod razorpayPaymentId itemTotal " +
        "quarroCharge discount finalTotal finalAmount status currentProcessingStatus slotStatus customerSelectedSlot " +
        "founderSuggestedSlot customerSuggestedSlot confirmedSlot customerConfirmed founderConfirmed afkUnlockEligible " +
        "lockedAt negotiationStatus liveSelection address items driverId driverName driverPhone createdAt lastUpdated " +
        "cancelReason cancelledAt notes customerInfo operatorNotes acceptedAt startedAt completedAt operatorEarnings " +
        "pickupDate pickupTime deliveryDate deliveryTime serviceTasks").split(" "),
    );
    // An absent value is written as null, not left out, which keeps the set of keys the same for a
    // sparse order.
    expect(written).toMatchObject({ finalTotal: 99.5, finalAmount: 99.5, status: "outForPickup", paymentId: null });
    // The model holds plain dates, and they have to become timestamps again because
    // `fromFirestore` rejects other kinds.
    expect(written.createdAt).toBeInstanceOf(Timestamp);
  });

  it("reads back through fromMap with the same values", () => {
    const original = EnhancedOrderModel.fromFirestore(doc(data));
    const back = fromMap(original.toFirestore());
    // Separates the fields that do not survive the trip: the first two are not written, and
    // `fromMap` does not read the third.
    const { storeId, priority, currentProcessingStatus, ...kept } = fieldsOf(original);
    // `toEqual` ignores the class of an object and treats an undefined property like a missing
    // one, so a model can be compared with this plain object.
    expect(back).toEqual({ ...kept, storeId: undefined, priority: undefined, currentProcessingStatus: undefined });
    expect([storeId, priority]).toEqual(["store1", "high"]);
    expect(currentProcessingStatus).toBeUndefined();
  });
});

describe("EnhancedOrderModel display getters", () => {
  // A stored "NV-" number is shown in upper case; otherwise the last six characters of the
  // document id follow the prefix. For "ab-cd-ef" those are "-cd-ef", hence the double hyphen. An
  // `orderId` of another form is not used, and an id that already starts with "NV-" is shown
  // unchanged.
  it.each([
    ["abcdefghijklmnopqrst", { displayOrderId: "nv-4821" }, "NV-4821"],
    ["ab-cd-ef", {}, "NV--CD-EF"],
    ["abcdefghijklmnopqrst", { orderId: "order-123456789" }, "NV-OPQRST"],
    ["abcdef", {}, "NV-ABCDEF"],
    ["abcde", {}, "NV-ABCDE"],
    ["NV-abcdef", {}, "NV-abcdef"],
    ["abcdefghijklmnopqrst", { orderId: "NOHYPHEN" }, "NV-OPQRST"],
  ])("displayOrderId of %s with %j is %s", (id, data, expected) => {
    expect(fromMap(data, id).displayOrderId).toBe(expected);
  });

  // "Unknown" in the customer map is skipped in favour of the address, but the same word in the
  // address is shown. Blank names are skipped too, while an accepted name keeps its outer spaces
  // and a number is shown as text.
  it.each([
    [{ customerInfo: { fullName: "Asha K", name: "A" } }, "Asha K"],
    [{ customerInfo: { name: "Unknown" }, address: { name: "Ravi" } }, "Ravi"],
    [{ customerInfo: { name: "Unknown" } }, "Customer"],
    [{ customerInfo: { name: "   " }, address: { customerName: "Unknown" } }, "Unknown"],
    [{ customerInfo: { userName: 42 } }, "42"],
    [{ customerName: " Padded " }, " Padded "],
    [{}, "Customer"],
  ])("customerName of %j is %j", (data, expected) => {
    expect(fromMap(data).customerName).toBe(expected);
  });

  // A bare house number gets the "H.No: " label, but "House 7" does not. When no known key is
  // present, a longer text under another key is shown as the address; a short one like "abc" or a
  // number only leads to the fixed last text.
  it.each([
    [{}, "No address provided"],
    [{ houseNo: 12 }, "H.No: 12"],
    [{ houseNo: "House 7" }, "House 7"],
    [{ landmark: "Near temple" }, "(Near temple)"],
    [{ houseNo: "", houseNumber: "9", street: "MG Road" }, "MG Road"],
    [
      { houseNumber: "4B", address: "MG Road", locality: "Sadar", landmark: "Temple", city: "Nagpur", pincode: 440001 },
      "H.No: 4B, MG Road, Sadar, (Temple), Nagpur, 440001",
    ],
    [{ note: "abc", full: "Plot 4, Civil Lines" }, "Plot 4, Civil Lines"],
    [{ note: "abc", n: 12345 }, "Address Detail Provided"],
  ])("formattedAddress of %j is %j", (address, expected) => {
    // The first row stands for an order without an address, so the key is left out altogether
    // instead of passing an empty map.
    const data = Object.keys(address).length === 0 ? {} : { address };
    expect(fromMap(data).formattedAddress).toBe(expected);
  });

  // Whole amounts are shown without decimals, others with exactly two: 99.5 becomes 99.50 and
  // 12.345 is rounded to 12.35.
  it.each([
    [250, "₹250"],
    [99.5, "₹99.50"],
    [0, "₹0"],
    [12.345, "₹12.35"],
  ])("formattedAmount of %s is %s", (finalAmount, expected) => {
    expect(fromMap({ finalAmount }).formattedAmount).toBe(expected);
  });

  // Spaces and hyphens do not make two numbers differ, but a country code does. "98765-43210" is
  // therefore no second number, while "+91 98765-43210" is. A stored "No Phone" counts as having
  // none, so the search moves on to the address.
  it.each([
    [{ customerInfo: { phone: "98765 43210" }, address: { phone: "+91 98765-43210" } }, "98765 43210", true],
    [{ customerInfo: { phone: "98765 43210" }, address: { phone: "98765-43210" } }, "98765 43210", false],
    [{ customerInfo: { phoneNumber: "No Phone" }, address: { mobile: 9876543210 } }, "9876543210", false],
    [{ customerInfo: { whatsapp: "  " } }, "No Phone", false],
    [{}, "No Phone", false],
  ])("primaryPhone of %j is %j, secondary %s", (data, phone, secondary) => {
    const order = fromMap(data);
    expect([order.primaryPhone, order.hasPhone, order.hasSecondaryPhone]).toEqual([phone, phone !== "No Phone", secondary]);
  });

  // The method is shown only for a paid order, meaning the exact status "verified" or a payment
  // id. "Verified" with a capital does not count. A paid order without a method is shown as
  // "ONLINE", and so is "razorpay".
  it.each([
    [{ paymentStatus: "verified", paymentMethod: "UPI" }, "UPI"],
    [{ paymentId: "pay_1", paymentMethod: "COD" }, "COD"],
    [{ razorpayPaymentId: "rzp_1", paymentMethod: "razorpay" }, "ONLINE"],
    [{ paymentStatus: "verified" }, "ONLINE"],
    [{ paymentStatus: "verified", paymentMethod: "netbanking" }, "NB"],
    [{ paymentId: "", paymentMethod: "cash" }, "UNPAID"],
    [{ paymentStatus: "Verified", paymentMethod: "cash" }, "UNPAID"],
  ])("paymentMethodDisplay of %j is %s", (data, expected) => {
    expect(fromMap(data).paymentMethodDisplay).toBe(expected);
  });

  // The first three entries are listed and the rest only counted. "+1 more" counts entries, not
  // pieces, so the last item's quantity of 4 plays no part. `type` stands in for a missing name.
  it.each([
    [[], "No items found"],
    [[{ name: "Shirt", quantity: 2 }], "2x Shirt"],
    [[{ name: "A", quantity: 1 }, { name: "B", quantity: 2 }, { type: "Saree", quantity: 3 }], "1x A, 2x B, 3x Saree"],
    [[{ name: "A", quantity: 1 }, { name: "B", quantity: 1 }, { name: "C", quantity: 1 }, { quantity: 4 }], "1x A, 1x B, 1x C, +1 more"],
  ])("itemsSummary of %j is %s", (items, expected) => {
    expect(fromMap({ items }).itemsSummary).toBe(expected);
  });

  // Number texts such as "79.05" are converted; a text that is no number gives undefined, not NaN.
  it.each([
    [{}, undefined, undefined],
    [{ location: { latitude: 21.1, longitude: "79.05" } }, 21.1, 79.05],
    [{ location: { lat: "x", lng: null } }, undefined, undefined],
    [{ address: { lat: 1, lng: 2 } }, 1, 2],
  ])("coordinates of %j are %s, %s", (data, lat, lng) => {
    const order = fromMap(data);
    expect([order.lat, order.lng]).toEqual([lat, lng]);
  });

  it("tests urgency, lateness and attention", () => {
    expect([fromMap({ priority: "urgent" }).isUrgent, fromMap({ priority: "Urgent" }).isUrgent]).toEqual([true, false]);
    const later = Timestamp.fromDate(new Date(NOW.getTime() + 60_000));
    // Built once and read twice: `isOverdue` compares with the clock at each read, so an existing
    // order can become late without being loaded again.
    const laterOrder = fromMap({ status: "washing", estimatedCompletionTime: later });
    expect([laterOrder.isOverdue, laterOrder.needsAttention]).toEqual([false, false]);
    // One millisecond past the estimated time, so the order is late whether or not the exact
    // moment itself counts.
    vi.advanceTimersByTime(60_001);
    expect([laterOrder.isOverdue, laterOrder.needsAttention]).toEqual([true, true]);
    // Without an estimated time there is nothing to be late for.
    expect(fromMap({ status: "washing" }).isOverdue).toBe(false);
    // This status asks for attention by itself, without an estimated time.
    expect(fromMap({ status: "outForDelivery" }).needsAttention).toBe(true);
  });

  // A delivered order is still active, because completing it is left to do. A negotiating order is
  // not active and offers no actions, just like the two finished states.
  it.each([
    ["pending", true, [OrderStatus.confirmed, OrderStatus.cancelled]],
    ["cancelled", false, []],
    ["completed", false, []],
    ["negotiating", false, []],
    ["delivered", true, [OrderStatus.completed]],
  ])("status %s: active %s, actions %j", (status, active, actions) => {
    const order = fromMap({ status });
    expect([order.isActive, order.availableActions]).toEqual([active, actions]);
  });
});
