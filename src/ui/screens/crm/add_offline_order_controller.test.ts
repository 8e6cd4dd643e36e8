/*
 * Drives AddOfflineOrderController through its form methods and checks what reaches the order
 * store, the cloud functions and the user. `form` wires the controller to module variables, which
 * collect its messages and closings and supply the store id; `beforeEach` resets them and fixes
 * the clock, so timestamps can be compared exactly. Slot lookups start when an item is added and
 * run on their own, so tests that depend on a reply advance the fake timers by zero to let it
 * land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform, type TestPlatform } from "../../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../../platform/values";
import { AddOfflineOrderController, type MessageTone } from "./add_offline_order_controller";

const NOW = new Date(2025, 5, 10, 9, 0, 0);
const REGION = "asia-south1";
const slotReply = {
  success: true,
  slot: { slotId: "2025-06-10_1300", timeRange: "1pm - 5pm" },
  timing: { pickupTime: "2025-06-10T13:00:00", deliveryTime: "2025-06-11T13:00:00" },
};

let test: TestPlatform;
let messages: [string, MessageTone][];
let closed: number;
let storeId: string | undefined;

function form(): AddOfflineOrderController {
  return new AddOfflineOrderController({
    storeId: () => storeId,
    showMessage: (text, tone) => messages.push([text, tone]),
    close: () => {
      closed += 1;
    },
  });
}

function registerOrderId(): void {
  test.cloud.functions.register("generateOfflineOrderIdV1", () => ({ orderId: "NAGP1001-0001" }), { region: REGION });
}

/**
 * The default receipt and name have blanks around them to show where the controller trims and
 * where it keeps the typed text. `fields` is spread last, so a test overrides just what it names.
 */
function fill(controller: AddOfflineOrderController, fields: Partial<Record<"receipt" | "name" | "phone" | "address", string>> = {}): void {
  const typed = { receipt: " B-112 ", name: " Asha Rao ", phone: "9876543210", address: "", ...fields };
  for (const [name, value] of Object.entries(typed)) controller.setField(name as keyof typeof typed, value);
}

async function storedOrders(): Promise<DocumentData[]> {
  return (await test.cloud.firestore.collection("orders").get()).docs.map((doc) => doc.data());
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  test = installTestPlatform();
  await test.cloud.auth.createUser({ uid: "op-1", email: "op@store.test", password: "secret-1" });
  test.cloud.auth.signInAs("op-1");
  messages = [];
  closed = 0;
  storeId = "store-1";
});

afterEach(() => {
  vi.useRealTimers();
});

describe("saving a walk-in order", () => {
  it("writes every key from the form and the slot reply, tells the order id with the receipt as typed and closes", async () => {
    test.cloud.functions.register("findAvailableSlotV1", () => slotReply, { region: REGION });
    registerOrderId();
    const controller = form();
    fill(controller);
    controller.setSource("phone");
    controller.setServiceType("laundry_iron");
    controller.addItem("Shirt", 2);
    controller.addItem("Starched Saree", 1);
    // Advancing by zero moves no time but runs what is due and lets pending promises settle, so
    // both lookup replies are in.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.slot).toEqual({ slot: slotReply.slot, timing: slotReply.timing });

    await controller.submit();

    // `pickupSlotTime` is the pickup text read as local time and turned into a timestamp, while
    // `scheduledPickup` keeps the text itself. The ten phone digits gain `+91`, and the name loses
    // its outer blanks.
    expect(await storedOrders()).toEqual([
      {
        orderId: "NAGP1001-0001",
        receiptNumber: "B-112",
        storeId: "store-1",
        source: "phone",
        status: "new",
        serviceType: "laundry_iron",
        items: [
          { type: "Shirt", quantity: 2 },
          { type: "Starched Saree", quantity: 1 },
        ],
        customerInfo: { name: "Asha Rao", phone: "+919876543210", address: "", source: "phone" },
        processingTimeMinutes: 15,
        estimatedIroningMinutes: 25,
        outsourceCost: 80,
        pickupSlotTime: Timestamp.fromDate(new Date(2025, 5, 10, 13, 0, 0)),
        slotId: "2025-06-10_1300",
        scheduledPickup: "2025-06-10T13:00:00",
        scheduledDelivery: "2025-06-11T13:00:00",
        createdBy: "op-1",
        createdAt: Timestamp.fromDate(NOW),
        updatedAt: Timestamp.fromDate(NOW),
      },
    ]);
    // An added item starts a lookup with the list as it stands then: one entry in the first call,
    // two in the second. Setting fields, source or service type on an empty list starts none. The
    // order id is asked for last, on submit.
    expect(test.cloud.functions.calls).toEqual([
      { name: "findAvailableSlotV1", region: REGION, data: { storeId: "store-1", items: [{ type: "Shirt", quantity: 2 }], serviceType: "laundry_iron" } },
      {
        name: "findAvailableSlotV1",
        region: REGION,
        data: { storeId: "store-1", items: [{ type: "Shirt", quantity: 2 }, { type: "Starched Saree", quantity: 1 }], serviceType: "laundry_iron" },
      },
      { name: "generateOfflineOrderIdV1", region: REGION, data: { storeId: "store-1" } },
    ]);
    // The typed receipt keeps its blanks here, hence the two spaces after "Receipt", while the
    // stored number is trimmed.
    expect(messages).toEqual([["Order NAGP1001-0001 (Receipt  B-112 ) created!", "plain"]]);
    expect(closed).toBe(1);
  });

  it("without a slot reply writes now plus 2 hours and null slot fields; a failed lookup is silent", async () => {
    registerOrderId();
    const controller = form();
    fill(controller, { receipt: "   ", address: "  12 Lake Road " });
    controller.addItem("Jeans", 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.slot).toBeNull();
    expect(messages).toEqual([]);

    await controller.submit();

    // Without a slot the pickup is 9:00 plus 7,200,000 ms, which is 11:00. The receipt of three
    // blanks is stored as an empty string.
    expect(await storedOrders()).toEqual([
      expect.objectContaining({
        receiptNumber: "",
        source: "walk-in",
        serviceType: "ironing",
        customerInfo: { name: "Asha Rao", phone: "+919876543210", address: "12 Lake Road", source: "walk-in" },
        processingTimeMinutes: 7,
        estimatedIroningMinutes: 2,
        outsourceCost: 15,
        pickupSlotTime: Timestamp.fromMillis(NOW.getTime() + 2 * 60 * 60 * 1000),
        slotId: null,
        scheduledPickup: null,
        scheduledDelivery: null,
      }),
    ]);
  });

  // The checks look at the text as typed: `98765 4321` is ten characters with its blank and
  // passes, and so do a receipt and a name made of blanks. An empty error map means that one order
  // must be stored.
  it.each<[string, Partial<Record<"receipt" | "name" | "phone", string>>, Record<string, string>]>([
    ["empty fields", { receipt: "", name: "", phone: "" }, { receipt: "Receipt Number is mandatory", name: "Name is required", phone: "Phone is required" }],
    ["a short phone", { phone: "98765" }, { phone: "Enter 10 digit number" }],
    ["a phone with a blank", { phone: "98765 4321" }, {}],
    ["blanks as receipt and name", { receipt: "  ", name: " " }, {}],
  ])("checks %s only on Create Order", async (_case, fields, errors) => {
    registerOrderId();
    const controller = form();
    fill(controller, fields);
    controller.addItem("Shirt", 1);
    expect(controller.errors).toEqual({});
    await controller.submit();
    expect(controller.errors).toEqual(errors);
    expect((await storedOrders()).length).toBe(Object.keys(errors).length === 0 ? 1 : 0);
  });

  it("asks for an item before sending anything", async () => {
    registerOrderId();
    const controller = form();
    fill(controller);
    await controller.submit();
    expect(messages).toEqual([["Please add at least one item", "plain"]]);
    expect(test.cloud.functions.calls).toEqual([]);
  });

  // A row breaks one thing and names the message. In the first two the order id function is not
  // registered either, yet the text is the controller's own, so the store and user check comes
  // before that call.
  it.each<[string, () => void, string]>([
    [
      "no store",
      () => {
        storeId = undefined;
      },
      "Error: Store or user not found",
    ],
    [
      "nobody signed in",
      () => {
        void test.cloud.auth.signOut();
      },
      "Error: Store or user not found",
    ],
    [
      "a failed order-id call",
      () => {
        // The thrown text "down" does not reach the user; a callable function reports an
        // unexpected error as INTERNAL.
        test.cloud.functions.register("generateOfflineOrderIdV1", () => { throw new Error("down"); }, { region: REGION });
      },
      "Error: INTERNAL",
    ],
    [
      "a reply without order id",
      () => {
        test.cloud.functions.register("generateOfflineOrderIdV1", () => ({}), { region: REGION });
      },
      "Error: No order id was given",
    ],
    [
      "a pickup time that does not parse",
      () => {
        registerOrderId();
        test.cloud.functions.register("findAvailableSlotV1", () => ({ ...slotReply, timing: { pickupTime: "tomorrow" } }), { region: REGION });
      },
      "Error: Invalid date format: tomorrow",
    ],
  ])("with %s shows the failure in red and keeps the form", async (_case, arrange, text) => {
    arrange();
    const controller = form();
    fill(controller);
    controller.addItem("Shirt", 1);
    await vi.advanceTimersByTimeAsync(0);
    await controller.submit();
    expect(messages).toEqual([[text, "failure"]]);
    expect(closed).toBe(0);
    expect(controller.isSubmitting).toBe(false);
    expect(controller.fields.name).toBe(" Asha Rao ");
    expect(controller.items).toHaveLength(1);
    expect(await storedOrders()).toEqual([]);
  });
});

describe("slot lookups", () => {
  it("keep only the latest lookup's reply, even when an older one arrives last; a reply without timing counts as none", async () => {
    // Collects the resolvers of the lookups in call order, so the test decides when and in which
    // order replies arrive.
    const pending: ((reply: unknown) => void)[] = [];
    test.cloud.functions.register("findAvailableSlotV1", () => new Promise((resolve) => pending.push(resolve)), { region: REGION });
    const controller = form();
    controller.addItem("Shirt", 1);
    controller.addItem("Jeans", 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(pending).toHaveLength(2);

    pending[1]?.(slotReply);
    await vi.advanceTimersByTimeAsync(0);
    // The first lookup answers last. A second one has been started since, so this reply must not
    // replace the slot.
    pending[0]?.({ ...slotReply, slot: { slotId: "old", timeRange: "9am - 1pm" } });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.slot?.slot.slotId).toBe("2025-06-10_1300");

    controller.removeItem(0);
    // The list shifts after the first removal, so index 0 now names the second item. Emptying the
    // list leaves the slot in place.
    controller.removeItem(0);
    expect(controller.slot?.slot.slotId).toBe("2025-06-10_1300");
    controller.addItem("Towel", 1);
    await vi.advanceTimersByTimeAsync(0);
    // This reply has a slot but no timing, so it is dropped; the earlier slot stays and is not
    // cleared to null.
    pending[2]?.({ success: true, slot: { slotId: "x" } });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.slot?.slot.slotId).toBe("2025-06-10_1300");
  });

  it("are not made without a store", async () => {
    storeId = undefined;
    const controller = form();
    controller.addItem("Shirt", 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(test.cloud.functions.calls).toEqual([]);
    // The missing store holds back just the lookup; the item is still added.
    expect(controller.items).toEqual([{ type: "Shirt", quantity: 1 }]);
  });
});
