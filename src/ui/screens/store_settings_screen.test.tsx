// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_CAPACITY } from "../../models/store_settings";
import { installTestPlatform, type TestPlatform } from "../../platform/test_platform";
import type { DocumentData } from "../../platform/values";
import { endScreenTest, renderScreen, type RenderedScreen } from "../../testing/screen_harness";
import { SAMPLE_STORE_ID, seedSignedInOperator } from "../../testing/home_fixtures";
import { StoreSettingsScreen } from "./store_settings_screen";

/**
 * Replaced before each test, so stored documents do not carry over; the helpers below read it when
 * they are called.
 */
let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
});

afterEach(endScreenTest);

/**
 * Seeds the operator and the store before rendering, because the screen reads both as it loads. It
 * then waits for the spinner to go, so a test does not click on a form that still holds the
 * defaults.
 */
async function openSettings(store: DocumentData | null = {}, operator: DocumentData = {}): Promise<RenderedScreen> {
  await seedSignedInOperator(test.cloud, operator, store);
  const rendered = renderScreen(<StoreSettingsScreen />);
  await screen.findByText("Store Settings");
  await waitFor(() => {
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
  return rendered;
}

/**
 * Reads the document from the test cloud and not from the form, so assertions see what was really
 * written.
 */
async function storedStore(): Promise<DocumentData | undefined> {
  return (await test.cloud.firestore.doc(`stores/${SAMPLE_STORE_ID}`).get()).data();
}

/**
 * Leaves the dialog's preset times alone, 13:00 to 14:00 as the save test shows, so a second call
 * in the same test proposes the same times again.
 */
function addBreak(label: string): void {
  fireEvent.click(screen.getByText("Add Break Time"));
  fireEvent.change(screen.getByLabelText("Label"), { target: { value: label } });
  fireEvent.click(screen.getByRole("button", { name: "Add" }));
}

describe("StoreSettingsScreen", () => {
  it("says so when the operator has no store, and lets him leave at once", async () => {
    const rendered = await openSettings({}, { storeId: null });
    expect(screen.getByText("No store assigned to this operator")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => {
      // The screen is opened as the second route, so one remaining route means Back closed it
      // without asking about unsaved edits.
      expect(rendered.navigator.routes).toHaveLength(1);
    });
  });

  it("shows a failed value's error and keeps the groups that read", async () => {
    // Only the capacity group holds a bad value. Monday must still show as open, and since the
    // seed gives no slot duration, the 120 minutes expected below can only come from a default.
    const rendered = await openSettings({ operatingHours: { Monday: "08:00-20:00" }, capacityConfig: { ironingMinutesPerSlot: "lots" } });
    expect(rendered.message()).toMatch(/^Error loading settings: .*capacityConfig\.ironingMinutesPerSlot/);
    expect(screen.getByRole("switch", { name: "Monday open" })).toHaveProperty("checked", true);
    expect(screen.getByText("120 minutes per slot")).toBeTruthy();
  });

  it("edits every group and saves all four in one update, then closes", async () => {
    // Each seeded value tests one rule of the save: Holiday is no weekday and must survive,
    // "Closed" is no time range and must be overwritten, and the 90 minutes must stay beside
    // defaults for the rest of the group.
    const rendered = await openSettings({ operatingHours: { Holiday: "keep", Sunday: "Closed" }, capacityConfig: { slotDurationMinutes: 90 } });
    fireEvent.click(screen.getByText("Apply Monday Hours to All Days"));
    expect(rendered.message()).toBe("Please set Monday hours first");

    // Monday has no stored hours, so switching it on gives it the default 09:00 to 21:00, the
    // range expected for all seven days at the end.
    fireEvent.click(screen.getByRole("switch", { name: "Monday open" }));
    fireEvent.click(screen.getByText("Apply Monday Hours to All Days"));
    expect(rendered.message()).toBe("Applied Monday hours to all days");

    // The label is stored without its outer spaces. The second break has another label but the
    // same times and is refused, which shows that the times decide what counts as a duplicate. The
    // dialog stays open after the refusal, so it has to be cancelled.
    addBreak("  Tea  ");
    expect(screen.getByText("Tea")).toBeTruthy();
    addBreak("Again");
    expect(rendered.message()).toBe("A break with these times already exists");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));

    fireEvent.keyDown(screen.getByRole("slider", { name: "Max Concurrent Pickups" }), { key: "ArrowRight" });
    expect(screen.getByText("4 drivers at once")).toBeTruthy();

    const cost = screen.getByLabelText("Daily Fixed Cost (₹)");
    expect(cost).toHaveProperty("value", "500.0");
    // "abc" is ignored and "650" becomes the fixed cost. Switching to the per-item mode must not
    // lose it, so the saved group holds both 650 and 5.
    fireEvent.change(cost, { target: { value: "abc" } });
    fireEvent.change(cost, { target: { value: "650" } });
    fireEvent.click(screen.getByRole("button", { name: "Per Item" }));
    expect(screen.getByLabelText("Average Labor Cost Per Item (₹)")).toHaveProperty("value", "5.0");

    fireEvent.click(screen.getByRole("button", { name: "Save Changes" }));
    // The controller closes the screen only after the update has resolved, so once the route is
    // gone the stored document can be read.
    await waitFor(() => {
      expect(rendered.navigator.routes).toHaveLength(1);
    });
    expect(rendered.message()).toBe("Operating hours saved successfully");
    const store = await storedStore();
    // toEqual ignores key order, which matters here because editing a day moves its key to the end
    // of the map.
    const allDays = Object.fromEntries(["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"].map((day) => [day, "09:00-21:00"]));
    expect(store?.operatingHours).toEqual({ Holiday: "keep", ...allDays });
    expect(store?.breaks).toEqual([{ label: "Tea", start: "13:00", end: "14:00" }]);
    expect(store?.capacityConfig).toEqual({ ...DEFAULT_CAPACITY, maxConcurrentPickups: 4, slotDurationMinutes: 90 });
    expect(store?.financialConfig).toEqual({ laborCostMode: "per_item", dailyFixedLaborCost: 650, perItemLaborCost: 5 });
    expect(store?.updatedAt).toBeDefined();
  });

  it("refuses a break that does not end after it starts and keeps the dialog open", async () => {
    const rendered = await openSettings({ breaks: [{ label: "Lunch", start: "13:00", end: "14:00" }] });
    // The delete button lies outside the label's own div, so the search starts one level higher,
    // at the element that holds both.
    const row = screen.getByText("Lunch").closest("div")?.parentElement;
    if (!row) throw new Error("no break row");
    fireEvent.click(within(row).getByRole("button", { name: "Delete break" }));
    expect(screen.getByText("No breaks configured")).toBeTruthy();
    fireEvent.click(screen.getByText("Add Break Time"));
    fireEvent.click(screen.getByRole("button", { name: "End Time" }));
    // One hour back on the dialog's clock, so the end equals the start.
    fireEvent.keyDown(await screen.findByRole("listbox"), { key: "ArrowDown" });
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // The button's text depends on the locale, so both the 12-hour and the 24-hour form are
    // accepted.
    await waitFor(() => {
      expect(screen.getByRole("button", { name: "End Time" }).textContent).toMatch(/1:00 PM|13:00/);
    });
    // Start and end are now both 13:00. Equal times are refused too: the end must be strictly
    // later.
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    expect(rendered.message()).toBe("End time must be after start time");
    // The heading selector tells the dialog's title from the button on the screen that has the
    // same text.
    expect(screen.getByText("Add Break Time", { selector: "h2" })).toBeTruthy();
  });

  describe("leaving with unsaved edits", () => {
    // Switches Friday on and off again, so the hours end where they began. The question must still
    // appear, because the changed flag records that an edit happened and does not compare values.
    async function editAndGoBack(): Promise<RenderedScreen> {
      const rendered = await openSettings();
      fireEvent.click(screen.getByRole("switch", { name: "Friday open" }));
      fireEvent.click(screen.getByRole("switch", { name: "Friday open" }));
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
      await screen.findByText("Unsaved Changes");
      return rendered;
    }

    // Each row gives the answer clicked and the routes left afterwards: Cancel stays on the screen
    // with 2, Discard drops it and leaves 1. Neither may write anything, so the stored hours stay
    // undefined.
    it.each([
      ["Cancel", 2],
      ["Discard", 1],
    ])("%s leaves %i route(s)", async (answer, routes) => {
      const rendered = await editAndGoBack();
      fireEvent.click(screen.getByRole("button", { name: answer }));
      await waitFor(() => {
        expect(rendered.navigator.routes).toHaveLength(routes);
      });
      expect((await storedStore())?.operatingHours).toBeUndefined();
    });

    it("Save & Exit with a failing update keeps the screen, the edits and the error", async () => {
      const rendered = await editAndGoBack();
      // An update needs an existing document, so deleting it after the form has loaded makes the
      // save fail.
      await test.cloud.firestore.doc(`stores/${SAMPLE_STORE_ID}`).delete();
      fireEvent.click(screen.getByRole("button", { name: "Save & Exit" }));
      await waitFor(() => {
        expect(rendered.message()).toMatch(/^Error saving settings: /);
      });
      // close() is reached only after a successful update, so the settings route is still there
      // and Friday keeps its edited state.
      expect(rendered.navigator.routes).toHaveLength(2);
      expect(screen.getByRole("switch", { name: "Friday open" })).toHaveProperty("checked", false);
    });

    it("the system back asks too", async () => {
      const rendered = await openSettings();
      fireEvent.click(screen.getByRole("switch", { name: "Friday open" }));
      // Takes the platform's way back instead of the screen's own button; a single edit is enough
      // to bring up the question.
      rendered.navigator.handleSystemBack();
      expect(await screen.findByText("Unsaved Changes")).toBeTruthy();
    });
  });
});
