// @vitest-environment jsdom
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PremiumProgressBar, progressFraction, shimmerLeft } from "./premium_progress_bar";
import { renderWidget } from "../../testing/screen_harness";

// Unmounts the rendered bar, so a later query can't find a previous test's elements.
afterEach(() => {
  cleanup();
});

describe("PremiumProgressBar", () => {
  it("labels step 4 of 5 and fills four fifths of the track", () => {
    renderWidget(<PremiumProgressBar currentStep={4} totalSteps={5} />);
    expect(screen.getByText("STEP 4")).toBeTruthy();
    expect(screen.getByText("OF 5")).toBeTruthy();
    // jsdom does no layout, so this reads the declared percentage: 4 / 5 gives 80%.
    expect(getComputedStyle(screen.getByTestId("progress-fill")).width).toBe("80%");
  });

  it("keeps the fill within the track and sweeps the band from left of the fill to past it", () => {
    // 7 of 5 is capped at 1, and a total of 0 returns 0 instead of dividing.
    expect([progressFraction(4, 5), progressFraction(7, 5), progressFraction(1, 0)]).toEqual([0.8, 1, 0]);
    // 0.6 × (−1.5 + 1) / 2 = −0.15.
    expect(shimmerLeft(-1.5)).toBeCloseTo(-0.15);
    // 0.6 × 2.5 / 2 = 0.75; adding the band's 0.4 puts its right edge at 1.15.
    expect(shimmerLeft(1.5)).toBeCloseTo(0.75);
  });
});
