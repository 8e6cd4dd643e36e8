/** Renders a screen as the app shows it: pushed on the navigator, under the theme and the app-wide holders. */
import { ThemeProvider } from "@mui/material/styles";
import { render, type RenderResult } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { AppTheme } from "../../../core/theme/app_theme";
import { registerAppHolders } from "../../../providers/app_holders";
import { createHolderRegistry, HoldersProvider, type HolderRegistry } from "../../../providers/holder_registry";
import { createNavigator, type NavigatorController } from "../../navigation/navigator";
import { NavigatorHost } from "../../navigation/navigator_host";

export interface RenderedScreen extends RenderResult {
  readonly navigator: NavigatorController;
  readonly registry: HolderRegistry;
  /** The text of the message bar shown now, if any. */
  readonly message: () => string | undefined;
  /** Unmounts and disposes the holders. */
  readonly dispose: () => void;
}

export function renderScreen(screen: ReactNode): RenderedScreen {
  const registry = createHolderRegistry();
  registerAppHolders(registry);
  const navigator = createNavigator({}, { element: <p>home page</p>, name: "/" });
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
  return {
    ...result,
    navigator,
    registry,
    message: () => {
      const shown = navigator.currentSnackBar?.message;
      return typeof shown === "string" ? shown : undefined;
    },
    dispose: () => {
      result.unmount();
      navigator.dispose();
      registry.dispose();
    },
  };
}
