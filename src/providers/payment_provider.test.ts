/*
 * Checks how the payment provider counts one store's payments awaiting review, and when it
 * notifies. The store id is normally injected through `created`; it arrives asynchronously, so
 * `settle` must run before the subscription exists and the first count is in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform, type TestPlatform } from "../platform/test_platform";
import { Timestamp } from "../platform/values";
import { SessionKeys } from "../services/session_manager";
import { PaymentProvider } from "./payment_provider";

let test: TestPlatform;
let provider: PaymentProvider | undefined;

/**
 * `minute` sets the creation time, so `p2` is created at 120,000 ms and the others at 60,000 ms.
 */
function payment(storeId: string, status = "pending_operator_review", minute = 1) {
  return { storeId, status, amount: 100, createdAt: Timestamp.fromMillis(minute * 60_000) };
}

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

function created(storeId: string | null): { provider: PaymentProvider; notified: () => number } {
  let count = 0;
  provider = new PaymentProvider(() => Promise.resolve(storeId));
  provider.addListener(() => count++);
  return { provider, notified: () => count };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  test = installTestPlatform();
  // For `s1` two payments are pending and one is verified; `s2` has one pending. A count of 2
  // therefore proves that both the store and the status are filtered.
  test.cloud.engine.load([
    ["payments/p1", payment("s1")],
    ["payments/p2", payment("s1", "pending_operator_review", 2)],
    ["payments/p3", payment("s2")],
    ["payments/p4", payment("s1", "verified")],
  ]);
});

afterEach(() => {
  provider?.dispose();
  provider = undefined;
  vi.useRealTimers();
});

describe("pending payments badge", () => {
  it("counts the store's payments awaiting review and follows their changes", async () => {
    const { provider, notified } = created("s1");
    await settle();
    expect(provider.pendingCount).toBe(2);
    expect(notified()).toBe(1);

    await test.cloud.firestore.collection("payments").doc("p1").update({ status: "verified" });
    await settle();
    expect(provider.pendingCount).toBe(1);
    expect(notified()).toBe(2);
  });

  it("without a stored store it counts nothing rather than every store's payments", async () => {
    const { provider, notified } = created(null);
    await settle();
    expect(provider.pendingCount).toBe(0);
    // No subscription is opened for a null store id, so not even a first notification comes.
    expect(notified()).toBe(0);
  });

  it("an unreadable payment notifies and keeps the last count", async () => {
    const { provider, notified } = created("s1");
    await settle();
    // A numeric `utr` makes the payment unreadable. The error callback notifies but does not touch
    // the count, which stays 2 although three documents now match.
    test.cloud.engine.load([["payments/bad", { ...payment("s1"), utr: 42 }]]);
    await settle();
    expect(provider.pendingCount).toBe(2);
    expect(notified()).toBe(2);
  });

  it("reads the store from the stored session by default", async () => {
    await test.cloud.auth.createUser({ uid: "op1" });
    test.cloud.engine.load([["operators/op1", { storeId: "s2" }]]);
    test.cloud.auth.signInAs("op1");
    // The stored session names `s2`, whose single pending payment gives 1; `s1` would have given
    // 2.
    test.device.preferences.preload({ [SessionKeys.storeId]: "s2" });
    provider = new PaymentProvider();
    await settle();
    expect(provider.pendingCount).toBe(1);
  });

  it("a holder disposed before its store id arrives subscribes to nothing", async () => {
    const { provider, notified } = created("s1");
    // Disposed while the store id promise is still pending, so there is no subscription to cancel
    // yet; the provider has to check after the await that it was stopped.
    provider.dispose();
    await settle();
    // A matching payment that would raise the count if a subscription had been opened after all.
    await test.cloud.firestore.collection("payments").doc("p5").set(payment("s1"));
    await settle();
    expect(provider.pendingCount).toBe(0);
    expect(notified()).toBe(0);
  });
});
