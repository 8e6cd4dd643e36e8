// @vitest-environment jsdom
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestPlatform } from "../../platform/test_platform";
import { endScreenTest, renderScreen, settle, startScreenTest } from "../../testing/screen_harness";
import { PermissionEnforcerScreen } from "./permission_enforcer_screen";

/**
 * Assigned anew in beforeEach. Tests script the device's answers through it, and do so before
 * showGate, because the gate's first check runs as soon as it is rendered.
 */
let test: TestPlatform;
let onAllGranted: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  test = startScreenTest();
  // Silences console.log for the length of a test; restoreAllMocks in afterEach puts the real one
  // back.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  onAllGranted = vi.fn<() => void>();
  // A browser's answers: items 1 to 3 stand, auto-pause is unknown to the host.
  test.device.fail("hostSettings");
});

afterEach(() => {
  // Runs before the mocks are restored, so whatever it logs through console.log still meets the
  // silent one.
  endScreenTest();
  vi.restoreAllMocks();
});

/**
 * Renders the gate and returns once its first check is over. The progress indicator has to be
 * asserted before settle, since the list of cards takes its place afterwards.
 */
async function showGate(): Promise<void> {
  renderScreen(<PermissionEnforcerScreen onAllGranted={onAllGranted} />);
  expect(screen.getByLabelText("Checking permissions")).toBeDefined();
  await settle();
}

/** A card that can be tapped is a button, any other a region. */
function card(title: string): HTMLElement {
  // queryByRole gives null for a missing region where getByRole would throw, so the button lookup
  // gets its turn. A title that matches neither fails there.
  return screen.queryByRole("region", { name: title }) ?? screen.getByRole("button", { name: title });
}

function guideSheet(): HTMLElement {
  // getByRole throws on no match and on several, so calling this also asserts that exactly one
  // guide is open. Checks for a closed guide use queryByRole instead.
  return screen.getByRole("dialog", { name: /Guide$/ });
}

describe("PermissionEnforcerScreen", () => {
  it("passes the gate through \"I DISABLED IT\", then offers \"All Set! Continue\" again", async () => {
    await showGate();
    expect(screen.getByRole("heading", { name: "Enable Alerts" })).toBeDefined();
    expect(screen.getByText("3/4")).toBeDefined();
    expect(screen.getByText("Please grant all permissions to continue")).toBeDefined();
    expect(within(card("Disable Auto-Pause")).getByRole("link", { name: "Show Guide →" })).toBeDefined();
    expect(within(card("Notifications")).queryByRole("link")).toBeNull();
    // Background Activity does have a guide in PERMISSION_ITEMS; its link is missing because the
    // item stands. Notifications has no link in any state, as its guide is null.
    expect(within(card("Background Activity")).queryByRole("link")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "I DISABLED IT" }));
    await settle();
    expect(screen.getByText("4/4")).toBeDefined();
    // Confirming the fourth item passes the gate by itself, before anyone presses the continue
    // button.
    expect(onAllGranted).toHaveBeenCalledTimes(1);
    expect(test.device.preferences.snapshot()).toMatchObject({ permissions_granted: true, pause_activity_disabled: true });

    fireEvent.click(screen.getByRole("button", { name: "All Set! Continue" }));
    await settle();
    // The mock is not cleared in between, so 2 means one run from the confirmation and one from
    // the button.
    expect(onAllGranted).toHaveBeenCalledTimes(2);
  });

  it("asks for an item by a tap on its card only while it does not stand", async () => {
    // Denied as a status, the item does not stand and its card is a button; denied as the answer
    // too, the request cannot grant it.
    test.device.permissions.setStatus("notification", "denied");
    test.device.permissions.answerRequests("notification", "denied");
    await showGate();
    fireEvent.click(screen.getByRole("button", { name: "Notifications" }));
    await settle();
    expect(test.device.callsTo("permissions", "request")).toHaveLength(1);
    // Standing cards and item 4's card are no buttons.
    expect(screen.queryByRole("button", { name: "Display Over Apps" })).toBeNull();
    // Auto-pause does not stand here, so this shows that its card takes no tap even while the item
    // is open.
    expect(screen.queryByRole("button", { name: "Disable Auto-Pause" })).toBeNull();
  });

  it("opens the auto-pause guide when \"Open Settings\" finds no page", async () => {
    await showGate();
    // The host settings still fail from beforeEach, so no page can be opened and the guide comes
    // up in its place.
    fireEvent.click(screen.getByRole("button", { name: "Open Settings" }));
    await settle();
    expect(within(guideSheet()).getByRole("heading", { name: "Auto-Pause / Permissions Guide" })).toBeDefined();
    expect(within(guideSheet()).getByText("Optimized for Fakephone FP-1")).toBeDefined();
  });

  it("closes the battery guide on \"GO TO SETTINGS\" and opens the app's battery page", async () => {
    // Undoes the failure set in beforeEach, so the host can answer and record calls. The two flags
    // below keep auto-pause and battery from standing, which brings out the battery card's guide
    // link.
    test.device.restore("hostSettings");
    test.device.hostSettings.unusedAppRestrictionsDisabled = false;
    test.device.permissions.batteryOptimizationDisabled = false;
    await showGate();
    fireEvent.click(within(card("Background Activity")).getByRole("link", { name: "Show Guide →" }));
    await settle();
    expect(within(guideSheet()).getByText('Select "All Apps"')).toBeDefined();
    expect(within(guideSheet()).getByRole("radio", { name: "Unrestricted" }).getAttribute("aria-checked")).toBe("true");
    // The default device gets no such button; the Xiaomi device in the last test does.
    expect(within(guideSheet()).queryByRole("button", { name: "Open Battery Optimization List" })).toBeNull();

    fireEvent.click(within(guideSheet()).getByRole("button", { name: "GO TO SETTINGS" }));
    await settle();
    expect(screen.queryByRole("dialog", { name: /Guide$/ })).toBeNull();
    // Comparing the list of argument lists proves both the argument and that there was a single
    // call.
    expect(test.device.callsTo("hostSettings", "openAppInfoSettings").map((call) => call.args)).toEqual([["battery"]]);
  });

  it("records auto-pause from \"I'VE DONE IT\" on the overlay guide, leaving the overlay item as it was", async () => {
    test.device.permissions.setStatus("systemAlertWindow", "denied");
    await showGate();
    fireEvent.click(within(card("Display Over Apps")).getByRole("link", { name: "Show Guide →" }));
    await settle();
    expect(within(guideSheet()).getByText("Follow the system prompts to enable this permission.")).toBeDefined();
    fireEvent.click(within(guideSheet()).getByRole("button", { name: "I'VE DONE IT" }));
    await settle();
    expect(screen.queryByRole("dialog", { name: /Guide$/ })).toBeNull();
    expect(within(card("Disable Auto-Pause")).getByLabelText("Granted")).toBeDefined();
    expect(within(card("Display Over Apps")).queryByLabelText("Granted")).toBeNull();
    // toEqual, unlike toMatchObject in the first test, rules out further keys: with the overlay
    // still denied, permissions_granted must not be stored.
    expect(test.device.preferences.snapshot()).toEqual({ pause_activity_disabled: true });
  });

  it("keeps a Xiaomi guide open on \"Open Battery Optimization List\"", async () => {
    // The spread keeps the other device details and replaces just the two names the guide shows.
    test.device.deviceInfo.details = { ...test.device.deviceInfo.details, manufacturer: "Xiaomi", model: "Redmi Note 12" };
    await showGate();
    fireEvent.click(within(card("Disable Auto-Pause")).getByRole("link", { name: "Show Guide →" }));
    await settle();
    expect(within(guideSheet()).getByText("Optimized for Xiaomi Redmi Note 12")).toBeDefined();
    fireEvent.click(within(guideSheet()).getByRole("button", { name: "Open Battery Optimization List" }));
    await settle();
    // Throws if the sheet has closed, which makes this the actual check: opening the list must not
    // call sheet.close.
    expect(guideSheet()).toBeDefined();
    expect(test.device.callsTo("hostSettings", "openBatterySettings")).toHaveLength(1);
  });
});
