import "../core/theme/fonts";
import { StrictMode, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { AppStyleRoot } from "../core/theme/app_style_root";
import { AppTheme } from "../core/theme/app_theme";

/** Renders a page's content into its #root element, in strict mode, under the app's theme and base styles. */
export function renderPage(content: ReactNode): void {
  const root = document.getElementById("root");
  if (root === null) throw new Error("The page has no #root element");
  createRoot(root).render(
    <StrictMode>
      <AppStyleRoot theme={AppTheme.lightTheme}>{content}</AppStyleRoot>
    </StrictMode>,
  );
}
