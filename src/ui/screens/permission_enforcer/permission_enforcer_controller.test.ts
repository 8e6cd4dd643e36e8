/*
 * Drives the permission gate's controller against a fake device and checks its flags, its stored
 * values and the platform calls it makes. Each test first arranges the device, then starts a
 * controller through startGate, which lets the first check of the four items finish, and then acts
 * and reads the recorded calls. The device, the callback spy, the list of shown guides and the
 * console spy are module variables renewed before every test. Much of the controller's work is
 * started without being awaited, so the tests advance the fake timers by zero to let it settle
 * before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import type { FakeDevice } from "../../../platform/fake/fake_device";
import { installTestPlatform } from "../../../platform/test_platform";
import { AUTO_PAUSE_GUIDE, BATTERY_GUIDE, OVERLAY_GUIDE, type GuideKind } from "./manufacturer_guide";
import { PermissionEnforcerController } from "./permission_enforcer_controller";

let device: FakeDevice;
let onAllGranted: ReturnType<typeof vi.fn<() => void>>;
let shownGuides: GuideKind[];
let consoleLog: MockInstance<typeof console.log>;

// Fake timers have to be on before the system time is set. The clock is fixed because the gate
// stores a timestamp, and the platform is installed before any controller is made because the
// controller fetches it through platform() on each use.
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 11 is December. The date is built from local parts and the controller
  // formats local time, so the expected text is the same in every time zone.
  vi.setSystemTime(new Date(2026, 11, 26, 9, 30, 15, 250));
  device = installTestPlatform().device;
  onAllGranted = vi.fn<() => void>();
  shownGuides = [];
  consoleLog = vi.spyOn(console, "log").mockImplementation(() => undefined);
});

// Puts back the real clock and console.log, so that neither the fixed time nor the silenced output
// leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Item 4 stands only when the host says so, unless a test sets it up otherwise. */
function autoPauseOn(): void {
  device.hostSettings.unusedAppRestrictionsDisabled = false;
}

async function startGate(): Promise<PermissionEnforcerController> {
  const controller = new PermissionEnforcerController({
    onAllGranted,
    showGuide: (kind) => shownGuides.push(kind),
  });
  controller.start();
  // start() returns before its checks end. Advancing by 0 ms moves no time but runs the pending
  // promise callbacks, so callers get a controller whose first test is complete, including the
  // recording of a passed gate.
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

/**
 * The order is fixed: notifications, battery, overlay, auto-pause. The states arrays in the table
 * below rely on it.
 */
function itemStates(controller: PermissionEnforcerController): boolean[] {
  return [controller.notificationGranted, controller.batteryOptimizationDisabled, controller.overlayGranted, controller.pauseActivityDisabled];
}

/**
 * Reduces the records to method and arguments, so that toEqual can compare a call exactly.
 */
function hostCalls(): { method: string; args: readonly unknown[] }[] {
  return device.callsTo("hostSettings").map(({ method, args }) => ({ method, args }));
}

describe("the test of the four items", () => {
  // Only an explicit "granted" or true stands; null and a failing query count as false. A failing
  // status call takes down two items, notifications and overlay, because both are read through it:
  // [false, true, false, true].
  const cases: { name: string; arrange: () => void; states: boolean[] }[] = [
    { name: "everything granted", arrange: () => undefined, states: [true, true, true, true] },
    { name: "notifications denied", arrange: () => { device.permissions.setStatus("notification", "denied"); }, states: [false, true, true, true] },
    {
      name: "notifications permanently denied",
      arrange: () => { device.permissions.setStatus("notification", "permanentlyDenied"); },
      states: [false, true, true, true],
    },
    { name: "notification status failing", arrange: () => { device.fail("permissions", "status"); }, states: [false, true, false, true] },
    { name: "battery answer false", arrange: () => (device.permissions.batteryOptimizationDisabled = false), states: [true, false, true, true] },
    { name: "battery answer null", arrange: () => (device.permissions.batteryOptimizationDisabled = null), states: [true, false, true, true] },
    { name: "battery query failing", arrange: () => { device.fail("permissions", "isBatteryOptimizationDisabled"); }, states: [true, false, true, true] },
    { name: "overlay denied", arrange: () => { device.permissions.setStatus("systemAlertWindow", "denied"); }, states: [true, true, false, true] },
    { name: "auto-pause on, nothing stored", arrange: autoPauseOn, states: [true, true, true, false] },
    { name: "auto-pause answer null", arrange: () => (device.hostSettings.unusedAppRestrictionsDisabled = null), states: [true, true, true, false] },
    { name: "host without the channel", arrange: () => { device.fail("hostSettings"); }, states: [true, true, true, false] },
    {
      name: "host without the channel, auto-pause confirmed before",
      arrange: () => {
        // With the whole host channel failing, the auto-pause query is caught and yields false, so
        // the controller goes on to the stored confirmation, and that alone makes item 4 stand.
        device.fail("hostSettings");
        device.preferences.preload({ pause_activity_disabled: true });
      },
      states: [true, true, true, true],
    },
  ];

  it.each(cases)("$name", async ({ arrange, states }) => {
    arrange();
    const controller = await startGate();
    expect(controller.isChecking).toBe(false);
    expect(itemStates(controller)).toEqual(states);
    // The expected count comes from the same array: [false, true, false, true] gives 2, and the
    // callback is expected only for a count of 4.
    expect(controller.grantedCount).toBe(states.filter(Boolean).length);
    expect(onAllGranted).toHaveBeenCalledTimes(states.every(Boolean) ? 1 : 0);
  });

  it("records the passed gate without a tap when all four stand at the first test", async () => {
    await startGate();
    expect(onAllGranted).toHaveBeenCalledTimes(1);
    // The exact comparison also shows that pause_activity_disabled is not written when item 4
    // stands by the host's answer; only the operator's confirmation stores it.
    expect(device.preferences.snapshot()).toEqual({ permissions_granted: true, permissions_granted_at: "2026-12-26T09:30:15.250" });
  });

  it("re-tests on every return to the foreground, with the spinner meanwhile", async () => {
    device.permissions.setStatus("systemAlertWindow", "denied");
    const controller = await startGate();
    expect(controller.overlayGranted).toBe(false);

    device.permissions.setStatus("systemAlertWindow", "granted");
    // Only "resumed" starts a new test, so leaving the app must not bring the spinner back.
    device.lifecycle.fire("paused");
    expect(controller.isChecking).toBe(false);
    device.lifecycle.fire("resumed");
    // Read before any promise settles: the listener sets the flag synchronously, ahead of its
    // first query.
    expect(controller.isChecking).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isChecking).toBe(false);
    expect(controller.overlayGranted).toBe(true);
    expect(onAllGranted).toHaveBeenCalledTimes(1);
  });

  it("stops following the lifecycle once disposed", async () => {
    const controller = await startGate();
    controller.dispose();
    // Counted after dispose, so that any later status call can only come from a listener that is
    // still attached.
    const before = device.callsTo("permissions", "status").length;
    device.lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(device.callsTo("permissions", "status")).toHaveLength(before);
  });

  it("logs an unreadable auto-pause state and unreadable device details in every build", async () => {
    // Both failures are caught separately inside the controller, so the first check still
    // completes and the maker and model keep their initial values.
    device.fail("hostSettings", "areUnusedAppRestrictionsDisabled");
    device.fail("deviceInfo", "read");
    const controller = await startGate();
    const lines = consoleLog.mock.calls.map((call) => String(call[0]));
    expect(lines.some((line) => line.startsWith("Unable to check unused app restrictions: "))).toBe(true);
    expect(lines.some((line) => line.startsWith("Error detecting device: "))).toBe(true);
    expect([controller.manufacturer, controller.model]).toEqual(["Generic", "Device"]);
  });

  it("reads the device's maker and model", async () => {
    device.deviceInfo.details = { ...device.deviceInfo.details, manufacturer: "Xiaomi", model: "Redmi Note 12" };
    const controller = await startGate();
    expect([controller.manufacturer, controller.model]).toEqual(["Xiaomi", "Redmi Note 12"]);
  });

  it("does not call back when recording the gate fails, and calls back on a later try", async () => {
    // The boolean is written before the timestamp, so this failure strikes the second write. The
    // controller returns before the callback, while allGranted stays true because it is computed
    // from the four flags and not from storage.
    device.fail("preferences", "setString");
    const controller = await startGate();
    expect(onAllGranted).not.toHaveBeenCalled();
    expect(controller.allGranted).toBe(true);

    device.restore("preferences", "setString");
    await controller.saveAndProceed();
    expect(onAllGranted).toHaveBeenCalledTimes(1);
  });
});

describe("the requests", () => {
  it("item 1: a grant stands at once with medium feedback; a permanent denial opens the app's settings", async () => {
    device.permissions.setStatus("notification", "denied");
    const controller = await startGate();
    await controller.requestItem("notifications");
    // The request ends by starting saveAndProceed without awaiting it, so the callback has run
    // only after this flush.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.notificationGranted).toBe(true);
    expect(device.callsTo("haptics").map((call) => call.method)).toEqual(["mediumImpact"]);
    expect(onAllGranted).toHaveBeenCalledTimes(1);

    device.permissions.setStatus("notification", "permanentlyDenied");
    // Even the fallback page fails here, and requestItem must still resolve; a rejection would
    // fail the test at the await below.
    device.fail("permissions", "openAppSettings");
    const refused = await startGate();
    await refused.requestItem("notifications");
    expect(refused.notificationGranted).toBe(false);
    expect(device.callsTo("permissions", "openAppSettings")).toHaveLength(1);
  });

  it("item 2: the host's exemption stands at once; a decline changes nothing", async () => {
    device.permissions.batteryOptimizationDisabled = false;
    const controller = await startGate();
    // Set after the start because it answers the prompt, not the status query. Only true counts as
    // an exemption; false returns before any haptic feedback or flag change.
    device.hostSettings.ignoreBatteryOptimizationsAnswer = false;
    await controller.requestItem("battery");
    expect(controller.batteryOptimizationDisabled).toBe(false);
    expect(device.callsTo("haptics")).toEqual([]);

    device.hostSettings.ignoreBatteryOptimizationsAnswer = true;
    await controller.requestItem("battery");
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.batteryOptimizationDisabled).toBe(true);
    expect(device.callsTo("haptics", "mediumImpact")).toHaveLength(1);
    expect(onAllGranted).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one more step of the chain: the host's prompt, then the app's battery page,
  // then the system's list. systemPage is the expected number of calls to that last step, 1 only
  // when both host methods fail.
  it.each([
    { failing: [], calls: ["requestIgnoreBatteryOptimizations"], systemPage: 0 },
    { failing: ["requestIgnoreBatteryOptimizations"], calls: ["requestIgnoreBatteryOptimizations", "openAppInfoSettings"], systemPage: 0 },
    {
      failing: ["requestIgnoreBatteryOptimizations", "openAppInfoSettings"],
      calls: ["requestIgnoreBatteryOptimizations", "openAppInfoSettings"],
      systemPage: 1,
    },
  ] as const)("item 2 falls back past $failing", async ({ failing, calls, systemPage }) => {
    // The item has to be open at the start, or requestItem would return before making any call.
    device.permissions.batteryOptimizationDisabled = false;
    const controller = await startGate();
    for (const method of failing) device.fail("hostSettings", method);
    // The last resort fails in every row; where it is reached, its error must be logged and not
    // thrown.
    device.fail("permissions", "openBatteryOptimizationSettings");
    const before = hostCalls().length;
    await expect(controller.requestItem("battery")).resolves.toBeUndefined();
    // Slicing at the earlier length drops the calls made while starting, and the filter drops the
    // auto-pause status query, leaving only what the request itself called.
    const made = hostCalls().slice(before).filter(({ method }) => method !== "areUnusedAppRestrictionsDisabled");
    expect(made.map(({ method }) => method)).toEqual(calls);
    if (calls.length > 1) expect(made[1]?.args).toEqual(["battery"]);
    expect(device.callsTo("permissions", "openBatteryOptimizationSettings")).toHaveLength(systemPage);
  });

  it("item 3: the host's page, else the permission asked at run time; the flag waits for the next test", async () => {
    device.permissions.setStatus("systemAlertWindow", "denied");
    device.permissions.answerRequests("systemAlertWindow", "granted");
    const controller = await startGate();
    await controller.requestItem("overlay");
    expect(hostCalls().at(-1)?.method).toBe("openDrawOverAppsSettings");
    expect(device.callsTo("permissions", "request")).toEqual([]);

    device.fail("hostSettings", "openDrawOverAppsSettings");
    await controller.requestItem("overlay");
    expect(device.callsTo("permissions", "request").map((call) => call.args)).toEqual([["systemAlertWindow"]]);
    // The run-time request was answered with "granted", yet the flag stays false: requestOverlay
    // never sets it, and only the next full test reads the new status.
    expect(controller.overlayGranted).toBe(false);
  });

  it("item 4: its card does nothing; \"Open Settings\" opens the host's page, else the auto-pause guide", async () => {
    autoPauseOn();
    const controller = await startGate();
    // Counts calls to the whole fake device, so the check covers haptics, storage and permissions
    // as well as the host.
    const before = device.calls.length;
    await controller.requestItem("autoPause");
    expect(device.calls).toHaveLength(before);

    await controller.requestDisablePauseActivity();
    expect(hostCalls().at(-1)?.method).toBe("openUnusedAppRestrictionsSettings");
    expect(shownGuides).toEqual([]);
    device.fail("hostSettings", "openUnusedAppRestrictionsSettings");
    await controller.requestDisablePauseActivity();
    // Exactly one entry: the guide stands in for the page only when opening it fails, not after
    // the successful call before.
    expect(shownGuides).toEqual([AUTO_PAUSE_GUIDE]);
  });

  it("a standing item's request does nothing", async () => {
    device.permissions.setStatus("systemAlertWindow", "denied");
    const controller = await startGate();
    const before = device.calls.length;
    await controller.requestItem("notifications");
    expect(device.calls).toHaveLength(before);
  });

  it("\"I DISABLED IT\" stands with heavy feedback, and on every later test though the host says otherwise", async () => {
    autoPauseOn();
    const controller = await startGate();
    await controller.confirmDisablePauseActivity();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.pauseActivityDisabled).toBe(true);
    expect(device.callsTo("haptics").map((call) => call.method)).toEqual(["heavyImpact"]);
    // toMatchObject leaves the stored timestamp out of the comparison.
    expect(device.preferences.snapshot()).toMatchObject({ pause_activity_disabled: true, permissions_granted: true });
    expect(onAllGranted).toHaveBeenCalledTimes(1);

    device.lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    // The host still answers false; the stored confirmation is what keeps the item standing.
    expect(controller.pauseActivityDisabled).toBe(true);
    // Each test that finds all four standing records the gate again.
    expect(onAllGranted).toHaveBeenCalledTimes(2);
  });
});

describe("the guides' settings buttons", () => {
  it.each([
    { kind: AUTO_PAUSE_GUIDE, method: "openUnusedAppRestrictionsSettings", args: [] },
    { kind: BATTERY_GUIDE, method: "openAppInfoSettings", args: ["battery"] },
    { kind: OVERLAY_GUIDE, method: "openAppInfoSettings", args: [null] },
  ] as const)("$kind opens $method $args, and a host without it is only logged", async ({ kind, method, args }) => {
    const controller = await startGate();
    controller.goToSettings(kind);
    // No flush is needed, because goToSettings calls the host synchronously and leaves only the
    // outcome pending. The overlay guide passes null, where the battery guide names its page.
    expect(hostCalls().at(-1)).toEqual({ method, args });

    device.fail("hostSettings");
    controller.goToSettings(kind);
    controller.openBatteryList();
    // Gives both rejected promises time to reach their handlers; an unhandled rejection would make
    // Vitest report an error. The failed call is still recorded, so the last one can be checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(hostCalls().at(-1)?.method).toBe("openBatterySettings");
  });
});
