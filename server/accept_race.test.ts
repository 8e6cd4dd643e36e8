/** Two operators of one store accept the same order at the same moment: exactly one of them takes it. */
import { afterEach, describe, expect, it } from "vitest";
import { EnhancedOrderModel } from "../src/models/enhanced_order_model";
import { OrderStatus } from "../src/models/order_status";
import type { Firestore } from "../src/platform/firestore";
import { createMemoryCloud } from "../src/platform/memory/index";
import { Timestamp, type DocumentData } from "../src/platform/values";
import { EnhancedOrderService } from "../src/services/enhanced_order_service";
import { movedOnRefusal } from "../src/services/orders/order_refusals";
import { settledOrHeldRefusal } from "../src/services/orders/order_refusals";
import { startTestServer } from "./test_server";

/**
 * One race may happen to fall in a harmless order, so each test repeats it with a new order every
 * round.
 */
const ROUNDS = 20;
const STORE_ID = "s1";

/** One operator's view of the shared store. */
interface Operator {
  readonly uid: string;
  readonly firestore: Firestore;
}

/**
 * What the race needs of a back end: two operators who may both accept for `STORE_ID`, a view of
 * what was stored, and a way to shut it down.
 */
interface Backend {
  readonly operators: readonly [Operator, Operator];
  /** The order and the `changedBy` of its history records, as the back end holds them. */
  stored(orderId: string): Promise<{ order: DocumentData | undefined; historyBy: unknown[] }>;
  dispose(): Promise<void>;
}

/**
 * Both operators share one Firestore object and are told apart by the uid passed to the accept.
 * The race here is between two calls on the same client.
 */
function memoryBackend(): Promise<Backend> {
  const cloud = createMemoryCloud();
  return Promise.resolve({
    operators: [
      { uid: "op-a", firestore: cloud.firestore },
      { uid: "op-b", firestore: cloud.firestore },
    ],
    stored: async (orderId) => {
      const order = (await cloud.firestore.doc(`orders/${orderId}`).get()).data();
      const history = await cloud.firestore.collection("order_status_history").where("orderId", "==", orderId).get();
      return { order, historyBy: history.docs.map((doc) => doc.get("changedBy")) };
    },
    dispose: () => Promise.resolve(),
  });
}

/**
 * Here the operators are two separate clients of one running server, so their accepts reach it as
 * independent requests.
 */
async function localBackend(): Promise<Backend> {
  const server = await startTestServer();
  const [first, second] = [await server.client(), await server.client()];
  const operator = (cloud: typeof first): Operator => ({ uid: cloud.auth.currentUser?.uid ?? "", firestore: cloud.firestore });
  const operators: [Operator, Operator] = [operator(first), operator(second)];
  // Seeded after the clients exist, because their uids are known only then. Both uids must be in
  // `operatorIds`, so that the loser is turned down for coming second and not for lacking access
  // to the store.
  server.seed({ [`stores/${STORE_ID}`]: { ownerId: operators[0].uid, operatorIds: operators.map((op) => op.uid), status: 1 } });
  const { engine } = server.server.backend.documents;
  return {
    operators,
    // Reads the server's own document engine instead of a client, so the result is what was stored
    // and not what one operator's client believes.
    stored: (orderId) => {
      const history = engine.query({ collectionPath: "order_status_history", filters: [{ field: "orderId", op: "==", value: orderId }], orderBy: [], limit: null });
      return Promise.resolve({ order: engine.read(`orders/${orderId}`).record?.data, historyBy: history.map((record) => record.data.changedBy) });
    },
    dispose: () => server.dispose(),
  };
}

/**
 * Serves both as the document written before each round and as the order the operators saw, so the
 * two cannot drift apart.
 */
const WAITING_ORDER = { status: "pending", storeId: STORE_ID, operatorId: "", createdAt: Timestamp.fromMillis(Date.UTC(2025, 0, 15)) };

/** An accept as each desk path makes it, from the waiting order the operator saw. */
const acceptPaths: readonly (readonly [string, (operator: Operator, orderId: string) => Promise<boolean>])[] = [
  [
    "the alert's direct accept",
    (operator, orderId) =>
      new EnhancedOrderService(operator.firestore).acceptOrder(orderId, operator.uid, STORE_ID, { refusal: settledOrHeldRefusal(operator.uid) }),
  ],
  [
    "the Orders tab's accept",
    (operator, orderId) => {
      // Built from the constant instead of being read, so both operators hold the pending order
      // even if the other accept has already landed.
      const seen = EnhancedOrderModel.fromMap(WAITING_ORDER, orderId);
      return new EnhancedOrderService(operator.firestore).acceptOrder(orderId, operator.uid, STORE_ID, {
        refusal: movedOnRefusal(seen, OrderStatus.confirmed, operator.uid),
      });
    },
  ],
  [
    "the tile's accept",
    (operator, orderId) => {
      // The same stale view as above, but sent through the general status change, which must
      // settle the race as strictly as `acceptOrder`.
      const seen = EnhancedOrderModel.fromMap(WAITING_ORDER, orderId);
      return new EnhancedOrderService(operator.firestore).updateOrderStatus(orderId, OrderStatus.confirmed, operator.uid, {
        refusal: movedOnRefusal(seen, OrderStatus.confirmed, operator.uid),
      });
    },
  ],
];

/**
 * Kept outside the test so that `afterEach` can dispose of it when an expectation fails midway. It
 * stays undefined if the start itself failed.
 */
let backend: Backend | undefined;

afterEach(async () => {
  await backend?.dispose();
  backend = undefined;
});

describe.each([
  ["the memory cloud", memoryBackend],
  ["the local backend", localBackend],
])("accept race on %s", (_name, start) => {
  // Two back ends and three accept paths give six tests, each on a freshly started back end.
  it.each(acceptPaths)("%s: one of two simultaneous accepts wins, and the order names its operator", async (_path, accept) => {
    backend = await start();
    const [a, b] = backend.operators;
    for (let round = 0; round < ROUNDS; round += 1) {
      // A new id per round, `race-0` to `race-19`, keeps the history of earlier rounds out of the
      // query by `orderId`.
      const orderId = `race-${round}`;
      await a.firestore.doc(`orders/${orderId}`).set(WAITING_ORDER);
      // Both accepts are started before either is awaited. The loser has to resolve to false: a
      // rejection would fail the whole `Promise.all` and with it the test.
      const results = await Promise.all([accept(a, orderId), accept(b, orderId)]);
      expect(results.filter(Boolean)).toHaveLength(1);
      const winner = results[0] ? a.uid : b.uid;
      const { order, historyBy } = await backend.stored(orderId);
      // The stored order must agree with the answers given: if `results[0]` is true, both driver
      // fields hold a's uid. A late write by the loser would show here even though it was told
      // false.
      expect(order).toMatchObject({ status: "confirmed", driverId: winner, assignedDriverId: winner });
      // An exact match, so a second history record fails the test, whether it came from the loser
      // or from the winner twice.
      expect(historyBy).toEqual([winner]);
    }
  });
});
