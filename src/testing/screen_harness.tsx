/**
 * Renders widgets and screens in tests as the app shows them, and the set-up that screen tests share:
 * fake timers from a fixed moment, a fresh in-process platform, and the screens disposed afterwards.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, type RenderResult } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { vi } from "vitest";
import { AppTheme } from "../core/theme/app_theme";
import { installTestPlatform, type TestPlatform } from "../platform/test_platform";
import { registerAppHolders } from "../providers/app_holders";
import { createHolderRegistry, HoldersProvider, type HolderRegistry } from "../providers/holder_registry";
import { createNavigator, type NavigatorController, type RouteTable } from "../ui/navigation/navigator";
import { NavigatorContext } from "../ui/navigation/navigator_context";
import { NavigatorHost, navigatorOverlays } from "../ui/navigation/navigator_host";

// Tests see a dialog or a message bar in the same step that opens it, as the app does once loaded.
await navigatorOverlays.load();

export interface RenderedWidget extends RenderResult {
  readonly navigator: NavigatorController;
  /** Renders the widget again with new properties, keeping its state. */
  readonly rerenderWidget: (ui: ReactNode) => void;
}

/** Renders a widget as the app does: theme, navigator context, and the navigator's overlays and message bar. */
export function renderWidget(ui: ReactNode): RenderedWidget {
  // The page under the widget's sheets and dialogs, so that they can be closed.
  const navigator = createNavigator({}, { element: null, name: "/" });
  const theme = AppTheme.lightTheme;
  const tree = (widget: ReactNode): ReactNode => (
    <ThemeProvider theme={theme}>
      <NavigatorContext value={navigator}>{widget}</NavigatorContext>
      <NavigatorHost controller={navigator} />
    </ThemeProvider>
  );
  const result = render(tree(ui));
  return {
    ...result,
    navigator,
    rerenderWidget: (next) => {
      result.rerender(tree(next));
    },
  };
}

export interface RenderedScreen extends RenderResult {
  readonly navigator: NavigatorController;
  readonly registry: HolderRegistry;
  /** The text of the message bar shown now, if any. */
  readonly message: () => string | undefined;
  /** Unmounts and disposes the holders; `endScreenTest` does it for every screen not yet disposed. */
  readonly dispose: () => void;
}

const shownScreens = new Set<RenderedScreen>();

/**
 * Renders a screen as the app shows it: pushed on the navigator (with the named `routes`), under the
 * theme and the app-wide holders.
 */
export function renderScreen(screen: ReactNode, routes: RouteTable = {}): RenderedScreen {
  const registry = createHolderRegistry();
  registerAppHolders(registry);
  const navigator = createNavigator(routes, { element: <p>home page</p>, name: "/" });
  void navigator.push({ element: screen });
  const result = render(
    <StrictMode>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <HoldersProvider registry={registry}>
          <NavigatorHost controller={navigator} />
        </HoldersProvider>
      </ThemeProvider>
    </StrictMode>,
  );
  const rendered: RenderedScreen = {
    ...result,
    navigator,
    registry,
    message: () => {
      const shown = navigator.currentSnackBar?.message;
      return typeof shown === "string" ? shown : undefined;
    },
    dispose: () => {
      if (!shownScreens.delete(rendered)) return;
      result.unmount();
      navigator.dispose();
      registry.dispose();
    },
  };
  shownScreens.add(rendered);
  return rendered;
}

/** The moment screen tests start at unless they name another: 10 June 2025, 09:00 local time. */
export const SCREEN_TEST_NOW = new Date(2025, 5, 10, 9, 0, 0);

/** Fakes the timers from `now` and installs a fresh in-process platform; `endScreenTest` undoes it. */
export function startScreenTest(now: Date = SCREEN_TEST_NOW): TestPlatform {
  vi.useFakeTimers({ now });
  return installTestPlatform();
}

/** Disposes the screens rendered in the test, unmounts what is left and makes the timers real again. */
export function endScreenTest(): void {
  for (const shown of [...shownScreens]) shown.dispose();
  cleanup();
  vi.useRealTimers();
}

/** Runs the fake timers `ms` ahead (none: only what is due now) inside `act`. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
