// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { format } from "date-fns";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestPlatform } from "../../platform/test_platform";
import type { DocumentData } from "../../platform/values";
import { EnhancedOperatorService } from "../../services/enhanced_operator_service";
import { endScreenTest, type RenderedScreen, renderScreen, settle, startScreenTest } from "../../testing/screen_harness";
import { SLOT_NEGOTIATION_ROUTE, slotNegotiationPage } from "./slot_negotiation_screen";

/**
 * Holds the platform of the running test. beforeEach replaces it, so nothing stored by one test is
 * seen by the next.
 */
let test: TestPlatform;
/**
 * Local calendar day in the yyyy-MM-dd form that the order's date fields use, so a seeded pick is
 * always for the current day.
 */
const today = (): string => format(new Date(), "yyyy-MM-dd");

/**
 * Seeds one order, pushes the negotiation page over an empty screen and waits for it to settle.
 * The returned page gives tests the navigator, which they need to check whether the route has
 * closed.
 */
async function open(order: DocumentData): Promise<RenderedScreen> {
  // The id in this path must match the one given to slotNegotiationPage below and the one read by
  // stored().
  test.cloud.engine.load([["orders/o1", order]]);
  const page = renderScreen(null);
  // The push changes React state, so it runs inside act. Its promise is not awaited here; settle()
  // does the waiting instead.
  act(() => {
    void page.navigator.push(slotNegotiationPage("o1"));
  });
  await settle();
  return page;
}

/**
 * Looks up the accessible name, not the visible text. The button keeps its aria-label while the
 * spinner replaces its text, so this also finds it during a lock.
 */
function lockButton(): HTMLButtonElement {
  return screen.getByRole<HTMLButtonElement>("button", { name: "LOCK & CONFIRM" });
}

/** Taps a button by its name; a day by its date ("2025-06-12"), which ends the day's name. */
async function tap(label: string): Promise<void> {
  // The suffix match lets "2025-06-12" find a day whose name has other words before ",
  // 2025-06-12". getByRole throws when no button or more than one matches, so an ambiguous label
  // fails the test.
  fireEvent.click(screen.getByRole("button", { name: (name) => name === label || name.endsWith(`, ${label}`) }));
  await settle();
}

/**
 * Asks the navigator's route list instead of the DOM, so it tells whether the page was really
 * popped.
 */
const slotPageOpen = (page: RenderedScreen): boolean => page.navigator.routes.some((route) => route.name === SLOT_NEGOTIATION_ROUTE);

/**
 * Reads the order straight from the test store, so assertions see what was written and not what
 * the screen displays. Gives undefined when there is no record.
 */
const stored = (): DocumentData | undefined => test.cloud.engine.read("orders/o1").record?.data;

beforeEach(() => {
  test = startScreenTest();
});

afterEach(() => {
  endScreenTest();
  // The locking test spies on a class prototype, which would otherwise stay replaced for the tests
  // after it.
  vi.restoreAllMocks();
});

describe("SlotNegotiationScreen", () => {
  it("shows the order, mirrors the operator's picks into the store, and locks the stored pick", async () => {
    const page = await open({
      status: "negotiating",
      negotiationStatus: "pending",
      displayOrderId: "NV-204A",
      customerInfo: { name: "Asha Rao" },
      address: { houseNo: "12", street: "MG Road", city: "Nagpur", pincode: "440010" },
      liveSelection: { customer: { date: today(), timeText: "Evening" } },
    });
    expect(screen.getByRole("heading", { name: "Negotiate Order #NV-204A" })).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe("Waiting for your response...");
    expect(screen.getByText("Customer Details")).toBeTruthy();
    // The default normalizer collapses the line break into a space, so an identity one is passed.
    // Since "." does not match a line break, the street has to be on the line directly below the
    // name.
    expect(screen.getByText(/^Asha Rao\n.*MG Road/, { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText("SELECT PICKUP SLOT")).toBeTruthy();
    expect(screen.getByText("Your selection mirrors to customer in real-time")).toBeTruthy();
    expect(lockButton().disabled).toBe(true);

    // A date alone reports nothing, so nothing is written.
    await tap(format(new Date(2025, 5, 12), "yyyy-MM-dd"));
    // Month index 5 is June, so the day just tapped is 2025-06-12. The customer's pick must still
    // be the only one stored.
    expect(stored()?.liveSelection).toEqual({ customer: { date: today(), timeText: "Evening" } });
    expect(lockButton().disabled).toBe(true);

    await tap("Morning");
    // A partial match, because the write may carry more fields than the two checked here.
    expect(stored()?.liveSelection).toMatchObject({ operator: { date: "2025-06-12", timeText: "Morning" }, lastUpdatedBy: "operator" });
    expect(lockButton().disabled).toBe(false);

    await tap("LOCK & CONFIRM");
    // The locked date and time equal the operator's pick from the steps above, not the customer's
    // "Evening".
    expect(stored()).toMatchObject({ status: "confirmed", negotiationStatus: "locked", pickedUpDate: "2025-06-12", pickedUpTime: "Morning" });
    expect(slotPageOpen(page)).toBe(false);
  });

  it("says the negotiation is in progress once it has moved past pending", async () => {
    await open({ status: "negotiating", negotiationStatus: "operator_entered" });
    expect(screen.getByRole("status").textContent).toBe("Negotiation in progress");
  });

  it("shows a spinner on the button while locking, and its label again after a failure", async () => {
    // The promise executor below runs at once and puts the real reject function here, so the test
    // decides when the lock fails.
    let fail: (error: Error) => void = () => undefined;
    // Spying on the prototype reaches the service instance without the test having to hold it.
    vi.spyOn(EnhancedOperatorService.prototype, "acceptSlotAndConfirm").mockReturnValue(
      new Promise((_resolve, reject) => {
        fail = reject;
      }),
    );
    // The operator's pick is already stored, so the button can be pressed without choosing a slot
    // first.
    const page = await open({ status: "negotiating", liveSelection: { operator: { date: today(), timeText: "Evening" } } });
    await tap("LOCK & CONFIRM");
    expect(lockButton().disabled).toBe(true);
    expect(screen.getByRole("progressbar", { name: "Locking" })).toBeTruthy();

    // Ends the pending lock with a failure. The page must stay open with the button usable, so the
    // operator can try again.
    fail(new Error("offline"));
    await settle();
    expect(lockButton().disabled).toBe(false);
    expect(lockButton().textContent).toBe("LOCK & CONFIRM");
    expect(slotPageOpen(page)).toBe(true);
  });

  // The index is the position among the buttons named "Back" in document order: 0 is the app bar's
  // arrow, 1 is the one in the bottom bar.
  it.each([["the app bar's arrow", 0], ["the Back button", 1]])("closes without writing on %s", async (_case, index) => {
    const page = await open({ status: "negotiating" });
    const back = screen.getAllByRole("button", { name: "Back" })[index];
    if (back === undefined) throw new Error("two back buttons expected");
    fireEvent.click(back);
    await settle();
    expect(slotPageOpen(page)).toBe(false);
    // An exact match, so any field added to the order by opening or closing the page would fail
    // here.
    expect(stored()).toEqual({ status: "negotiating" });
  });
});
