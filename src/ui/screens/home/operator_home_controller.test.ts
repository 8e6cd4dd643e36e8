/*
 * Checks the home tab's controller on a test platform, with a real `OperatorProvider` and alert
 * services that only record their calls. Most tests go through `start`, which seeds the documents,
 * starts the controller and lets its first load settle; they then change documents in the cloud
 * and read the controller's fields, the messages and the recorded counts. The running set is kept
 * in one shared variable so that the cleanup after each test can dispose it. The clock is faked,
 * so delays are stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StoreStatus } from "../../../models/store_status";
import { installTestPlatform, type TestPlatform } from "../../../platform/test_platform";
import { FieldValue, type DocumentData } from "../../../platform/values";
import { OperatorProvider } from "../../../providers/operator_provider";
import type { SnackBarOptions } from "../../navigation/navigator";
import { addStoreOrder, SAMPLE_STORE_ID, SAMPLE_UID, seedSignedInOperator } from "../../../testing/home_fixtures";
import { RecordingAlertServices } from "../../../testing/home_test_fakes";
import { OperatorHomeController } from "./operator_home_controller";

interface Harness {
  readonly test: TestPlatform;
  readonly provider: OperatorProvider;
  readonly alerts: RecordingAlertServices;
  readonly controller: OperatorHomeController;
  readonly messages: { text: string; options: SnackBarOptions }[];
}

let harness: Harness | undefined;

/**
 * The documents are seeded before the controller starts, so its first load finds them. With
 * `signedIn` false nothing is seeded and the other two arguments go unused.
 */
async function start(operator: DocumentData | null = {}, store: DocumentData | null = {}, signedIn = true): Promise<Harness> {
  const test = installTestPlatform();
  if (signedIn) await seedSignedInOperator(test.cloud, operator, store);
  const provider = new OperatorProvider();
  const alerts = new RecordingAlertServices();
  const messages: Harness["messages"] = [];
  const controller = new OperatorHomeController({
    provider,
    alerts,
    showMessage: (text, options) => messages.push({ text, options }),
  });
  // Stored before the start, so the cleanup still disposes the controller if starting it throws.
  harness = { test, provider, alerts, controller, messages };
  controller.start();
  await vi.advanceTimersByTimeAsync(0);
  return harness;
}

/** Changes the store document, then the operator document, which makes the status follow re-read the store. */
async function changeStore(h: Harness, fields: DocumentData): Promise<void> {
  // The store goes first: the operator write sets off the new reading, which must already find
  // these fields.
  await h.test.cloud.firestore.doc(`stores/${SAMPLE_STORE_ID}`).update(fields);
  // The increment gives the document a new value on every call, so repeated calls each count as a
  // change.
  await h.test.cloud.firestore.doc(`operators/${SAMPLE_UID}`).update({ touched: FieldValue.increment(1) });
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 5, 10, 9, 0, 0) });
});

afterEach(() => {
  // The controller goes before the provider, because its dispose still removes a listener from the
  // provider.
  harness?.controller.dispose();
  harness?.provider.dispose();
  harness = undefined;
  vi.useRealTimers();
});

describe("data load", () => {
  it("loads the store, follows its status, lists its orders and resets the alert services once", async () => {
    const h = await start();
    // Added after the start, so it can reach the list only through the live order subscription.
    await addStoreOrder(h.test.cloud, "o1");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.isLoading).toBe(false);
    expect(h.controller.loadedStore?.storeId).toBe("NAGP4821");
    expect(h.controller.storeStatus.isOnline).toBe(true);
    expect(h.alerts.manager.onlineStatus).toBe(true);
    expect(h.alerts.initializations).toBe(1);
    expect(h.controller.storeOrders.map((order) => order.id)).toEqual(["o1"]);
  });

  it("with nobody signed in loads nothing and ends loading with an empty list", async () => {
    // Without a current user `initializeData` skips the operator load and the status follow, and
    // goes straight to ending the loading state.
    const h = await start(null, null, false);
    expect(h.controller.isLoading).toBe(false);
    expect(h.controller.loadedStore).toBeUndefined();
    expect(h.controller.storeOrders).toEqual([]);
  });

  it("keeps the last status when a store reading cannot be read", async () => {
    const h = await start();
    // Text where a boolean belongs: the whole reading is dropped and the earlier status stays. The
    // next readable one is applied as usual.
    await changeStore(h, { isOnline: "yes" });
    expect(h.controller.storeStatus.isOnline).toBe(true);
    await changeStore(h, { isOnline: false });
    expect(h.controller.storeStatus.isOnline).toBe(false);
    expect(h.alerts.manager.onlineStatus).toBe(false);
  });
});

describe("force-offline ping", () => {
  it("plays on every change into force-offline and on a first reading that is already closed", async () => {
    // The controller starts out remembering "not closed", so a first reading that is closed
    // already counts as a change.
    const h = await start({}, { isOnline: false, isTemporarilyClosed: true });
    expect(h.alerts.forceOfflinePings).toBe(1);
    // Another field changes while the store stays closed, which must not ping again.
    await changeStore(h, { servicesOnline: { washing: false } });
    expect(h.alerts.forceOfflinePings).toBe(1);
    // Reopening arms the ping again. The count over the four readings runs 1, 1, 1, 2.
    await changeStore(h, { isTemporarilyClosed: false });
    await changeStore(h, { isTemporarilyClosed: true });
    expect(h.alerts.forceOfflinePings).toBe(2);
  });
});

describe("store status switch", () => {
  const services = { washing: true, ironing: false };

  // `battery` is the expected count for both the battery check and the overlay permission check.
  it.each([
    { mode: "online", online: true, closed: false, operational: "online", text: "✅ Store is now Online", color: 0xff00bfff, battery: 1 },
    { mode: "autopilot", online: false, closed: false, operational: "autopilot", text: "🟠 Store is now in Autopilot", color: 0xfff59e0b, battery: 0 },
    { mode: "force-offline", online: false, closed: true, operational: "force_offline", text: "🔴 Store is now Offline", color: 0xffef4444, battery: 0 },
  ])("$mode: writes the switchboard, tells the operator and prompts for the battery only when online", async (row) => {
    // The store starts with the opposite `isOnline`, so the value read back can come only from the
    // write.
    const h = await start({}, { isOnline: !row.online });
    const next = StoreStatus.defaultStatus().copyWith({ isOnline: row.online, isTemporarilyClosed: row.closed, servicesOnline: services });
    await h.controller.handleStatusChange(next);
    const store = (await h.test.cloud.firestore.doc(`stores/${SAMPLE_STORE_ID}`).get()).data();
    expect(store).toMatchObject({ isOnline: row.online, isTemporarilyClosed: row.closed, operationalStatus: row.operational, servicesOnline: services });
    expect(h.messages).toEqual([{ text: row.text, options: { durationMs: 2000, backgroundColor: row.color } }]);
    // Steps to one millisecond before the 500 ms delay and then onto it, which pins the delay
    // exactly.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.alerts.batteryChecks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.alerts.batteryChecks).toBe(row.battery);
    expect(h.alerts.overlayPermissionChecks).toBe(row.battery);
  });

  it("shows the error and no success message when the write fails", async () => {
    const h = await start();
    // An update needs an existing document, so deleting the store makes the write fail.
    await h.test.cloud.firestore.doc(`stores/${SAMPLE_STORE_ID}`).delete();
    await h.controller.handleStatusChange(StoreStatus.defaultStatus().copyWith({ isOnline: true }));
    // The whole list is compared, so a success message after the error would fail here.
    expect(h.messages.map((message) => message.text)).toEqual(["Error: FirestoreError: No document to update: stores/store-1"]);
    expect(h.messages[0]?.options.backgroundColor).toBe(0xfff44336);
    // Well past the 500 ms delay: a failed save returns before the prompt timer is set.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.alerts.batteryChecks).toBe(0);
  });
});

describe("activation of an approved operator", () => {
  it("marks the operator active once the store reads as approved, with one write", async () => {
    const test = installTestPlatform();
    await seedSignedInOperator(test.cloud, { status: "pending", onboardingCompleted: false });
    const provider = new OperatorProvider();
    // The spy has to be in place before the controller starts, which is why this test does not use
    // `start`.
    const activate = vi.spyOn(provider, "updateOnboardingData");
    const controller = new OperatorHomeController({ provider, alerts: new RecordingAlertServices(), showMessage: () => undefined });
    // Registered by hand so that the shared cleanup disposes this controller and provider.
    harness = { test, provider, controller, alerts: new RecordingAlertServices(), messages: [] };
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // Activation is attempted on every provider notification and again after the store load, so a
    // single call proves that the guards hold back the repeats.
    expect(activate).toHaveBeenCalledOnce();
    const operator = (await test.cloud.firestore.doc(`operators/${SAMPLE_UID}`).get()).data();
    expect(operator).toMatchObject({ status: "active", onboardingCompleted: true, isApproved: true, profileCompleted: true });
  });

  it("leaves an operator of a store under review as it is", async () => {
    // Store status 0 is not the 1 that activation requires, so the operator document is left
    // alone.
    const h = await start({ status: "pending" }, { status: 0 });
    expect(h.controller.loadedStore?.status).toBe(0);
    const operator = (await h.test.cloud.firestore.doc(`operators/${SAMPLE_UID}`).get()).data();
    expect(operator?.status).toBe("pending");
  });
});
