// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakePosition } from "../../platform/fake/fake_location";
import type { TestPlatform } from "../../platform/test_platform";
import { endScreenTest, renderScreen, settle, startScreenTest } from "../../testing/screen_harness";
import { OperatorLocationSetupScreen } from "./operator_location_setup_screen";

/**
 * Covers the setup wizard from outside: moving between its pages, the system back button and the
 * bar for a permanently denied location permission. The account, its approved operator document
 * and a device position are in place before each render. The tests then act through buttons or the
 * navigator and read the visible page, the route stack and the recorded device calls.
 */
const UID = "op-1";
let test: TestPlatform;

beforeEach(async () => {
  test = startScreenTest();
  await test.cloud.auth.createUser({ uid: UID });
  test.cloud.auth.signInAs(UID);
  test.cloud.engine.load([[`operators/${UID}`, { status: "approved" }]]);
  test.device.location.currentPosition = fakePosition(18.6, 73.9);
});

afterEach(endScreenTest);

describe("OperatorLocationSetupScreen", () => {
  it("shows one page at a time and takes the back button page by page", async () => {
    const shown = renderScreen(<OperatorLocationSetupScreen />);
    await settle();
    expect(screen.getByPlaceholderText("Search your store location...")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Confirm Location" }));
    expect(screen.getByRole("heading", { name: "Store Details" })).toBeTruthy();
    // Queries by role skip hidden parts of the page, so this passes although the first page stays
    // mounted beside the current one.
    expect(screen.queryByRole("button", { name: "Confirm Location" })).toBeNull();

    // Pressed with the form still empty: the required marks appear and the wizard stays on the
    // address page, which is why one step back leads to the map.
    fireEvent.click(screen.getByRole("button", { name: "Continue to Services" }));
    expect(screen.getAllByText("Required").length).toBeGreaterThan(0);

    act(() => {
      shown.navigator.handleSystemBack();
    });
    expect(screen.getByRole("button", { name: "Confirm Location" })).toBeTruthy();
    // The wizard is still on the stack above the base route, so the first back press only turned
    // the page. The second, from the first page, removes the wizard and leaves one route.
    expect(shown.navigator.routes).toHaveLength(2);
    act(() => {
      shown.navigator.handleSystemBack();
    });
    expect(shown.navigator.routes).toHaveLength(1);
  });

  it("keeps the permanently-denied bar until it is dismissed", async () => {
    // Set before the render, since the bar is expected without any tap.
    test.device.location.permission = "permanentlyDenied";
    const shown = renderScreen(<OperatorLocationSetupScreen />);
    // Waits a full minute, so a bar with an ordinary timeout would be gone by the check.
    await settle(60_000);
    expect(shown.message()).toBe("Location permission is permanently denied. Please enable it in Settings.");
    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    expect(shown.message()).toBeUndefined();
    expect(test.device.callsTo("permissions", "openAppSettings")).toHaveLength(1);
  });
});
