// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform } from "../../platform/test_platform";
import { parseTimeText, PreferredTimeWidget, type PreferredTimeWidgetProps } from "./preferred_time_widget";
import { renderWidget } from "../../testing/screen_harness";

/**
 * Must name the same day as the clock set in beforeEach, where month index 2 is March. The 3rd is
 * a Monday, so the seven cards run to Sunday the 9th.
 */
const TODAY = "2025-03-03";

beforeEach(() => {
  // Faking Date alone leaves setTimeout and promises real, so rendering and event handling still
  // run normally. The clock has to be set before a test renders, because the widget reads the date
  // once when it mounts.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2025, 2, 3, 15, 30));
  installTestPlatform();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Later spreads win: `extra` beats `props`, which beats the defaults. A rerender starts again from
 * the original `props`, so a value is withdrawn only by passing an explicit null, and extras from
 * an earlier rerender are not carried over.
 */
function picker(props: Partial<PreferredTimeWidgetProps> = {}) {
  const reports: [string, string][] = [];
  const element = (extra: Partial<PreferredTimeWidgetProps> = {}) => (
    <PreferredTimeWidget
      accentColor={0xff1e3a8a}
      onSelectionChanged={(date, timeText) => {
        reports.push([date, timeText]);
      }}
      {...props}
      {...extra}
    />
  );
  const rendered = renderWidget(element());
  const rerender = (extra: Partial<PreferredTimeWidgetProps>): void => {
    rendered.rerenderWidget(element(extra));
  };
  return { reports, rerender };
}

/** A period or window by its label, a day by its date ("2025-03-05"), which ends the day's name. */
function button(label: string): HTMLElement {
  // The comma and space before the date belong to the match. getByRole throws unless exactly one
  // button fits, so each lookup also checks that the label is unique.
  return screen.getByRole("button", { name: (name) => name === label || name.endsWith(`, ${label}`) });
}

function tap(label: string): void {
  fireEvent.click(button(label));
}

function markOf(label: string): string | null {
  return button(label).getAttribute("data-mark");
}

describe("PreferredTimeWidget", () => {
  it("reports nothing until a period is picked, then the period and its window", () => {
    const { reports } = picker();
    tap("2025-03-05");
    // A day without a period generates an empty time text, and the widget does not report that.
    // The date is kept and arrives with the first period.
    expect(reports).toEqual([]);
    tap("Afternoon");
    tap("2–3 PM");
    expect(reports).toEqual([
      ["2025-03-05", "Afternoon"],
      ["2025-03-05", "Afternoon · 2–3 PM"],
    ]);
    expect(screen.getByText("SPECIFIC WINDOW")).toBeTruthy();
    expect(screen.getByText("Selecting a slot will immediately notify the customer of your proposal.")).toBeTruthy();
  });

  it("clears the window when the selected period is tapped again", () => {
    const { reports } = picker({ initialDate: "2025-03-04", initialTimeText: "Morning · 9–10 AM" });
    expect(markOf("9–10 AM")).toBe("selected");
    tap("Morning");
    expect(reports).toEqual([["2025-03-04", "Morning"]]);
    // The window button is still on screen because the period stays Morning; just its mark falls
    // back.
    expect(markOf("9–10 AM")).toBe("plain");
  });

  it("marks the customer's period, and the window once the operator is in that period", () => {
    picker({ otherDate: TODAY, otherTimeText: "Morning · 9–10 AM" });
    expect(markOf("Morning")).toBe("customer");
    // No initial date was given, so the operator's date falls back to today, which is also the
    // customer's date.
    expect(markOf(TODAY)).toBe("agreed");
    // One tag sits on the day and one on the period. The windows are not rendered yet, as the
    // operator has no period.
    expect(screen.getAllByText("CUSTOMER")).toHaveLength(2);
    tap("Morning");
    expect(markOf("Morning")).toBe("agreed");
    expect(markOf("9–10 AM")).toBe("customer");
    tap("9–10 AM");
    expect(markOf("9–10 AM")).toBe("agreed");
  });

  it("shows seven days from today, months and weekdays in capitals", () => {
    picker();
    expect(screen.getAllByRole("button", { name: /, 2025-03-/ }).map((day) => day.getAttribute("aria-label"))).toEqual([
      "MAR 3 MON, 2025-03-03",
      "MAR 4 TUE, 2025-03-04",
      "MAR 5 WED, 2025-03-05",
      "MAR 6 THU, 2025-03-06",
      "MAR 7 FRI, 2025-03-07",
      "MAR 8 SAT, 2025-03-08",
      "MAR 9 SUN, 2025-03-09",
    ]);
    expect(screen.getAllByText("MAR")).toHaveLength(7);
    expect(screen.getByText("MON")).toBeTruthy();
    expect(screen.getByText("YOU")).toBeTruthy();
  });

  // The two rows differ in how they fail. "soon" does not parse and falls back to today;
  // "2025-03-10" parses but lies one day past the last card, so no card is pressed although that
  // date is still the one reported.
  it.each([
    ["a text that is no date", "soon", TODAY],
    ["a date a week ahead", "2025-03-10", null],
  ])("with %s as the initial date selects %s", (_case, initialDate, selected) => {
    const { reports } = picker({ initialDate });
    const selectedCards = screen.getAllByRole("button", { name: /, 2025-03-/ }).filter((day) => day.getAttribute("aria-pressed") === "true");
    expect(selectedCards.map((day) => day.getAttribute("aria-label")?.split(", ")[1])).toEqual(selected === null ? [] : [selected]);
    tap("Evening");
    expect(reports).toEqual([[selected ?? initialDate, "Evening"]]);
  });

  it("takes new set arguments and keeps its pick for absent ones", () => {
    const { rerender } = picker({ initialDate: "2025-03-04", initialTimeText: "Morning" });
    rerender({ initialDate: "2025-03-06", initialTimeText: "Evening · 6–7 PM" });
    expect(markOf("2025-03-06")).toBe("selected");
    expect(markOf("6–7 PM")).toBe("selected");
    // Going from a set value to null counts as a change of arguments, yet it must not wipe the
    // selection.
    rerender({ initialDate: null, initialTimeText: null });
    expect(markOf("2025-03-06")).toBe("selected");
    expect(markOf("Evening")).toBe("selected");
  });
});

describe("parseTimeText", () => {
  // The last row shows that the first separator alone splits the text; later ones stay in the
  // window.
  it.each([
    ["Morning", { period: "Morning", window: null }],
    ["Afternoon · 2–3 PM", { period: "Afternoon", window: "2–3 PM" }],
    ["Late · a · b", { period: "Late", window: "a · b" }],
  ])("%j", (text, pick) => {
    expect(parseTimeText(text)).toEqual(pick);
  });
});
