// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyScreens } from "../screens/lazy_screens";
import { lazyScreen } from "./lazy_screen";
import { installScreens } from "./screen_registry";
import { usePreloadScreens } from "./use_preload_screens";

// The installed table is module state, so a table put in by one test would still stand in the
// next; the real one goes back here.
afterEach(() => {
  cleanup();
  installScreens(lazyScreens);
});

function Settings() {
  return <p>Settings</p>;
}

function Opener() {
  usePreloadScreens("StoreSettingsScreen");
  return null;
}

describe("usePreloadScreens", () => {
  it("loads the screen's code once when the page mounts, so that it then shows in its first frame", async () => {
    const load = vi.fn(() => Promise.resolve(Settings));
    const StoreSettingsScreen = lazyScreen(load);
    installScreens({ ...lazyScreens, StoreSettingsScreen });
    // StrictMode runs the mount effect twice, so the preload is asked for twice; the single call
    // counted below shows that both share one load.
    await act(async () => {
      render(
        <StrictMode>
          <Opener />
        </StrictMode>,
      );
      await Promise.resolve();
    });
    expect(load).toHaveBeenCalledTimes(1);
    // Read with a synchronous query, so a first frame without the loaded code would fail.
    render(<StoreSettingsScreen />);
    expect(screen.getByText("Settings")).toBeTruthy();
  });
});
