import "../core/theme/fonts";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { StrictMode, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { AppTheme } from "../core/theme/app_theme";

/** Renders a page's content into its #root element, in strict mode, under the app's theme and base styles. */
export function renderPage(content: ReactNode): void {
  const root = document.getElementById("root");
  if (root === null) throw new Error("The page has no #root element");
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <CssBaseline />
        {content}
      </ThemeProvider>
    </StrictMode>,
  );
}
