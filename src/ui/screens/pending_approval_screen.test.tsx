// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestPlatform } from "../../platform/test_platform";
import { createNavigator, type NavigatorController } from "../navigation/navigator";
import { NavigatorHost } from "../navigation/navigator_host";
import { endScreenTest, settle, startScreenTest } from "../../testing/screen_harness";
import { PendingApprovalScreen } from "./pending_approval_screen";

/**
 * Replaced before each test, so it may be read only inside a test or a helper called from one.
 */
let test: TestPlatform;

beforeEach(() => {
  test = startScreenTest();
  // Keeps logged lines out of the test output; restoreAllMocks puts the real function back.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  endScreenTest();
  vi.restoreAllMocks();
});

/** A signed-in applicant's screen as the sent application leaves it: the only route, with no router beneath. */
async function showAlone(): Promise<NavigatorController> {
  await test.cloud.auth.createUser({ uid: "u1" });
  test.cloud.auth.signInAs("u1");
  // The start route is given as an element, without the name "/", so logout takes its branch that
  // replaces the stack. Only "/login" is registered as a target.
  const navigator = createNavigator({ "/login": () => <p>Sign-in screen</p> }, { element: <PendingApprovalScreen /> });
  render(<NavigatorHost controller={navigator} />);
  return navigator;
}

describe("PendingApprovalScreen", () => {
  it("shows the application's state and its one action", async () => {
    await showAlone();
    expect(screen.getByRole("heading", { name: "Application Received" })).toBeDefined();
    expect(screen.getByText("PENDING VERIFICATION")).toBeDefined();
    expect(screen.getByRole("button", { name: "Logout & Exit" })).toBeDefined();
  });

  it("without the router beneath, signs out and replaces the stack with the sign-in screen", async () => {
    const navigator = await showAlone();
    fireEvent.click(screen.getByRole("button", { name: "Logout & Exit" }));
    // The click handler does not wait for the sign-out, so the pending promises must finish before
    // the assertions.
    await settle();
    expect(test.cloud.auth.currentUser).toBeNull();
    // The exact list shows that the waiting screen was removed and not merely covered.
    expect(navigator.routes.map((route) => route.name)).toEqual(["/login"]);
    expect(screen.getByText("Sign-in screen")).toBeDefined();
  });

  it("stays as it is when the sign-out fails", async () => {
    const navigator = await showAlone();
    // Installed after the sign-in, so only the logout meets the rejection; logout then returns
    // before it navigates.
    vi.spyOn(test.cloud.auth, "signOut").mockRejectedValue(new Error("offline"));
    fireEvent.click(screen.getByRole("button", { name: "Logout & Exit" }));
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "Application Received" })).toBeDefined();
  });
});
