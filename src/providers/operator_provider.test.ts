/*
 * Runs a real OperatorProvider against the test platform and checks the records it holds, the
 * documents it writes and how often it notifies. A test signs op1 in, builds the provider through
 * created(), lets pending work finish with settle(), then changes documents or calls the provider.
 * Where a test leaves settle() out after created(), it looks at the provider before its first
 * snapshot has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform, type TestPlatform } from "../platform/test_platform";
import { Timestamp, type DocumentData } from "../platform/values";
import { holdDocumentReads } from "../testing/held_document_reads";
import { TelemetryService } from "../services/telemetry_service";
import { OperatorProvider } from "./operator_provider";

const NOW = Date.UTC(2025, 0, 10, 9, 30);

let test: TestPlatform;
let provider: OperatorProvider | undefined;

beforeEach(async () => {
  vi.useFakeTimers();
  // The tests advance the clock by zero milliseconds only, so it stays at NOW and the server
  // timestamps of updates can be compared with that exact value.
  vi.setSystemTime(NOW);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  test = installTestPlatform();
  await test.cloud.auth.createUser({ uid: "op1" });
  test.cloud.engine.load([
    ["operators/op1", { name: "Asha", storeId: "s1" }],
    ["stores/s1", { storeName: "Clean Corner" }],
    ["stores/s2", { storeName: "Second" }],
  ]);
});

// Disposing closes the provider's own listeners but does not stop discovery. TelemetryService is
// one shared instance, so a location watcher started by one test would otherwise run on into the
// next.
afterEach(() => {
  provider?.dispose();
  provider = undefined;
  TelemetryService.instance.stopDiscovery();
  vi.useRealTimers();
});

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** A provider with a counter of its notifications. */
function created(): { provider: OperatorProvider; notified: () => number } {
  let count = 0;
  provider = new OperatorProvider();
  provider.addListener(() => count++);
  return { provider, notified: () => count };
}

/**
 * Replaces the operator document as a whole: a field left out of `data` is gone, which the test of
 * a removed store id depends on.
 */
function setOperator(data: DocumentData): void {
  test.cloud.engine.load([["operators/op1", data]]);
}

describe("operator subscription", () => {
  it("follows the signed-in operator and his store, and lets go at sign-out", async () => {
    test.cloud.auth.signInAs("op1");
    const { provider, notified } = created();
    await settle();

    expect(provider.currentOperator?.name).toBe("Asha");
    expect(provider.currentStore?.storeName).toBe("Clean Corner");
    // One notification comes with the operator snapshot and another when the store read ends,
    // hence at least two.
    expect(notified()).toBeGreaterThanOrEqual(2);

    await test.cloud.auth.signOut();
    await settle();
    // The count is taken after sign-out has settled, so a listener still open would show up as a
    // rise. The last operator stays readable, because sign-out ends the subscription without
    // clearing the records.
    const before = notified();
    setOperator({ name: "Changed" });
    await settle();
    expect(notified()).toBe(before);
    expect(provider.currentOperator?.name).toBe("Asha");
    expect(test.device.location.watcherCount).toBe(0);
  });

  it("starts following an operator who signs in later; a missing document clears both records", async () => {
    const { provider } = created();
    await settle();
    expect(provider.currentOperator).toBeUndefined();

    test.cloud.auth.signInAs("op1");
    await settle();
    expect(provider.currentOperator?.id).toBe("op1");

    await test.cloud.firestore.collection("operators").doc("op1").delete();
    await settle();
    expect(provider.currentOperator).toBeUndefined();
    expect(provider.currentStore).toBeUndefined();
  });

  // The provider compares personStatus with "active" strictly, so the first row also pins that the
  // model reads a missing status as active.
  it.each([
    ["without personStatus", {}, 1],
    ["active", { personStatus: "active" }, 1],
    ["inactive", { personStatus: "inactive" }, 0],
  ])("an operator %s switches location publishing", async (_name, status, streams) => {
    test.cloud.auth.signInAs("op1");
    created();
    await settle();
    setOperator({ name: "Asha", ...status });
    await settle();
    expect(test.device.location.watcherCount).toBe(streams);
  });

  it("an unreadable snapshot changes nothing and notifies nobody", async () => {
    test.cloud.auth.signInAs("op1");
    const { provider, notified } = created();
    await settle();
    const before = notified();

    // A string in isOnline makes the model refuse the document, and the snapshot handler returns
    // before it assigns or notifies. The valid snapshot further down shows that the subscription
    // survives this.
    setOperator({ name: "Asha", isOnline: "yes" });
    await settle();
    expect(notified()).toBe(before);
    expect(provider.currentOperator?.isOnline).toBe(false);

    setOperator({ name: "Asha", isOnline: true });
    await settle();
    expect(provider.currentOperator?.isOnline).toBe(true);
  });

  it("keeps the store when the store id is removed, and ends on the current store when reads overlap", async () => {
    test.cloud.auth.signInAs("op1");
    // With the read of s1 held back, the snapshot naming s2 starts a second read that ends first.
    // When s1 is released its id is no longer the requested one, so its result is dropped.
    const releaseFirstRead = holdDocumentReads(test.cloud.firestore, "stores", "s1");
    const { provider } = created();
    await settle();
    setOperator({ name: "Asha", storeId: "s2" });
    await settle();
    expect(provider.currentStore?.storeName).toBe("Second");

    releaseFirstRead();
    await settle();
    expect(provider.currentStore?.storeName).toBe("Second");

    setOperator({ name: "Asha" });
    await settle();
    expect(provider.currentStore?.storeName).toBe("Second");
  });
});

describe("operator updates", () => {
  it.each([
    ["nobody signed in", false],
    ["no operator loaded yet", true],
  ])("a presence toggle with %s is refused with one notification", async (_name, signedIn) => {
    if (signedIn) test.cloud.auth.signInAs("op1");
    const { provider, notified } = created();

    // Without a settle() no snapshot has come in, so even a signed-in user has no operator loaded.
    // The refusal notifies before the first await, which is why the count is already 1 here.
    const result = provider.togglePresence(true);
    expect(notified()).toBe(1);
    expect(await result).toBe(false);
    expect(test.cloud.engine.read("operators/op1").record?.data.isOnline).toBeUndefined();
  });

  it("a presence toggle writes isOnline and updatedAt; loading ends with the next snapshot", async () => {
    test.cloud.auth.signInAs("op1");
    const { provider, notified } = created();
    await settle();
    const before = notified();

    const written = provider.togglePresence(true);
    expect(provider.isLoading).toBe(true);
    expect(await written).toBe(true);
    expect(test.cloud.engine.read("operators/op1").record?.data).toEqual({
      name: "Asha",
      storeId: "s1",
      isOnline: true,
      updatedAt: Timestamp.fromMillis(NOW),
    });
    await settle();
    expect(provider.isLoading).toBe(false);
    expect(provider.currentOperator?.isOnline).toBe(true);
    // The start of the update and the snapshot give one notification each; the store is read again
    // as well, and may add a third.
    expect(notified() - before).toBeGreaterThanOrEqual(2);
  });

  it("a failed update clears loading, notifies twice and gives false", async () => {
    test.cloud.auth.signInAs("op1");
    const { provider, notified } = created();
    await settle();
    // With the listener closed, the delete below cannot clear currentOperator. The update
    // therefore gets past the guard and fails at the missing document, giving one notification at
    // the start and one from the catch.
    provider.cancelOperatorListener();
    await test.cloud.firestore.collection("operators").doc("op1").delete();
    const before = notified();

    expect(await provider.updateOperator({ isOnline: true })).toBe(false);
    expect(provider.isLoading).toBe(false);
    expect(notified() - before).toBe(2);
  });

  it.each([
    [{ onboardingCompleted: true }, { onboardingCompleted: true, profileCompleted: true }],
    [{ onboardingCompleted: false }, { onboardingCompleted: false }],
    [
      { status: "active", onboardingCompleted: true, isApproved: true },
      { status: "active", onboardingCompleted: true, isApproved: true, profileCompleted: true },
    ],
  ])("onboarding data %j writes %j", async (changes, written) => {
    test.cloud.auth.signInAs("op1");
    const { provider } = created();
    await settle();

    expect(await provider.updateOnboardingData(changes)).toBe(true);
    expect(test.cloud.engine.read("operators/op1").record?.data).toEqual({
      name: "Asha",
      storeId: "s1",
      ...written,
      updatedAt: Timestamp.fromMillis(NOW),
    });
  });

  it("onboarding data without an operator writes nothing and notifies nobody", async () => {
    test.cloud.auth.signInAs("op1");
    const { provider, notified } = created();

    // updateOnboardingData returns at its own check, before updateOperator could notify, so the
    // count is 0 where a refused presence toggle gives 1.
    const result = provider.updateOnboardingData({ onboardingCompleted: true });
    expect(notified()).toBe(0);
    expect(await result).toBe(false);
    await settle();
    expect(test.cloud.engine.read("operators/op1").record?.data).toEqual({ name: "Asha", storeId: "s1" });
  });
});

describe("loading", () => {
  it("loads the operator with two notifications, once when nobody is signed in", async () => {
    const { provider, notified } = created();
    await settle();
    await provider.loadOperator();
    expect(notified()).toBe(1);
    expect(provider.currentOperator).toBeUndefined();

    test.cloud.auth.signInAs("op1");
    await settle();
    const before = notified();
    // Signing in has already opened the listener and its first snapshot has settled, so the two
    // counted notifications are loadOperator's own, at its start and its end.
    const loading = provider.loadOperator();
    expect(provider.isLoading).toBe(true);
    await loading;
    expect(notified() - before).toBe(2);
    expect(provider.isLoading).toBe(false);
    expect(provider.currentOperator?.name).toBe("Asha");
  });

  it("an unreadable operator still ends loading", async () => {
    test.cloud.auth.signInAs("op1");
    setOperator({ isOnline: "yes" });
    const { provider } = created();
    await provider.loadOperator();
    expect(provider.isLoading).toBe(false);
    expect(provider.currentOperator).toBeUndefined();
  });
});
