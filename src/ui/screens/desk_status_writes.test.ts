/*
 * Drives the order screens' real controllers and tile actions against an in-memory platform to
 * check that a write based on an outdated reading of an order is refused. A table of writes is
 * crossed with a table of changes, 12 by 4, giving 48 refusal cases, plus one success case per
 * write. Each case seeds an order, keeps the model read from it, alters the stored document
 * through a callback, and only then lets the write go on. The outcome is judged by the stored
 * document, the number of history entries and the messages collected by the fake hosts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnhancedOrderModel } from "../../models/enhanced_order_model";
import { OrderStatus } from "../../models/order_status";
import { installTestPlatform, type TestPlatform } from "../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../platform/values";
import { OperatorProvider } from "../../providers/operator_provider";
import { runTileStatusStep, startTileNegotiation, type TileActionHost } from "../widgets/premium_order_tile_actions";
import { UnifiedOrderController } from "./crm/unified_order_controller";
import { DriveTerminalController } from "./drive/drive_terminal_controller";
import { SAMPLE_STORE_ID, SAMPLE_UID, seedSignedInOperator } from "../../testing/home_fixtures";
import { OrderDetailsController, type OrderDetailsHost } from "./order_details/order_details_controller";

const ORDER_ID = "o1";
const CREATED = Timestamp.fromMillis(Date.UTC(2025, 5, 10, 8, 0));

/**
 * Replaced before each test, so documents and history entries do not carry over between cases.
 */
let test: TestPlatform;
let provider: OperatorProvider | undefined;

beforeEach(async () => {
  // The clock stands still unless a test advances it, which lets the last test compare stored
  // times with Date.now() exactly.
  vi.useFakeTimers({ now: new Date(2025, 5, 10, 9, 0, 0) });
  test = installTestPlatform();
  await seedSignedInOperator(test.cloud);
  // Only tabController makes a provider. Clearing the variable here keeps afterEach from disposing
  // one left by an earlier test a second time.
  provider = undefined;
});

afterEach(() => {
  provider?.dispose();
  vi.useRealTimers();
});

/**
 * Reads the engine directly, past the controllers; undefined means the order has no document.
 */
function stored(): DocumentData | undefined {
  return test.cloud.engine.read(`orders/${ORDER_ID}`).record?.data;
}

/**
 * Counts entries across the whole store, not per order, so an entry written for a wrong order id
 * would show up too.
 */
function historyCount(): number {
  return test.cloud.engine.allDocuments().filter((doc) => doc.path.startsWith("order_status_history/")).length;
}

/** Seeds the order and gives it back as the screen read it. */
function seedOrder(fields: DocumentData): EnhancedOrderModel {
  // The caller's fields are spread last and so win over the defaults: storelessRequest replaces
  // both storeId and operatorId this way.
  const data = { createdAt: CREATED, customerName: "Asha Rao", storeId: SAMPLE_STORE_ID, operatorId: SAMPLE_UID, ...fields };
  test.cloud.engine.load([[`orders/${ORDER_ID}`, data]]);
  return EnhancedOrderModel.fromMap(data, ORDER_ID);
}

/**
 * Answers each dialog at once. The cash amount of 300 equals the total of the delivered order, and
 * the other prompts resolve to undefined, as when nothing is chosen.
 */
function detailsHost(messages: string[]): OrderDetailsHost {
  return {
    isShown: () => true,
    showMessage: (text) => messages.push(text),
    pickStatus: () => Promise.resolve(undefined),
    askCashAmount: () => Promise.resolve(300),
    askRejectionReason: () => Promise.resolve(undefined),
    askPaymentOverride: () => Promise.resolve(undefined),
    openLiveNegotiation: () => Promise.resolve(),
    heldOperatorId: () => SAMPLE_UID,
  };
}

/**
 * Tile messages are objects; keeping just their text lets one list of strings serve every kind of
 * write.
 */
function tileHost(messages: string[]): TileActionHost {
  return { isShown: () => true, showMessage: (message) => messages.push(message.text), openNegotiation: () => undefined };
}

async function tabController(messages: string[]): Promise<UnifiedOrderController> {
  provider = new OperatorProvider();
  const controller = new UnifiedOrderController({ provider, showMessage: (text) => messages.push(text) });
  // Advancing by zero runs the timers due now and the waiting promise callbacks, so start-up work
  // can settle before the order changes, without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

/**
 * The marker renderer is a stub, and initTerminal is not called: the step works from the order
 * passed in.
 */
function driveController(messages: string[]): DriveTerminalController {
  return new DriveTerminalController(
    { showMessage: (message) => messages.push(message.text), askCashAmount: () => Promise.resolve(300), heldOperator: () => undefined },
    { renderMarker: () => Promise.resolve({ url: "drawn", width: 1, height: 1 }), pixelRatio: 1, assetBase: "/" },
  );
}

/**
 * One row of the table. The write decides when to call changeAfterRead, because each screen takes
 * its reading at a different moment.
 */
interface DeskWrite {
  readonly name: string;
  /** The order as the screen read it. */
  readonly order: DocumentData;
  /** Makes the write from what the screen read, after `changeAfterRead`; the messages shown go into `messages`. */
  readonly write: (seen: EnhancedOrderModel, messages: string[], changeAfterRead: () => Promise<void>) => Promise<void>;
  /** What the operator sees when the order refuses the write. */
  readonly refusedMessages: readonly string[];
}

const STATUS_FAILED = ["Failed to update status"];
/**
 * Cash on delivery makes completion go through the amount prompt; the hosts answer 300.
 */
const delivered = { status: "delivered", paymentMethod: "cod", totalAmount: 300 };
const storelessRequest = { status: "pending", storeId: null, operatorId: "" };

function detailsWrite(name: string, order: DocumentData, target: OrderStatus): DeskWrite {
  return {
    name,
    order,
    // This controller reads the order itself, so the seeded model is unused. The change must fall
    // between the fetch and the status change; any earlier, and the controller would already hold
    // the changed order.
    write: async (_seen, messages, changeAfterRead) => {
      const controller = new OrderDetailsController(ORDER_ID, detailsHost(messages));
      await controller.fetchOrderDetails();
      await changeAfterRead();
      await controller.handleStatusChange(target.name);
    },
    refusedMessages: STATUS_FAILED,
  };
}

function tileWrite(name: string, order: DocumentData, target: OrderStatus): DeskWrite {
  return {
    name,
    order,
    // The tile acts on the model it is given, so that model plays the part of the outdated reading
    // and the change can come first.
    write: async (seen, messages, changeAfterRead) => {
      await changeAfterRead();
      await runTileStatusStep(seen, target, tileHost(messages));
    },
    refusedMessages: STATUS_FAILED,
  };
}

function tabWrite(name: string, order: DocumentData, target: OrderStatus, refusedMessage: string): DeskWrite {
  return {
    name,
    order,
    write: async (seen, messages, changeAfterRead) => {
      // The controller is built and settled before the change, as a tab already open would be.
      const controller = await tabController(messages);
      await changeAfterRead();
      // Cancelling has a method of its own that takes a reason; other targets go through
      // changeStatus.
      await (target === OrderStatus.cancelled ? controller.cancelOrder(seen, "no show") : controller.changeStatus(seen, target));
    },
    refusedMessages: [refusedMessage],
  };
}

/**
 * Takes no target, since the terminal derives it: outForDelivery leads to reachedDeliveryLocation,
 * while a delivered cash order asks for the amount and then completes.
 */
function driveWrite(name: string, order: DocumentData): DeskWrite {
  return {
    name,
    order,
    write: async (seen, messages, changeAfterRead) => {
      await changeAfterRead();
      await driveController(messages).handleQuickTransition(seen, SAMPLE_UID);
    },
    refusedMessages: STATUS_FAILED,
  };
}

/** Every desk write that moves an order. */
const deskWrites: readonly DeskWrite[] = [
  detailsWrite("order details step", { status: "confirmed" }, OrderStatus.outForPickup),
  detailsWrite("order details rejection", { status: "outForDelivery" }, OrderStatus.cancelled),
  detailsWrite("order details cash completion", delivered, OrderStatus.completed),
  tileWrite("tile step", { status: "confirmed" }, OrderStatus.outForPickup),
  tileWrite("tile accept", { status: "pending", operatorId: "" }, OrderStatus.confirmed),
  {
    name: "tile negotiation start",
    order: { status: "pending" },
    // A refused start shows nothing, hence the empty list of refusal messages below.
    write: async (seen, messages, changeAfterRead) => {
      await changeAfterRead();
      await startTileNegotiation(seen, tileHost(messages));
    },
    refusedMessages: [],
  },
  tabWrite("Orders tab step", { status: "confirmed" }, OrderStatus.outForPickup, "Failed to update status"),
  tabWrite("Orders tab request pickup", storelessRequest, OrderStatus.outForPickup, "Failed to update status"),
  tabWrite("Orders tab accept", storelessRequest, OrderStatus.confirmed, "Failed to accept order"),
  tabWrite("Orders tab cancellation", { status: "confirmed" }, OrderStatus.cancelled, "Failed to cancel order"),
  driveWrite("drive terminal step", { status: "outForDelivery" }),
  driveWrite("drive terminal cash completion", delivered),
];

/**
 * Fields to merge into the stored order, or null to delete it. The last row leaves the status
 * alone, so comparing statuses would not be enough to refuse it.
 */
const changes: readonly (readonly [string, DocumentData | null])[] = [
  ["cancelled", { status: "cancelled" }],
  ["completed", { status: "completed" }],
  ["deleted", null],
  ["taken by another store", { storeId: "store-2", operatorId: "op-2" }],
];

describe("desk status writes on an order that changed after it was read", () => {
  describe.each(deskWrites)("$name", ({ order, write, refusedMessages }) => {
    it.each(changes)("refuses an order %s and leaves it as it now stands", async (_change, change) => {
      const seen = seedOrder(order);
      let afterChange: DocumentData | undefined;
      const messages: string[] = [];
      await write(seen, messages, async () => {
        const ref = test.cloud.firestore.doc(`orders/${ORDER_ID}`);
        if (change === null) await ref.delete();
        else await ref.update(change);
        // Taken after the change and before the write, so the comparison below covers every field.
        // For a deleted order it is undefined, which also catches a write that brings the document
        // back.
        afterChange = stored();
      });
      expect(stored()).toEqual(afterChange);
      expect(historyCount()).toBe(0);
      expect(messages).toEqual(refusedMessages);
    });

    it("writes when the order is as it was read", async () => {
      const seen = seedOrder(order);
      const messages: string[] = [];
      await write(seen, messages, () => Promise.resolve());
      expect(historyCount()).toBe(1);
      expect(messages).toHaveLength(1);
      // A refusal may also show exactly one message, so the count above does not prove success by
      // itself.
      expect(messages).not.toEqual(refusedMessages);
    });
  });
});

describe("a claimed request", () => {
  it("moves to the pickup with the claiming store and operator in the same write", async () => {
    const seen = seedOrder(storelessRequest);
    const controller = await tabController([]);
    await controller.changeStatus(seen, OrderStatus.outForPickup);
    // Compares the whole document: the claim, the driver fields and the new status must all be
    // there, and an extra field with a value would fail.
    expect(stored()).toEqual({
      createdAt: CREATED,
      customerName: "Asha Rao",
      status: "outForPickup",
      storeId: SAMPLE_STORE_ID,
      operatorId: SAMPLE_UID,
      driverId: SAMPLE_UID,
      assignedDriverId: SAMPLE_UID,
      startedAt: Timestamp.fromMillis(Date.now()),
      lastUpdated: Timestamp.fromMillis(Date.now()),
    });
  });
});
