// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform, type TestPlatform } from "../../platform/test_platform";
import { SmartOrderFilters, orderFilterLabels, type SmartOrderFiltersProps } from "./smart_order_filters";
import { renderWidget } from "../../testing/screen_harness";

/**
 * Assigned anew before each test, so the haptics check reads the platform that its own test
 * installed.
 */
let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
});

afterEach(() => {
  cleanup();
});

/**
 * Gives valid props with fresh mocks on each call. Overrides are spread last and win, so a test
 * that inspects a callback passes in its own mock.
 */
function props(overrides: Partial<SmartOrderFiltersProps> = {}): SmartOrderFiltersProps {
  return {
    selectedFilter: "New",
    selectedSlot: "All Slots",
    showImportantOnly: false,
    importantCount: 0,
    onFilterChanged: vi.fn(),
    onSlotChanged: vi.fn(),
    onImportantToggled: vi.fn(),
    ...overrides,
  };
}

/**
 * Reads the selection from `aria-selected`, as assistive technology would, rather than from
 * colours. It returns an empty list when no chip is selected.
 */
function selectedChips(): string[] {
  return screen
    .getAllByRole("tab")
    .filter((chip) => chip.getAttribute("aria-selected") === "true")
    .map((chip) => chip.textContent);
}

describe("SmartOrderFilters", () => {
  it("shows the ten chips in order and reports every tap, the selected chip's too", () => {
    const onFilterChanged = vi.fn();
    renderWidget(<SmartOrderFilters {...props({ onFilterChanged })} />);
    expect(screen.getAllByRole("tab").map((chip) => chip.textContent)).toEqual(orderFilterLabels);
    expect(selectedChips()).toEqual(["New"]);
    fireEvent.click(screen.getByRole("tab", { name: "New" }));
    fireEvent.click(screen.getByRole("tab", { name: "Out for Delivery" }));
    // "New" is already selected, yet its tap is reported; the row doesn't filter out repeated
    // choices.
    expect(onFilterChanged.mock.calls).toEqual([["New"], ["Out for Delivery"]]);
    expect(test.device.callsTo("haptics", "selectionClick")).toHaveLength(2);
  });

  it("selects no chip for a label outside the row", () => {
    // "Sorting" equals none of the labels, and selection is plain string equality with no fallback
    // chip.
    renderWidget(<SmartOrderFilters {...props({ selectedFilter: "Sorting" })} />);
    expect(selectedChips()).toEqual([]);
  });

  it("reports a chosen slot, and nothing when the menu closes without a choice", () => {
    const onSlotChanged = vi.fn();
    renderWidget(<SmartOrderFilters {...props({ onSlotChanged })} />);
    fireEvent.click(screen.getByRole("button", { name: /^Slot: / }));
    // The menu is rendered outside the component's own container, so the query goes through
    // `screen` and then narrows to the listbox.
    const entries = within(screen.getByRole("listbox")).getAllByRole("option");
    expect(entries.map((entry) => entry.textContent)).toEqual([
      "All Slots",
      "Morning Pickup (Today)",
      "Evening Pickup (Today)",
      "Morning Delivery (Today)",
      "Evening Delivery (Today)",
    ]);
    fireEvent.click(screen.getByRole("option", { name: "Evening Pickup (Today)" }));
    fireEvent.click(screen.getByRole("button", { name: /^Slot: / }));
    fireEvent.keyDown(screen.getByRole("listbox"), { key: "Escape" });
    // One recorded call after two openings shows that Escape closed the menu without reporting a
    // slot.
    expect(onSlotChanged.mock.calls).toEqual([["Evening Pickup (Today)"]]);
  });

  it("passes the opposite of the state it was built with", () => {
    const onImportantToggled = vi.fn();
    const { rerenderWidget } = renderWidget(<SmartOrderFilters {...props({ onImportantToggled })} />);
    const important = (): HTMLElement => screen.getByRole("button", { name: /IMPORTANT/ });
    fireEvent.click(important());
    // The props haven't changed since the first click, so this one reports true again: the button
    // keeps no state of its own.
    fireEvent.click(important());
    rerenderWidget(<SmartOrderFilters {...props({ onImportantToggled, showImportantOnly: true })} />);
    expect(important().getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(important());
    // The same mock is passed to the second render, so the calls of both renders add up in one
    // list.
    expect(onImportantToggled.mock.calls).toEqual([[true], [true], [false]]);
  });

  // The rows 99 and 100 sit on either side of the limit, and 0 stands for the hidden badge.
  it.each([
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("shows %i important orders as the badge %s", (importantCount, badge) => {
    const { container } = renderWidget(<SmartOrderFilters {...props({ importantCount })} />);
    // MUI keeps a hidden badge in the DOM with an invisible class, so the selector has to exclude
    // it; no match then becomes null.
    const shown = container.querySelector(".MuiBadge-badge:not(.MuiBadge-invisible)");
    expect(shown?.textContent ?? null).toBe(badge);
  });
});
