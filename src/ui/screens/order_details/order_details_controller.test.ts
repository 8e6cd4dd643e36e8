/*
 * Runs the order details controller against an in-memory platform and a fake host in place of the
 * screen. The load cases seed an order, fetch it and inspect the marker, camera and order the
 * controller exposes. The operator cases go on to change the status and read the stored document
 * back. A new platform is installed before each test, so stored orders and sign-ins do not carry
 * over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform, type TestPlatform } from "../../../platform/test_platform";
import type { DocumentData } from "../../../platform/values";
import { OrderDetailsController, type OrderDetailsHost } from "./order_details_controller";

let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
});

/**
 * Adds mutable fields to the host contract, so a test can close the screen, set a held operator or
 * read the messages after the controller was built.
 */
interface FakeHost extends OrderDetailsHost {
  shown: boolean;
  heldId: string | undefined;
  readonly messages: string[];
}

function fakeHost(): FakeHost {
  const host: FakeHost = {
    shown: true,
    heldId: undefined,
    messages: [],
    // Reads the field at call time, so setting host.shown later changes the answer; a copied value
    // would stay true.
    isShown: () => host.shown,
    showMessage: (text) => {
      host.messages.push(text);
    },
    // This and the other prompts resolve to undefined, which stands for a dialog closed without a
    // choice.
    pickStatus: () => Promise.resolve(undefined),
    askCashAmount: () => Promise.resolve(undefined),
    askRejectionReason: () => Promise.resolve(undefined),
    askPaymentOverride: () => Promise.resolve(undefined),
    openLiveNegotiation: () => Promise.resolve(),
    heldOperatorId: () => host.heldId,
  };
  return host;
}

/**
 * Always writes orders/o1, the id the controllers in these tests are built with.
 */
function seedOrder(data: DocumentData): void {
  test.cloud.engine.load([["orders/o1", { customerName: "Asha", ...data }]]);
}

describe("OrderDetailsController load", () => {
  it("without an address keeps the default camera and places no marker", async () => {
    seedOrder({ status: "pending" });
    const controller = new OrderDetailsController("o1", fakeHost());
    await controller.fetchOrderDetails();
    expect(controller.isLoading).toBe(false);
    expect(controller.marker).toBeUndefined();
    expect(controller.mapCenter).toEqual({ latitude: 21.1458, longitude: 79.0882 });
  });

  it("moves the camera to the marker only on a re-read once the map exists", async () => {
    seedOrder({ status: "pending", address: { city: "Nagpur" }, customerInfo: { latitude: "21.2", longitude: "79.1" } });
    const controller = new OrderDetailsController("o1", fakeHost());
    await controller.fetchOrderDetails();
    expect(controller.marker?.position).toEqual({ latitude: 21.2, longitude: 79.1 });
    // The pin comes from the customer information, but the address has no numeric coordinates of
    // its own, so the centre stays at the default.
    expect(controller.mapCenter).toEqual({ latitude: 21.1458, longitude: 79.0882 });
    expect(controller.cameraMove).toBeUndefined();

    // Stands in for the map's creation callback. The fetch before it produced no camera move; the
    // one after it does, with serial 1 for the first move.
    controller.attachMap();
    await controller.fetchOrderDetails();
    expect(controller.cameraMove).toEqual({ target: { latitude: 21.2, longitude: 79.1 }, serial: 1 });
  });

  it("a re-read that finds no order shows none, and reads ending after the screen closed change nothing", async () => {
    seedOrder({ status: "pending" });
    const host = fakeHost();
    const controller = new OrderDetailsController("o1", host);
    await controller.fetchOrderDetails();
    await test.platform.firestore.doc("orders/o1").delete();
    await controller.fetchOrderDetails();
    expect(controller.order).toBeUndefined();
    expect(controller.isLoading).toBe(false);

    // The order exists again in the store, so an order still undefined after the next fetch shows
    // that the result was dropped because the host is no longer shown.
    seedOrder({ status: "confirmed" });
    host.shown = false;
    await controller.fetchOrderDetails();
    expect(controller.order).toBeUndefined();
  });
});

describe("OrderDetailsController operator id", () => {
  // The rows go down the order of preference: the held operator wins over a signed-in user, and
  // the fixed text applies when both are missing.
  it.each([
    ["the held operator", "held-op", "auth-op", "held-op"],
    ["the signed-in user without a held operator", undefined, "auth-op", "auth-op"],
    ["a fallback text with nobody at all", undefined, undefined, "unknown_operator"],
  ])("a change is made by %s", async (_case, heldId, signedInUid, changedBy) => {
    if (signedInUid !== undefined) {
      await test.cloud.auth.createUser({ uid: signedInUid });
      test.cloud.auth.signInAs(signedInUid);
    }
    seedOrder({ status: "driverAssigned" });
    const host = fakeHost();
    // Set before the fetch and the status change, so the held id is in place whenever the
    // controller asks for it.
    host.heldId = heldId;
    const controller = new OrderDetailsController("o1", host);
    await controller.fetchOrderDetails();
    await controller.handleStatusChange("outForPickup");
    expect(host.messages).toEqual(["Order status updated to outForPickup"]);
    // Moving to outForPickup records the same id twice, as the operator and as the assigned
    // driver. toMatchObject ignores the document's other fields.
    expect(test.cloud.engine.read("orders/o1").record?.data).toMatchObject({
      status: "outForPickup",
      operatorId: changedBy,
      assignedDriverId: changedBy,
    });
    expect(controller.isUpdating).toBe(false);
  });
});
