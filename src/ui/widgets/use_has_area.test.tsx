// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { useRef, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useHasArea } from "./use_has_area";

/** Size reports the test sends by hand, as the browser does when a box is hidden or shown. */
class ReportedSizes {
  /**
   * Static, so that the test can reach the observer which the hook creates inside the component.
   */
  static observers: ReportedSizes[] = [];
  disconnected = false;

  constructor(private readonly report: () => void) {
    ReportedSizes.observers.push(this);
  }

  /**
   * Sends nothing: the hook measures once by itself before it starts observing.
   */
  observe(): void {}

  disconnect(): void {
    this.disconnected = true;
  }

  static resize(element: HTMLElement, width: number, height: number): void {
    // jsdom does no layout, so both sizes are 0 until defined here; `configurable` lets a later
    // resize define them again.
    Object.defineProperty(element, "clientWidth", { configurable: true, value: width });
    Object.defineProperty(element, "clientHeight", { configurable: true, value: height });
    // A report sets state in the hook, so act renders the result before the test reads the text.
    act(() => {
      for (const observer of ReportedSizes.observers) observer.report();
    });
  }
}

function Chart(): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const shown = useHasArea(box);
  return <div ref={box} data-testid="box">{shown && "drawn"}</div>;
}

describe("useHasArea", () => {
  beforeEach(() => {
    ReportedSizes.observers = [];
    // Must stand before the render, as the hook looks for the global when its effect runs.
    vi.stubGlobal("ResizeObserver", ReportedSizes);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("draws only while the box has an area: not in a hidden tab, again once shown, not after it is hidden again", () => {
    const { unmount } = render(<Chart />);
    const box = screen.getByTestId("box");
    expect(box.textContent).toBe("");

    ReportedSizes.resize(box, 412, 250);
    expect(box.textContent).toBe("drawn");
    // One empty side is enough: 412 > 0 holds, 0 > 0 does not.
    ReportedSizes.resize(box, 412, 0);
    expect(box.textContent).toBe("");

    unmount();
    expect(ReportedSizes.observers.every((observer) => observer.disconnected)).toBe(true);
  });
});
