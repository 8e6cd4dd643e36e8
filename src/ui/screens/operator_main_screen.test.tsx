// @vitest-environment jsdom
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestPlatform } from "../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../platform/values";
import { SessionKeys } from "../../services/session_manager";
import { ForensicAlertService } from "../../services/forensic_alert_service";
import { HomeAlertServicesContext } from "./home/default_home_alert_services";
import { SAMPLE_STORE_ID, seedSignedInOperator } from "../../testing/home_fixtures";
import { RecordingAlertServices } from "../../testing/home_test_fakes";
import { OperatorMainScreen } from "./operator_main_screen";
import { endScreenTest, renderScreen, settle, startScreenTest } from "../../testing/screen_harness";

/**
 * Drives the signed-in shell on a test platform and checks the tab bar, the watchdog start, the
 * state kept in hidden tabs and the payment badge. `beforeEach` puts a new platform in this
 * variable, and `showShell` seeds the operator through it, renders the shell and waits for
 * start-up to settle. What a test needs at mount, such as a spy or stored payments, therefore has
 * to be in place before `showShell` is called.
 */
let test: TestPlatform;

/**
 * The operator is seeded before rendering because the shell loads it once, on mount. The syncing
 * text is checked before `settle`, while start-up is still pending; afterwards the tabs have
 * replaced it.
 */
async function showShell(operator: DocumentData | null = {}): Promise<void> {
  await seedSignedInOperator(test.cloud, operator, {});
  const alerts = new RecordingAlertServices();
  renderScreen(
    <HomeAlertServicesContext value={() => alerts}>
      <OperatorMainScreen />
    </HomeAlertServicesContext>,
  );
  expect(screen.getByText("Syncing with CRM...")).toBeTruthy();
  await settle();
}

/**
 * Labels come back in document order, so comparing the whole array checks order and count as well
 * as the words.
 */
const tabLabels = (): string[] =>
  [...screen.getByRole("navigation", { name: "Main" }).querySelectorAll(".MuiBottomNavigationAction-label")].map((label) => label.textContent);

beforeEach(() => {
  test = startScreenTest();
});

afterEach(endScreenTest);

describe("tabs", () => {
  it("gives a store operator the orders tab and starts the watchdog for the store", async () => {
    const watchdog = vi.spyOn(ForensicAlertService.instance, "startMonitoring");
    await showShell();
    expect(tabLabels()).toEqual(["Home", "Negotiate", "Orders", "Money", "Customers"]);
    expect(watchdog).toHaveBeenCalledExactlyOnceWith(SAMPLE_STORE_ID);
  });

  it("gives a founder the drive terminal instead", async () => {
    await showShell({ role: "founder" });
    expect(tabLabels()).toEqual(["Home", "Negotiate", "Drive", "Money", "Customers"]);
  });

  it("shows the tabs but starts no watchdog for an operator without a store", async () => {
    const watchdog = vi.spyOn(ForensicAlertService.instance, "startMonitoring");
    // The shell's start-up compares the store id with undefined only, so this also checks that a
    // stored null reaches it as undefined.
    await showShell({ storeId: null });
    expect(tabLabels()).toHaveLength(5);
    expect(watchdog).not.toHaveBeenCalled();
  });

  it("keeps each tab's state while another tab is shown", async () => {
    await showShell();
    const home = screen.getByRole("tabpanel", { name: "Home" });
    // Picking a filter gives the Home tab local state that a remount would lose.
    fireEvent.click(within(home).getByRole("tab", { name: "Cancelled" }));
    expect(within(home).getByText("Orders (Cancelled)")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: /Money/ }));
    expect(screen.getByRole("tabpanel", { name: "Money" }).hidden).toBe(false);
    expect(home.hidden).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: /Home/ }));
    // `toBe` compares the element itself: a remounted panel would be a new node and fail even with
    // the same text.
    expect(screen.getByRole("tabpanel", { name: "Home" })).toBe(home);
    expect(within(home).getByText("Orders (Cancelled)")).toBeTruthy();
  });
});

describe("Money badge", () => {
  // The 150 row matters because a MUI badge shows "99+" above 99 unless its cap is raised.
  it.each([
    [0, null],
    [1, "1"],
    [150, "150"],
  ])("%i payments awaiting review show %s", async (count, shown) => {
    await test.device.preferences.setString(SessionKeys.storeId, SAMPLE_STORE_ID);
    const batch = test.cloud.firestore.batch();
    for (let index = 0; index < count; index += 1) {
      batch.set(test.cloud.firestore.doc(`payments/p${index}`), {
        status: "pending_operator_review",
        storeId: SAMPLE_STORE_ID,
        createdAt: Timestamp.fromMillis(Date.now() - index),
      });
    }
    await batch.commit();
    await showShell();
    await settle();
    const badge = within(screen.getByRole("button", { name: /Money/ })).getByTestId("payment-badge").querySelector(".MuiBadge-badge");
    // MUI keeps an invisible badge in the document and marks it by class, so a hidden badge is
    // read as null here. A missing badge gives undefined, which fails every row.
    expect(badge?.classList.contains("MuiBadge-invisible") === true ? null : badge?.textContent).toBe(shown);
  });
});
