/*
 * Runs saveStoreStatus against a scripted sheet and a test platform, then checks the outcome, the
 * driver sync calls and the record handed on. `host` supplies the dialog's answer and the sheet's
 * visibility and collects finished records, while `syncCalls` reads what the platform recorded.
 * Together the cases cover the stages of a save, from the service check through the closing dialog
 * and the sync to the hand-over, and the exits that end it early.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StoreStatus } from "../../models/store_status";
import { installTestPlatform, type TestPlatform } from "../../platform/test_platform";
import { Timestamp } from "../../platform/values";
import { saveStoreStatus, type NextAvailability, type StatusSaveHost } from "./store_status_save";

let test: TestPlatform;
/**
 * Months count from zero, so this is 1 May 2025 at 10:00 local time.
 */
const SAVED_AT = new Date(2025, 4, 1, 10, 0);

// Each test gets its own platform, so recorded calls do not carry over.
beforeEach(() => {
  test = installTestPlatform();
  test.cloud.functions.register("syncDriverStatus", () => ({ ok: true }), { region: "asia-south1" });
});

/**
 * The given data is spread last, so a test can replace the washing service, as the no-service case
 * does.
 */
function status(data: Record<string, unknown>): StoreStatus {
  return StoreStatus.fromMap({ storeId: "PUNE0042", servicesOnline: { washing: true }, ...data });
}

/**
 * Leaving out `answer` plays a cancelled dialog; `shown` as false plays a sheet that went away
 * during the save.
 */
function host(answer?: NextAvailability, shown = true) {
  const finished: StoreStatus[] = [];
  const steps = {
    warnNoService: vi.fn(),
    askNextAvailability: vi.fn(() => Promise.resolve(answer)),
    startSaving: vi.fn(),
    isShown: () => shown,
    finish: (saved: StoreStatus) => finished.push(saved),
  } satisfies StatusSaveHost;
  return { steps, finished };
}

function syncCalls(): unknown[] {
  return test.cloud.functions.calls.map(({ name, region, data }) => ({ name, region, data }));
}

const online = { isOnline: true };
/**
 * Autopilot is the absence of both flags, hence no fields.
 */
const autopilot = {};
const closed = { isTemporarilyClosed: true };

describe("saveStoreStatus", () => {
  // The last column lists the flags expected to be synced. Online to force-offline sends false
  // because isOnline goes from true to false; autopilot to force-offline sends nothing because it
  // stays false.
  it.each([
    ["online to autopilot", online, autopilot, [false]],
    ["force-offline to online", closed, online, [true]],
    ["autopilot to force-offline", autopilot, closed, []],
    ["online to force-offline", online, closed, [false]],
    ["an unchanged online store", online, online, []],
  ])("%s syncs the drivers' online flag only when it changes", async (_case, from, to, synced) => {
    const { steps, finished } = host({ date: SAVED_AT, timeSlot: undefined });
    // The fixed clock lets lastUpdated be compared exactly.
    const outcome = await saveStoreStatus(status(from), status(to), steps, () => SAVED_AT);
    expect(outcome).toBe("saved");
    expect(syncCalls()).toEqual(
      synced.map((isOnline) => ({ name: "syncDriverStatus", region: "asia-south1", data: { storeId: "PUNE0042", isOnline } })),
    );
    expect(finished).toHaveLength(1);
    expect(finished[0]).toMatchObject({ isOnline: status(to).isOnline, isTemporarilyClosed: status(to).isTemporarilyClosed, lastUpdated: SAVED_AT });
    expect(steps.askNextAvailability).toHaveBeenCalledTimes(status(to).isTemporarilyClosed ? 1 : 0);
  });

  it("refuses to go online without a service", async () => {
    const { steps, finished } = host();
    const edited = status({ ...online, servicesOnline: { washing: false } });
    expect(await saveStoreStatus(status(autopilot), edited, steps)).toBe("needsService");
    expect(steps.warnNoService).toHaveBeenCalledTimes(1);
    // The refusal has to come before startSaving, or the button would show a spinner with no save
    // running.
    expect(steps.startSaving).not.toHaveBeenCalled();
    expect(syncCalls()).toEqual([]);
    expect(finished).toEqual([]);
  });

  it("keeps the sheet open when the closing dialog is cancelled", async () => {
    const { steps, finished } = host(undefined);
    expect(await saveStoreStatus(status(online), status(closed), steps)).toBe("cancelled");
    expect(steps.startSaving).not.toHaveBeenCalled();
    expect(syncCalls()).toEqual([]);
    expect(finished).toEqual([]);
  });

  it("carries the next availability; a dialog without a slot keeps the earlier slot", async () => {
    const reopen = new Date(2025, 4, 3, 0, 0);
    const { steps, finished } = host({ date: reopen, timeSlot: undefined });
    const edited = status({ ...closed, nextAvailableTimeSlot: "1pm - 5pm" });
    await saveStoreStatus(status(autopilot), edited, steps);
    // The dialog gave no slot, so the one already on the edited record remains beside the new
    // date.
    expect(finished[0]).toMatchObject({ nextAvailableDate: reopen, nextAvailableTimeSlot: "1pm - 5pm" });
  });

  it("checks the services first and then asks, for a record both online and closed", async () => {
    const { steps, finished } = host({ date: SAVED_AT, timeSlot: "9am - 1pm" });
    // Washing is on by default here, so the online flag passes the service check and the closed
    // flag then brings up the dialog.
    const both = status({ isOnline: true, isTemporarilyClosed: true, nextAvailableDate: Timestamp.fromDate(SAVED_AT) });
    expect(await saveStoreStatus(both, both, steps)).toBe("saved");
    expect(steps.askNextAvailability).toHaveBeenCalledTimes(1);
    expect(finished[0]?.nextAvailableTimeSlot).toBe("9am - 1pm");
  });

  it("saves despite a failing sync, and sends no store code for the default record", async () => {
    // Replaces the working handler. syncDriverStatus catches the error itself, so the save goes on
    // to its hand-over.
    test.cloud.functions.register("syncDriverStatus", () => {
      throw new Error("offline");
    }, { region: "asia-south1" });
    const { steps, finished } = host();
    const edited = StoreStatus.defaultStatus().copyWith({ isOnline: true, servicesOnline: { ironing: true } });
    expect(await saveStoreStatus(StoreStatus.defaultStatus(), edited, steps)).toBe("saved");
    // A record without a store code sends an explicit null.
    expect(syncCalls()).toEqual([{ name: "syncDriverStatus", region: "asia-south1", data: { storeId: null, isOnline: true } }]);
    expect(finished).toHaveLength(1);
  });

  it("hands nothing on when the sheet closed during the sync", async () => {
    const { steps, finished } = host(undefined, false);
    expect(await saveStoreStatus(status(autopilot), status(online), steps)).toBe("abandoned");
    // Visibility is checked after the sync, so the flag has already been sent when the save is
    // abandoned.
    expect(syncCalls()).toHaveLength(1);
    expect(finished).toEqual([]);
  });
});
