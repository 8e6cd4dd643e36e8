/*
 * Runs the order push end to end: operators' clients subscribe to their own topics on a test
 * server, a customer creates orders, and the messages that arrive are compared. Each operator's
 * messages collect in a named inbox of a shared map, which the tests poll because a push can
 * arrive after the order's write has returned. To show that something was not sent, a test places
 * a later order that must arrive and waits for it, so a wrong push would stand before it in the
 * list. The table at the end calls newOrderData directly, without a server.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LocalCloud } from "../src/platform/local/index";
import type { StoredMap } from "../src/platform/memory/stored_value";
import type { RemoteMessage } from "../src/platform/messaging";
import { newOrderData } from "./new_order_push";
import { startTestServer, type TestServer } from "./test_server";

describe("the push of a new order", () => {
  let test: TestServer;
  let customer: LocalCloud;
  let owner: LocalCloud;
  /** An order as the customer's side creates it. */
  const placed = (data: Record<string, unknown>) => ({ userId: customer.auth.currentUser?.uid, status: "pending", ...data });
  const inboxes = new Map<string, RemoteMessage[]>();

  async function operatorWithInbox(name: string): Promise<LocalCloud> {
    const cloud = await test.client();
    const inbox: RemoteMessage[] = [];
    inboxes.set(name, inbox);
    cloud.messaging.onMessage((message) => inbox.push(message));
    // The topic must match the "operator_<uid>" that newOrderPusher publishes to. Awaiting the
    // subscription puts it in place before a test creates its first order.
    await cloud.messaging.subscribeToTopic(`operator_${cloud.auth.currentUser?.uid ?? ""}`);
    return cloud;
  }

  const orderIds = (name: string): string[] => (inboxes.get(name) ?? []).map((message) => message.data.orderId ?? "");

  beforeEach(async () => {
    test = await startTestServer();
    owner = await operatorWithInbox("owner");
    const listed = await operatorWithInbox("listed");
    const linked = await operatorWithInbox("linked");
    await operatorWithInbox("bystander");
    customer = await test.client();
    const uid = (cloud: LocalCloud): string => cloud.auth.currentUser?.uid ?? "";
    // Seeding comes after the clients because the documents hold their uids. The three operators
    // belong to the store in different ways: by ownerId, by operatorIds and by an `operators`
    // document of their own. The owner is in both store fields, so a push per entry instead of per
    // person would reach it twice.
    test.seed({
      "stores/s1": { ownerId: uid(owner), operatorIds: [uid(owner), uid(listed)] },
      [`operators/${uid(linked)}`]: { storeId: "s1", status: "approved" },
    });
  });

  afterEach(async () => {
    inboxes.clear();
    await test.dispose();
  });

  it("reaches each operator of the store once, with the order's texts", async () => {
    await customer.firestore.doc("orders/o1").set(
      placed({
        storeId: "s1",
        orderId: "NV-4821",
        customerInfo: { name: "Asha Rao", phoneNumber: "9876543210" },
        address: { houseNo: "H 12", street: "Lake Road", city: "Nagpur", pincode: "440010" },
        finalAmount: 349.5,
      }),
    );
    // The marker ends the wait: a second push of o1 would come before it and break the expected
    // list.
    await customer.firestore.doc("orders/marker").set(placed({ storeId: "s1" }));
    for (const name of ["owner", "listed", "linked"]) {
      // setImmediate gives the event loop a full turn, so network messages can come in between two
      // looks at the inbox.
      while (orderIds(name).length < 2) await new Promise((resolve) => setImmediate(resolve));
      expect(orderIds(name)).toEqual(["o1", "marker"]);
    }
    expect(inboxes.get("owner")?.[0]?.data).toEqual({
      type: "new_order",
      orderId: "o1",
      customerName: "Asha Rao",
      address: "H 12, Lake Road, Nagpur, 440010",
      displayOrderId: "NV-4821",
      amount: "349.5",
    });
    expect(orderIds("bystander")).toEqual([]);
  });

  it("is sent on creation only, and only for orders of a known store", async () => {
    await customer.firestore.doc("orders/o1").set(placed({ storeId: "s1" }));
    // An update has a state before it, so the pusher passes it over.
    await owner.firestore.doc("orders/o1").update({ status: "confirmed" });
    await customer.firestore.doc("orders/o2").set(placed({ storeId: "nowhere" }));
    // This store id gives the path "stores/s1/extra", whose three parts name a collection and not
    // a document, so storeOf ends in null.
    await customer.firestore.doc("orders/o3").set(placed({ storeId: "s1/extra" }));
    // The store exists, but the path does not begin with "orders/", so ORDER_PATH does not match.
    test.seed({ "stores/s1/orders/o4": { storeId: "s1" } });
    await customer.firestore.doc("orders/o5").set(placed({ storeId: "s1" }));
    while (orderIds("owner").length < 2) await new Promise((resolve) => setImmediate(resolve));
    expect(orderIds("owner")).toEqual(["o1", "o5"]);
  });

  it("is not sent for an order the store recorded itself", async () => {
    // The store's operator records these at the counter.
    for (const source of ["walk-in", "phone", "whatsapp"]) {
      await owner.firestore.doc(`orders/${source}`).set({ storeId: "s1", status: "new", source, customerInfo: { name: "Asha", source } });
    }
    // This order has a source too, which shows that the value in customerInfo decides and not the
    // mere presence of one.
    await customer.firestore.doc("orders/online").set(placed({ storeId: "s1", customerInfo: { name: "Ravi", source: "app" } }));
    while (orderIds("owner").length < 1) await new Promise((resolve) => setImmediate(resolve));
    expect(orderIds("owner")).toEqual(["online"]);
  });
});

describe("the push data", () => {
  it.each<[string, StoredMap, Partial<Record<string, string>>]>([
    ["an empty order", {}, { customerName: "Customer", address: "", displayOrderId: "NV-ABCDEF", amount: "0" }],
    ["top-level texts", { customerName: "Ravi", address: "Plot 4, Sadar", totalAmount: 120 }, { customerName: "Ravi", address: "Plot 4, Sadar", amount: "120" }],
    ["a blank customer name", { customerInfo: { name: "  " }, userName: "Meera" }, { customerName: "Meera" }],
    ["an address in the customer map", { customerInfo: { address: "7 Hill Road" } }, { address: "7 Hill Road" }],
    ["a display order id", { displayOrderId: "NV-9", orderId: "x-1" }, { displayOrderId: "NV-9" }],
  ])("reads %s", (_case, order, expected) => {
    // toMatchObject compares only the keys a case names. The id "xyzabcdef" supplies the fallback
    // display id: its last six characters in capitals give "NV-ABCDEF".
    expect(newOrderData("xyzabcdef", order)).toMatchObject(expected);
  });
});
