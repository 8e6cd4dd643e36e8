/*
 * Runs the operator service against an in-memory cloud and judges it by the documents it leaves
 * behind and the values it hands back. Before each test the cloud is rebuilt with one operator,
 * store, order and payment, the operator is signed in and the clock is set to a fixed time, so
 * whole documents can be compared, server timestamps included. The write tests cover the stored
 * keys, refusals and failures that must leave documents untouched; the read tests cover the
 * remembered store id, single lookups and the live feed of the operator's store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryCloud } from "../platform/memory/index";
import { installTestPlatform } from "../platform/test_platform";
import { Timestamp, type DocumentData } from "../platform/values";
import { EnhancedOperatorService } from "./enhanced_operator_service";
import { holdDocumentReads } from "../testing/held_document_reads";

const NOW = Date.UTC(2025, 0, 10, 9, 30);
/**
 * What a server timestamp written during a test resolves to, as the fake clock stays at `NOW`
 * while the writes run.
 */
const STAMP = Timestamp.fromMillis(NOW);

let cloud: MemoryCloud;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  cloud = installTestPlatform().cloud;
  await cloud.auth.createUser({ uid: "op1", email: "op1@example.com" });
  // The service takes the acting operator from this sign-in: "op1" turns up as `operatorId` and
  // `verifiedBy` although no test passes it to those calls.
  cloud.auth.signInAs("op1");
  // The ids differ on purpose: the store's document is "s1" while its `storeId` field is
  // "PUNE1234", and the order starts with "routed". An expectation thus shows which of the three a
  // write or read really used.
  cloud.engine.load([
    ["operators/op1", { name: "Asha", storeId: "s1" }],
    ["stores/s1", { storeName: "Clean Corner", storeId: "PUNE1234" }],
    ["orders/o1", { status: "pending", storeId: "routed", liveSelection: { customer: { date: "2025-01-11" } } }],
    ["payments/p1", { status: "pending_operator_review", amount: 250 }],
  ]);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The stored data of the document at `path`, or undefined when there is none. It reads the engine
 * directly, so a check does not depend on the service's own reads.
 */
function data(path: string): DocumentData | undefined {
  return cloud.engine.read(path).record?.data;
}

/**
 * A service that has already read the signed-in operator's document and so knows its store id,
 * which accepting a negotiation writes into the order.
 */
async function initialized(): Promise<EnhancedOperatorService> {
  const service = new EnhancedOperatorService();
  await service.initialize();
  return service;
}

describe("writes", () => {
  // Each row gives a name, the write, the document to look at and that document's full content
  // afterwards. Seeded keys the write must keep, such as `storeName` or `amount`, are therefore
  // listed too.
  it.each<[string, (s: EnhancedOperatorService) => Promise<void>, string, DocumentData]>([
    [
      "store status switch",
      (s) => s.updateStoreStatus(true, false, "online", "op1", { washing: true }, "s1"),
      "stores/s1",
      {
        storeName: "Clean Corner",
        storeId: "PUNE1234",
        isOnline: true,
        isTemporarilyClosed: false,
        force_offline: false,
        servicesOnline: { washing: true },
        operationalStatus: "online",
        lastUpdated: STAMP,
      },
    ],
    [
      "force-offline switch",
      (s) => s.updateStoreStatus(true, true, "force_offline", "op1", {}, "s1"),
      "stores/s1",
      {
        storeName: "Clean Corner",
        storeId: "PUNE1234",
        isOnline: true,
        isTemporarilyClosed: true,
        force_offline: true,
        servicesOnline: {},
        operationalStatus: "force_offline",
        lastUpdated: STAMP,
      },
    ],
    [
      "store status switch, operator side",
      (s) => s.updateStoreStatus(false, false, "autopilot", "op1", {}, "s1"),
      "operators/op1",
      { name: "Asha", storeId: "s1", isOnline: false, updatedAt: STAMP },
    ],
    [
      "negotiation accept",
      async (s) => {
        // Needed for the store id: initializing picks up "s1" from the operator, and the accept
        // then replaces the order's "routed" with it. The other rows work on a service that was
        // never initialized.
        await s.initialize();
        await s.acceptNegotiation("o1");
      },
      "orders/o1",
      {
        status: "negotiating",
        negotiationStatus: "negotiating",
        operatorId: "op1",
        storeId: "s1",
        acceptedAt: STAMP,
        updatedAt: STAMP,
        liveSelection: { customer: { date: "2025-01-11" } },
      },
    ],
    [
      "slot lock",
      (s) => s.acceptSlotAndConfirm("o1", "2025-01-11", "10:00 AM"),
      "orders/o1",
      {
        status: "confirmed",
        storeId: "routed",
        negotiationStatus: "locked",
        pickedUpDate: "2025-01-11",
        pickedUpTime: "10:00 AM",
        updatedAt: STAMP,
        liveSelection: { customer: { date: "2025-01-11" } },
      },
    ],
    [
      "live selection",
      (s) => s.updateLiveSelection("o1", { date: "2025-01-12", timeText: "11:00 AM" }),
      "orders/o1",
      {
        status: "pending",
        storeId: "routed",
        updatedAt: STAMP,
        liveSelection: { customer: { date: "2025-01-11" }, operator: { date: "2025-01-12", timeText: "11:00 AM" }, lastUpdatedBy: "operator" },
      },
    ],
    [
      "payment verification",
      (s) => s.verifyPaymentAction("verify", "p1"),
      "payments/p1",
      { amount: 250, status: "verified", verifiedAt: STAMP, verifiedBy: "op1" },
    ],
    [
      "payment rejection with a reason",
      (s) => s.verifyPaymentAction("reject", "p1", undefined, "UTR not found"),
      "payments/p1",
      { amount: 250, status: "rejected", verifiedAt: STAMP, verifiedBy: "op1", verificationReason: "UTR not found" },
    ],
    [
      "payment override",
      (s) => s.verifyPaymentAction("manual_override", "p1", "card", ""),
      "payments/p1",
      { amount: 250, status: "flagged", verifiedAt: STAMP, verifiedBy: "op1", verificationReason: "", paymentMethod: "card" },
    ],
  ])("%s writes exactly its keys", async (_name, write, path, expected) => {
    await write(new EnhancedOperatorService());
    // Compares the whole document, so a stray extra key or a lost seeded one fails the row, not
    // just a wrong value.
    expect(data(path)).toEqual(expected);
  });

  it("a negotiation accept without a known store keeps the order's store", async () => {
    // Loading replaces the whole document, which leaves the operator without a `storeId`.
    cloud.engine.load([["operators/op1", { name: "Asha" }]]);
    const service = await initialized();
    await service.acceptNegotiation("o1");

    expect(service.storeId).toBeUndefined();
    expect(data("orders/o1")).toMatchObject({ status: "negotiating", storeId: "routed", operatorId: "op1" });
  });

  it("the store status switch without a store writes only the operator", async () => {
    await new EnhancedOperatorService().updateStoreStatus(true, false, "online", "op1", {});
    expect(data("operators/op1")).toMatchObject({ isOnline: true, updatedAt: STAMP });
    expect(data("stores/s1")).toEqual({ storeName: "Clean Corner", storeId: "PUNE1234" });
  });

  // The operator exists and the store does not. If the two documents were written independently,
  // the operator would be left with a new `isOnline` and `updatedAt` although the call failed.
  it("the store status switch is all or nothing", async () => {
    await expect(new EnhancedOperatorService().updateStoreStatus(true, false, "online", "op1", {}, "gone")).rejects.toMatchObject({
      code: "not-found",
    });
    expect(data("operators/op1")).toEqual({ name: "Asha", storeId: "s1" });
  });

  it("signed out, verification fails and a negotiation accept writes nothing", async () => {
    await cloud.auth.signOut();
    const service = new EnhancedOperatorService();

    await expect(service.verifyPaymentAction("verify", "p1")).rejects.toThrow("Operator not authenticated");
    // Resolves quietly where the verification above rejects, so the order's unchanged status is
    // the sole sign that nothing was written.
    await service.acceptNegotiation("o1");
    expect(data("payments/p1")).toEqual({ status: "pending_operator_review", amount: 250 });
    expect(data("orders/o1")?.status).toBe("pending");
  });

  it.each<[string, (s: EnhancedOperatorService) => Promise<void>]>([
    ["slot lock", (s) => s.acceptSlotAndConfirm("o1", "2025-01-11", "10:00 AM")],
    ["negotiation accept", (s) => s.acceptNegotiation("o1")],
  ])("a %s leaves an order that was cancelled meanwhile as it is", async (_name, write) => {
    // Stands for a customer's cancellation that lands before the operator's write. The full
    // comparison below also proves that `cancelledBy` and the old `storeId` survive the refusal.
    const cancelled = { status: "cancelled", storeId: "routed", cancelledBy: "customer" };
    cloud.engine.load([["orders/o1", cancelled]]);
    await expect(write(await initialized())).rejects.toThrow("Order is already cancelled");
    expect(data("orders/o1")).toEqual(cancelled);
  });

  // No document has the id "gone", so these calls must reject with the store's own "not-found"
  // code instead of creating a partial document or swallowing the failure.
  it.each<[string, (s: EnhancedOperatorService) => Promise<void>]>([
    ["slot lock", (s) => s.acceptSlotAndConfirm("gone", "d", "t")],
    ["live selection", (s) => s.updateLiveSelection("gone", { date: null, timeText: null })],
    ["negotiation accept", (s) => s.acceptNegotiation("gone")],
    ["verification", (s) => s.verifyPaymentAction("verify", "gone")],
  ])("a failed %s reaches the caller", async (_name, write) => {
    await expect(write(new EnhancedOperatorService())).rejects.toMatchObject({ code: "not-found" });
  });
});

describe("reads", () => {
  it.each([
    ["a text store id", { storeId: "s9" }, "s9"],
    ["no store id", { name: "Asha" }, undefined],
    ["a store id of the wrong kind", { storeId: 42 }, "s1"],
  ])("initialize with %s", async (_name, operator, expected) => {
    // The first initialize remembers "s1", so the second one shows what happens to a known id: a
    // new text replaces it, a missing one clears it, and an operator document with a number there
    // leaves "s1" standing.
    const service = await initialized();
    cloud.engine.load([["operators/op1", operator]]);
    await service.initialize();
    expect(service.storeId).toBe(expected);
  });

  it("reads give none for missing or unreadable documents", async () => {
    // Both documents exist but hold text where the models expect another kind, so they cannot be
    // converted; the lookups must answer null for them just as for a missing document.
    cloud.engine.load([
      ["operators/bad", { isOnline: "yes" }],
      ["stores/bad", { outsourceTimeHours: "many" }],
    ]);
    const service = new EnhancedOperatorService();

    expect((await service.getOperatorById("op1"))?.name).toBe("Asha");
    expect((await service.getStoreById("s1"))?.storeId).toBe("PUNE1234");
    expect(await service.getPaymentDetails("p1")).toEqual({ status: "pending_operator_review", amount: 250 });
    for (const id of ["gone", "bad", ""]) {
      expect(await service.getOperatorById(id)).toBeNull();
      expect(await service.getStoreById(id)).toBeNull();
      // Payment details come back as the plain stored map, so a field of the wrong kind would not
      // make them unreadable. The id "a/b" does it instead: the extra slash gives a path that
      // names no document.
      expect(await service.getPaymentDetails(id === "bad" ? "a/b" : id)).toBeNull();
    }
  });

  it("follows the operator's store, converting snapshots in arrival order", async () => {
    // Holds back the read of the first store while the operator moves on to others, so that later
    // stores could overtake it if conversions were not kept in order.
    const releaseSlowRead = holdDocumentReads(cloud.firestore, "stores", "s1");
    cloud.engine.load([["stores/s2", { storeName: "Second" }]]);
    const delivered: unknown[] = [];
    // Both callbacks push into one list, which records the order across values and errors; a null
    // store is kept as null.
    const stop = new EnhancedOperatorService().getStoreStatus(
      "op1",
      (store) => delivered.push(store?.storeName ?? null),
      (error) => delivered.push(error instanceof Error ? "error" : error),
    );

    for (const operator of [{ storeId: "s2" }, { storeId: "" }, { name: "no store" }, { storeId: "deleted" }]) {
      // Lets the current operator snapshot arrive before the next load replaces it; otherwise
      // versions could be merged and the list would come out shorter.
      await vi.advanceTimersByTimeAsync(0);
      cloud.engine.load([["operators/op1", operator]]);
    }
    await vi.advanceTimersByTimeAsync(0);
    // Still empty although four newer operator versions have arrived: their results wait behind
    // the held read of "s1".
    expect(delivered).toEqual([]);
    releaseSlowRead();
    await vi.advanceTimersByTimeAsync(0);
    stop();

    // One entry for each operator version, the seeded one first. The error in third place does not
    // end the feed, and both an operator without a store and a store that does not exist give
    // null.
    expect(delivered).toEqual(["Clean Corner", "Second", "error", null, null]);
  });
});
