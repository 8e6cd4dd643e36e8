// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform, type TestPlatform } from "../platform/test_platform";
import type { NavigatorController } from "../ui/navigation/navigator";
import { renderWidget } from "../testing/screen_harness";
import { BATTERY_PROMPT_SNOOZE_KEY, BatteryOptimizationService } from "./battery_optimization_service";
import { batteryPromptOn } from "../ui/screens/negotiate/battery_optimization_dialog";

let test: TestPlatform;
let navigator: NavigatorController;

beforeEach(() => {
  // Holds the clock at 10:00 local time. The service reads `Date.now()` for its snooze, so a test
  // can check the stored deadline to the millisecond.
  vi.useFakeTimers({ now: new Date(2025, 5, 10, 10, 0, 0) });
  test = installTestPlatform();
  // Starts with optimisation still on, so a check gets past the early `true` unless a test sets
  // another answer.
  test.device.permissions.batteryOptimizationDisabled = false;
  navigator = renderWidget(null).navigator;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Starts a check and lets it reach the dialog, or its end. */
async function check(isShown?: () => boolean): Promise<{ result: () => boolean | undefined }> {
  let result: boolean | undefined;
  await act(async () => {
    // Not awaited: the promise stays pending while the dialog is open, so awaiting it here would
    // hang the tests that tap a button afterwards.
    void BatteryOptimizationService.checkAndPrompt(batteryPromptOn(navigator), isShown).then((value) => (result = value));
    // Advancing by zero lets the permission and preference reads settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
  });
  // A getter, because a tap may set `result` after this returns; handing back the value itself
  // would fix it at undefined.
  return { result: () => result };
}

function dialogShown(): boolean {
  return screen.queryByText("Enable Notifications") !== null;
}

async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe("BatteryOptimizationService.checkAndPrompt", () => {
  it("answers true without a dialog when optimisation is already off", async () => {
    test.device.permissions.batteryOptimizationDisabled = true;
    const { result } = await check();
    expect(result()).toBe(true);
    expect(dialogShown()).toBe(false);
  });

  // An unknown answer counts as on, since the service skips the dialog for `true` alone.
  it.each([
    ["on", false],
    ["not known", null],
  ])("shows the dialog, which a tap outside cannot close, while optimisation is %s", async (_case, answer) => {
    test.device.permissions.batteryOptimizationDisabled = answer;
    const { result } = await check();
    expect(dialogShown()).toBe(true);
    expect(screen.getByText(/disable battery optimization for Norvalen\./)).toBeTruthy();
    expect(screen.getByText("This ensures you never miss an order!")).toBeTruthy();
    expect(navigator.routes.at(-1)?.dialog?.barrierDismissible).toBe(false);
    expect(result()).toBeUndefined();

    await tap("Later");
    expect(dialogShown()).toBe(false);
    expect(result()).toBe(false);
  });

  it("snoozes the dialog for an hour after Later", async () => {
    await check();
    await tap("Later");
    expect(await test.device.preferences.getInt(BATTERY_PROMPT_SNOOZE_KEY)).toBe(new Date(2025, 5, 10, 11, 0, 0).getTime());

    // One second before the deadline: 10:00 plus 3,600,000 ms is 11:00, so this check ends without
    // a dialog.
    vi.setSystemTime(new Date(2025, 5, 10, 10, 59, 59));
    const snoozed = await check();
    expect(dialogShown()).toBe(false);
    expect(snoozed.result()).toBe(false);

    // The snooze holds while now is below the deadline, so at exactly 11:00:00 the prompt is back.
    vi.setSystemTime(new Date(2025, 5, 10, 11, 0, 0));
    await check();
    expect(dialogShown()).toBe(true);
  });

  it("opens the system prompt on Open Settings without snoozing", async () => {
    await check();
    await tap("Open Settings");
    expect(dialogShown()).toBe(false);
    expect(test.device.callsTo("permissions", "requestDisableBatteryOptimization")).toHaveLength(1);
    expect(await test.device.preferences.containsKey(BATTERY_PROMPT_SNOOZE_KEY)).toBe(false);

    // With no deadline stored, the next check asks again at once.
    await check();
    expect(dialogShown()).toBe(true);
  });

  it("closes the dialog on Later even when the snooze cannot be stored", async () => {
    // Makes storing the deadline reject. The service closes the dialog in `finally`; closing it on
    // success alone would leave it open here.
    test.device.fail("preferences", "setInt");
    await check();
    await tap("Later");
    expect(dialogShown()).toBe(false);
  });

  it("shows nothing once the caller's screen is gone", async () => {
    // `isShown` is asked after both reads, right before the dialog would open, so a screen that
    // went away meanwhile gets none.
    const { result } = await check(() => false);
    expect(dialogShown()).toBe(false);
    expect(result()).toBe(false);
  });
});
