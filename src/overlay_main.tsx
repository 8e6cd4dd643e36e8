import "./core/theme/fonts";
import { CssBaseline, GlobalStyles, ThemeProvider } from "@mui/material";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppTheme } from "./core/theme/app_theme";
import { buildBrowserPlatform } from "./platform/build_platform";
import { installPlatform } from "./platform/platform";
import { SystemOverlayWidget } from "./ui/widgets/overlay/system_overlay_widget";

// The overlay window's own page: its overlay port talks to the app and closes this window.
installPlatform(await buildBrowserPlatform({ inOverlayWindow: true }));
document.title = "";

const root = document.getElementById("root");
if (root === null) throw new Error("The page has no #root element");
createRoot(root).render(
  <StrictMode>
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <GlobalStyles styles={{ body: { background: "#0f172a" } }} />
      <SystemOverlayWidget />
    </ThemeProvider>
  </StrictMode>,
);
