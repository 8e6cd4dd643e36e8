/** Renders a widget as the app does: theme, navigator context, and the navigator's overlays and message bar. */
import { ThemeProvider } from "@mui/material/styles";
import { render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppTheme } from "../../core/theme/app_theme";
import { createNavigator, type NavigatorController } from "../navigation/navigator";
import { NavigatorContext } from "../navigation/navigator_context";
import { NavigatorHost } from "../navigation/navigator_host";

export interface RenderedWidget extends RenderResult {
  readonly navigator: NavigatorController;
  /** Renders the widget again with new properties, keeping its state. */
  readonly rerenderWidget: (ui: ReactNode) => void;
}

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
