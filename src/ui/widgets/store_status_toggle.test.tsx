// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StoreStatus } from "../../models/store_status";
import { installTestPlatform, type TestPlatform } from "../../platform/test_platform";
import { EnhancedOperatorService } from "../../services/enhanced_operator_service";
import { StoreStatusToggle } from "./store_status_toggle";
import { renderWidget } from "../../testing/screen_harness";

const UID = "operator-1";
/**
 * Date counts months from 0, so month 4 is May. The time is local, as it is for the code under
 * test.
 */
const NOW = new Date(2025, 4, 1, 10, 30);
/**
 * Replaced before each test, so registered functions, recorded calls and stored records do not
 * carry over.
 */
let test: TestPlatform;

beforeEach(() => {
  // Only Date is faked. Timers stay real because waitFor and the findBy queries poll with them and
  // would otherwise hang.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  test = installTestPlatform();
  // Answers the call that a save makes when the online flag changes; syncedFlags reads the
  // recorded calls.
  test.cloud.functions.register("syncDriverStatus", () => ({ ok: true }), { region: "asia-south1" });
});

afterEach(() => {
  // Unmounts the rendered tree and brings the real clock back, so neither reaches the next test.
  cleanup();
  vi.useRealTimers();
});

/**
 * Washing is on by default so that going online passes the service check. `data` is spread last
 * and can replace any default; a servicesOnline given there replaces the whole map and is not
 * merged.
 */
function status(data: Record<string, unknown>): StoreStatus {
  return StoreStatus.fromMap({ storeId: "PUNE0042", servicesOnline: { washing: true, ironing: false }, ...data });
}

function renderToggle(current: StoreStatus, onStatusChanged = vi.fn()) {
  const rendered = renderWidget(<StoreStatusToggle currentStatus={current} onStatusChanged={onStatusChanged} />);
  return { ...rendered, onStatusChanged };
}

/**
 * getByRole throws unless exactly one element matches, so the return line also checks that the
 * sheet has opened.
 */
function openSheet(): HTMLElement {
  fireEvent.click(screen.getByRole("button", { name: /^Store status:/ }));
  return screen.getByRole("presentation");
}

/**
 * Gives the title and subtitle run together, which is why the tests match only the beginning. It
 * is undefined when no row is marked, and the query throws if two are.
 */
function markedMode(): string | null | undefined {
  return screen.queryByRole("radio", { checked: true })?.textContent;
}

/**
 * The payloads of all callable calls so far, in order; an empty list means that no sync was sent.
 */
function syncedFlags(): unknown[] {
  return test.cloud.functions.calls.map(({ data }) => data);
}

/**
 * Flushes the first steps of the asynchronous save inside act. What comes later, such as the
 * dialog or the hand-over, has to be awaited by the test itself.
 */
async function save(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "Save Changes" }));
    await Promise.resolve();
  });
}

describe("StoreStatusToggle", () => {
  // Each row gives the flags, the pill's text and the start of the marked row. The last row sets
  // both flags and pins down the difference: the pill says Online while the sheet marks Force
  // Offline.
  it.each([
    [{ isOnline: true }, "Online", /^Online/],
    [{}, "Offline (Auto)", /^Offline \(Autopilot\)/],
    [{ isTemporarilyClosed: true }, "Offline", /^Force Offline/],
    [{ isOnline: true, isTemporarilyClosed: true }, "Online", /^Force Offline/],
  ])("a store with %j shows %s and the sheet marks %s", (flags, pill, marked) => {
    renderToggle(status(flags));
    expect(screen.getByRole("button", { name: /^Store status:/ }).textContent).toBe(pill);
    openSheet();
    expect(markedMode()).toMatch(marked);
  });

  // The tint is a background image, so the computed background colour has to remain plain white in
  // each of the three modes.
  it.each([[{ isOnline: true }], [{}], [{ isTemporarilyClosed: true }]])("keeps the pill opaque for %j, so its label reads on the header's gradient", (flags) => {
    renderToggle(status(flags));
    expect(getComputedStyle(screen.getByRole("button", { name: /^Store status:/ })).backgroundColor).toBe("rgb(255, 255, 255)");
  });

  it("switches an online store to autopilot: syncs the drivers and hands on both flags off", async () => {
    const { onStatusChanged, navigator } = renderToggle(status({ isOnline: true }));
    openSheet();
    fireEvent.click(screen.getByRole("radio", { name: /Offline \(Autopilot\)/ }));
    await save();
    await waitFor(() => {
      expect(onStatusChanged).toHaveBeenCalledTimes(1);
    });
    // The flag went from true to false, so exactly one sync is expected, carrying the store's code
    // and the new value.
    expect(syncedFlags()).toEqual([{ storeId: "PUNE0042", isOnline: false }]);
    // lastUpdated can be compared exactly because the faked Date stands still at NOW.
    expect(onStatusChanged.mock.calls[0]?.[0]).toMatchObject({ isOnline: false, isTemporarilyClosed: false, lastUpdated: NOW });
    expect(navigator.routes.filter((route) => route.kind === "sheet")).toEqual([]);
  });

  it("asks before closing the store; Cancel keeps the sheet and its edits, Confirm hands on tomorrow", async () => {
    const { onStatusChanged } = renderToggle(status({ isOnline: true }));
    openSheet();
    fireEvent.click(screen.getByRole("radio", { name: /Force Offline/ }));
    await save();
    // Cancel ends the save before the spinner and the sync, which the checks below confirm: the
    // mode is still marked and no call was recorded.
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    await waitFor(() => {
      expect(screen.queryByText("Set Pickup Availability")).toBeNull();
    });
    expect(markedMode()).toMatch(/^Force Offline/);
    expect(syncedFlags()).toEqual([]);

    // The second press works because the cancelled save never set isSaving.
    await save();
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("When can you accept orders again?")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "5pm - 10pm" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    await waitFor(() => {
      expect(onStatusChanged).toHaveBeenCalledTimes(1);
    });
    // No date is picked in the dialog, so this checks its preset: NOW plus 86,400,000 ms, which is
    // 24 hours.
    expect(onStatusChanged.mock.calls[0]?.[0]).toMatchObject({
      isOnline: false,
      isTemporarilyClosed: true,
      nextAvailableDate: new Date(NOW.getTime() + 86_400_000),
      nextAvailableTimeSlot: "5pm - 10pm",
    });
    expect(syncedFlags()).toEqual([{ storeId: "PUNE0042", isOnline: false }]);
  });

  it("warns while online without services, and refuses to save", async () => {
    const { onStatusChanged, navigator } = renderToggle(status({}));
    openSheet();
    fireEvent.click(screen.getByRole("radio", { name: /^Online/ }));
    // No warning yet, since washing is on by default. Unticking it next leaves no service set to
    // true, and the warning appears.
    expect(screen.queryByText("Select 1+ service to go online")).toBeNull();
    fireEvent.click(screen.getByRole("checkbox", { name: "Washing" }));
    expect(screen.getByText("Select 1+ service to go online")).toBeTruthy();
    await save();
    expect(navigator.currentSnackBar).toMatchObject({
      message: "⚠️ Please select at least one service to go online",
      backgroundColor: 0xffff9800,
      durationMs: 4000,
    });
    // The refused save neither hands on a record nor closes the sheet.
    expect(onStatusChanged).not.toHaveBeenCalled();
    expect(screen.getByText("Store Status")).toBeTruthy();
  });

  it("edits services and reach in the record it hands on, and discards edits on close", async () => {
    const { onStatusChanged } = renderToggle(status({ isOnline: true, radiusMultiplier: 2 }));
    openSheet();
    expect(screen.getByRole("button", { name: /Double/, pressed: true })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /Extended/ }));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => {
      expect(screen.queryByText("Store Status")).toBeNull();
    });
    openSheet();
    // Double is pressed again although Extended was chosen before closing: the reopened sheet
    // starts from the unchanged currentStatus.
    expect(screen.getByRole("button", { name: /Double/, pressed: true })).toBeTruthy();
    // Clicking the label goes through the row's handler, while the next line uses the checkbox
    // itself, so both ways of toggling are covered.
    fireEvent.click(screen.getByText("Shoe Cleaning"));
    fireEvent.click(screen.getByRole("checkbox", { name: "Washing" }));
    fireEvent.click(screen.getByRole("button", { name: /City-wide/ }));
    await save();
    await waitFor(() => {
      expect(onStatusChanged).toHaveBeenCalledTimes(1);
    });
    expect(onStatusChanged.mock.calls[0]?.[0]).toMatchObject({
      servicesOnline: { washing: false, ironing: false, shoe_cleaning: true },
      radiusMultiplier: 3,
    });
    // The store was online before and after, so changed services and reach alone send no sync.
    expect(syncedFlags()).toEqual([]);
  });

  it("goes online through the store status batch of its receiver", async () => {
    await test.cloud.auth.createUser({ uid: UID });
    test.cloud.auth.signInAs(UID);
    // The document id "store-1" and the storeId field "PUNE0042" differ on purpose of the checks:
    // the receiver writes by the former, the driver sync sends the latter.
    test.cloud.engine.load([
      ["stores/store-1", { storeId: "PUNE0042", isOnline: false, isTemporarilyClosed: true, servicesOnline: { washing: true } }],
      ["operators/" + UID, { storeId: "store-1", isOnline: false }],
    ]);
    const service = new EnhancedOperatorService();
    // Adapts the saved record to the service's argument list, so the test runs from the tap to the
    // stored documents.
    const receive = (saved: StoreStatus): Promise<void> =>
      service.updateStoreStatus(saved.isOnline, saved.isTemporarilyClosed, saved.isOnline ? "online" : "autopilot", UID, saved.servicesOnline, "store-1");
    const current = StoreStatus.fromMap(test.cloud.engine.read("stores/store-1").record?.data ?? {});
    renderToggle(current, vi.fn(receive));
    openSheet();
    fireEvent.click(screen.getByRole("radio", { name: /^Online/ }));
    await save();
    // The sheet closes without waiting for its receiver, so the test polls the operator's document
    // until the write has arrived.
    await waitFor(() => {
      expect(test.cloud.engine.read("operators/" + UID).record?.data.isOnline).toBe(true);
    });
    expect(test.cloud.engine.read("stores/store-1").record?.data).toMatchObject({
      isOnline: true,
      isTemporarilyClosed: false,
      force_offline: false,
      operationalStatus: "online",
      servicesOnline: { washing: true },
    });
    expect(syncedFlags()).toEqual([{ storeId: "PUNE0042", isOnline: true }]);
  });
});
