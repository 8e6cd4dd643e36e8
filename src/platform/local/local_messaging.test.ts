/*
 * Runs a test server with two signed-in clients and checks which side takes a push: the service
 * worker, recorded in `posted`, or the page's `onMessage` listeners, recorded in `shown`. The
 * customer's order makes the backend push to the operator's topic, and `LocalMessaging` then
 * decides by the current `page` state and the handover rules. Both lists are shared by the tests
 * and must be emptied after each one, while the order counter runs on through the whole suite.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../server/test_server";
import type { RemoteMessage } from "../messaging";
import type { BackgroundPushMessage } from "../web/sw_messages";
import type { PageState } from "./background_push_relay";
import type { LocalCloud } from "./index";
import { memoryStore } from "./key_value_store";
import { LocalMessaging } from "./local_messaging";

describe("LocalMessaging: who takes a push", () => {
  let server: TestServer;
  let operator: LocalCloud;
  let customer: LocalCloud;
  let page: PageState;
  const posted: BackgroundPushMessage[] = [];
  const shown: RemoteMessage[] = [];
  let orders = 0;
  let messaging: LocalMessaging;

  /** A customer's order for the operator's store; resolves with its id once the push was taken. */
  async function placeOrder(): Promise<string> {
    // The count is read before the write because the push may arrive before `set` resolves. Adding
    // both lists makes the wait work whichever side takes the push.
    const taken = posted.length + shown.length;
    const id = `o${++orders}`;
    await customer.firestore.doc(`orders/${id}`).set({ storeId: "s1", userId: customer.auth.currentUser?.uid, status: "pending" });
    await vi.waitFor(() => {
      expect(posted.length + shown.length).toBe(taken + 1);
    });
    return id;
  }

  beforeEach(async () => {
    server = await startTestServer();
    operator = await server.client();
    customer = await server.client();
    const uid = operator.auth.currentUser?.uid ?? "";
    await operator.firestore.doc("stores/s1").set({ ownerId: uid });
    // `structuredClone` copies the message as a real `postMessage` does, and would throw on
    // content that cannot be cloned.
    page = { hidden: true, worker: { postMessage: (message) => posted.push(structuredClone(message)) } };
    // The last argument reads the variable `page` at each push, so a test can assign a new state
    // after `messaging` is built.
    messaging = new LocalMessaging(operator.connection, memoryStore(), () => operator.auth.token, () => page);
    messaging.onMessage((message) => shown.push(message));
    await messaging.subscribeToTopic(`operator_${uid}`);
  });

  afterEach(async () => {
    posted.length = 0;
    shown.length = 0;
    await server.dispose();
  });

  it("relays a hidden page's push to the worker with the sign-in's token, and not to onMessage", async () => {
    const id = await placeOrder();

    expect(shown).toEqual([]);
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({
      type: "norvalen.background-push",
      payload: { data: { type: "new_order", orderId: id } },
      sessionToken: operator.auth.token,
    });
  });

  it("delivers to onMessage while the page is shown", async () => {
    page = { ...page, hidden: false };
    const id = await placeOrder();

    expect(posted).toEqual([]);
    expect(shown.map((message) => message.data.orderId)).toEqual([id]);
  });

  it("keeps a push the page's handover rules keep, and tells them of each push handed over", async () => {
    const handedOver: string[] = [];
    let kept = "";
    // `keeps` is asked before the message is posted and can hold it back; `handedOver` is called
    // only after `postMessage` returned without throwing.
    messaging.setBackgroundHandover({
      keeps: (message) => message.data.orderId === kept,
      handedOver: (message) => handedOver.push(message.data.orderId ?? ""),
    });
    const relayed = await placeOrder();
    // `placeOrder` raises the counter before using it, so the next id is known in advance: after
    // "o3" was relayed, `orders` is 3 and "o4" is kept. It must be set before the order, since the
    // rule is consulted when the push arrives.
    kept = `o${orders + 1}`;
    const keptId = await placeOrder();

    expect(handedOver).toEqual([relayed]);
    expect(posted.map((message) => (message.payload as RemoteMessage).data.orderId)).toEqual([relayed]);
    expect(shown.map((message) => message.data.orderId)).toEqual([keptId]);
  });

  it("keeps the push when the worker cannot take it", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    page = {
      hidden: true,
      worker: {
        // The throw happens inside the relay's try block, which warns and reports the push as not
        // relayed, so the `onMessage` listeners get it although the page is hidden.
        postMessage: () => {
          throw new DOMException("The object could not be cloned", "DataCloneError");
        },
      },
    };
    const id = await placeOrder();

    expect(shown.map((message) => message.data.orderId)).toEqual([id]);
    expect(warn).toHaveBeenCalledOnce();
  });
});
