/*
 * Checks that page builders put the installed screens into page specs with the right route name,
 * arguments and props, and that preloading reaches a screen that supports it. Stub components
 * stand in for the real screens, and elements are inspected without being rendered. The installed
 * table is shared module state that outlives a test, so the order of the tests matters: the
 * refusal case has to run before the first `installScreens`.
 */
import { isValidElement, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  installScreens,
  liveOrderWindowPage,
  operatorMainPage,
  orderDetailsPage,
  preloadScreen,
  screenPage,
  slotNegotiationPage,
  storeScreenPage,
  type ScreenTable,
} from "./screen_registry";

/**
 * Returns a new function on each call, so comparing an element's `type` by identity tells which
 * screen was used.
 */
function stub(name: string) {
  const screen = (): ReactNode => name;
  return screen;
}

/**
 * `Object.fromEntries` loses the literal keys, hence the cast through `unknown`; the compiler will
 * not report a screen missing from this list.
 */
const table = Object.fromEntries(
  [
    "OperatorMainScreen",
    "OperatorLocationSetupScreen",
    "CustomerInsightsScreen",
    "CustomerMapScreen",
    "OrderDetailsScreenV2",
    "SignupFlowScreen",
    "OnboardingMasterScreen",
    "LiveOrderWindowScreen",
    "SlotNegotiationScreen",
    "PermissionEnforcerScreen",
    "PendingApprovalScreen",
    "BrandingLoaderScreen",
    "ProfileScreen",
    "StoreSettingsScreen",
    "EditStoreScreen",
    "StoreLiveMonitorScreen",
    "ViewAllOrdersScreen",
    "ExpenseListScreen",
    "ExpenseEntryScreen",
    "AddOfflineOrderScreen",
  ].map((name) => [name, stub(name)]),
) as unknown as ScreenTable;

/**
 * Reduces an element to its type and props, so that `toEqual` leaves out React's internal fields;
 * anything but an element throws.
 */
function shown(element: ReactNode): { type: unknown; props: unknown } {
  if (!isValidElement(element)) throw new Error("not an element");
  return { type: element.type, props: element.props };
}

describe("the screen registry", () => {
  it("refuses to build a page before the screens are installed", () => {
    expect(() => orderDetailsPage("o1")).toThrow("No screens are installed to show OrderDetailsScreenV2");
  });

  it("builds each page on the installed screen, with its route name and arguments", () => {
    installScreens(table);
    expect(liveOrderWindowPage("o1")).toMatchObject({ name: "LiveOrderWindowScreen", arguments: "o1" });
    expect(shown(liveOrderWindowPage("o1").element)).toEqual({ type: table.LiveOrderWindowScreen, props: { orderId: "o1" } });
    expect(slotNegotiationPage("o2")).toMatchObject({ name: "SlotNegotiationScreen", arguments: "o2" });
    expect(shown(orderDetailsPage("o3").element)).toEqual({ type: table.OrderDetailsScreenV2, props: { orderId: "o3" } });
    expect(operatorMainPage("/home").name).toBe("/home");
    expect(operatorMainPage().name).toBeUndefined();
    expect(shown(screenPage("PendingApprovalScreen").element).type).toBe(table.PendingApprovalScreen);
    expect(shown(storeScreenPage("ExpenseEntryScreen", "s1").element)).toEqual({ type: table.ExpenseEntryScreen, props: { storeId: "s1" } });
  });

  it("loads a screen's code ahead when the screen can", () => {
    const preload = vi.fn(() => Promise.resolve());
    installScreens({ ...table, OrderDetailsScreenV2: Object.assign(stub("OrderDetailsScreenV2"), { preload }) });
    preloadScreen("OrderDetailsScreenV2");
    // This stub has no `preload`, so the call must pass without throwing and leave the count at 1.
    preloadScreen("PendingApprovalScreen");
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
