/*
 * Calls the back-end functions through real clients of a test server and checks their replies,
 * their refusal codes and the documents they leave behind. Before each test a new server starts
 * with two signed-in clients, and stores and orders are seeded around the first one's uid, so the
 * second serves as the caller without rights. The call helper reduces a callable's result to its
 * data, and a refusal reaches the test as a rejection with a code. Pickup windows are tested
 * directly on nextPickup with fixed dates, because the callable answers for the current time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LocalCloud } from "../src/platform/local/index";
import { Timestamp } from "../src/platform/values";
import { nextPickup } from "./slot_lookup";
import { startTestServer, type TestServer } from "./test_server";

let test: TestServer;
let operator: LocalCloud;
let stranger: LocalCloud;

beforeEach(async () => {
  test = await startTestServer();
  operator = await test.client();
  stranger = await test.client();
  // The clients must exist before seeding, since the stores and orders refer to this uid.
  const uid = operator.auth.currentUser?.uid ?? "";
  // The differences between the records drive the cases: s1 has a code and s2 has none, o1 has an
  // operator but no driver, o2 already has driver d9, and o3 belongs to s2.
  test.seed({
    "stores/s1": { storeId: "PUNE1234", ownerId: uid, operatorIds: [uid] },
    "stores/s2": { ownerId: uid },
    "orders/o1": { storeId: "s1", operatorId: uid, status: "confirmed" },
    "orders/o2": { storeId: "s1", driverId: "d9", status: "confirmed" },
    "orders/o3": { storeId: "s2", status: "confirmed" },
  });
});

afterEach(async () => {
  await test.dispose();
});

/**
 * Rejections pass through unchanged, so tests can match on their code.
 */
function call(cloud: LocalCloud, name: string, data: unknown): Promise<unknown> {
  return cloud.functions.httpsCallable(name, { region: "asia-south1" })(data).then((result) => result.data);
}

describe("driver assignment", () => {
  it.each(["assignDriverV1", "assignDriverToOrderV1"])("%s makes the order's operator its assigned driver", async (name) => {
    const uid = operator.auth.currentUser?.uid;
    expect(await call(operator, name, { orderId: "o1", storeId: "s1" })).toEqual({ success: true, orderId: "o1", driverId: uid });
    const order = (await operator.firestore.doc("orders/o1").get()).data();
    // The status seeded with the order is still there, which shows that the assignment updates
    // fields and does not replace the document.
    expect(order).toMatchObject({ driverId: uid, assignedDriverId: uid, driverAssignedBy: name, status: "confirmed" });
    expect(order?.driverAssignedAt).toBeInstanceOf(Timestamp);
  });

  // Here the caller is the store's operator, yet d9 wins, because a driver already on the order
  // comes before any fallback.
  it("keeps a driver the order already has", async () => {
    await call(operator, "assignDriverToOrderV1", { orderId: "o2", storeId: "s1" });
    expect((await operator.firestore.doc("orders/o2").get()).data()).toMatchObject({ driverId: "d9", assignedDriverId: "d9" });
  });

  // The callers are functions because this table is built while the tests are being collected,
  // before beforeEach has assigned operator and stranger. A plain reference would be undefined
  // here.
  it.each<[string, () => LocalCloud, unknown, string]>([
    ["a caller who does not operate the store", () => stranger, { orderId: "o1", storeId: "s1" }, "permission-denied"],
    ["a missing order", () => operator, { orderId: "none", storeId: "s1" }, "not-found"],
    ["an order of another store", () => operator, { orderId: "o3", storeId: "s1" }, "failed-precondition"],
    ["a missing store", () => operator, { orderId: "o1", storeId: "s9" }, "not-found"],
    ["an order id that is a path", () => operator, { orderId: "o1/items/i1", storeId: "s1" }, "invalid-argument"],
    ["no store id", () => operator, { orderId: "o1" }, "invalid-argument"],
  ])("refuses %s", async (_case, caller, data, code) => {
    await expect(call(caller(), "assignDriverV1", data)).rejects.toMatchObject({ code });
  });
});

describe("driver status", () => {
  it("records the online flag of the store with that code", async () => {
    // The storeId sent is the store's code, PUNE1234, whereas the status document is stored under
    // the store's document id, s1.
    expect(await call(operator, "syncDriverStatus", { storeId: "PUNE1234", isOnline: false })).toEqual({ success: true, storeId: "PUNE1234", isOnline: false });
    expect((await operator.firestore.doc("driver_status/s1").get()).data()).toMatchObject({ storeId: "s1", storeCode: "PUNE1234", isOnline: false });
  });

  it.each<[string, () => LocalCloud, unknown, string]>([
    ["no store code (a store not read yet)", () => operator, { storeId: null, isOnline: true }, "invalid-argument"],
    ["an unknown code", () => operator, { storeId: "DELH0000", isOnline: true }, "not-found"],
    ["a flag that is not a boolean", () => operator, { storeId: "PUNE1234", isOnline: "yes" }, "invalid-argument"],
    ["a caller who does not operate the store", () => stranger, { storeId: "PUNE1234", isOnline: true }, "permission-denied"],
  ])("refuses %s", async (_case, caller, data, code) => {
    await expect(call(caller(), "syncDriverStatus", data)).rejects.toMatchObject({ code });
  });
});

describe("walk-in slot lookup and order ids", () => {
  // Windows start at 9, 13 and 17 local time, and a pickup needs at least an hour's notice. At
  // 8:01 only 59 minutes remain before 9, so 13 is chosen; at 16:00 exactly 60 remain, so 17 still
  // counts. Months count from 0, so 0 is January.
  it.each<[string, Date, Date]>([
    ["early morning: the morning window", new Date(2025, 0, 15, 7, 30), new Date(2025, 0, 15, 9)],
    ["less than an hour before a window: the next one", new Date(2025, 0, 15, 8, 1), new Date(2025, 0, 15, 13)],
    ["an hour before the evening window: that window", new Date(2025, 0, 15, 16, 0), new Date(2025, 0, 15, 17)],
    ["late in the day: tomorrow morning", new Date(2025, 0, 15, 16, 30), new Date(2025, 0, 16, 9)],
  ])("picks up %s", (_case, now, pickup) => {
    expect(nextPickup(now.getTime()).start).toEqual(pickup);
  });

  it("answers the form's slot reply with local ISO times and the service's turnaround", async () => {
    const reply = (await call(operator, "findAvailableSlotV1", { storeId: "s1", items: [{ type: "Shirt", quantity: 2 }], serviceType: "dry_cleaning" })) as {
      success: boolean;
      slot: { slotId: string; timeRange: string };
      timing: { pickupTime: string; deliveryTime: string };
    };
    expect(reply.success).toBe(true);
    // The reply depends on the time the test runs, so any of the three windows is accepted and
    // only the form of the times is checked.
    expect(reply.slot.timeRange).toMatch(/^(9am - 1pm|1pm - 5pm|5pm - 10pm)$/);
    expect(reply.timing.pickupTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:00:00$/);
    // Neither time carries a zone, so both parse as local time and their difference is the
    // dry-cleaning turnaround of 72 hours.
    expect(new Date(reply.timing.deliveryTime).getTime() - new Date(reply.timing.pickupTime).getTime()).toBe(72 * 3600_000);
  });

  it.each<[string, unknown]>([
    ["no items", { storeId: "s1", items: [], serviceType: "ironing" }],
    ["an item without a whole quantity", { storeId: "s1", items: [{ type: "Shirt", quantity: 1.5 }], serviceType: "ironing" }],
    ["no service type", { storeId: "s1", items: [{ type: "Shirt", quantity: 1 }] }],
  ])("refuses a slot lookup with %s", async (_case, data) => {
    await expect(call(operator, "findAvailableSlotV1", data)).rejects.toMatchObject({ code: "invalid-argument" });
  });

  // The calls run one after the other, as the numbers depend on their order. s1 counts 0001, 0002,
  // and s2 then starts at 0001, so the counters are separate. s2 was seeded without a code, hence
  // the OFF prefix.
  it("numbers walk-in orders per store after its code", async () => {
    expect(await call(operator, "generateOfflineOrderIdV1", { storeId: "s1" })).toEqual({ orderId: "PUNE1234-0001" });
    expect(await call(operator, "generateOfflineOrderIdV1", { storeId: "s1" })).toEqual({ orderId: "PUNE1234-0002" });
    expect(await call(operator, "generateOfflineOrderIdV1", { storeId: "s2" })).toEqual({ orderId: "OFF-0001" });
    await expect(call(stranger, "generateOfflineOrderIdV1", { storeId: "s1" })).rejects.toMatchObject({ code: "permission-denied" });
  });
});
