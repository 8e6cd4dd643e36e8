// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { endScreenTest, settle, startScreenTest } from "../../../testing/screen_harness";
import { BRANDING_DURATION_MS, BrandingLoaderScreen } from "./branding_loader_screen";

// Checks the splash's timing on the harness clock, where settle moves time forward by the given
// milliseconds. The tests cover the exact moment of the callback, removal before it, and a
// callback swapped while the timer runs.
beforeEach(() => {
  startScreenTest();
});

afterEach(() => {
  endScreenTest();
});

describe("BrandingLoaderScreen", () => {
  it("calls back once after 3 s", async () => {
    const onComplete = vi.fn<() => void>();
    // In development, strict mode runs effects, cleans them up and runs them again. A first timer
    // left uncleared would make a second call, which the count below would catch.
    render(
      <StrictMode>
        <BrandingLoaderScreen onComplete={onComplete} />
      </StrictMode>,
    );
    expect(screen.getByRole("heading", { name: /NORVALEN\s+OPERATOR/ })).toBeDefined();
    // Stops at 2999 ms, so the single millisecond that follows pins the boundary from both sides.
    await settle(BRANDING_DURATION_MS - 1);
    expect(onComplete).not.toHaveBeenCalled();
    await settle(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    await settle(BRANDING_DURATION_MS);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("never calls back once removed before 3 s", async () => {
    const onComplete = vi.fn<() => void>();
    const { unmount } = render(<BrandingLoaderScreen onComplete={onComplete} />);
    await settle(BRANDING_DURATION_MS - 1);
    unmount();
    await settle(BRANDING_DURATION_MS);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("keeps its timer when rebuilt and runs the latest callback", async () => {
    const first = vi.fn<() => void>();
    const latest = vi.fn<() => void>();
    const { rerender } = render(<BrandingLoaderScreen onComplete={first} />);
    await settle(2000);
    rerender(<BrandingLoaderScreen onComplete={latest} />);
    // 2000 + 1000 ms reaches 3000 in total. A timer restarted by the rebuild would not fire until
    // 5000, and the last check would fail.
    await settle(1000);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
