/*
 * Pins down how `ChangeNotifier` treats its listeners: duplicates, changes to the list while it is
 * being notified, listeners that throw, and use after dispose. Each test builds its own notifier,
 * so no registrations carry over.
 */
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "./change_notifier";

describe("ChangeNotifier", () => {
  it("calls each registration once per notification and counts the changes", () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    // The same function registered twice counts as two registrations, so one notification calls it
    // twice while the version grows by just 1.
    notifier.addListener(listener);
    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(notifier.changeVersion).toBe(1);

    // Takes away one of the two registrations; the next notification adds one call to the earlier
    // two, which makes 3.
    notifier.removeListener(listener);
    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it("does not call a listener removed during the notification, nor one added during it", () => {
    const notifier = new ChangeNotifier();
    const late = vi.fn();
    const removed = vi.fn();
    // Registered first, so it runs before `removed` has had its turn and can still prevent that
    // call.
    notifier.addListener(() => {
      notifier.removeListener(removed);
      notifier.addListener(late);
    });
    notifier.addListener(removed);
    notifier.notifyListeners();
    expect(removed).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  it("keeps notifying the others when a listener throws", () => {
    const notifier = new ChangeNotifier();
    // The mock keeps the expected error out of the test output and counts the reports.
    const report = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error("boom");
    });
    notifier.addListener(after);
    notifier.notifyListeners();
    expect(after).toHaveBeenCalledOnce();
    expect(report).toHaveBeenCalledOnce();
  });

  it("after dispose: adding throws, notifying and removing do nothing", () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.notifyListeners();
    notifier.removeListener(listener);
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.hasListeners).toBe(false);
    expect(() => {
      notifier.addListener(listener);
    }).toThrow(/used after being disposed/);
  });
});
